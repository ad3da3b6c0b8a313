/*
 * Runs the app's real start-up against a development server and checks how the registry it returns
 * is wired. Each test builds its own registry, then looks services up by class and uses them as
 * the app would. Traffic is watched at two ends: the client's adapter shows what one registry
 * sent, and the server's log shows what arrived. The server, its log and its scripted replies are
 * shared by the tests, so they have to be cleared between them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { getAdapter, type InternalAxiosRequestConfig } from 'axios';
import { startDevServer, type DevServer } from '../../devserver/server';
import { waitUntil } from '../../devserver/wait_until';
import { FileFlag } from '../bean/upload_resp';
import { User } from '../bean/user';
import { SpfData } from '../data/spf_data';
import { startUp } from '../main';
import { ApiClient } from '../net/api/api_client';
import { AccountProvider } from '../net/provider/account_provider';
import { FileProvider } from '../net/provider/file_provider';
import { OrderProvider } from '../net/provider/order_provider';
import { SystemProvider } from '../net/provider/system_provider';
import { TorviaProvider } from '../net/provider/torvia_provider';
import { UserProvider } from '../net/provider/user_provider';
import { StandInPushService } from '../platform/push/stand_in';
import { memorySecureStore } from '../platform/secure_store/memory_secure_store';
import { InstallAppPlugin } from '../plugin/install_app_plugin';
import { StandInAlipay } from '../platform/alipay/stand_in';
import { PermissionUtils } from '../views/components/permission_util';
import { PayUtil } from '../services/pay_util';
import { JPushUtil } from '../services/push_util';
import { AccountGates } from '../views/components/account_gates';
import { overlayStore } from '../views/components/overlay_store';
import { AppService } from './app_service';
import { EventType } from './event_type';
import { PlatformLayers } from './platform_layers';
import type { Registry, Token } from './registry';

let server: DevServer;

/**
 * The tokens are the classes themselves, so one list serves both for the lookup and for the
 * instanceof check. A service left out of it is covered neither there nor by the test that
 * compares two start-ups.
 */
const SERVICES: Token<object>[] = [PlatformLayers, PermissionUtils, InstallAppPlugin, SpfData, ApiClient, AccountProvider, SystemProvider, UserProvider, TorviaProvider, FileProvider, OrderProvider, PayUtil, JPushUtil, AppService, AccountGates];

/** Counts the requests that go out through the registry's client. */
function countRequests(app: Registry): { paths: string[] } {
  // An object is handed back rather than a number, so the caller sees the list grow as later
  // requests go out.
  const seen = { paths: [] as string[] };
  const client = app.find(ApiClient);
  const http = getAdapter('http');
  // Only this client's adapter is replaced, so two registries can be counted apart. Requests sent
  // before this call are not seen, and a path is noted before sending, so a failed request counts
  // too.
  client.http.defaults.adapter = (config: InternalAxiosRequestConfig) => {
    seen.paths.push(String(config.url));
    return http(config);
  };
  return seen;
}

beforeAll(async () => {
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  server = await startDevServer({ quiet: true, webRoot: null, controlPort: null });
});

afterAll(async () => {
  jest.restoreAllMocks();
  await server.close();
});

// Storage outlives a single start-up, and the tests compare exact paths and counts, so entries
// left by an earlier test would break them.
beforeEach(async () => {
  await AsyncStorage.clear();
  server.log.clear();
  server.clearScripts();
});

test('start-up registers each single service, one of its class', async () => {
  const app = await startUp({ apiRoot: `${server.url}/app/` });
  for (const token of SERVICES) expect(app.find(token)).toBeInstanceOf(token);
});

test('every provider and the service speak through the one client, for the one session', async () => {
  const app = await startUp({ apiRoot: `${server.url}/app/` });
  const seen = countRequests(app);
  const service = app.find(AppService);
  await app.find(SpfData).setToken(server.world.issueToken('u1002'));
  // Set after start-up, so the header check at the end also shows that a later change reaches the
  // requests.
  service.deviceBrand = 'Xiaomi';

  // Each call is awaited before the next, which fixes the order in the server's log and lets it be
  // compared as a list.
  await app.find(AccountProvider).sendSmsCode('13800000002');
  await app.find(SystemProvider).systemMsgUnReadNum();
  await app.find(UserProvider).queryUser('u1001');
  await app.find(TorviaProvider).banner();
  await app.find(FileProvider).multiUpload([], FileFlag.COMMON);
  await service.loadSysConfig();
  await service.addEvent(EventType.Agree);

  const logged = server.log.of('app');
  const paths = ['login/code2Session', 'system/message/unRead', 'query/user', 'activity/queryActivity', 'file/uploadFiles', 'system/config', 'system/addEvent'];
  expect(logged.map((e) => e.path)).toEqual(paths);
  // The log has shown that seven requests arrived; this shows that the same number passed through
  // the registry's client. A provider with a client of its own would still be logged but would
  // leave this count at six.
  expect(seen.paths).toHaveLength(paths.length);
  // the headers speak for the service's session and device facts
  for (const entry of logged) expect(entry.headers).toMatchObject({ token: service.token, deviceBrand: 'Xiaomi' });
});

