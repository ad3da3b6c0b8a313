/*
 * Checks that leaving the splash page hands the location layer the key of the platform it runs on,
 * together with the privacy consent. Each case replaces the build settings, creates a location
 * service for one platform and calls nextPage directly, skipping the agreement and the
 * initialisation. The last test reads the settings from an empty environment to pin their
 * defaults.
 */
import type { AppService } from '../../../app/app_service';
import * as settings from '../../../app/build_settings';
import { readBuildSettings } from '../../../../config/build_settings';
import type { SpfData } from '../../../data/spf_data';
import { ExpoLocationService } from '../../../platform/location/expo_location_service';
import { SplashController } from './splash_controller';

/**
 * The two keys differ so that a mix-up between the platforms would show.
 */
const ANDROID_KEY = '0123456789abcdef0123456789abcdef';
const IOS_KEY = 'fedcba9876543210fedcba9876543210';

afterEach(() => jest.restoreAllMocks());

describe('the location SDK keys', () => {
  test.each([
    ['android', ANDROID_KEY],
    ['ios', IOS_KEY],
    // the browser build behaves as the Android one
    ['web', ANDROID_KEY],
  ])('moving on, the location layer on %s takes its own app\'s key', (os, key) => {
    // The controller asks for the settings inside nextPage, so the replacement has to be in place
    // before that call.
    jest
      .spyOn(settings, 'buildSettings')
      .mockReturnValue(readBuildSettings({ QV_AMAP_ANDROID_KEY: ANDROID_KEY, QV_AMAP_IOS_KEY: IOS_KEY }));
    const location = new ExpoLocationService({ os });
    // logged out: moving on goes to the login entry
    const appService = { isLogin: false, getConfig: () => '1' } as unknown as AppService;
    // A new controller for each row, since only the first nextPage of an instance acts. The
    // preferences can be empty because moving on does not read them.
    new SplashController({ appService, prefs: {} as SpfData, location, appExit: { exitApp: jest.fn() } }).nextPage();
    expect(location.apiKey).toBe(key);
    expect(location.consented).toBe(true);
  });

  test('both default to the stand-in\'s development value', () => {
    expect(readBuildSettings({})).toMatchObject({ amapAndroidKey: 'qvlive-dev-amap', amapIosKey: 'qvlive-dev-amap' });
  });
});
