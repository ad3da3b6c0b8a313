// The plaza's list of published users and the publishing of one's own call
// request. Later pages are for VIP members: a non-member meets the membership
// offer and the list stays as it was.
import { runInAction } from 'mobx';

import type { AppService } from '../../../../app/app_service';
import type { User } from '../../../../bean/user';
import type { KResult } from '../../../../net/api/k_result';
import type { OrderProvider } from '../../../../net/provider/order_provider';
import { ListController, noChangePage, type PageResult } from '../../../components/list_controller';
import { fastCallMinBalance, kFastCallMinBalanceDefault, kFastCallMinBalanceKey, publishRules, publishStep } from './fast_call_rules';

export interface FastCallDeps {
  session: Pick<AppService, 'user' | 'getConfig'>;
  orders: Pick<OrderProvider, 'videoChatList' | 'joinVideo'>;
  /** the membership offer; completes when it closes */
  showMemberOpenAlert(): Promise<unknown>;
}

/** What the publish flow shows on the way. */
export interface FastCallPublishUi {
  /** the rules dialog: true when its button was pressed */
  showPublishDialog(lines: string[]): Promise<boolean | undefined>;
  showCoinBuyAlert(): Promise<unknown>;
  openCharge(): void;
  toast(text: string): void;
  showLoading(): void;
  dismissLoading(): void;
}

export class FastCallController extends ListController<User> {
  constructor(private readonly deps: FastCallDeps) {
    super();
  }

  private get isVip(): boolean {
    return this.deps.session.user?.isVip ?? false;
  }

  loadPage(): Promise<PageResult<User>> {
    if (this.pageNum === 1) {
      // a non-member's footer never reaches its end, so each pull asks again and meets the offer
      const vip = this.isVip;
      runInAction(() => {
        this.showNoMore = vip;
      });
    } else if (!this.isVip) {
      void this.deps.showMemberOpenAlert();
      return Promise.resolve(noChangePage<User>());
    }
    return this.deps.orders.videoChatList(this.pageNum);
  }

  joinVideoChat(): Promise<KResult<unknown>> {
    return this.deps.orders.joinVideo();
  }

  /** The minimum as the configuration gives it, read without a reload. */
  get minBalance(): number {
    return fastCallMinBalance(this.deps.session.getConfig(kFastCallMinBalanceKey, String(kFastCallMinBalanceDefault), { isLoad: false }));
  }

  /** The rules dialog, then the checks, then the request; the list is not reloaded. */
  async showJoinAlert(ui: FastCallPublishUi): Promise<void> {
    const user = this.deps.session.user;
    if (!user) return;
    const minBalance = this.minBalance;
    if ((await ui.showPublishDialog(publishRules(user, minBalance))) !== true) return;
    // the user as it is after the dialog
    const me = this.deps.session.user ?? user;
    switch (publishStep(me, minBalance)) {
      case 'coinBuy':
        void ui.showCoinBuyAlert();
        return;
      case 'memberOffer':
        void this.deps.showMemberOpenAlert();
        return;
      case 'videoOff':
        ui.toast('请先开启视频通话接听');
        ui.openCharge();
        return;
      default:
    }
    ui.showLoading();
    let res: KResult<unknown>;
    try {
      res = await this.joinVideoChat();
    } finally {
      ui.dismissLoading();
    }
    ui.toast(res.isOk ? '发布成功' : (res.retMsg ?? ''));
  }
}