test('the client hands account errors to the registry\'s gates, which act on the registry\'s service', async () => {
  const app = await startUp({ apiRoot: `${server.url}/app/` });
  const gates = app.find(AccountGates);
  // The spies sit on the registry's own gates object, so they record a call only if the client
  // reaches that very instance. Their fixed answers keep the real handling from running.
  const tokenErr = jest.spyOn(gates, 'dealTokenErr').mockResolvedValue(undefined);
  const ban = jest.spyOn(gates, 'checkBan').mockReturnValue(true);
  server.script('test/account', { retCode: '200018', retMsg: 'm' });
  await app.find(ApiClient).reqPost('test/account');
  expect(tokenErr).toHaveBeenCalledWith('login_outTime_alert');
  server.script('test/account', { retCode: '200037', data: { userInfo: { id: 'u1003', banDay: -1 } } });
  await app.find(ApiClient).reqPost('test/account');
  // The reply's user and ban are looked at only after a short pause, which gives work that
  // outlasts the request time to finish.
  await new Promise((r) => setTimeout(r, 50));
  expect(ban).toHaveBeenCalledTimes(1);
  // The id comes from the scripted reply, so the service must have taken over the user carried in
  // the error's data.
  expect(app.find(AppService).user?.id).toBe('u1003');
});

test('each start-up makes services of its own: nothing is shared between two', async () => {
  const one = await startUp({ apiRoot: `${server.url}/app/` });
  const two = await startUp({ apiRoot: `${server.url}/app/` });
  for (const token of SERVICES) expect(one.find(token)).not.toBe(two.find(token));
  const seenOne = countRequests(one);
  const seenTwo = countRequests(two);
  await two.find(UserProvider).queryUser('u1001');
  // Only the second registry was asked for a user, so its count is 1 while the first stays at 0.
  expect([seenOne.paths.length, seenTwo.paths.length]).toEqual([0, 1]);
});

test('the platform layers are chosen once and handed to what uses them', async () => {
  const push = new StandInPushService({ registrationId: 'rid-1' });
  const secureStore = memorySecureStore();
  const app = await startUp({ apiRoot: `${server.url}/app/`, platform: { push, secureStore } });
  const layers = app.find(PlatformLayers);
  expect([layers.push, layers.secureStore]).toEqual([push, secureStore]);
  // push registers through the layer it was handed
  app.find(JPushUtil).init();
  // The optional chaining makes a push layer that was never set up fail the comparison with
  // undefined instead of throwing.
  expect(push.setupWith?.channel).toBe('theChannel');
  // the store keeps its secrets in the layer's secure store
  await app.find(AppService).saveUser(User.fromJson({ id: 'u1', imLoginPwd: 'pw' }));
  // Read back from the store the test created, so it passes only if saving the user wrote the
  // password there.
  expect(await secureStore.getItem('kUserImLoginPwd')).toBe('pw');
});

test('the service\'s payment lists are the registry\'s PayUtil, which pays through the platform\'s Alipay layer', async () => {
  const alipay = new StandInAlipay({ origin: server.url });
  const app = await startUp({ apiRoot: `${server.url}/app/`, platform: { alipay } });
  await app.find(SpfData).setToken(server.world.issueToken('u1002'));
  const listed = (path: string) => server.log.of('app', path).length;
  app.find(AppService).loadPayConfig();
  // The loading call is not awaited, so the test polls the log until each list has been requested
  // once.
  await waitUntil(() => listed('query/products/scores') === 1 && listed('query/products/vip') === 1, 5000, 'both product lists');
  const pay = app.find(PayUtil);
  // both lists are held now: asking again sends nothing
  expect((await pay.loadCoinPayList()).length).toBeGreaterThan(0);
  expect((await pay.loadVipPayList()).length).toBeGreaterThan(0);
  // Had the service filled some other PayUtil, these two loads would have sent requests of their
  // own and the counts would be 2.
  expect([listed('query/products/scores'), listed('query/products/vip')]).toEqual([1, 1]);
  const installed = jest.spyOn(alipay, 'isInstalled');
  const paid = jest.spyOn(alipay, 'pay');
  // The overlay store is a module-wide object, so it is reset even when the payment throws.
  try {
    await pay.androidPay('coin_60');
  } finally {
    // the purchase's notices go with the test
    overlayStore.reset();
  }
  expect([installed.mock.calls.length, paid.mock.calls.length]).toEqual([1, 1]);
  expect(server.log.of('app', 'order/create')).toHaveLength(1);
});
