// One-tap login with the phone's own number: the carrier SDK's authorisation
// page hands over a one-time token that the app server exchanges for a
// session. Whenever one-tap login is not possible the SMS login opens.
import { Dimensions, Platform } from 'react-native';

import type { AppService } from '../../../app/app_service';
import { buildSettings } from '../../../app/build_settings';
import { Const } from '../../../app/constants';
import { Nav } from '../../../app/navigation';
import type { LoginResp } from '../../../bean/login_resp';
import { tr } from '../../../lang/translation_service';
import type { KResult } from '../../../net/api/k_result';
import type { AccountProvider } from '../../../net/provider/account_provider';
import {
  kLoginAuthOk,
  kLoginAuthUserLeft,
  kPreLoginOk,
  type OneTapAuthPageConfig,
  type OneTapCustomButton,
  type OneTapLogin,
} from '../../../platform/one_tap_login/types';
import { BaseController } from '../../components/base_controller';
import { Loading } from '../../components/loading';
import { Toast } from '../../components/toast';
import { navAfterLogin } from './login_session';

export const kOneTapChannel = 'devloper-default';
export const kOtherPhoneButtonId = 'btnOtherId';
export const kOneTapButtonText = '本机号码一键登录';
export const kOtherPhoneText = '其他手机号登录';
const kSdkTimeoutMs = 10000;

/** The app's own button on the authorisation page: log in with another number. */
export function otherPhoneButton(screenWidth: number): OneTapCustomButton {
  return {
    id: kOtherPhoneButtonId,
    title: kOtherPhoneText,
    titleFont: 12,
    titleColor: 0xffdddddd,
    textAlignment: 'center',
    left: Math.trunc(screenWidth / 2 - 98),
    top: 396,
    width: 196,
    height: 64,
  };
}

/** The look of the SDK's authorisation page. */
export function authPageConfig(screenWidth: number, isIos: boolean): OneTapAuthPageConfig {
  return {
    authBackgroundImage: 'img_fast_login_bg',
    navHidden: false,
    navTransparent: true,
    navReturnBtnHidden: false,
    navColor: 0xff000000,
    navText: `在${tr('app_name')},期待与你相遇`,
    navReturnImgPath: 'return_bg',
    privacyNavReturnBtnImage: 'return_bg',
    logoImgPath: 'launch_logo',
    logoWidth: 84,
    logoHeight: 84,
    logoOffsetY: 108,
    logoHidden: false,
    numberColor: 0xff2196f3,
    numberSize: 22,
    numberFieldWidth: 200,
    numberFieldHeight: 40,
    numFieldOffsetY: 246,
    sloganTextColor: 0xff9e9e9e,
    sloganTextSize: 13,
    sloganOffsetY: 316,
    logBtnText: kOneTapButtonText,
    logBtnTextSize: 15,
    logBtnTextColor: 0xffffffff,
    logBtnTextBold: false,
    logBtnWidth: screenWidth - 96,
    logBtnHeight: 40,
    logBtnOffsetY: 346,
    privacyState: isIos,
    privacyCheckboxHidden: false,
    privacyCheckboxInCenter: true,
    privacyCheckboxSize: 22,
    checkedImgPath: 'check_image',
    uncheckedImgPath: 'uncheck_image',
    privacyHintToast: true,
    privacyOffsetX: 25,
    privacyOffsetY: 36,
    privacyTextSize: 8,
    clauseColor: 0xff2196f3,
    privacyText: ['同意', '并使用本手机号登录'],
    privacyItem: [
      { name: tr('about_as_user_agreement'), url: Const.userAgreementUrl, separator: '及' },
      { name: tr('login_privacy_policy'), url: Const.privacyAgreementUrl, separator: '和' },
    ],
    privacyWithBookTitleMark: false,
    authStatusBarStyle: 'darkContent',
    privacyStatusBarStyle: 'default',
    statusBarColorWithNav: true,
    privacyStatusBarColorWithNav: true,
    virtualButtonTransparent: true,
    privacyVirtualButtonTransparent: true,
    modelTransitionStyle: 'crossDissolve',
  };
}

