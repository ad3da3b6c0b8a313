/*
 * Runs the service against a local development server, with real client, providers and preference
 * store, and judges it by three things: what it answers, what it stored and which requests the
 * server logged. Each test starts from cleared storage, a new store and an empty request log, and
 * builds its service with just the dependencies it wants to replace. Many calls start work they
 * don't wait for, so tests poll until an effect shows, then pause before counting requests. A
 * scripted reply replaces the server's normal one for the next request to that path, so it has to
 * be set before the call that should receive it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { autorun } from 'mobx';
import { Platform } from 'react-native';
import { startDevServer, type DevServer } from '../../devserver/server';
import { waitUntil } from '../../devserver/wait_until';
import { User } from '../bean/user';
import { SpfData } from '../data/spf_data';
import { SpfManager } from '../data/spf_manager';
import { createServices } from '../main';
import { noAccountErrorHandler } from '../net/api/account_error_handler';
import { ApiClient } from '../net/api/api_client';
import { AccountProvider } from '../net/provider/account_provider';
import { SystemProvider } from '../net/provider/system_provider';
import { UserProvider } from '../net/provider/user_provider';
import { DeviceUtil } from '../utils/device_util';
import { LocationInfo } from '../bean/location_info';
import { LocationUtil } from '../utils/location_util';
import { PermissionUtils } from '../views/components/permission_util';
import { PlatformLayers } from './platform_layers';
import { AppService, type AppServiceDeps, type SessionIm } from './app_service';
import type { ConfigEntry } from './server_config';
import { buildSettings } from './build_settings';
import { EventType } from './event_type';
import type { Registry } from './registry';

/**
 * One server serves the whole file; scripts and log are cleared before each test, since both would
 * carry over.
 */
let server: DevServer;
/** this test's store, and the client and providers made on it */
let prefs: SpfData;
let services: Registry;

/** A service of its own on this test's store, client and providers. */
function makeService(deps: Partial<AppServiceDeps> = {}): AppService {
  return new AppService({
    prefs,
    api: services.find(ApiClient),
    accountProvider: services.find(AccountProvider),
    systemProvider: services.find(SystemProvider),
    userProvider: services.find(UserProvider),
    location: services.find(PlatformLayers).location,
    permissions: services.find(PermissionUtils),
    ...deps,
  });
}

/** An engine that records only what a test asks of it. */
const engine = (calls: Partial<SessionIm> = {}): SessionIm => ({
  // The defaults succeed without doing anything, so a test that passes one call doesn't depend on
  // the other three.
  init: async () => undefined,
  logout: async () => undefined,
  openPush: async () => false,
  closePush: async () => false,
  ...calls,
});

/**
 * Gives detached requests time to reach the log. Without this pause, a check that no further
 * request was made could pass simply because it ran too early.
 */
const settle = (ms = 80): Promise<unknown> => new Promise((r) => setTimeout(r, ms));
const entry = (confKey: string, confValue: string | null): ConfigEntry => ({ confKey, confValue, remark: '' });

beforeAll(async () => {
  // The service writes a debug line when the messaging store can't be opened, which one test below
  // provokes.
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  server = await startDevServer({ quiet: true, webRoot: null, controlPort: null });
});

afterAll(async () => {
  jest.restoreAllMocks();
  await server.close();
});

beforeEach(async () => {
  // Storage is emptied before the store is opened, so that the new store can't pick up the token
  // or user of the test before.
  await AsyncStorage.clear();
  prefs = new SpfData(await new SpfManager().init());
  // The client and providers are made on this test's store, so a token set through `prefs` is the
  // one their requests carry.
  services = createServices(prefs, { apiRoot: `${server.url}/app/`, accountErrors: noAccountErrorHandler });
  server.clearScripts();
  server.log.clear();
});

/**
 * Stores a token the server knows but sets no current user; a test that needs one assigns it on
 * its service.
 */
async function signIn(id = 'u1002'): Promise<string> {
  const token = server.world.issueToken(id);
  await prefs.setToken(token);
  return token;
}

