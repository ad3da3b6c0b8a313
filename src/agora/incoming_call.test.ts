// The answering side against the in-process stand-in: the invitation checked
// and its page in the call window, answering, refusing, the caller's cancel,
// and billing on the clock, with the caller a raw relay client.
import { callRig, type CallRig } from '../../test/call_test_rig';
import { RelayPeer, until } from '../../test/relay_peer';
import { endStandInSession, startStandInSession, type StandInSession } from '../../test/stand_in_session';
import { CallType } from '../bean/call_type';
import { OrderProvider } from '../net/provider/order_provider';
import { UserProvider } from '../net/provider/user_provider';
import { AgoraProvider } from '../net/provider/agora_provider';
import { PerMinuteBilling } from './call_billing';
import type { CallPageController } from './call_page_controller';
import { IncomingCallController } from './incoming_call_controller';
import { contentShortId, IncomingCallsHandler } from './incoming_calls';

// The locale is pinned to Chinese so that the device's own language cannot change the results; the
// rest of the module stays real.
jest.mock('expo-localization', () => ({
  ...jest.requireActual<object>('expo-localization'),
  getLocales: () => [{ languageCode: 'zh', regionCode: 'CN', languageTag: 'zh-CN', textDirection: 'ltr' }],
  useLocales: () => [{ languageCode: 'zh', regionCode: 'CN', languageTag: 'zh-CN', textDirection: 'ltr' }],
}));

/**
 * One session serves the whole file, while the rig and the caller are made anew by setUp for each
 * test. What a test changes on the server or in the preferences can therefore reach the next one
 * unless setUp puts it back.
 */
let session: StandInSession;
let rig: CallRig;
let caller: RelayPeer;
let alerts: number;
let recharges: { minimisedDuring: boolean }[];
let rechargeDone: () => Promise<void>;

beforeAll(async () => {
  session = await startStandInSession();
});
afterAll(() => endStandInSession(session));

// The page goes first, while the fake timers are still installed, so its interval is cleared by
// the same timers that made it. The optional calls cover a setUp that failed before the rig or the
// caller existed.
afterEach(() => {
  rig?.overlay.remove();
  caller?.close();
  jest.useRealTimers();
});

/** The callee signed in as `me`, its answering side installed; the caller `from` logged in on the relay. */
async function setUp(me: string, from: string): Promise<void> {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  rig = await callRig(session, me);
  // Restores a score well above the price of 40, as the coin sheet test lowers it to 10.
  await session.server.control('user.patch', { userId: 'u1002', score: 500 });
  // Clears the stored flag, so the first refusal in each test counts as the first again. The cast
  // reaches the raw store beneath the preferences.
  await (session.prefs as unknown as { spf: { putBool(k: string, v: boolean): Promise<boolean> } }).spf.putBool('kCallCloseAlert', false);
  alerts = 0;
  recharges = [];
  rechargeDone = async () => undefined;
  const billing = new PerMinuteBilling({ session: rig.appService, orders: session.services.find(OrderProvider), toast: (t) => rig.ui.toast(t) });
  rig.helper.setIncoming(
    new IncomingCallsHandler({
      helper: rig.helper,
      queryByShortId: (id) => session.services.find(UserProvider).queryByShortId(id),
      overlay: rig.overlay,
      pageDeps: {
        me: () => rig.appService.user,
        toast: (t) => rig.ui.toast(t),
        billing,
        getRtcToken: (f, t, k) => new AgoraProvider(session.client).getRtcToken(f, t, k),
        // Stands in for the coin sheet: it minimises the page, notes that state, waits for
        // whatever the test put in rechargeDone, and brings the page back.
        recharge: async (page: CallPageController) => {
          page.minimise();
          recharges.push({ minimisedDuring: page.minimised });
          await rechargeDone();
          page.restore();
        },
        closeAlert: {
          getCallCloseAlert: () => session.prefs.getCallCloseAlert(),
          setCallCloseAlert: () => session.prefs.setCallCloseAlert(),
          show: () => {
            // the alert shows once the page has gone
            expect(rig.overlay.current).toBeNull();
            // Raised only after the check above, so an alert shown too early also leaves the count
            // short, even if the thrown expectation is caught on the way.
            alerts++;
          },
        },
      },
      renderPage: () => null,
    }),
  );
  // The incoming handler is installed before the login, so no invitation can arrive while there is
  // nobody to take it.
  await rig.helper.loginRtm();
  caller = await RelayPeer.connect(session.server, from);
  expect(await caller.login()).toBe(0);
}