export interface FastLoginScreen {
  width: number;
  isIos: boolean;
}

export interface FastLoginDeps {
  /** the one-tap login SDK layer */
  oneTapLogin: OneTapLogin;
  accountProvider: Pick<AccountProvider, 'fastLogin'>;
  appService: Pick<AppService, 'deviceId' | 'startSession' | 'isNewUser'>;
  /** the window's width and the system, read when the authorisation page opens */
  screen?: () => FastLoginScreen;
}

export class FastLoginController extends BaseController {
  private closed = false;
  private stopClicks: (() => void) | null = null;
  private readonly sdk: OneTapLogin;
  private readonly account: FastLoginDeps['accountProvider'];
  private readonly service: FastLoginDeps['appService'];
  private readonly screen: () => FastLoginScreen;

  constructor(deps: FastLoginDeps) {
    super();
    this.sdk = deps.oneTapLogin;
    this.account = deps.accountProvider;
    this.service = deps.appService;
    this.screen = deps.screen ?? (() => ({ width: currentWidth(), isIos: Platform.OS === 'ios' }));
  }

  override onReady(): void {
    void this.start();
  }

  override onClose(): void {
    this.closed = true;
    this.stopClicks?.();
    this.stopClicks = null;
  }

  /** Sets the SDK up and, once it is, opens its page when one-tap login is possible, else the SMS login. */
  async start(): Promise<void> {
    this.sdk.setDebugMode(true);
    await this.sdk.setup({ appKey: buildSettings().jiguangAppKey, channel: kOneTapChannel });
    const enabled = await this.sdk.checkVerifyEnable();
    if (enabled) await this.openAuthPage();
    else Nav.push('/login');
  }

  /** The page's own button: fetch the number first, then the authorisation page. */
  async oneTapLogin(): Promise<void> {
    void Loading.show();
    const res = await this.sdk.preLogin(kSdkTimeoutMs);
    void Loading.dismiss();
    if (this.closed) return;
    if (res.code === kPreLoginOk) await this.openAuthPage();
    else Nav.push('/login');
  }

  /** Opens the SDK's authorisation page and acts on the one result it ends with. */
  async openAuthPage(): Promise<void> {
    const { width, isIos } = this.screen();
    // one click listener at a time, however often the page opens
    this.stopClicks?.();
    this.stopClicks = this.sdk.addClickWidgetListener((id) => {
      if (id !== kOtherPhoneButtonId) return;
      this.sdk.dismissLoginAuthView();
      Nav.push('/login');
    });
    const config = authPageConfig(width, isIos);
    this.sdk.setCustomAuthorizationView({
      isAutorotate: true,
      portraitConfig: config,
      landscapeConfig: config,
      widgets: [otherPhoneButton(width)],
    });
    const result = await this.sdk.loginAuth({ autoDismiss: true, timeoutMs: kSdkTimeoutMs });
    if (result.code === kLoginAuthOk) await this.loginWithToken(result.message);
    else if (result.code !== kLoginAuthUserLeft) Toast.show(result.message);
  }

  /** Exchanges the one-time token for a session; only a success keeps it. */
  async login(token: string): Promise<KResult<LoginResp>> {
    const res = await this.account.fastLogin(this.service.deviceId, token);
    if (res.isOk && res.data) await this.service.startSession(res.data);
    return res;
  }

  private async loginWithToken(token: string): Promise<void> {
    void Loading.show();
    const res = await this.login(token);
    void Loading.dismiss();
    if (res.isOk) navAfterLogin(this.service);
    else Toast.show(res.retMsg);
  }
}

/** Read when the page opens, so a resized window counts. */
function currentWidth(): number {
  return Dimensions.get('window').width;
}
