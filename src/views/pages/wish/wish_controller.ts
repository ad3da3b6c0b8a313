// Everybody's wishes, page by page, for the wish plaza.
import { runInAction } from 'mobx';

import type { WishInfo } from '../../../bean/wish_info';
import type { TorviaProvider } from '../../../net/provider/torvia_provider';
import { ListController, type PageResult } from '../../components/list_controller';

export class WishController extends ListController<WishInfo> {
  constructor(private readonly torvia: Pick<TorviaProvider, 'wishList'>) {
    super();
  }

  override onInit(): void {
    runInAction(() => {
      // an empty page never turns the plaza to the empty state
      this.keepPagingWhenEmpty = true;
    });
  }

  loadPage(): Promise<PageResult<WishInfo>> {
    return this.torvia.wishList(this.pageNum);
  }
}
