// The three people lists of the home tab: recommended (with the strip of hot
// users), active and nearby. Each asks its own page; a page-1 load that a
// newer one overtakes is dropped by the list.
import { makeObservable, observable, runInAction } from 'mobx';

import type { AppService } from '../../../../app/app_service';
import type { User } from '../../../../bean/user';
import type { UserProvider } from '../../../../net/provider/user_provider';
import { ListController, type PageResult } from '../../../components/list_controller';
import { nextGoodRecList } from './home_rules';

/** What the lists read of the session: the viewer, the online rule and the position update. */
export type HomeListAppService = Pick<AppService, 'user' | 'isOnline' | 'updateUserLocation'>;

/** Starts a call without waiting; its failure must not reach the list. */
function detach(run: () => Promise<unknown>): void {
  try {
    run().catch(() => undefined);
  } catch {
    // the outcome is not used
  }
}

export class RecommendController extends ListController<User> {
  /** the strip's users: empty until a reply brings more than 2 */
  goodRecList: readonly User[] = [];

  constructor(
    readonly appService: HomeListAppService,
    private readonly users: Pick<UserProvider, 'recommendUser' | 'hotUser'>,
  ) {
    super();
    makeObservable(this, { goodRecList: observable.ref });
  }

  override onInit(): void {
    super.onInit();
    detach(() => this.appService.updateUserLocation());
    void this.refreshList();
  }

  loadPage(): Promise<PageResult<User>> {
    if (this.pageNum === 1) void this.loadGoodRec();
    return this.users.recommendUser(this.pageNum);
  }

  private async loadGoodRec(): Promise<void> {
    try {
      const res = await this.users.hotUser();
      runInAction(() => {
        this.goodRecList = nextGoodRecList(this.goodRecList, res);
      });
    } catch {
      // the strip stays as it is
    }
  }
}

export class ActiveController extends ListController<User> {
  constructor(
    readonly appService: HomeListAppService,
    private readonly users: Pick<UserProvider, 'activeUser'>,
  ) {
    super();
  }

  override onInit(): void {
    super.onInit();
    detach(() => this.appService.updateUserLocation());
  }

  loadPage(): Promise<PageResult<User>> {
    return this.users.activeUser(this.pageNum);
  }
}

export class CityController extends ListController<User> {
  constructor(
    readonly appService: HomeListAppService,
    private readonly users: Pick<UserProvider, 'nearbyUser'>,
  ) {
    super();
  }

  loadPage(): Promise<PageResult<User>> {
    // the request carries no position: the server knows the last one sent
    if (this.pageNum === 1) detach(() => this.appService.updateUserLocation());
    return this.users.nearbyUser(this.pageNum, this.pageSize);
  }
}