test('init takes the stored user', async () => {
  await prefs.setUser(new User({ id: 'u9', nick: 'n' }));
  // the next run of the app opens the store again
  prefs = new SpfData(await new SpfManager().init());
  // Made after the store was reopened, so the user it finds must have come from storage and not
  // from the earlier instance's memory.
  const service = makeService();
  await service.init();
  expect(service.user?.id).toBe('u9');
});

test('saveUser changes the observable at once and stores the user', async () => {
  const service = makeService();
  const seen: (string | null | undefined)[] = [];
  // autorun runs once immediately, which records undefined for the missing user, and again on each
  // change it observes.
  const stop = autorun(() => seen.push(service.user?.id));
  const saving = service.saveUser(new User({ id: 'u1' }));
  // Checked before the save is awaited: the observable is set ahead of the first wait in saveUser,
  // so screens don't lag behind storage.
  expect(seen).toEqual([undefined, 'u1']);
  await saving;
  stop();
  expect(prefs.getUser()?.id).toBe('u1');
});

describe('getConfig', () => {
  // The last two rows mark a difference: a key that isn't in the list gives the default, while an
  // entry that is there with a null value gives null.
  test.each<[string, ConfigEntry[] | null, string | null]>([
    ['the first entry with the key', [entry('a', '1'), entry('k', 'first'), entry('k', 'second')], 'first'],
    ['the default for an empty list', [], 'def'],
    ['the default without a list', null, 'def'],
    ['the default for a missing key', [entry('a', '1')], 'def'],
    ['no value for an entry without one', [entry('k', null)], null],
  ])('answers %s', (_name, list, expected) => {
    const service = makeService();
    service.configList = list;
    // Turning the load off keeps a server reply from replacing the list under test.
    expect(service.getConfig('k', 'def', { isLoad: false })).toBe(expected);
  });

  test('answers from the list held and starts an unawaited reload unless told not to; reads during a reload share it', async () => {
    const service = makeService();
    // Held value '0' differs from the server's '1', so the change of answer shows when the reload
    // has landed.
    service.configList = [entry('IS_ONLY_PHONE', '0')];
    expect(service.getConfig('IS_ONLY_PHONE', 'd', { isLoad: false })).toBe('0');
    expect(server.log.of('app', 'system/config')).toHaveLength(0);
    expect(service.getConfig('IS_ONLY_PHONE', 'd')).toBe('0');
    // This read comes while the first one's reload is in flight and joins it, which is why one
    // request is expected below.
    expect(service.getConfig('IS_ONLY_PHONE', 'd')).toBe('0');
    await waitUntil(() => service.getConfig('IS_ONLY_PHONE', 'd', { isLoad: false }) === '1', 5000, 'the reloaded list');
    // A wrongly started second request could arrive after the list has changed, so the count waits
    // a little longer.
    await settle();
    expect(server.log.of('app', 'system/config')).toHaveLength(1);
    // a read after the reload has ended starts the next one
    expect(service.getConfig('IS_ONLY_PHONE', 'd')).toBe('1');
    await waitUntil(() => server.log.of('app', 'system/config').length >= 2, 5000, 'the second reload');
    await settle();
    expect(server.log.of('app', 'system/config')).toHaveLength(2);
  });

  test('loads asked while one is in flight share its request and its result, a failure too', async () => {
    const service = makeService();
    // The delay keeps the first load in flight while the read and the second load are made.
    server.script('system/config', { delayMs: 150, data: [{ confKey: 'k', confValue: 'first', remark: '' }] });
    const first = service.loadSysConfig();
    service.getConfig('k', 'd');
    const second = service.loadSysConfig();
    const [a, b] = await Promise.all([first, second]);
    // Identity, not equality: both callers get the very same result object.
    expect(b).toBe(a);
    expect(a.data).toEqual([entry('k', 'first')]);
    expect(server.log.of('app', 'system/config')).toHaveLength(1);

    server.script('system/config', { delayMs: 150, status: 500 });
    // The one scripted failure answers both callers. Had the second sent its own request, it would
    // have met the server's normal reply and succeeded.
    const failed = await Promise.all([service.loadSysConfig(), service.loadSysConfig()]);
    expect(failed.map((r) => r.isOk)).toEqual([false, false]);
    expect(server.log.of('app', 'system/config')).toHaveLength(2);
    // The failure left the earlier list in place, so the value from the first load is still
    // answered.
    expect(service.getConfig('k', 'd', { isLoad: false })).toBe('first');

    // nothing in flight: the next load is a request of its own
    expect((await service.loadSysConfig()).isOk).toBe(true);
    expect(server.log.of('app', 'system/config')).toHaveLength(3);
  });

  test('the online rule and the chat text rules read the list held without a reload', async () => {
    const service = makeService();
    service.configList = [entry('online.minute.man', '10'), entry('chat.violation.text', '赌博|色情')];
    service.user = new User({ id: 'me', city: '成都' });
    // The woman's minutes and the contact characters aren't in the list, so their defaults '-1'
    // and '' appear; the city comes from the current user.
    expect(service.onlineRule).toEqual({ manMinutes: '10', womanMinutes: '-1', ownCity: '成都' });
    expect(service.chatTextRules).toEqual({ violationText: '赌博|色情', contactText: '' });
    expect([
      service.isOnline(new User({ sex: 'M', city: '成都', activeMinute: 40 })),
      service.isOnline(new User({ sex: 'W', city: '成都', activeMinute: 0 })),
    ]).toEqual([true, false]);
    // A reload started by mistake would need a moment to reach the log.
    await settle(20);
    expect(server.log.of('app', 'system/config')).toHaveLength(0);
  });

  test('a failed load keeps the list held', async () => {
    const service = makeService();
    service.configList = [entry('k', 'v')];
    server.script('system/config', { status: 500 });
    expect((await service.loadSysConfig()).isOk).toBe(false);
    // This reply arrives with a good status but a number as the value and no remark. It counts as
    // a failed load, so malformed entries never reach the held list.
    server.script('system/config', { data: [{ confKey: 'k', confValue: 2 }] });
    expect((await service.loadSysConfig()).retMsg).toBe('server error');
    expect(service.getConfig('k', 'd', { isLoad: false })).toBe('v');
  });
});

