// The controller of the membership sheet and of the VIP centre, one instance
// each: the plans (from the process-wide cache), the member count and the
// purchase of a plan.
import { makeObservable, observable, runInAction } from 'mobx';

import type { AppService } from '../../../../../app/app_service';
import type { VipPayBean } from '../../../../../bean/vip_pay_bean';
import type { UserProvider } from '../../../../../net/provider/user_provider';
import type { PayFailure, PaySuccess, PayUtil } from '../../../../../services/pay_util';
import { BaseController } from '../../../../components/base_controller';

export interface MemberControllerDeps {
  appService: Pick<AppService, 'user' | 'refreshUser'>;
  userProvider: Pick<UserProvider, 'queryVipUserNum'>;
  payUtil: Pick<PayUtil, 'loadVipPayList' | 'androidPay'>;
}

export class MemberController extends BaseController {
  vipList: VipPayBean[] = [];
  /** null until the server has told it */
  vipUserNum: number | null = null;

  constructor(readonly deps: MemberControllerDeps) {
    super();
    makeObservable(this, { vipList: observable.ref, vipUserNum: observable });
  }

  override onInit(): void {
    super.onInit();
    void this.loadVipList().catch(() => undefined);
    void this._loadVipUserNum().catch(() => undefined);
  }

  async loadVipList(): Promise<void> {
    const list = await this.deps.payUtil.loadVipPayList();
    runInAction(() => {
      this.vipList = list;
    });
    this.update();
  }

  /** A failure, or a reply without a count, keeps what was shown. */
  async _loadVipUserNum(): Promise<void> {
    const res = await this.deps.userProvider.queryVipUserNum();
    const num = res.isOk ? res.data?.vipUserNum : null;
    if (num === null || num === undefined) return;
    runInAction(() => {
      this.vipUserNum = num;
    });
    this.update();
  }

  /** Buys the plan at the position; nothing without one that can be ordered. */
  buy(index: number, onSuccess: PaySuccess, onFail: PayFailure): void {
    const plan = this.vipList[index];
    const productId = plan?.buyProductId;
    if (!productId) return;
    void this.deps.payUtil.androidPay(productId, onSuccess, onFail);
  }
}
