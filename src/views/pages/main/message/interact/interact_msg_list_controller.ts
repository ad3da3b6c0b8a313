import type { Dynamic } from '../../../../../bean/dynamic';
import type { SystemMsg } from '../../../../../bean/system_msg';
import type { KResult } from '../../../../../net/api/k_result';
import type { PageResp } from '../../../../../net/api/page_resp';
import { Loading } from '../../../../components/loading';
import { NoticeListController } from '../notice_list_controller';
import type { NoticeNav } from '../notice_rows';

/** What the interaction list needs of `SystemProvider`. */
export interface InteractMsgProvider {
  interactMsgList(pageNum: number): Promise<KResult<PageResp<SystemMsg>>>;
  interactMsgRead(): Promise<KResult<unknown>>;
}

/** What it needs of `DynamicProvider`. */
export interface DynamicDetailProvider {
  detail(dynamicId: string | null): Promise<KResult<Dynamic>>;
}

export class InteractMsgListController extends NoticeListController {
  private readonly dynamicProvider: DynamicDetailProvider;
  private fetching = false;

  constructor({ systemProvider, dynamicProvider, nav }: { systemProvider: InteractMsgProvider; dynamicProvider: DynamicDetailProvider; nav: NoticeNav }) {
    super({ list: (n) => systemProvider.interactMsgList(n), read: () => systemProvider.interactMsgRead() }, nav);
    this.dynamicProvider = dynamicProvider;
  }

  /**
   * The button of a notice about a dynamic: fetches the post under the
   * loading overlay and opens it; a failure only hides the overlay.
   */
  async openDynamic(msg: SystemMsg): Promise<void> {
    // the overlay is modal, but a second tap may land before it is drawn
    if (this.fetching) return;
    this.fetching = true;
    void Loading.show();
    try {
      const res = await this.dynamicProvider.detail(msg.dynamicId);
      await Loading.dismiss();
      if (res.isOk && res.data) this.nav.openDynamic(res.data);
    } finally {
      this.fetching = false;
    }
  }
}