describe('store review', () => {
  const BUILD = '7';
  // Each row gives both stores' keys the same relation to the build, so one table serves both
  // systems. A matching build means under review and doesn't pass; a missing key or list also
  // doesn't pass, so nothing is opened up before the configuration is known.
  const lists: [string, ConfigEntry[] | null, boolean][] = [
    ['equal', [entry('ios.upload.code', BUILD), entry('official.upload.code', BUILD)], false],
    ['different', [entry('ios.upload.code', '6'), entry('official.upload.code', '8')], true],
    ['missing', [entry('other', BUILD)], false],
    ['no list held', null, false],
  ];

  test.each(lists)('on iOS, the configured build %s', async (_name, list, pass) => {
    const service = makeService({ os: () => 'ios' });
    service.versionCode = BUILD;
    service.configList = list;
    // The other store's switch is true whatever the list says, because the system is checked
    // before the configuration is read.
    expect([service.isIosPass, service.isAndroidPass]).toEqual([pass, true]);
    // Neither read may cause a request: the iOS switch turns the load off, and the Android one
    // answers before it gets to the configuration.
    await settle(20);
    expect(server.log.of('app', 'system/config')).toHaveLength(0);
  });

  test.each(lists)('on Android, the configured build %s', async (_name, list, pass) => {
    const service = makeService({ os: () => 'android' });
    service.versionCode = BUILD;
    service.configList = list;
    // The Android switch is read exactly once here, which is what makes a single request the right
    // count below.
    expect([service.isAndroidPass, service.isIosPass]).toEqual([pass, true]);
    // Android's switch reloads the configuration on every read
    await waitUntil(() => server.log.of('app', 'system/config').length >= 1, 5000, 'the reload');
    await settle();
    expect(server.log.of('app', 'system/config')).toHaveLength(1);
  });

  test('the browser build follows Android', async () => {
    const os = Platform.OS;
    // No `os` is handed in, so the service falls back to the platform's own name, which this
    // replaces.
    Object.defineProperty(Platform, 'OS', { value: 'web', configurable: true });
    try {
      const service = makeService();
      service.versionCode = '7';
      service.configList = [entry('official.upload.code', '7'), entry('ios.upload.code', '1')];
      // Build '7' equals the Android entry, so Android doesn't pass, and the iOS switch is true
      // off iOS. Treated as iOS, the same list would give true for both: the Android switch
      // wouldn't apply, and '1' differs from '7'.
      expect([service.isAndroidPass, service.isIosPass]).toEqual([false, true]);
      await service.addEvent(EventType.Agree);
      expect((server.log.of('app', 'system/addEvent')[0].params as Record<string, unknown>).platform).toBe('android');
    } finally {
      // Platform is shared by the whole file, so it is put back even when an expectation fails.
      Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    }
  });
});