const page = () => (rig.overlay.current instanceof IncomingCallController ? rig.overlay.current : null);
/**
 * The counts taken from this log are compared exactly, so they rely on it holding no requests of
 * an earlier test.
 */
const consumes = () => session.server.log.of('app', 'chat/consume').map((e) => e.params);
const paths = (p: string) => session.server.log.of('app', p).length;
/**
 * Other operations are filtered out of the service's log, so a test can compare the whole sequence
 * of invitation steps, and a missing refusal shows as well as a sent one.
 */
const kAnswers = ['invite', 'cancel', 'accept', 'refuse'];
/** The invitation steps the signalling service saw. */
const answersLog = async () =>
  ((await session.server.control('agora.log')) as { op: string }[]).map((e) => e.op).filter((op) => kAnswers.includes(op));

/** The caller opens a channel and invites the callee; answers the channel and the caller's token. */
async function invite(
  calleeShortId: string,
  type: 'VIDEO' | 'VOICE' = 'VIDEO',
  content?: string,
): Promise<{ channel: string; token: string }> {
  // The call type goes only into this token request. The invitation below carries no type, so the
  // answering side has to learn it from the channel.
  const res = await caller.provider.getRtcToken(caller.shortId, calleeShortId, type);
  const channel = res.data!.channelName;
  // Knows just the two callers used here: short id 881001 is u1001, any other is taken as u1002.
  const me = session.server.world.users.get(caller.shortId === '881001' ? 'u1001' : 'u1002')!;
  const body = content ?? JSON.stringify({ id: me.id, shortId: caller.shortId, nick: me.nick });
  expect(await caller.request({ op: 'invite', calleeId: calleeShortId, channelId: channel, content: body, state: 0 })).toBe(0);
  return { channel, token: res.data!.token };
}

/**
 * The clock run on by `secs`, a minute at a time: each bill lands before the
 * clock goes on, as fake time would otherwise time its request out.
 */
async function talk(secs: number): Promise<void> {
  // The bill at the connection must be in before the clock moves, for the same reason as the later
  // ones.
  await until(() => consumes().length >= 1, 'the first bill');
  let done = 0;
  while (done < secs) {
    // Stops at the next full minute or at the end, whichever is nearer: 125 s runs as 60, 60 and
    // 5, while 59 s is a single step that reaches no further bill.
    const step = Math.min(secs - done, 60 - (done % 60));
    jest.advanceTimersByTime(step * 1000);
    done += step;
    if (done % 60 === 0) {
      // One more than the minutes passed, for the bill at the connection: at 120 s the third is
      // awaited.
      const n = done / 60 + 1;
      await until(() => consumes().length >= n, `bill ${n}`);
    }
  }
}

async function opened(): Promise<IncomingCallController> {
  await until(() => page() !== null, 'the answer page');
  return page()!;
}

/** Answered, then the caller joins its channel: connected. */
async function connect(p: IncomingCallController, channel: string, token: string): Promise<void> {
  // The voice calls below are answered through this method too.
  await p.onAnswerVideo();
  await caller.waitFor('localInvitationAccepted');
  // The uid is the short id as a number, so caller 881002 shows up as 881002 in the page's
  // remoteUids.
  expect(await caller.request({ op: 'join', channel, uid: Number(caller.shortId), token })).toBe(0);
  await until(() => p.joined, 'the caller to join');
}

