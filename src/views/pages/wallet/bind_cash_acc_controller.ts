// The payout account's binding: the two fields checked as typed, the request,
// and the user record kept in step once it is bound.
import type { AppService } from '../../../app/app_service';
import { User } from '../../../bean/user';
import type { KResult } from '../../../net/api/k_result';
import type { UserProvider } from '../../../net/provider/user_provider';
import { BaseController } from '../../components/base_controller';
import { Loading } from '../../components/loading';
import { Toast } from '../../components/toast';

export interface BindCashAccDeps {
  appService: Pick<AppService, 'user' | 'saveUser'>;
  userProvider: Pick<UserProvider, 'bindCashAcct'>;
}

export class BindCashAccController extends BaseController {
  /** a binding is under way; further taps do nothing */
  private busy = false;

  constructor(private readonly deps: BindCashAccDeps) {
    super();
  }

  /** The account and name the fields start with: the user's current ones. */
  get initialAcct(): { acct: string; name: string } {
    const user = this.deps.appService.user;
    return { acct: user?.zfbAcct ?? '', name: user?.zfbAcctName ?? '' };
  }

  bindAlipayAcc(acct: string, name: string): Promise<KResult<unknown>> {
    return this.deps.userProvider.bindCashAcct(acct, name);
  }

  /** The bind button: both fields, then the request; `close` runs once bound. */
  async bind(acct: string, name: string, close: (bound: boolean) => void): Promise<void> {
    if (this.busy) return;
    // the texts go as typed: nothing is trimmed
    if (acct === '') {
      Toast.show('请输入支付宝账户');
      return;
    }
    if (name === '') {
      Toast.show('请输入真实姓名');
      return;
    }
    this.busy = true;
    void Loading.show();
    const res = await this.bindAlipayAcc(acct, name);
    await Loading.dismiss();
    this.busy = false;
    if (!res.isOk) {
      Toast.show(res.retMsg);
      return;
    }
    void Loading.showSuccess('绑定成功');
    const current = this.deps.appService.user;
    if (current) {
      // a new record, so that every screen showing the user draws again
      const next = User.fromJson(current.toJson());
      next.zfbAcct = acct;
      next.zfbAcctName = name;
      await this.deps.appService.saveUser(next);
    }
    close(true);
  }
}
