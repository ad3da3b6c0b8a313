/*
 * Checks which implementation each platform layer gets from the device factory and from the
 * browser factory. The device cases fake a phone by overwriting `Platform.OS` and planting or
 * removing entries in `NativeModules`, then compare the created services by class or by identity.
 * Both are global to the file, so a hook restores them after each test. The push SDK's package is
 * mocked, which lets one test follow a set-up call through to the vendor's functions. The browser
 * factory is loaded by its full file name and run under the same faked phone, to show that it
 * ignores native modules.
 */
import { NativeModules, Platform } from 'react-native';
import { NativeAlipay } from './alipay/alipay.native';
import { StandInAlipay } from './alipay/stand_in';
import { androidExit } from './app_exit/android_exit.native';
import { endInPlaceExit } from './app_exit/end_in_place';
import { NativeInstallChannel } from './install/android_channel.native';
import { StandInInstallChannel } from './install/stand_in';
import { browserMediaPermission } from './media_permission/browser_media_permission';
import { expoMediaPermission } from './media_permission/expo_media_library.native';
import { JVerifyOneTapLogin } from './one_tap_login/jverification.native';
import { StandInOneTapLogin } from './one_tap_login/stand_in';
import { createPlatformServices } from './platform_services.native';
import { JPushService } from './push/jpush.native';
import { StandInPushService } from './push/stand_in';
import { NativeRtcLayer } from './rtc/agora_rtc.native';
import { StandInRtcLayer } from './rtc/stand_in';
import { NativeRtmLayer } from './rtm/agora_rtm.native';
import { StandInRtmLayer } from './rtm/stand_in';
import { expoSecureStore } from './secure_store/expo_secure_store.native';

// The vendor's push module, as a device build carries it.
jest.mock('jpush-react-native', () => ({
  __esModule: true,
  default: { setLoggerEnable: jest.fn(), init: jest.fn() },
}));

type Os = 'android' | 'ios';
const modules = NativeModules as Record<string, unknown>;
/**
 * The registry names that stand for the vendor SDKs. A new SDK's name has to be added here, or its
 * adapter is never chosen in these tests and its entry is not cleaned up.
 */
const SDK_MODULES = ['JPushModule', 'JVerificationModule', 'InstallAppPlugin', 'RNAlipay', 'AgoraRTM', 'AgoraRtcNg'];
/**
 * Read while the file loads, before any test changes the system, so the hook below can put it
 * back.
 */
const realOs = Platform.OS;

/**
 * Must run before `createPlatformServices`, which looks at the system and the modules while it
 * builds. An empty object is enough for a module to count as present, as with the `!= null` checks
 * of push and one-tap login.
 */
function onDevice(os: Os, withSdks: boolean): void {
  // `configurable: true` keeps the property open to redefinition; without it the next change to
  // another value would throw.
  Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
  for (const name of SDK_MODULES) {
    if (withSdks) modules[name] = {};
    else delete modules[name];
  }
}

afterEach(() => {
  Object.defineProperty(Platform, 'OS', { value: realOs, configurable: true });
  for (const name of SDK_MODULES) delete modules[name];
});

describe('on a device', () => {
  // Each row gives a title, the system, whether the SDKs are present, and the class expected under
  // each service key. The iOS row differs from the first Android row only in `install`.
  test.each<[string, Os, boolean, Record<string, unknown>]>([
    ['an Android build with the vendor SDKs', 'android', true, { push: JPushService, oneTapLogin: JVerifyOneTapLogin, install: NativeInstallChannel, alipay: NativeAlipay, rtm: NativeRtmLayer, rtc: NativeRtcLayer }],
    ['an Android build without them', 'android', false, { push: StandInPushService, oneTapLogin: StandInOneTapLogin, install: StandInInstallChannel, alipay: StandInAlipay, rtm: StandInRtmLayer, rtc: StandInRtcLayer }],
    // the installer exists only on Android
    ['an iOS build with the vendor SDKs', 'ios', true, { push: JPushService, oneTapLogin: JVerifyOneTapLogin, install: StandInInstallChannel, alipay: NativeAlipay, rtm: NativeRtmLayer, rtc: NativeRtcLayer }],
  ])('%s gets the adapters it can run', (_what, os, withSdks, kinds) => {
    onDevice(os, withSdks);
    const services = createPlatformServices();
    // Turns each class into an `expect.any` matcher, so { push: JPushService } demands an instance
    // of that class; services that the row does not name are not compared here.
    expect(services).toMatchObject(Object.fromEntries(Object.entries(kinds).map(([key, kind]) => [key, expect.any(kind)])));
    // Chosen by system alone, so the Android row without SDKs also expects `androidExit`. `toBe`
    // works here because these are shared constants, not new objects.
    expect(services.appExit).toBe(os === 'android' ? androidExit : endInPlaceExit);
    expect(services.secureStore).toBe(expoSecureStore);
    expect(services.mediaPermission).toBe(expoMediaPermission);
  });

  test('the installed push service drives the vendor SDK', () => {
    onDevice('android', true);
    // The same mocked object that `JPushService` gets from its own late `require`, so calls made
    // by the service are visible here.
    const JPush = jest.requireMock<{ default: { init: jest.Mock; setLoggerEnable: jest.Mock } }>('jpush-react-native').default;
    createPlatformServices().push.setup({ appKey: 'k1', channel: 'c1', production: true, debug: false });
    expect(JPush.setLoggerEnable).toHaveBeenCalledWith(false);
    // `debug` goes only to `setLoggerEnable`; the comparison would fail if it were also passed on
    // to `init`.
    expect(JPush.init).toHaveBeenCalledWith({ appKey: 'k1', channel: 'c1', production: true });
  });
});

describe('in the browser', () => {
  // Jest resolves './platform_services' to the device form; this is the browser's.
  const browser = jest.requireActual<typeof import('./platform_services')>('./platform_services.ts');

  test('every SDK is a stand-in, even where a native module seems present', () => {
    // Plants all the native modules on purpose: under the device factory this same setting gives
    // the vendor adapters.
    onDevice('android', true);
    const services = browser.createPlatformServices();
    expect(services.push).toBeInstanceOf(StandInPushService);
    expect(services.oneTapLogin).toBeInstanceOf(StandInOneTapLogin);
    expect(services.install).toBeInstanceOf(StandInInstallChannel);
    expect(services.alipay).toBeInstanceOf(StandInAlipay);
    expect(services.rtm).toBeInstanceOf(StandInRtmLayer);
    expect(services.rtc).toBeInstanceOf(StandInRtcLayer);
    expect(services.appExit).toBe(endInPlaceExit);
    expect(services.mediaPermission).toBe(browserMediaPermission);
  });

  test('secrets live in memory, apart for each set of services', async () => {
    const first = browser.createPlatformServices().secureStore;
    await first.setItem('pw', 'secret');
    expect(await first.getItem('pw')).toBe('secret');
    // A second call to the factory makes a new store, so the key written through the first one
    // reads as null.
    expect(await browser.createPlatformServices().secureStore.getItem('pw')).toBeNull();
  });
});