describe('the invitation', () => {
  test.each([
    ['{"shortId":"881002"}', '881002'],
    ['{"shortId":881002}', '881002'],
    ['not json', null],
    ['[1]', null],
    ['{"shortId":""}', null],
    ['{}', null],
  ])('content %s names %s', (content, id) => {
    expect(contentShortId(content)).toBe(id);
  });

  test('a woman receives a video call: her answer page rings, priced with her own price, the caller read from the server', async () => {
    await setUp('u1001', 'u1002');
    const ring = jest.spyOn(rig.helper, 'startPlayAutoStop');
    // The id and short id are true and only the nick is forged, so the invitation is accepted and
    // the nick on the page shows which source was used.
    await invite('881001', 'VIDEO', JSON.stringify({ id: 'u1002', shortId: '881002', nick: 'forged nick' }));
    const p = await opened();
    expect(p.callType).toBe(CallType.video);
    expect(ring).toHaveBeenCalledTimes(1);
    expect(rig.helper.inCall).toBe(true);
    expect(p.peer.nick).toBe('阿杰');
    // A woman is signed in, so this is her own video price and not the caller's.
    expect(p.price).toBe(40);
  });

  // The second case is well formed but names 881004 while the invitation comes from 881002. Both
  // get state 0, not the busy state -9999.
  test.each([
    ['content that does not decode', 'not json'],
    ['content naming another short id', JSON.stringify({ id: 'u1004', shortId: '881004' })],
  ])('%s is refused with state 0, nothing shown', async (_what, content) => {
    await setUp('u1001', 'u1002');
    await invite('881001', 'VIDEO', content);
    const refused = await caller.waitFor('localInvitationRefused');
    expect(refused.state).toBe(0);
    expect(page()).toBeNull();
    expect(rig.helper.inCall).toBe(false);
  });

  test("a voice channel opens the voice page; the caller's cancel closes it, another invitation's cancel does not", async () => {
    await setUp('u1001', 'u1002');
    const { channel } = await invite('881001', 'VOICE');
    const p = await opened();
    expect(p.callType).toBe(CallType.audio);
    // The caller is the same, 881002, and only the channel differs, so matching by caller alone
    // would close the wrong page.
    rig.helper.callbacks.onRemoteInvitationCanceled?.({ callerId: '881002', channelId: 'other', content: '', state: 0 });
    expect(page()).toBe(p);
    expect(await caller.request({ op: 'cancel', calleeId: '881001', channelId: channel, state: 0 })).toBe(0);
    await until(() => page() === null, 'the page to close');
    expect(rig.helper.inCall).toBe(false);
  });
});

describe('answering and refusing', () => {
  test('answered: the acceptance goes out after the token, the call connects, her side never bills; hung up, it is not refused', async () => {
    await setUp('u1001', 'u1002');
    const { channel, token } = await invite('881001');
    const p = await opened();
    const stop = jest.spyOn(rig.helper, 'stopPlay');
    await connect(p, channel, token);
    expect(stop).toHaveBeenCalled();
    expect(p.remoteUids).toEqual([881002]);
    // The clock may jump 125 s at once here, unlike in talk(), because her side sends no bills
    // that the jump could time out.
    jest.advanceTimersByTime(125_000);
    expect(p.seconds).toBe(125);
    // The same button refuses before the answer and hangs up after it: the log below ends with the
    // acceptance, and no alert is offered.
    p.onCancelAnswer();
    expect(page()).toBeNull();
    expect(alerts).toBe(0);
    expect(consumes()).toEqual([]);
    expect(paths('chat/start') + paths('chat/close')).toBe(0);
    expect(await answersLog()).toEqual(['invite', 'accept']);
  });

  test('the first refusal stores the flag and offers the switch after the page closed; a second does not', async () => {
    await setUp('u1001', 'u1002');
    await invite('881001');
    (await opened()).onCancelAnswer();
    expect(session.prefs.getCallCloseAlert()).toBe(true);
    expect(alerts).toBe(1);
    expect((await caller.waitFor('localInvitationRefused')).state).toBe(0);
    await invite('881001');
    (await opened()).onCancelAnswer();
    // The flag stored by the first refusal is still set, so the count stays at one.
    expect(alerts).toBe(1);
    await caller.waitFor('localInvitationRefused', 2);
  });

  test('a failed token request shows the message and sends no acceptance; answering again works', async () => {
    await setUp('u1001', 'u1002');
    const { channel } = await invite('881001');
    const p = await opened();
    // Set after the invitation, because invite() makes a token request of its own. It fails one
    // request only, as the second answer below gets its token.
    session.server.script('agora/getRtcToken', { retCode: '500', retMsg: '服务繁忙' });
    await p.onAnswerVideo();
    expect(rig.ui.toasts).toEqual(['服务繁忙']);
    expect(p.accepted).toBe(false);
    expect(await answersLog()).toEqual(['invite']);
    expect(page()).toBe(p);
    await p.onAnswerVideo();
    await caller.waitFor('localInvitationAccepted');
    expect(p.channelName).toBe(channel);
  });

  test('a man below the price gets the coin sheet minimised, the page comes back, and he answers after buying', async () => {
    await setUp('u1002', 'u1001');
    await session.server.control('user.patch', { userId: 'u1002', score: 10 });
    // The server's new score counts only once the app has fetched the user again; until then the
    // page would compare the price with the old 500.
    await rig.appService.refreshUser();
    const { channel, token } = await invite('881002');
    const p = await opened();
    expect(p.price).toBe(40);
    // Runs while the sheet is open, between the minimising and the return of the page, and raises
    // the score above the price of 40.
    rechargeDone = async () => {
      await session.server.control('user.patch', { userId: 'u1002', score: 500 });
      await rig.appService.refreshUser();
    };
    await p.onAnswerVideo();
    expect(recharges).toEqual([{ minimisedDuring: true }]);
    expect(p.minimised).toBe(false);
    // Buying coins does not answer the call by itself; connect() below answers a second time.
    expect(p.accepted).toBe(false);
    await connect(p, channel, token);
    expect(p.joined).toBe(true);
  });
});