describe('chat-times rule', () => {
  const values: [string, string | null][] = [['"-1"', '-1'], ['"0"', '0'], ['a number', '5'], ['garbage', 'abc'], ['missing', null]];
  // Five values for each sex make ten rows. A configured text comes back unchanged, even 'abc'; a
  // missing one becomes '2' for a man and '-1' for a woman.
  const rows = values.flatMap(([name, v]) => [
    ['a man', name, 'M', v, v ?? '2'] as const,
    ['a woman', name, 'W', v, v ?? '-1'] as const,
  ]);

  test.each(rows)('%s, rule %s', (_who, _name, sex, value, expected) => {
    const service = makeService();
    service.user = new User({ id: 'u1', sex });
    const own = sex === 'W' ? 'chat.times.w.rule' : 'chat.times.rule';
    const others = sex === 'W' ? 'chat.times.rule' : 'chat.times.w.rule';
    // The other sex's rule is present as '42', so reading the wrong key shows up at once instead
    // of falling back to a default.
    service.configList = [entry(others, '42'), ...(value === null ? [] : [entry(own, value)])];
    expect(service.chatRule).toBe(expected);
  });

  test('without a user the man\'s rule applies', () => {
    const service = makeService();
    // The two rules differ, so '9' shows which key was read when there is no user to take a sex
    // from.
    service.configList = [entry('chat.times.rule', '9'), entry('chat.times.w.rule', '-1')];
    expect(service.chatRule).toBe('9');
  });
});

describe('endSession', () => {
  test('empties the token before anything waits, ends that session on the server, tells the engines, keeps the user', async () => {
    const token = await signIn();
    const user = new User({ id: 'u1002', nick: '阿杰' });
    const imLogout = jest.fn(async () => undefined);
    const unbind = jest.fn(async () => undefined);
    const service = makeService({ im: engine({ logout: imLogout }), push: { loginOut: unbind } });
    await service.saveUser(user);

    // Started before the session ends, yet expected to go out with an empty token: the client
    // reads the token when it sends, not when the provider is called.
    const racing = services.find(UserProvider).reportActive();
    // Left unawaited so that the next two checks see what endSession has done by the time it hands
    // back its promise.
    const done = service.endSession();
    expect(prefs.getToken()).toBe('');
    expect(service.isLogin).toBe(false);
    await done;
    await racing;
    // The logout is detached, so endSession completing doesn't mean the server has received it.
    await waitUntil(() => !server.world.tokens.has(token), 5000, 'the logout to reach the server');

    expect(imLogout).toHaveBeenCalledTimes(1);
    expect(unbind).toHaveBeenCalledTimes(1);
    const [out] = server.log.of('app', 'login/loginOut');
    expect(out.params).toEqual({});
    // The logout names the session it ends; every other request already goes out without it.
    expect(out.headers.token).toBe(token);
    expect(server.log.of('app', 'user/reportActive')[0].headers.token).toBe('');
    expect(server.world.tokens.has(token)).toBe(false);
    // The same object is still current, and the stored copy remains too; ending a session clears
    // the token alone.
    expect(service.user).toBe(user);
    expect(prefs.getUser()?.nick).toBe('阿杰');
  });

  test('completes before the server answers', async () => {
    await signIn();
    // The reply takes 400 ms and the limit below is 200, so an endSession that awaited the logout
    // would fail.
    server.script('login/loginOut', { delayMs: 400 });
    const started = Date.now();
    await makeService().endSession();
    expect(Date.now() - started).toBeLessThan(200);
  });
});

