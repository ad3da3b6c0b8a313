import AsyncStorage from '@react-native-async-storage/async-storage';
import { User } from '../bean/user';
import { SpfData } from './spf_data';
import { SpfManager } from './spf_manager';

// The native build's secure storage, as a map that outlives a "restart" of the store.
jest.mock('expo-secure-store', () => {
  const items = new Map<string, string>();
  return {
    __items: items,
    getItemAsync: jest.fn(async (k: string) => items.get(k) ?? null),
    setItemAsync: jest.fn(async (k: string, v: string) => void items.set(k, v)),
    deleteItemAsync: jest.fn(async (k: string) => void items.delete(k)),
  };
});
const secureItems = jest.requireMock<{ __items: Map<string, string> }>('expo-secure-store').__items;

async function rawStore(): Promise<Record<string, string | null>> {
  const keys = await AsyncStorage.getAllKeys();
  return Object.fromEntries(await AsyncStorage.multiGet(keys));
}

/** Closes and reopens the store, as a new run of the app would. */
async function restart(): Promise<void> {
  SpfManager.resetForTest();
  await SpfManager.init();
}

beforeEach(async () => {
  SpfManager.resetForTest();
  await AsyncStorage.clear();
  secureItems.clear();
  jest.mocked(AsyncStorage.getAllKeys).mockClear();
});

test('a fresh installation reads the defaults', async () => {
  await SpfManager.init();
  expect({
    user: SpfData.getUser(),
    token: SpfData.getToken(),
    uuid: SpfData.getUUID(),
    deviceId: SpfData.getDeviceId(),
    agree: SpfData.getUserAgree(),
    callCloseAlert: SpfData.getCallCloseAlert(),
    redness: SpfData.getRednessLevel(),
    smoothness: SpfData.getSmoothnessLevel(),
    lightening: SpfData.getLighteningLevel(),
    contrast: SpfData.getLighteningContrastLevel(),
    lookMe: SpfData.getLookMeNum(),
  }).toEqual({
    user: null, token: '', uuid: '', deviceId: '', agree: false, callCloseAlert: false,
    redness: 0.1, smoothness: 0.5, lightening: 0.6, contrast: 1, lookMe: 0,
  });
});

test('before the store is open, reads give defaults and writes complete with false, storing nothing', async () => {
  expect(await SpfData.setToken('t')).toBe(false);
  expect(await SpfData.setUser(new User({ id: 'u1', imLoginPwd: 'pw' }))).toBe(false);
  expect(SpfData.getToken()).toBe('');
  expect(await rawStore()).toEqual({});
  expect(secureItems.size).toBe(0);
});

test('concurrent opens open the platform store once', async () => {
  const [a, b, c] = await Promise.all([SpfManager.init(), SpfManager.init(), SpfManager.init()]);
  expect(a).toBe(b);
  expect(b).toBe(c);
  expect(await SpfManager.init()).toBe(a);
  expect(AsyncStorage.getAllKeys).toHaveBeenCalledTimes(1);
});

test('a write is seen by the next read at once, before the platform has stored it', async () => {
  await SpfManager.init();
  await SpfData.setToken('tok');
  const pending = SpfData.setToken('');
  // Two account-error replies racing: both must find the token already empty.
  expect([SpfData.getToken(), SpfData.getToken()]).toEqual(['', '']);
  const user = new User({ id: 'u1', nick: 'n' });
  const saving = SpfData.setUser(user);
  expect(SpfData.getUser()?.id).toBe('u1');
  expect(await Promise.all([pending, saving])).toEqual([true, true]);
});

