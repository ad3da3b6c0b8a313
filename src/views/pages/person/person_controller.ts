// One person page's state: the user shown and the paged list of that user's
// posts, with the follow toggle and the block behind the page's buttons.
import { makeObservable, observable, runInAction } from 'mobx';

import type { Dynamic } from '../../../bean/dynamic';
import type { User } from '../../../bean/user';
import { KResult } from '../../../net/api/k_result';
import type { DynamicProvider } from '../../../net/provider/dynamic_provider';
import type { UserProvider } from '../../../net/provider/user_provider';
import { ListController, type PageResult } from '../../components/list_controller';
import { ViewState } from '../../components/view_state';

export interface PersonControllerDeps {
  userProvider: Pick<UserProvider, 'queryUser' | 'follow' | 'cancelFollow' | 'pushBlackList'>;
  dynamicProvider: Pick<DynamicProvider, 'userDynamics'>;
}

export class PersonController extends ListController<Dynamic> {
  /** the record shown; replaced by every successful user query, never cleared */
  user: User | null;

  constructor(
    readonly userId: string,
    user: User | null | undefined,
    private readonly deps: PersonControllerDeps,
  ) {
    super();
    this.user = user ?? null;
    // no posts is not an empty page: the profile stays with its own note
    this.keepPagingWhenEmpty = true;
    makeObservable(this, { user: observable.ref });
  }

  override onInit(): void {
    super.onInit();
    void this.load();
  }

  /** A post read again: it takes the place of the post with its id. */
  replaceDynamic(fresh: Dynamic): void {
    runInAction(() => {
      this.items = this.items.map((d) => (d.id !== null && d.id === fresh.id ? fresh : d));
    });
    this.update();
  }

  /** The loading state only while no record is held; otherwise the held record stays drawn. */
  override load(_options: { showLoading?: boolean } = {}): Promise<void> {
    return super.load({ showLoading: this.user === null });
  }

  /** Page 1 asks the user first and stops when that fails; further pages ask the posts only. */
  async loadPage(): Promise<PageResult<Dynamic>> {
    const pageNum = this.pageNum;
    if (pageNum === 1) {
      const res = await this.loadUserInfo();
      if (!res.isOk) return new KResult<Dynamic[]>(res.retCode, res.retMsg);
    }
    return this.deps.dynamicProvider.userDynamics(this.userId, { pageNum, pageSize: this.pageSize });
  }

  async loadUserInfo(): Promise<KResult<User>> {
    const res = await this.deps.userProvider.queryUser(this.userId);
    if (res.isOk && res.data) {
      const fresh = res.data;
      runInAction(() => {
        this.user = fresh;
      });
      this.update();
    } else {
      this.upViewState(ViewState.error(res.retCode, res.retMsg));
    }
    return res;
  }

  /** Follows or unfollows (an absent flag counts as not followed), then reads the user again; a failure changes nothing. */
  async changeFollow(): Promise<void> {
    const id = this.user?.id ?? this.userId;
    const res = this.user?.follow === true ? await this.deps.userProvider.cancelFollow(id) : await this.deps.userProvider.follow(id);
    if (!res.isOk) return;
    await this.loadUserInfo();
  }

  pushBlackList(): Promise<KResult<unknown>> {
    return this.deps.userProvider.pushBlackList(this.user?.id ?? this.userId);
  }
}
