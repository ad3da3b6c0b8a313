// The signed-in user's own wishes, page by page, with the owner's two
// actions: confirming who fulfilled a wish, and removing one.
import { runInAction } from 'mobx';

import type { User } from '../../../../bean/user';
import type { WishInfo } from '../../../../bean/wish_info';
import type { KResult } from '../../../../net/api/k_result';
import type { TorviaProvider } from '../../../../net/provider/torvia_provider';
import { ListController, type PageResult } from '../../../components/list_controller';

export class WishLogController extends ListController<WishInfo> {
  constructor(private readonly torvia: Pick<TorviaProvider, 'wishOwnerList' | 'wishFinish' | 'wishCancel'>) {
    super();
  }

  loadPage(): Promise<PageResult<WishInfo>> {
    return this.torvia.wishOwnerList(this.pageNum);
  }

  /** The chosen helper fulfilled the wish: on success the card shows that user alone. */
  async finish(user: User, wish: WishInfo): Promise<KResult<unknown>> {
    const res = await this.torvia.wishFinish(user.id ?? '', wish.wishId ?? '');
    if (res.isOk) {
      runInAction(() => {
        wish.finishUsers = [user];
        wish.wishStatus = '0';
        this.items = this.items.slice();
        this.update();
      });
    }
    return res;
  }

  /** Removes the wish; on success its card goes (the empty state after the last). */
  async remove(wish: WishInfo): Promise<KResult<unknown>> {
    const res = await this.torvia.wishCancel(wish.wishId ?? '');
    if (res.isOk) {
      runInAction(() => {
        this.items = this.items.filter((w) => w !== wish);
        this.refreshLocalList();
      });
    }
    return res;
  }
}