test('values are written through and read back after a restart, reals with their decimal', async () => {
  await SpfManager.init();
  await Promise.all([
    SpfData.setToken('tok'),
    SpfData.setUUID('0123456789abcdef0123456789abcdef'),
    SpfData.setDeviceId('android-Pixel 14-abc'),
    SpfData.setUserAgree(),
    SpfData.setCallCloseAlert(),
    SpfData.setRednessLevel(1),
    SpfData.setSmoothnessLevel(0.25),
    SpfData.setLighteningContrastLevel(2),
    SpfData.setLookMeNum(17),
  ]);
  expect((await rawStore()).kRednessLevel).toBe('1.0');
  await restart();
  expect([
    SpfData.getToken(), SpfData.getUUID(), SpfData.getDeviceId(), SpfData.getUserAgree(), SpfData.getCallCloseAlert(),
    SpfData.getRednessLevel(), SpfData.getSmoothnessLevel(), SpfData.getLighteningContrastLevel(), SpfData.getLookMeNum(),
  ]).toEqual(['tok', '0123456789abcdef0123456789abcdef', 'android-Pixel 14-abc', true, true, 1, 0.25, 2, 17]);
});

describe('the stored user', () => {
  const source = {
    userId: 'u1001', nick: '小栗', sex: 'W', headImg: 'https://x/a.jpg', imLoginAcct: 'im_u1001', imLoginPwd: 'pw-secret',
    score: 5, videoCallEnable: false,
  };

  test('goes through "kUser" without the IM password, which the secure storage keeps', async () => {
    await SpfManager.init();
    const user = User.fromJson(source);
    expect(await SpfData.setUser(user)).toBe(true);
    const raw = await rawStore();
    expect(JSON.stringify(raw)).not.toContain('pw-secret');
    const stored = JSON.parse(raw.kUser ?? '') as Record<string, unknown>;
    expect('imLoginPwd' in stored).toBe(false);
    expect([stored.id, stored.headImg, stored.imLoginAcct]).toEqual(['u1001', 'https://x/a.jpg', 'im_u1001']);
    expect(secureItems.get('kUserImLoginPwd')).toBe('pw-secret');

    await restart();
    const back = SpfData.getUser();
    expect(back?.toJson()).toEqual(user.toJson());
    expect([back?.id, back?.headImgInfo, back?.imLoginPwd]).toEqual(['u1001', 'https://x/a.jpg', 'pw-secret']);
  });

  test('a user without an IM password removes the old one', async () => {
    await SpfManager.init();
    await SpfData.setUser(User.fromJson(source));
    await SpfData.setUser(User.fromJson({ id: 'u1002' }));
    expect(SpfData.getUser()?.imLoginPwd).toBeNull();
    expect(secureItems.has('kUserImLoginPwd')).toBe(false);
  });

  test('logging out empties the token and keeps the user', async () => {
    await SpfManager.init();
    await SpfData.setUser(User.fromJson(source));
    await SpfData.setToken('tok');
    await SpfData.setToken('');
    await restart();
    expect([SpfData.getToken(), SpfData.getUser()?.id]).toEqual(['', 'u1001']);
  });

  test('no user writes "" and reads back as none', async () => {
    await SpfManager.init();
    await SpfData.setUser(User.fromJson(source));
    expect(await SpfData.setUser(null)).toBe(true);
    // (the storage mock reads "" back as null, so look at what was written)
    expect(jest.mocked(AsyncStorage.setItem)).toHaveBeenLastCalledWith('kUser', '');
    expect(SpfData.getUser()).toBeNull();
    expect(secureItems.size).toBe(0);
  });

  test.each([
    ['not JSON', '{broken'],
    ['a list', '[1]'],
    ['a record of wrong types', '{"id":1001}'],
  ])('a corrupt stored user (%s) reads as none', async (_name, text) => {
    await AsyncStorage.setItem('kUser', text);
    await SpfManager.init();
    expect(SpfData.getUser()).toBeNull();
  });
});

test('a failed platform write completes with false; the value is still read until the next run', async () => {
  await SpfManager.init();
  jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('disk full'));
  expect(await SpfData.setToken('tok')).toBe(false);
  expect(SpfData.getToken()).toBe('tok');
  await restart();
  expect(SpfData.getToken()).toBe('');
});
