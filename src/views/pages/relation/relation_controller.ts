// One controller for the four relation lists: the page of its query, and the
// unblock and unfollow that take a row out.
import { runInAction } from 'mobx';

import type { User } from '../../../bean/user';
import { KResult } from '../../../net/api/k_result';
import { PageResp } from '../../../net/api/page_resp';
import type { UserProvider } from '../../../net/provider/user_provider';
import { ListController, type PageResult } from '../../components/list_controller';
import { kRelationSpecs, nextPageAfterRemoval, unlisted, type RelationKind, type RelationSpec } from './relation_rules';

export type RelationUserProvider = Pick<UserProvider, 'blackList' | 'myFans' | 'myFollow' | 'lookMe' | 'pullBlackList' | 'cancelFollow'>;

export class RelationListController extends ListController<User> {
  readonly spec: RelationSpec;

  constructor(
    readonly kind: RelationKind,
    private readonly userProvider: RelationUserProvider,
  ) {
    super();
    this.spec = kRelationSpecs[kind];
  }

  async loadPage(): Promise<PageResult<User>> {
    const pageNum = this.pageNum;
    const res = await this.userProvider[this.spec.query](pageNum);
    if (!res.isOk || pageNum === 1 || !res.data) return res;
    // a page asked again after a removal repeats rows already shown
    const data = res.data;
    return new KResult(res.retCode, res.retMsg, new PageResp(data.isLastPage, unlisted(this.items, data.list)));
  }

  /** Unblocks the user; on success every row of the user goes. */
  async pullBlackList(userId: string): Promise<KResult<unknown>> {
    const res = await this.userProvider.pullBlackList(userId);
    if (res.isOk) this.removeRows(userId);
    return res;
  }

  /** Unfollows the user; on success the row goes. */
  async cancelFollow(user: User): Promise<KResult<unknown>> {
    const res = await this.userProvider.cancelFollow(user.id ?? '');
    if (res.isOk) this.removeRows(user.id);
    return res;
  }

  private removeRows(userId: string | null): void {
    runInAction(() => {
      this.items = this.items.filter((u) => u.id !== userId);
      this.pageNum = nextPageAfterRemoval(this.items.length, this.pageSize);
      this.refreshLocalList();
    });
  }
}
