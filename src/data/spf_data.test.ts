/*
 * Exercises the typed preferences on top of SpfManager, with mocked platform storage and a mocked
 * secure store beneath them. Tests write through prefs, then look either at the raw storage or at
 * what a newly opened store reads back. A restart swaps the manager and its view but leaves both
 * storages as they are, which separates values held in memory from values really stored. Before
 * each test both storages are emptied and the store is left unopened, so a test opens it itself
 * when it needs to.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { User } from '../bean/user';
import { createPlatformServices } from '../platform/platform_services';
import { SpfData } from './spf_data';
import { SpfManager } from './spf_manager';

// The native build's secure storage, as a map that outlives a "restart" of the store.
jest.mock('expo-secure-store', () => {
  // Jest lifts this mock above the imports, so the map is made inside the factory and handed out
  // as __items rather than taken from a variable of the file.
  const items = new Map<string, string>();
  return {
    __items: items,
    getItemAsync: jest.fn(async (k: string) => items.get(k) ?? null),
    setItemAsync: jest.fn(async (k: string, v: string) => void items.set(k, v)),
    deleteItemAsync: jest.fn(async (k: string) => void items.delete(k)),
  };
});
/**
 * The same map the mocked functions use, so tests can see and clear secrets without going through
 * the manager.
 */
const secureItems = jest.requireMock<{ __items: Map<string, string> }>('expo-secure-store').__items;

/**
 * Reads the platform storage past the manager, so it shows what was really stored and not what the
 * manager holds in memory.
 */
async function rawStore(): Promise<Record<string, string | null>> {
  const keys = await AsyncStorage.getAllKeys();
  return Object.fromEntries(await AsyncStorage.multiGet(keys));
}

// A store of this run of the app, not opened yet, and its typed view.
let manager: SpfManager;
/**
 * Always replaced together with the manager: a view of the old manager would go on reading that
 * one's memory.
 */
let prefs: SpfData;

// the device's secure store, which outlives a restart
const secrets = createPlatformServices().secureStore;

function fresh(): void {
  manager = new SpfManager({ secrets });
  prefs = new SpfData(manager);
}

/** Closes and reopens the store, as a new run of the app would. */
async function restart(): Promise<void> {
  // Neither storage is cleared here; a value that is gone afterwards was never stored.
  fresh();
  await manager.init();
}

beforeEach(async () => {
  fresh();
  await AsyncStorage.clear();
  secureItems.clear();
  // Forgets the calls made so far, so the test of concurrent opens counts its own and no earlier
  // ones.
  jest.mocked(AsyncStorage.getAllKeys).mockClear();
});

test('a fresh installation reads the defaults', async () => {
  await manager.init();
  expect({
    user: prefs.getUser(),
    token: prefs.getToken(),
    uuid: prefs.getUUID(),
    deviceId: prefs.getDeviceId(),
    agree: prefs.getUserAgree(),
    callCloseAlert: prefs.getCallCloseAlert(),
    redness: prefs.getRednessLevel(),
    smoothness: prefs.getSmoothnessLevel(),
    lightening: prefs.getLighteningLevel(),
    contrast: prefs.getLighteningContrastLevel(),
    lookMe: prefs.getLookMeNum(),
  }).toEqual({
    user: null, token: '', uuid: '', deviceId: '', agree: false, callCloseAlert: false,
    redness: 0.1, smoothness: 0.5, lightening: 0.6, contrast: 1, lookMe: 0,
  });
});

// No init here on purpose. The user's password has to stay out of the secure store too, not just
// out of the preferences.
test('before the store is open, reads give defaults and writes complete with false, storing nothing', async () => {
  expect(await prefs.setToken('t')).toBe(false);
  expect(await prefs.setUser(new User({ id: 'u1', imLoginPwd: 'pw' }))).toBe(false);
  expect(prefs.getToken()).toBe('');
  expect(await rawStore()).toEqual({});
  expect(secureItems.size).toBe(0);
});

test('concurrent opens open the platform store once', async () => {
  // The calls are made before any of them can finish, so the later ones have to join the open
  // already under way. One call of getAllKeys stands for one reading of the platform store.
  const [a, b, c] = await Promise.all([manager.init(), manager.init(), manager.init()]);
  expect(a).toBe(b);
  expect(b).toBe(c);
  expect(await manager.init()).toBe(a);
  expect(AsyncStorage.getAllKeys).toHaveBeenCalledTimes(1);
});

test('a write is seen by the next read at once, before the platform has stored it', async () => {
  await manager.init();
  await prefs.setToken('tok');
  // Not awaited on purpose: the reads below run in the same turn, so they can be right only if the
  // write changes memory before it waits for the platform.
  const pending = prefs.setToken('');
  // Two account-error replies racing: both must find the token already empty.
  expect([prefs.getToken(), prefs.getToken()]).toEqual(['', '']);
  const user = new User({ id: 'u1', nick: 'n' });
  const saving = prefs.setUser(user);
  expect(prefs.getUser()?.id).toBe('u1');
  expect(await Promise.all([pending, saving])).toEqual([true, true]);
});

