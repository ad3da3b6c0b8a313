/*
 * Drives JPushUtil against a push service whose alias, tags, tray and badge can be read back. A
 * test first calls load for a blank state, then session to store a token and a user, and installs
 * the service with setPushService before init, because init fetches the service when it is called.
 * init returns before the registration id has been handled, so results are read only after settle.
 * The stored token then decides whether the device is named, and a logout while the id is still
 * awaited is remembered until it arrives.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { appService } from '../app/app_service';
import { User } from '../bean/user';
import { SpfData } from '../data/spf_data';
import { SpfManager } from '../data/spf_manager';
import { setPushService } from '../platform/current_services';
import { StandInPushService } from '../platform/push/stand_in';
import { EventBus } from './event_bus';
import { JPushUtil } from './push_util';

const m = { JPushUtil, EventBus, setPushService, StandInPushService, SpfData, SpfManager, appService, User };

// Each test starts as a new process: no registration id, a fresh store.
async function load() {
  // The registration id and the pending logout are static fields, so without this a "rid-1" from
  // an earlier test would make the test without an id fail.
  JPushUtil.resetForTest();
  SpfManager.resetForTest();
  await AsyncStorage.clear();
  return m;
}

// Besides keeping the output quiet, this makes console.log a mock whose calls the debug-line test
// reads.
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => {
  jest.restoreAllMocks();
  setPushService(null);
  EventBus.instance.removeListener();
});

/**
 * A zero timer fires only after the promise callbacks already queued, and those they queue in
 * turn, so the calls that init starts without awaiting have run by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * An empty token means logged out, but the user is set either way, so the logged-out test shows
 * that the token decides and not the user.
 */
async function session(m: Awaited<ReturnType<typeof load>>, { token = 'tok-1' } = {}) {
  await m.SpfManager.init();
  await m.SpfData.setToken(token);
  m.appService().user = m.User.fromJson({ id: 'u1002', sex: 'M' });
}

test('with a session the device is named after the user, and logging out unnames it', async () => {
  const m = await load();
  await session(m);
  const push = new m.StandInPushService({ registrationId: 'rid-1' });
  m.setPushService(push);
  // Set to 3 before init, so that the 0 below can only come from the clearing done once the id
  // arrives.
  push.badge = 3;
  m.JPushUtil.init();
  await settle();
  expect(push.setupWith).toEqual({ appKey: 'qvlive-dev-jiguang', channel: 'theChannel', production: true, debug: true });
  expect([push.alias, push.tags, push.badge]).toEqual(['u1002', ['M'], 0]);

  // The token goes first, as in a real logout; with the id already known, loginOut removes alias
  // and tags at once.
  await m.SpfData.setToken('');
  await m.JPushUtil.loginOut();
  expect([push.alias, push.tags]).toEqual([null, []]);
});

test('logged out, alias and tags are left alone but the tray is still cleared', async () => {
  const m = await load();
  await session(m, { token: '' });
  const push = new m.StandInPushService({ registrationId: 'rid-1' });
  m.setPushService(push);
  push.raiseNotification();
  push.badge = 2;
  m.JPushUtil.init();
  await settle();
  expect([push.alias, push.tags, push.shownNotifications, push.badge]).toEqual([null, [], 0, 0]);
});

test('without a registration id nothing is set and clearing does nothing', async () => {
  const m = await load();
  await session(m);
  const push = new m.StandInPushService();
  m.setPushService(push);
  push.badge = 4;
  m.JPushUtil.init();
  await settle();
  // With no id held, setAlias and clearNotify return before they reach the service, so the badge
  // keeps its 4.
  await m.JPushUtil.setAlias();
  await m.JPushUtil.clearNotify();
  expect([push.alias, push.tags, push.badge]).toEqual([null, [], 4]);
});

test('a logout before the registration id arrives unnames the device once it does', async () => {
  const m = await load();
  await session(m);
  let arrive: (id: string) => void = () => undefined;
  const push = new m.StandInPushService();
  // The promise body runs inside init, so by the time arrive is called it holds the real resolver.
  push.getRegistrationID = () => new Promise<string>((r) => (arrive = r));
  m.setPushService(push);
  // Names left by another user than the session's "u1002", so empty values at the end prove an
  // unbind and not merely that nothing was set.
  push.alias = 'u1001';
  push.tags = ['W'];
  m.JPushUtil.init();
  await m.SpfData.setToken('');
  // No id is known yet, so this only marks the unbind as pending. Were the token still stored when
  // the id arrives, the mark would be dropped and the device named instead.
  await m.JPushUtil.loginOut();
  arrive('rid-2');
  await settle();
  expect([push.alias, push.tags]).toEqual([null, []]);
});

describe('events', () => {
  let push: StandInPushService;
  const systemMsg = jest.fn();
  beforeEach(async () => {
    await load();
    await session(m);
    push = new m.StandInPushService({ registrationId: 'rid-1' });
    m.setPushService(push);
    m.EventBus.instance.addListener(systemMsg);
    m.JPushUtil.init();
    await settle();
    // Drops any calls made during the setup, so that a test counts only what it raises itself.
    systemMsg.mockClear();
  });

  // The raisers are closures because the table is built before beforeEach has assigned push.
  test.each([
    ['a notification', 1, () => push.raiseNotification({ content: 'n' })],
    ['a push message', 1, () => push.raiseMessage({ content: 'm' })],
    ['an opened notification', 0, () => push.raiseOpenNotification({ content: 'o' })],
    ['an authority change', 0, () => push.raiseAuthorization({ granted: true })],
  ])('%s fires "systemMsg" %i time(s)', (_what, times, raise) => {
    raise();
    expect(systemMsg).toHaveBeenCalledTimes(times);
  });

  test('opening a notification clears the tray and the badge', async () => {
    push.raiseNotification();
    push.badge = 1;
    push.raiseOpenNotification();
    await settle();
    expect([push.shownNotifications, push.badge]).toEqual([0, 0]);
  });

  // Two registered handlers would commit to the bus twice for one message, giving 2 calls.
  test('a second start replaces the handlers instead of adding to them', async () => {
    m.JPushUtil.init();
    await settle();
    push.raiseMessage();
    expect(systemMsg).toHaveBeenCalledTimes(1);
  });

  test('debug lines name the event, never its contents', () => {
    const log = jest.mocked(console.log);
    // init has already logged the arrival of the registration id, which would otherwise be the
    // first line.
    log.mockClear();
    push.raiseNotification({ title: '小雨给你发了消息', content: 'secret-content' });
    push.raiseMessage({ content: 'secret-content' });
    // Joins all arguments of a call, so contents passed as a second argument would show up too.
    const lines = log.mock.calls.map((c) => c.join(' '));
    expect(lines).toEqual(['jPush onReceiveNotification', 'jPush onReceiveMessage']);
  });
});
