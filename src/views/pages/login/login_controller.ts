// The SMS login: asking for a code and logging in with it, and what the page's
// two buttons do with the fields as typed.
import type { AppService } from '../../../app/app_service';
import type { LoginResp } from '../../../bean/login_resp';
import { tr } from '../../../lang/translation_service';
import type { KResult } from '../../../net/api/k_result';
import type { AccountProvider } from '../../../net/provider/account_provider';
import { BaseController } from '../../components/base_controller';
import { Loading } from '../../components/loading';
import { Toast } from '../../components/toast';
import { navAfterLogin } from './login_session';
import { SMSCodeState, SmsCodeController } from './sms_code_btn';

/** Shown in every language. */
export const kAgreementReminder = '请先勾选同意用户协议和隐私政策';

export interface LoginControllerDeps {
  accountProvider: Pick<AccountProvider, 'sendSmsCode' | 'login'>;
  appService: Pick<AppService, 'deviceId' | 'startSession' | 'isNewUser'>;
}

export class LoginController extends BaseController {
  /** The code button's state. */
  readonly smsCode = new SmsCodeController(SMSCodeState.INIT);

  private readonly account: LoginControllerDeps['accountProvider'];
  private readonly service: LoginControllerDeps['appService'];

  constructor({ accountProvider, appService }: LoginControllerDeps) {
    super();
    this.account = accountProvider;
    this.service = appService;
  }

  /** Sends the SMS code to the phone number. */
  loadSmaCode(phone: string): Promise<KResult<unknown>> {
    return this.account.sendSmsCode(phone);
  }

  /** Logs in; only a success keeps the session. */
  async login(phone: string, code: string): Promise<KResult<LoginResp>> {
    const res = await this.account.login(phone, this.service.deviceId, code);
    if (res.isOk && res.data) await this.service.startSession(res.data);
    return res;
  }

  /** The code button: the phone and the agreement first, then the request; a sent code starts the count-down. */
  async loadSmsCode(phone: string, agreed: boolean): Promise<void> {
    if (phone === '') {
      void Loading.showInfo(tr('login_please_input_phone'));
      return;
    }
    if (!agreed) {
      void Loading.showInfo(kAgreementReminder);
      return;
    }
    void Loading.show();
    const res = await this.loadSmaCode(phone);
    void Loading.dismiss();
    if (res.isOk) {
      this.smsCode.state = SMSCodeState.TIME;
      void Loading.showSuccess(tr('alert_succeeded'));
    } else {
      this.smsCode.state = SMSCodeState.INIT;
      Toast.show(res.retMsg);
    }
  }

  /** The login button: both fields (the phone's message wins), then the agreement, then the login. */
  async submit(phone: string, code: string, agreed: boolean): Promise<void> {
    let message = code !== '' ? '' : tr('login_please_input_smsCode');
    if (phone === '') message = tr('login_please_input_phone');
    if (message !== '') {
      void Loading.showInfo(message);
      return;
    }
    if (!agreed) {
      void Loading.showInfo(kAgreementReminder);
      return;
    }
    void Loading.show();
    const res = await this.login(phone, code);
    void Loading.dismiss();
    if (res.isOk) navAfterLogin(this.service);
    else Toast.show(res.retMsg);
  }
}