test('values are written through and read back after a restart, reals with their decimal', async () => {
  await manager.init();
  await Promise.all([
    prefs.setToken('tok'),
    prefs.setUUID('0123456789abcdef0123456789abcdef'),
    prefs.setDeviceId('android-Pixel 14-abc'),
    prefs.setUserAgree(),
    prefs.setCallCloseAlert(),
    prefs.setRednessLevel(1),
    prefs.setSmoothnessLevel(0.25),
    prefs.setLighteningContrastLevel(2),
    prefs.setLookMeNum(17),
  ]);
  // The whole number 1 is stored as "1.0", which marks it as a real; after the restart it reads
  // back as the number 1. The contrast level goes through putInt instead.
  expect((await rawStore()).kRednessLevel).toBe('1.0');
  await restart();
  expect([
    prefs.getToken(), prefs.getUUID(), prefs.getDeviceId(), prefs.getUserAgree(), prefs.getCallCloseAlert(),
    prefs.getRednessLevel(), prefs.getSmoothnessLevel(), prefs.getLighteningContrastLevel(), prefs.getLookMeNum(),
  ]).toEqual(['tok', '0123456789abcdef0123456789abcdef', 'android-Pixel 14-abc', true, true, 1, 0.25, 2, 17]);
});

describe('the stored user', () => {
  const source = {
    userId: 'u1001', nick: '小栗', sex: 'W', headImg: 'https://x/a.jpg', imLoginAcct: 'im_u1001', imLoginPwd: 'pw-secret',
    score: 5, videoCallEnable: false,
  };

  test('goes through "kUser" without the IM password, which the secure storage keeps', async () => {
    await manager.init();
    const user = User.fromJson(source);
    expect(await prefs.setUser(user)).toBe(true);
    const raw = await rawStore();
    expect(JSON.stringify(raw)).not.toContain('pw-secret');
    const stored = JSON.parse(raw.kUser ?? '') as Record<string, unknown>;
    // Checks for the key itself, so a password stored as null would fail as well.
    expect('imLoginPwd' in stored).toBe(false);
    expect([stored.id, stored.headImg, stored.imLoginAcct]).toEqual(['u1001', 'https://x/a.jpg', 'im_u1001']);
    expect(secureItems.get('kUserImLoginPwd')).toBe('pw-secret');

    await restart();
    const back = prefs.getUser();
    // Equal to the user before the restart, although the stored record lacks the password: getUser
    // merges it back from the secret store.
    expect(back?.toJson()).toEqual(user.toJson());
    expect([back?.id, back?.headImgInfo, back?.imLoginPwd]).toEqual(['u1001', 'https://x/a.jpg', 'pw-secret']);
  });

  test('a user without an IM password removes the old one', async () => {
    await manager.init();
    await prefs.setUser(User.fromJson(source));
    // setUser passes null as the secret when there is no password. If the old entry stayed,
    // getUser would attach the first user's password to u1002.
    await prefs.setUser(User.fromJson({ id: 'u1002' }));
    expect(prefs.getUser()?.imLoginPwd).toBeNull();
    expect(secureItems.has('kUserImLoginPwd')).toBe(false);
  });

  test('logging out empties the token and keeps the user', async () => {
    await manager.init();
    await prefs.setUser(User.fromJson(source));
    await prefs.setToken('tok');
    await prefs.setToken('');
    // The user has to survive in storage, not just in memory, so the check comes after a
    // reopening.
    await restart();
    expect([prefs.getToken(), prefs.getUser()?.id]).toEqual(['', 'u1001']);
  });

  test('no user writes "" and reads back as none', async () => {
    await manager.init();
    await prefs.setUser(User.fromJson(source));
    expect(await prefs.setUser(null)).toBe(true);
    // (the storage mock reads "" back as null, so look at what was written)
    expect(jest.mocked(AsyncStorage.setItem)).toHaveBeenLastCalledWith('kUser', '');
    // The same manager reads the user here, so the empty text counts as no user in memory too.
    expect(prefs.getUser()).toBeNull();
    expect(secureItems.size).toBe(0);
  });

  test.each([
    ['not JSON', '{broken'],
    ['a list', '[1]'],
    ['a record of wrong types', '{"id":1001}'],
  ])('a corrupt stored user (%s) reads as none', async (_name, text) => {
    // Written to the platform before init, since the manager takes its values in when it opens.
    // The last row parses to an object; its numeric id fails in User.fromJson, and getUser turns
    // that throw into null.
    await AsyncStorage.setItem('kUser', text);
    await manager.init();
    expect(prefs.getUser()).toBeNull();
  });
});

test('a failed platform write completes with false; the value is still read until the next run', async () => {
  await manager.init();
  // Rejects the next write alone. The token stays readable in this run because memory was already
  // changed, and the restart shows that it never reached the storage.
  jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('disk full'));
  expect(await prefs.setToken('tok')).toBe(false);
  expect(prefs.getToken()).toBe('tok');
  await restart();
  expect(prefs.getToken()).toBe('');
});