describe('session operations', () => {
  test('refreshUser: nothing without a session; else reloads and stores the current user', async () => {
    const service = makeService();
    service.user = new User({ id: 'u1002', nick: 'old' });
    // There is a user with an id but no token, so the call answers an error of its own with code
    // '500' and sends nothing.
    const out = await service.refreshUser();
    expect([out.retCode, server.log.of('app', 'query/user')]).toEqual(['500', []]);
    await signIn();
    const res = await service.refreshUser();
    expect(res.isOk).toBe(true);
    expect(server.log.of('app', 'query/user')[0].params).toEqual({ userId: 'u1002' });
    expect([service.user?.nick, prefs.getUser()?.nick]).toEqual(['阿杰', '阿杰']);
    // A refused reload is passed on to the caller, and the user read before stays current.
    server.script('query/user', { retCode: '300001', retMsg: '用户不存在' });
    expect((await service.refreshUser()).retCode).toBe('300001');
    expect(service.user?.nick).toBe('阿杰');
  });

  test('autoLogin: nothing without a token; a success stores the fresh token and user, a failure nothing', async () => {
    const service = makeService();
    service.deviceId = 'dev-1';
    expect((await service.autoLogin()).retCode).toBe('500');
    expect(server.log.of('app', 'login/checkToken')).toEqual([]);
    await prefs.setToken('t-old');
    // The reply has a token but no user. The whole reply is rejected, so the new token isn't
    // stored on its own and 't-old' remains.
    server.script('login/checkToken', { data: { token: 'only-token' } });
    expect((await service.autoLogin()).retMsg).toBe('server error');
    expect([prefs.getToken(), service.user]).toEqual(['t-old', null]);
    server.script('login/checkToken', { data: { token: 't-new', userInfo: { id: 'u1002', nick: '阿杰' } } });
    expect((await service.autoLogin()).isOk).toBe(true);
    // Index 1 is the second check: the malformed reply logged the first, and the call without a
    // token logged none.
    expect(server.log.of('app', 'login/checkToken')[1].params).toEqual({ deviceId: 'dev-1' });
    expect([prefs.getToken(), service.user?.id, prefs.getUser()?.id]).toEqual(['t-new', 'u1002', 'u1002']);
  });

  test('isNewUser reads the stored user: none, an empty nick, a nick', async () => {
    const service = makeService();
    // This user has a nick but was never stored, so the service still counts as having a new user.
    service.user = new User({ id: 'x', nick: 'observable only' });
    expect(service.isNewUser).toBe(true);
    await prefs.setUser(new User({ id: 'u1', nick: '' }));
    expect(service.isNewUser).toBe(true);
    await prefs.setUser(new User({ id: 'u1', nick: '雨' }));
    expect(service.isNewUser).toBe(false);
  });
});

