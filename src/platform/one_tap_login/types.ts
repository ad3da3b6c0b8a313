// What the app needs of the one-tap phone-number login SDK. Web and tests get
// the stand-in (stand_in.ts), which reports one-tap login as not available;
// devices get the vendor SDK's adapter (jverification.native.ts).

/** The SDK's answer to a pre-fetch of the number: 7000 means the number can be had. */
export const kPreLoginOk = 7000;
/** Login results: 6000 success (the message is the one-time token), 6002 the user left the page. */
export const kLoginAuthOk = 6000;
export const kLoginAuthUserLeft = 6002;

export interface OneTapSetup {
  appKey: string;
  channel: string;
}

/** A code and a message, as the SDK reports its results. */
export interface OneTapResult {
  code: number;
  message: string;
}

/** A button of the app's own on the SDK's authorisation page. */
export interface OneTapCustomButton {
  id: string;
  title: string;
  titleFont: number;
  /** 0xAARRGGBB */
  titleColor: number;
  textAlignment: 'left' | 'center' | 'right';
  left: number;
  top: number;
  width: number;
  height: number;
}

/** One agreement named on the authorisation page, with what stands before it. */
export interface OneTapPrivacyItem {
  name: string;
  url: string;
  separator: string;
}

/**
 * The look of the SDK's authorisation page by the SDK's setting names; colours
 * are 0xAARRGGBB, pictures are names of the app's native resources.
 */
export interface OneTapAuthPageConfig {
  authBackgroundImage: string;
  navHidden: boolean;
  navTransparent: boolean;
  navReturnBtnHidden: boolean;
  navColor: number;
  navText: string;
  navReturnImgPath: string;
  privacyNavReturnBtnImage: string;
  logoImgPath: string;
  logoWidth: number;
  logoHeight: number;
  logoOffsetY: number;
  logoHidden: boolean;
  numberColor: number;
  numberSize: number;
  numberFieldWidth: number;
  numberFieldHeight: number;
  numFieldOffsetY: number;
  sloganTextColor: number;
  sloganTextSize: number;
  sloganOffsetY: number;
  logBtnText: string;
  logBtnTextSize: number;
  logBtnTextColor: number;
  logBtnTextBold: boolean;
  logBtnWidth: number;
  logBtnHeight: number;
  logBtnOffsetY: number;
  /** the agreement starts ticked */
  privacyState: boolean;
  privacyCheckboxHidden: boolean;
  privacyCheckboxInCenter: boolean;
  privacyCheckboxSize: number;
  checkedImgPath: string;
  uncheckedImgPath: string;
  privacyHintToast: boolean;
  privacyOffsetX: number;
  privacyOffsetY: number;
  privacyTextSize: number;
  clauseColor: number;
  /** the texts before and after the agreements */
  privacyText: [string, string];
  privacyItem: OneTapPrivacyItem[];
  privacyWithBookTitleMark: boolean;
  authStatusBarStyle: 'darkContent' | 'lightContent' | 'default';
  privacyStatusBarStyle: 'darkContent' | 'lightContent' | 'default';
  statusBarColorWithNav: boolean;
  privacyStatusBarColorWithNav: boolean;
  virtualButtonTransparent: boolean;
  privacyVirtualButtonTransparent: boolean;
  modelTransitionStyle: 'coverVertical' | 'flipHorizontal' | 'crossDissolve';
}

export interface OneTapAuthView {
  isAutorotate: boolean;
  portraitConfig: OneTapAuthPageConfig;
  landscapeConfig: OneTapAuthPageConfig;
  widgets: OneTapCustomButton[];
}

export interface OneTapLogin {
  setDebugMode(enable: boolean): void;
  /** Starts the SDK; completes when it reports its set-up finished, whatever the report says. */
  setup(setup: OneTapSetup): Promise<void>;
  /** Whether this device and network allow one-tap login at all. */
  checkVerifyEnable(): Promise<boolean>;
  /** Fetches the number ahead; code `kPreLoginOk` when it can be had. */
  preLogin(timeoutMs: number): Promise<OneTapResult>;
  setCustomAuthorizationView(view: OneTapAuthView): void;
  /** Clicks on the app's own buttons of the authorisation page, by button id; answers the unsubscribe. */
  addClickWidgetListener(listener: (widgetId: string) => void): () => void;
  /**
   * Opens the authorisation page; completes with the one login result it ends
   * with. With `autoDismiss` the SDK closes its page when the login ends.
   */
  loginAuth(options: { autoDismiss: boolean; timeoutMs: number }): Promise<OneTapResult>;
  dismissLoginAuthView(): void;
}
