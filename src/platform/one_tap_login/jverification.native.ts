// One-tap login on devices, over the vendor's React Native SDK; web code never
// reaches it. The SDK module is loaded on first use.
import { NativeModules, Platform } from 'react-native';

import type {
  OneTapAuthPageConfig,
  OneTapAuthView,
  OneTapCustomButton,
  OneTapLogin,
  OneTapResult,
  OneTapSetup,
} from './types';

type SdkCallback<R> = (result: R) => void;

/**
 * The raw answer of init, preLogin and login. `content` may be absent or null, so results that
 * reach the app go through `resultOf`, which always gives a text.
 */
interface SdkResult {
  code: number;
  content?: string | null;
}

/**
 * A mutable object: `sdkWidget` fills the fields one by one, and `toJsonMap` then turns it into
 * the plain record that goes into the page's configuration.
 */
interface SdkWidget {
  left: number;
  top: number;
  width: number;
  height: number;
  title: string;
  titleFont: number;
  titleColor: number;
  textAlignment: string;
  isClickEnable: boolean;
  toJsonMap(): Record<string, unknown>;
}

/** The part of the SDK's module that the app uses (the package ships no types). */
interface JVerificationSdk {
  setLoggerEnable(enable: boolean): void;
  init(
    params: { time: number; appkey: string; channel: string; isProduction: boolean },
    callback: SdkCallback<SdkResult>,
  ): void;
  /**
   * Answers with an `enable` flag instead of a code, so its result does not go through `resultOf`.
   */
  checkLoginEnable(strictMode: boolean, callback: SdkCallback<{ enable: boolean }>): void;
  preLogin(time: number, callback: SdkCallback<SdkResult>): void;
  login(autoDismiss: boolean, time: number, callback: SdkCallback<SdkResult>): void;
  dismissLoginPage(): void;
  addLoginCustomConfig(config: Record<string, unknown>, customView?: unknown): void;
  addClikWidgetEventListener(callback: SdkCallback<{ eventId?: string; widgetId?: string }>): void;
  removeListener(callback: SdkCallback<never>): void;
  JVCustomWidget: new (widgetId: string, type: 'button' | 'textView') => SdkWidget;
}

/**
 * Shared by every `JVerifyOneTapLogin` and by `sdkWidget`; it stays null until the first `sdk()`
 * call.
 */
let sdkModule: JVerificationSdk | null = null;

/**
 * Every use of the SDK goes through here, so importing this file does not load the package. The
 * variable is set only after `require` returns; if that throws, the error reaches the caller and
 * the next call tries again.
 */
function sdk(): JVerificationSdk {
  if (!sdkModule) {
    // loaded late: its module only exists in device builds, and Jest would otherwise parse it for every page test
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const loaded = require('jverification-react-native') as { default: JVerificationSdk };
    sdkModule = loaded.default;
  }
  return sdkModule;
}

/** Colours go to the SDK as the platform's signed 32-bit colour ints. */
const colorInt = (argb: number): number => argb | 0;

/**
 * Normalises an SDK answer so that callers can compare codes without null checks. { code: 6000,
 * content: null } becomes { code: 6000, message: '' }, and a null answer becomes { code: -1,
 * message: '' }; -1 equals none of the result codes in types.ts.
 */
const resultOf = (r: SdkResult | null | undefined): OneTapResult => ({
  code: typeof r?.code === 'number' ? r.code : -1,
  message: typeof r?.content === 'string' ? r.content : '',
});

/** The SDK's setting names for the page's look. */
function sdkConfig(c: OneTapAuthPageConfig, isAutorotate: boolean, widgets: OneTapCustomButton[]): Record<string, unknown> {
  const ios = Platform.OS === 'ios';
  // Colours pass through `colorInt`, because 0xAARRGGBB with a high alpha does not fit a signed
  // 32-bit int: 0xff9e9e9e is 4288585374 and goes out as -6381922. `authStatusBarStyle` has three
  // values but the SDK gets two, so 'default' ends as 'dark', like 'darkContent'. One back-button
  // picture serves two keys, and each agreement's separator is sent both as `separator` and as
  // `beforeName`.
  const config: Record<string, unknown> = {
    shouldAutorotate: isAutorotate,
    backgroundImage: c.authBackgroundImage,
    navHidden: c.navHidden,
    navTransparent: c.navTransparent,
    navReturnHidden: c.navReturnBtnHidden,
    navColor: colorInt(c.navColor),
    navTitle: c.navText,
    navReturnImage: c.navReturnImgPath,
    privacyNavReturnBtnPath: c.privacyNavReturnBtnImage,
    privacyWebNavReturnImage: c.privacyNavReturnBtnImage,
    logoImage: c.logoImgPath,
    logoW: c.logoWidth,
    logoH: c.logoHeight,
    logoY: c.logoOffsetY,
    logoHidden: c.logoHidden,
    numberColor: colorInt(c.numberColor),
    numberSize: c.numberSize,
    numberW: c.numberFieldWidth,
    numberH: c.numberFieldHeight,
    numberY: c.numFieldOffsetY,
    sloganTextColor: colorInt(c.sloganTextColor),
    sloganTextSize: c.sloganTextSize,
    sloganY: c.sloganOffsetY,
    loginBtnText: c.logBtnText,
    loginBtnTextSize: c.logBtnTextSize,
    loginBtnTextColor: colorInt(c.logBtnTextColor),
    logBtnTextBold: c.logBtnTextBold,
    privacyCheckEnable: c.privacyState,
    privacyCheckboxHidden: c.privacyCheckboxHidden,
    privacyCheckboxInCenter: c.privacyCheckboxInCenter,
    privacyCheckboxSize: c.privacyCheckboxSize,
    privacyCheckedImage: c.checkedImgPath,
    privacyUncheckedImage: c.uncheckedImgPath,
    privacyHintToast: c.privacyHintToast,
    privacyX: c.privacyOffsetX,
    privacyY: c.privacyOffsetY,
    privacyTextSize: c.privacyTextSize,
    privacyColor: [colorInt(0xff9e9e9e), colorInt(c.clauseColor)],
    privacyText: c.privacyText,
    privacyNameAndUrlBeanList: c.privacyItem.map((i) => ({ name: i.name, url: i.url, separator: i.separator, beforeName: i.separator })),
    privacyBookSymbolEnable: c.privacyWithBookTitleMark,
    statusBarMode: c.authStatusBarStyle === 'lightContent' ? 'light' : 'dark',
    privacyStatusBarColorWithNav: c.privacyStatusBarColorWithNav,
    statusBarColorWithNav: c.statusBarColorWithNav,
    virtualButtonTransparent: c.virtualButtonTransparent,
    privacyVirtualButtonTransparent: c.privacyVirtualButtonTransparent,
    modelTransitionStyle: c.modelTransitionStyle,
    customWidgetList: widgets.map((w) => sdkWidget(w).toJsonMap()),
  };
  // The two platforms name the login button's frame differently.
  if (ios) Object.assign(config, { loginBtnW: c.logBtnWidth, loginBtnH: c.logBtnHeight, loginBtnY: c.logBtnOffsetY });
  else Object.assign(config, { loginBtnWidth: c.logBtnWidth, loginBtnHeight: c.logBtnHeight, loginBtnOffsetY: c.logBtnOffsetY });
  // By now the record holds the button frame under one platform's names only: a `logBtnWidth` of
  // 300 is `loginBtnW: 300` on iOS and `loginBtnWidth: 300` elsewhere.
  return config;
}