describe('gift list', () => {
  // Builds n distinct gifts, so the length of a list tells which reply it came from.
  const gifts = (n: number) => Array.from({ length: n }, (_, i) => ({ giftId: `g${i}`, giftName: `礼物${i}`, giftIcon: '', unitPrice: 10 }));

  test('logged out: an empty list without a request', async () => {
    const service = makeService();
    expect(await service.giftList).toEqual([]);
    expect(server.log.of('app', 'gift/query')).toEqual([]);
  });

  test('an empty cache waits for the server; a filled one answers at once and refreshes behind', async () => {
    await signIn();
    const service = makeService();
    server.script('gift/query', { data: gifts(2) });
    // The cache starts empty, so this read waits for the request and answers what it brought.
    expect((await service.giftList).map((g) => g.giftId)).toEqual(['g0', 'g1']);
    server.script('gift/query', { data: gifts(3), delayMs: 150 });
    // The scripted three gifts are still 150 ms away; the answer of two shows that the read didn't
    // wait for them.
    expect(await service.giftList).toHaveLength(2);
    // the refresh behind lands in the cache; the next read answers from it
    await waitUntil(() => service['_giftList'].length === 3, 5000, 'the refreshed gift list');
    expect(await service.giftList).toHaveLength(3);
    // the refresh that read started runs out before the next test
    await settle();
  });

  test('a failed refresh keeps the cache; logged out the cache is left alone', async () => {
    await signIn();
    const service = makeService();
    server.script('gift/query', { data: gifts(2) });
    await service.giftList;
    // A numeric id makes this refresh fail on its content; the 500 below makes another fail on its
    // status. Both must leave the two cached gifts alone.
    server.script('gift/query', { data: [{ giftId: 1 }] });
    await service.giftList;
    await settle();
    await prefs.setToken('');
    // The empty answer comes from the missing session, not from an emptied cache, as the read
    // after signing in again shows.
    expect(await service.giftList).toEqual([]);
    await signIn();
    server.script('gift/query', { status: 500 });
    expect(await service.giftList).toHaveLength(2);
    // Lets the failing refresh finish, so that the next read shows the cache after the failure and
    // not before it.
    await settle();
    expect(await service.giftList).toHaveLength(2);
    await settle();
  });
});

