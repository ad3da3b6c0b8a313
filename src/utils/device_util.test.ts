/*
 * Tests the device facts, the two stored ids and the small brand and account checks with the Expo
 * modules mocked. Tests set Platform.OS and fill shared mutable objects that the mocks read on
 * each access, so one import of device_util serves all platforms. Preferences are the real SpfData
 * over AsyncStorage, emptied before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as ExpoDevice from 'expo-device';
import { Platform } from 'react-native';
import { SpfData } from '../data/spf_data';
import { SpfManager } from '../data/spf_manager';
import { DeviceUtil, isService, isShowWeixin } from './device_util';

// What the device reports; each test sets what it needs.
jest.mock('expo-device', () => {
  const state: Record<string, unknown> = {};
  // The proxy looks a property up when it is read, so facts set after the import are seen.
  // "__state" hands the test the object behind it, and "__esModule" makes the import use the proxy
  // itself instead of a copy of its properties.
  return new Proxy(state, {
    get: (_t, k) => (k === '__state' ? state : k === '__esModule' ? true : state[k as string]),
  });
});
const mockDevice = (ExpoDevice as unknown as { __state: Record<string, unknown> }).__state;

// The build number as the platform and the app configuration give it.
const mockBuild: { native: string | null; config: Record<string, unknown> | null } = { native: null, config: null };
// Jest hoists this call above the imports, so the factory runs before mockBuild is initialised;
// the getter puts the read off until versionCode asks.
jest.mock('expo-application', () => ({
  get nativeBuildVersion() {
    return mockBuild.native;
  },
}));
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    get expoConfig() {
      return mockBuild.config;
    },
  },
}));

function setOs(os: 'android' | 'ios' | 'web'): void {
  // The property must stay configurable, or the next setOs call could not redefine it.
  Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
}

const HEX32 = '[0-9a-f]{32}';

let prefs: SpfData;

beforeEach(async () => {
  await AsyncStorage.clear();
  prefs = new SpfData(await new SpfManager().init());
  // The keys are deleted one by one because the mock holds on to this very object; a new object
  // would not reach it.
  for (const k of Object.keys(mockDevice)) delete mockDevice[k];
});

afterAll(() => setOs('ios'));

// In the browser case model and version are both missing, and a single "unKnown" stands for the
// pair, giving "android-unKnown-" and the UUID.
test.each<[string, 'android' | 'ios' | 'web', Record<string, unknown>, RegExp, string]>([
  ['Android: model and SDK level', 'android', { modelName: 'PDEM10', platformApiLevel: 33, brand: 'OPPO' }, new RegExp(`^android-PDEM10-33-${HEX32}$`), 'OPPO'],
  ['iOS: machine id and system version', 'ios', { modelId: 'iPhone14,2', osVersion: '17.4', modelName: 'iPhone 13 Pro' }, new RegExp(`^ios-iPhone14,2-17\\.4-${HEX32}$`), 'iPhone 13 Pro'],
  ['the browser: Android\'s form, nothing known', 'web', { modelName: null, platformApiLevel: null, brand: null }, new RegExp(`^android-unKnown-${HEX32}$`), 'unKnown'],
])('device id and brand on %s', async (_what, os, device, idPattern, brand) => {
  setOs(os);
  Object.assign(mockDevice, device);
  const id = await DeviceUtil.getDeviceId(prefs);
  expect(id).toMatch(idPattern);
  expect(prefs.getDeviceId()).toBe(id);
  expect(await DeviceUtil.deviceBrand()).toBe(brand);
});

test('the device id is made once; a stored empty one counts as missing', async () => {
  setOs('android');
  Object.assign(mockDevice, { modelName: 'M', platformApiLevel: 30 });
  await prefs.setDeviceId('');
  const first = await DeviceUtil.getDeviceId(prefs);
  expect(first).toMatch(new RegExp(`^android-M-30-${HEX32}$`));
  // Changing the model shows that the second call returns the stored id and does not build it
  // again.
  mockDevice.modelName = 'Other';
  expect(await DeviceUtil.getDeviceId(prefs)).toBe(first);
});

test('the installation id is its own UUID, kept under "kUUID"', async () => {
  setOs('android');
  const uuid = DeviceUtil.getUUID(prefs);
  expect(uuid).toMatch(new RegExp(`^${HEX32}$`));
  // getUUID does not await its write, so this relies on prefs giving the new value back at once.
  expect(prefs.getUUID()).toBe(uuid);
  expect(DeviceUtil.getUUID(prefs)).toBe(uuid);
  const deviceId = await DeviceUtil.getDeviceId(prefs);
  expect(deviceId.endsWith(uuid)).toBe(false);
});

test('a failing device query reads "unKnown"', async () => {
  setOs('android');
  Object.defineProperty(mockDevice, 'brand', { get: () => { throw new Error('no access'); }, configurable: true });
  expect(await DeviceUtil.deviceBrand()).toBe('unKnown');
  // A property made by defineProperty is not enumerable by default, so the Object.keys loop in
  // beforeEach would miss this throwing getter.
  delete mockDevice.brand;
});

describe('the build number', () => {
  const appJson = { android: { versionCode: 7 }, ios: { buildNumber: '9' } };
  // what the web build's configuration holds: no platform sections, their numbers carried along
  const webConfig = { extra: { buildNumbers: { android: 7, ios: '9' } } };

  // The order is native build number, then the platform's section, then extra.buildNumbers.
  // Numbers come back as text, 7 as "7", and "web" follows the Android path.
  test.each<[string, 'android' | 'ios' | 'web', string | null, Record<string, unknown> | null, string | null]>([
    ['the platform\'s own wins', 'android', '12', appJson, '12'],
    ['Android without one reads the configuration\'s', 'android', null, appJson, '7'],
    ['iOS reads its own', 'ios', null, appJson, '9'],
    ['the browser reads Android\'s from what the web build carries', 'web', null, webConfig, '7'],
    ['an empty platform answer counts as none', 'web', '', webConfig, '7'],
    ['nothing anywhere is not known', 'web', null, { extra: {} }, null],
    ['no configuration at all is not known', 'web', null, null, null],
  ])('%s', async (_what, os, native, config, expected) => {
    setOs(os);
    mockBuild.native = native;
    mockBuild.config = config;
    expect(await DeviceUtil.versionCode()).toBe(expected);
  });
});

// The comparison is case-sensitive: only the exact "oppo" hides the cards, and an unknown brand
// (null) shows them.
test.each([
  ['oppo', false],
  ['OPPO', true],
  ['Oppo', true],
  ['vivo', true],
  [null, true],
])('brand %p shows contact cards: %p', (brand, shown) => {
  expect(isShowWeixin(brand)).toBe(shown);
});

// Only the end of the id counts, so a prefix is accepted but one more digit is not; null is
// treated as an empty id.
test.each([
  ['office001', true],
  ['sys_office001', true],
  ['office0011', false],
  ['u1001', false],
  [null, false],
])('%p is a service account: %p', (id, expected) => {
  expect(isService(id)).toBe(expected);
});
