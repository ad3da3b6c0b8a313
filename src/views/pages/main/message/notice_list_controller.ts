// The paged list of one kind of notice. Opening the list marks its kind read
// on the server, once per opening.
import type { SystemMsg } from '../../../../bean/system_msg';
import type { KResult } from '../../../../net/api/k_result';
import { ListController, type PageResult } from '../../../components/list_controller';
import { senderToOpen, type NoticeNav, type NoticeSource } from './notice_rows';

export abstract class NoticeListController extends ListController<SystemMsg> {
  constructor(
    private readonly source: NoticeSource,
    protected readonly nav: NoticeNav,
  ) {
    super();
  }

  override onInit(): void {
    super.onInit();
    // nobody waits for it; a failure is not repeated until the next opening
    void this.readMsg();
  }

  loadPage(): Promise<PageResult<SystemMsg>> {
    return this.source.list(this.pageNum);
  }

  readMsg(): Promise<KResult<unknown>> {
    return this.source.read();
  }

  /** A tap on the row: the sender's person page, except for service accounts. */
  openSender(msg: SystemMsg): void {
    const id = senderToOpen(msg);
    if (id !== null) this.nav.openPerson(id);
  }
}