describe('device facts, events and location', () => {
  test('initConfig reads the device facts, sets up the messaging engine and loads the configuration', async () => {
    const init = jest.fn(async () => undefined);
    const service = makeService({ im: engine({ init }) });
    // Runs in a fixed order: device facts, then the engine, then the configuration, each awaited.
    // By the time it completes all three can be checked.
    await service.initConfig();
    expect(service.deviceId).toBe(prefs.getDeviceId());
    expect(service.deviceId).not.toBe('');
    expect(service.versionCode).toBe(await DeviceUtil.versionCode());
    expect(service.timeZone).toBe(Intl.DateTimeFormat().resolvedOptions().timeZone);
    expect(init).toHaveBeenCalledWith(buildSettings().imAppKey);
    expect(service.getConfig('IS_ONLY_PHONE', '0', { isLoad: false })).toBe('1');
  });

  test('the engine is set up once, whoever asks first; imReady completes only after its set-up', async () => {
    let opened: () => void = () => undefined;
    // The set-up stays pending until the test calls `opened`, which makes it possible to look at
    // the state in between.
    const init = jest.fn(() => new Promise<void>((resolve) => (opened = resolve)));
    const service = makeService({ im: engine({ init }) });
    let ready = false;
    // Asks before initConfig does, so the set-up is started here and initConfig later has to join
    // it.
    const waiting = service.imReady().then(() => (ready = true));
    const config = service.initConfig();
    // A zero timer runs after the promise callbacks already queued, so an imReady that didn't wait
    // would have set `ready` by now.
    await new Promise((r) => setTimeout(r, 0));
    expect(ready).toBe(false);
    opened();
    await waiting;
    await config;
    // Asking again after completion returns the same finished promise; the count below confirms
    // there is no second set-up.
    await service.imReady();
    expect(init).toHaveBeenCalledTimes(1);
  });

  test('a messaging store that cannot be opened does not stop the initialisation', async () => {
    // The rejection is caught inside the set-up, so imReady still resolves and the configuration
    // load after it goes ahead.
    const service = makeService({ im: engine({ init: () => Promise.reject(new Error('no storage')) }) });
    await expect(service.initConfig()).resolves.toBeUndefined();
    expect(service.getConfig('IS_ONLY_PHONE', '0', { isLoad: false })).toBe('1');
  });

  test('addEvent before login sends "uid" "" and the installation id', async () => {
    const service = makeService({ os: () => 'android' });
    const res = await service.addEvent(EventType.FirstUse);
    expect(res.isOk).toBe(true);
    const [sent] = server.log.of('app', 'system/addEvent');
    expect(sent.params).toEqual({
      event: 'FirstUse',
      platform: 'android',
      versionCode: await DeviceUtil.versionCode(),
      uid: '',
      randomId: prefs.getUUID(),
    });
    // The id is 32 lower-case hex digits, without dashes.
    expect(prefs.getUUID()).toMatch(/^[0-9a-f]{32}$/);
    service.user = new User({ id: 'u1002' });
    // The same service now has a current user; its id is sent even though no token is stored,
    // because the event takes it from the user.
    await service.addEvent(EventType.Agree);
    expect((server.log.of('app', 'system/addEvent')[1].params as Record<string, unknown>).uid).toBe('u1002');
  });

  test('updateUserLocation sends only the fix\'s coordinates when allowed and answers the reply; nothing otherwise', async () => {
    await signIn();
    const fix = LocationInfo.fromLocation('成都', '028', 30.6, 104.1, '');
    // Calls back immediately with the fix, so no device location is needed and the sending path
    // runs straight through.
    const start = jest.spyOn(LocationUtil, 'startLocation').mockImplementation((_location, cb) => cb(fix));
    const granted = jest.fn(async () => false);
    const service = makeService({ permissions: { isGranted: granted } });
    expect((await service.updateUserLocation()).result).toBeNull();
    // Permission is asked first; when it is refused, the location layer isn't started at all.
    expect(start).not.toHaveBeenCalled();
    granted.mockResolvedValue(true);
    const { result } = await service.updateUserLocation();
    expect(result?.isOk).toBe(true);
    expect(result?.data?.latitude).toBe(30.6);
    const [sent] = server.log.of('app', 'user/modify');
    const params = sent.params as Record<string, unknown>;
    // The request carries all 14 profile fields, with null in the twelve that aren't being
    // changed. The filter leaves longitude and latitude, so the fix's city never goes along.
    expect(Object.entries(params).filter(([, v]) => v !== null)).toEqual([['longitude', 104.1], ['latitude', 30.6]]);
    expect(Object.keys(params)).toHaveLength(14);
    // no fix within the wait: nothing sent, no result
    server.log.clear();
    // Never calls back, so the update can end only by giving up its wait.
    start.mockImplementation(() => undefined);
    const began = Date.now();
    expect((await service.updateUserLocation()).result).toBeNull();
    // A lower bound: the service must have given the fix at least 1900 ms before it answered
    // without a result.
    expect(Date.now() - began).toBeGreaterThanOrEqual(1900);
    expect(server.log.of('app', 'user/modify')).toHaveLength(0);
    start.mockRestore();
    granted.mockRestore();
  });

  test('loadPayConfig starts both product loads without waiting', () => {
    let finish: () => void = () => undefined;
    // This load stays pending, so the coin load can have started just because nothing waited for
    // the plans.
    const vip = jest.fn(() => new Promise<void>((r) => (finish = r)));
    const coin = jest.fn(async () => undefined);
    makeService({ pay: { loadVipPayList: vip, loadCoinPayList: coin } }).loadPayConfig();
    expect([vip.mock.calls.length, coin.mock.calls.length]).toEqual([1, 1]);
    // Completes the pending load so that no promise is left open after the test.
    finish();
  });

  test('the lifecycle state starts resumed and follows the root view', () => {
    const service = makeService();
    // A state is expected before any change has been reported, since readers may ask before the
    // root view's first event.
    expect(service.state).toBe('resumed');
    service.setAppLifecycleState('paused');
    expect(service.state).toBe('paused');
  });
});
