/*
 * Drives JPushUtil through a StandInPushService and checks what ends up on the device: alias,
 * tags, tray and badge, plus the signals sent to the event bus. The tests share one mutable
 * session object, which the util reads afresh on each call, so a test logs out by flipping
 * isLogin. Since init returns before the registration id is handled, tests wait for settle before
 * asserting its effects. The bus is a singleton, so its listener is removed after each test.
 */
import { User } from '../bean/user';
import { StandInPushService } from '../platform/push/stand_in';
import { EventBus } from './event_bus';
import { JPushUtil, type PushSession } from './push_util';

// Each test starts as a new process: a JPushUtil of its own, without a registration id.
let session: { isLogin: boolean; user: User | null };

function jpush(push: StandInPushService): JPushUtil {
  // The arrow reads the variable at call time, so a session changed after construction is still
  // seen.
  return new JPushUtil({ push, session: (): PushSession => session });
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  session = { isLogin: true, user: User.fromJson({ id: 'u1002', sex: 'M' }) };
});
afterEach(() => {
  jest.restoreAllMocks();
  EventBus.instance.removeListener();
});

/**
 * A zero timeout runs after the promise callbacks already queued, which lets the un-awaited calls
 * started by onRid finish.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

test('with a session the device is named after the user, and logging out unnames it', async () => {
  const push = new StandInPushService({ registrationId: 'rid-1' });
  const util = jpush(push);
  push.badge = 3;
  util.init();
  await settle();
  expect(push.setupWith).toEqual({ appKey: 'qvlive-dev-jiguang', channel: 'theChannel', production: true, debug: true });
  expect([push.alias, push.tags, push.badge]).toEqual(['u1002', ['M'], 0]);

  session.isLogin = false;
  await util.loginOut();
  expect([push.alias, push.tags]).toEqual([null, []]);
});

test('logged out, alias and tags are left alone but the tray is still cleared', async () => {
  session.isLogin = false;
  const push = new StandInPushService({ registrationId: 'rid-1' });
  const util = jpush(push);
  push.raiseNotification();
  push.badge = 2;
  util.init();
  await settle();
  expect([push.alias, push.tags, push.shownNotifications, push.badge]).toEqual([null, [], 0, 0]);
});

test('without a registration id nothing is set and clearing does nothing', async () => {
  const push = new StandInPushService();
  const util = jpush(push);
  push.badge = 4;
  util.init();
  await settle();
  // Both direct calls return at their registration id check, so the badge keeps its 4.
  await util.setAlias();
  await util.clearNotify();
  expect([push.alias, push.tags, push.badge]).toEqual([null, [], 4]);
});

test('a logout before the registration id arrives unnames the device once it does', async () => {
  let arrive: (id: string) => void = () => undefined;
  const push = new StandInPushService();
  const util = jpush(push);
  // Replaced before init, which calls it and thereby fills arrive; the test then decides when the
  // id comes. The logout in between finds no id and can only leave a mark for later.
  push.getRegistrationID = () => new Promise<string>((r) => (arrive = r));
  push.alias = 'u1001';
  push.tags = ['W'];
  util.init();
  session.isLogin = false;
  await util.loginOut();
  arrive('rid-2');
  await settle();
  expect([push.alias, push.tags]).toEqual([null, []]);
});

describe('events', () => {
  let push: StandInPushService;
  let util: JPushUtil;
  const systemMsg = jest.fn();
  beforeEach(async () => {
    push = new StandInPushService({ registrationId: 'rid-1' });
    util = jpush(push);
    EventBus.instance.addListener(systemMsg);
    util.init();
    await settle();
    // Drops any calls made during startup, so the counts below start from zero.
    systemMsg.mockClear();
  });

  // The table is built before push is assigned, so each row holds a function that reads it when
  // the test runs.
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
    // The handler starts clearNotify without awaiting it.
    await settle();
    expect([push.shownNotifications, push.badge]).toEqual([0, 0]);
  });

  test('a second start replaces the handlers instead of adding to them', async () => {
    // The beforeEach has already run init once; handlers that piled up would give two calls.
    util.init();
    await settle();
    push.raiseMessage();
    expect(systemMsg).toHaveBeenCalledTimes(1);
  });

  test('debug lines name the event, never its contents', () => {
    const log = jest.mocked(console.log);
    log.mockClear();
    push.raiseNotification({ title: '小雨给你发了消息', content: 'secret-content' });
    push.raiseMessage({ content: 'secret-content' });
    const lines = log.mock.calls.map((c) => c.join(' '));
    expect(lines).toEqual(['jPush onReceiveNotification', 'jPush onReceiveMessage']);
  });
});