/**
 * Builds the SDK's own widget object, since `sdkConfig` needs its `toJsonMap`. The constructor
 * comes from the loaded module, so this call loads the SDK if nothing has yet.
 */
function sdkWidget(b: OneTapCustomButton): SdkWidget {
  const w = new (sdk().JVCustomWidget)(b.id, 'button');
  w.title = b.title;
  w.titleFont = b.titleFont;
  w.titleColor = colorInt(b.titleColor);
  w.textAlignment = b.textAlignment;
  w.left = b.left;
  w.top = b.top;
  w.width = b.width;
  w.height = b.height;
  w.isClickEnable = true;
  return w;
}

/**
 * Turns the SDK's callbacks into promises and keeps no state of its own. SDK failures arrive as
 * result codes, not rejections; a promise rejects only if loading or calling the SDK throws, and
 * it stays pending for as long as the SDK does not call back.
 */
export class JVerifyOneTapLogin implements OneTapLogin {
  setDebugMode(enable: boolean): void {
    // the SDK's own logs only in development builds
    sdk().setLoggerEnable(enable && __DEV__);
  }

  /**
   * The callback's result is dropped, so a failed init also resolves; callers learn whether login
   * is possible from `checkVerifyEnable` or `preLogin`. Development builds run with `isProduction`
   * false.
   */
  setup({ appKey, channel }: OneTapSetup): Promise<void> {
    return new Promise((resolve) => {
      sdk().init({ time: 10000, appkey: appKey, channel, isProduction: !__DEV__ }, () => resolve());
    });
  }

  /**
   * Only a literal true counts; a null answer or a missing flag gives false.
   */
  checkVerifyEnable(): Promise<boolean> {
    return new Promise((resolve) => sdk().checkLoginEnable(false, (r) => resolve(r?.enable === true)));
  }

  preLogin(timeoutMs: number): Promise<OneTapResult> {
    return new Promise((resolve) => sdk().preLogin(timeoutMs, (r) => resolve(resultOf(r))));
  }

  /**
   * Only `portraitConfig` and the widgets are used; changes made to `landscapeConfig` have no
   * effect on devices.
   */
  setCustomAuthorizationView({ isAutorotate, portraitConfig, widgets }: OneTapAuthView): void {
    // The React Native SDK has one configuration for both orientations.
    sdk().addLoginCustomConfig(sdkConfig(portraitConfig, isAutorotate, widgets));
  }

  addClickWidgetListener(listener: (widgetId: string) => void): () => void {
    // The id is taken from `eventId` first and from `widgetId` only when that is null or
    // undefined; an event with neither is ignored. `onClick` is kept as a constant because the
    // unsubscribe function must hand the SDK the same function that was added.
    const onClick: SdkCallback<{ eventId?: string; widgetId?: string }> = (r) => {
      const id = r?.eventId ?? r?.widgetId;
      if (typeof id === 'string') listener(id);
    };
    sdk().addClikWidgetEventListener(onClick);
    return () => sdk().removeListener(onClick);
  }

  /**
   * Resolves with the first answer only, since a promise settles once. The code is passed on as it
   * is, so the caller must tell success (6000) from the user leaving (6002) and from other
   * failures.
   */
  loginAuth({ autoDismiss, timeoutMs }: { autoDismiss: boolean; timeoutMs: number }): Promise<OneTapResult> {
    return new Promise((resolve) => sdk().login(autoDismiss, timeoutMs, (r) => resolve(resultOf(r))));
  }

  dismissLoginAuthView(): void {
    sdk().dismissLoginPage();
  }
}

/** Whether this build carries the SDK's native part. */
export function hasJVerification(): boolean {
  // Looks only at the native registry and does not load the JavaScript package, so it can be asked
  // before choosing an adapter. The loose comparison covers both undefined and null.
  return NativeModules.JVerificationModule != null;
}