describe('billing on the clock', () => {
  // Bills fall at the connection and at each full minute: 59 s has just the first, 60 s adds one,
  // and 125 s has those at 0, 60 and 120.
  test.each([
    [59, 1],
    [60, 2],
    [125, 3],
  ])('a man connected %i s pays %i times, the payee the caller the server named; none after the end', async (secs, bills) => {
    await setUp('u1002', 'u1001');
    const { channel, token } = await invite('881002');
    const p = await opened();
    await connect(p, channel, token);
    await until(() => paths('chat/start') === 1, 'the start');
    await talk(secs);
    expect(consumes()).toHaveLength(bills);
    p.onCallEnd();
    // Two further minutes would bring more bills if the clock had survived the end of the call.
    jest.advanceTimersByTime(120_000);
    expect(consumes()).toEqual(Array(bills).fill({ payeeUserId: 'u1001', payerUserId: 'u1002', chatType: 'VIDEO' }));
    await until(() => paths('chat/close') === 1, 'the close');
  });

  test('"200027" at a minute ends the call with "晶币不足"; no more bills', async () => {
    await setUp('u1002', 'u1001');
    const { channel, token } = await invite('881002', 'VOICE');
    const p = await opened();
    await connect(p, channel, token);
    await until(() => consumes().length === 1, 'the first bill');
    // Set once the first bill has landed, so the refusal meets the bill at 60 s.
    session.server.script('chat/consume', { retCode: '200027', retMsg: '晶币不足' });
    jest.advanceTimersByTime(60_000);
    await until(() => page() === null, 'the call to end');
    expect(rig.ui.toasts).toContain('晶币不足');
    jest.advanceTimersByTime(120_000);
    // The accepted bill at the connection and the refused one at 60 s; the two minutes after the
    // end add none.
    expect(consumes()).toHaveLength(2);
    expect(consumes()[0]).toMatchObject({ chatType: 'VOICE' });
  });

  test('a throwing SDK step at the end still sends "chat/close"; an unconnected call sends none', async () => {
    await setUp('u1002', 'u1001');
    const { channel, token } = await invite('881002');
    const p = await opened();
    await connect(p, channel, token);
    // A direct throw, not a rejected promise, so the catch on the promise never sees it. The guard
    // around the leaving step has to stop it, or billing's close, which comes later in the
    // disposal, would be skipped.
    p.engine!.leaveChannel = () => {
      throw new Error('sdk');
    };
    p.onCallEnd();
    await until(() => paths('chat/close') === 1, 'the close');
    await invite('881002');
    (await opened()).onCancelAnswer();
    jest.advanceTimersByTime(5000);
    // Still the one close of the connected call. The refused page is disposed as well, but it
    // never joined, so no request goes out for it.
    expect(paths('chat/close')).toBe(1);
  });
});
