/*
 * Adapts the system notice calls to the shared notice list, which does the loading and reading
 * through the two functions handed to it. The profile button and the row taps leave through the
 * same `nav`, so this controller knows no routes itself.
 */
import type { SystemMsg } from '../../../../../bean/system_msg';
import type { KResult } from '../../../../../net/api/k_result';
import type { PageResp } from '../../../../../net/api/page_resp';
import { NoticeListController } from '../notice_list_controller';
import type { NoticeNav } from '../notice_rows';

/** What the system list needs of `SystemProvider`. */
export interface SystemMsgProvider {
  systemMsgList(pageNum: number): Promise<KResult<PageResp<SystemMsg>>>;
  systemMsgRead(): Promise<KResult<unknown>>;
}

export class SystemMsgListController extends NoticeListController {
  constructor({ systemProvider, nav }: { systemProvider: SystemMsgProvider; nav: NoticeNav }) {
    // The arrows call the methods on `systemProvider` itself; passing the bare methods would lose
    // their `this`.
    super({ list: (n) => systemProvider.systemMsgList(n), read: () => systemProvider.systemMsgRead() }, nav);
  }

  /** The button of a notice about the user's profile. */
  openModify(): void {
    this.nav.openProfile();
  }
}
