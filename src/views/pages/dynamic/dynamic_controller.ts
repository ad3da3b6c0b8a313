// One post and its owner as the post page and the video player show them: the
// route's copies first, then the server's fresh ones; likes and follows
// reload what they changed instead of counting by themselves.
import { makeObservable, observable, runInAction } from 'mobx';

import type { Dynamic } from '../../../bean/dynamic';
import type { User } from '../../../bean/user';
import type { KResult } from '../../../net/api/k_result';
import type { DynamicProvider } from '../../../net/provider/dynamic_provider';
import type { UserProvider } from '../../../net/provider/user_provider';
import { BaseController } from '../../components/base_controller';

export interface DynamicControllerDeps {
  dynamicProvider: Pick<DynamicProvider, 'detail' | 'like' | 'cancelLike' | 'remove'>;
  userProvider: Pick<UserProvider, 'queryUser' | 'follow' | 'cancelFollow'>;
}

export class DynamicController extends BaseController {
  /** the post shown; the title bar does not read it */
  dynamic: Dynamic;
  /** its owner; only the title bar (and the owner's lines) read it */
  user: User;

  constructor(
    dynamic: Dynamic,
    private readonly deps: DynamicControllerDeps,
  ) {
    super();
    this.dynamic = dynamic;
    this.user = dynamic.owner;
    makeObservable(this, { dynamic: observable.ref, user: observable.ref });
  }

  /** The page starts: the route's post is bound once. */
  override onInit(): void {
    this.bind(this.dynamic);
  }

  bind(dynamic: Dynamic): void {
    runInAction(() => {
      this.dynamic = dynamic;
      this.user = dynamic.owner;
    });
    this.reLoad();
  }

  /** Both reloads at once, neither waited for. */
  reLoad(): void {
    void this.loadUser();
    void this.loadDynamic();
  }

  /** The owner again; a failure keeps the one held. */
  async loadUser(): Promise<void> {
    const id = this.user.id ?? this.dynamic.userId;
    if (!id) return;
    const res = await this.deps.userProvider.queryUser(id);
    if (res.isOk && res.data) {
      const fresh = res.data;
      runInAction(() => {
        this.user = fresh;
      });
    }
  }

  /** The post again; a failure keeps the one held. */
  async loadDynamic(): Promise<void> {
    const res = await this.deps.dynamicProvider.detail(this.dynamic.id);
    if (res.isOk && res.data) {
      const fresh = res.data;
      runInAction(() => {
        this.dynamic = fresh;
      });
    }
  }

  /** Likes or withdraws the like shown; answers the state to show: the given one on failure. */
  async changeLike(liked: boolean): Promise<boolean> {
    const id = this.dynamic.id;
    const res = liked ? await this.deps.dynamicProvider.cancelLike(id) : await this.deps.dynamicProvider.like(id);
    if (!res.isOk) return liked;
    void this.loadDynamic();
    return !liked;
  }

  /** Follows or unfollows the owner (an absent flag counts as not followed); a success reads the owner again. */
  async changeFollow(): Promise<void> {
    const id = this.user.id ?? this.dynamic.userId ?? '';
    const res = this.user.follow === true ? await this.deps.userProvider.cancelFollow(id) : await this.deps.userProvider.follow(id);
    if (res.isOk) void this.loadUser();
  }

  delete(): Promise<KResult> {
    return this.deps.dynamicProvider.remove(this.dynamic.id);
  }
}
