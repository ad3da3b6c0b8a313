// The caller's side of a call against the in-process stand-in: the entry, the
// invitation on the relay, the page in the call window, the clock and the
// ending, with the other party as a raw relay client.
import { callRig, type CallRig } from '../../test/call_test_rig';
import { RelayPeer, until } from '../../test/relay_peer';
import { endStandInSession, startStandInSession, type StandInSession } from '../../test/stand_in_session';
import { CallType } from '../bean/call_type';
import type { OutgoingCallController } from './outgoing_call_controller';

jest.mock('expo-localization', () => ({
  ...jest.requireActual<object>('expo-localization'),
  getLocales: () => [{ languageCode: 'zh', regionCode: 'CN', languageTag: 'zh-CN', textDirection: 'ltr' }],
  useLocales: () => [{ languageCode: 'zh', regionCode: 'CN', languageTag: 'zh-CN', textDirection: 'ltr' }],
}));

let session: StandInSession;
let rig: CallRig;
let peer: RelayPeer;

beforeAll(async () => {
  session = await startStandInSession();
});
afterAll(() => endStandInSession(session));

// the man 881002 (u1002, 500 晶币) calls the woman 881001 (u1001: video 40, voice 20)
beforeEach(async () => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  rig = await callRig(session, 'u1002');
  await rig.helper.loginRtm();
  peer = await RelayPeer.connect(session.server, 'u1001');
  expect(await peer.login()).toBe(0);
});

afterEach(() => {
  rig.overlay.remove();
  peer.close();
  jest.useRealTimers();
});

const page = () => rig.overlay.current as OutgoingCallController | null;
const records = () => rig.sent.map((s) => s.content);
const logOf = async () => (await session.server.control('agora.log')) as { op: string; from: string | null; channel: string | null; state: number | null }[];

/** The entry up to the page in the call window and the invitation at the peer. */
async function dial(callType?: CallType, nth = 1): Promise<{ page: OutgoingCallController; channel: string }> {
  await rig.helper.call({ id: 'u1001' }, { callType });
  const p = page();
  if (!p) throw new Error(`no page; toasts: ${rig.ui.toasts.join(', ')}`);
  const invitation = await peer.waitFor('remoteInvitationReceived', nth);
  return { page: p, channel: String(invitation.channelId) };
}

async function connect(p: OutgoingCallController, channel: string, type: 'VOICE' | 'VIDEO' = 'VIDEO'): Promise<void> {
  expect(await peer.request({ op: 'accept', callerId: '881002', channelId: channel, state: 0 })).toBe(0);
  expect(await peer.joinAsCallee('881002', channel, type)).toBe(0);
  await until(() => p.joined, 'the peer to join');
}

test('125 s connected, then hung up: the record says answered, video, 125 s, and nothing is cancelled', async () => {
  const { page: p, channel } = await dial();
  expect(rig.ui.sheets).toEqual([['视频通话(40晶币/分钟)', '语音通话(20晶币/分钟)']]);
  expect(JSON.parse(String((await peer.waitFor('remoteInvitationReceived')).content))).toMatchObject({ id: 'u1002', shortId: '881002', nick: '阿杰' });
  expect(rig.helper.inCall).toBe(true);
  expect(p.price).toBe(40);
  await connect(p, channel);
  expect(p.remoteUids).toEqual([881001]);
  jest.advanceTimersByTime(125_000);
  expect(p.seconds).toBe(125);
  p.onCallEnd();
  expect(page()).toBeNull();
  expect(rig.helper.inCall).toBe(false);
  expect(records()).toEqual(['{"callStatus":1,"callType":"VIDEO","callDuration":125}']);
  expect(rig.sent[0].toId).toBe('im_u1001');
  // the caller left the channel: the peer sees it offline
  await peer.waitFor('userOffline');
  expect((await logOf()).map((e) => e.op)).not.toContain('cancel');
  expect(session.server.log.of('app', 'user/pushCallMsg').map((e) => e.params)).toEqual([{ oppositeId: 'u1001', callType: 'VIDEO' }]);
});

test('a second user-joined event adds its uid and leaves the clock as it runs', async () => {
  const { page: p, channel } = await dial();
  await connect(p, channel);
  jest.advanceTimersByTime(3_000);
  p.onUserJoined(42);
  jest.advanceTimersByTime(2_000);
  expect(p.seconds).toBe(5);
  expect(p.remoteUids).toEqual([881001, 42]);
});

test('an SDK step that throws at the end still stops the clock and sends the record', async () => {
  const { page: p, channel } = await dial();
  await connect(p, channel);
  jest.advanceTimersByTime(3_000);
  const engine = p.engine!;
  engine.leaveChannel = () => {
    throw new Error('engine gone');
  };
  engine.setEventHandler = () => {
    throw new Error('engine gone');
  };
  p.onCallEnd();
  jest.advanceTimersByTime(10_000);
  expect(p.seconds).toBe(3);
  expect(records()).toEqual(['{"callStatus":1,"callType":"VIDEO","callDuration":3}']);
  expect(rig.helper.inCall).toBe(false);
});

test.each([
  ['the peer drops', async () => peer.drop()],
  ['the peer leaves the channel', async () => void (await peer.request({ op: 'leave' }))],
  ['the caller\'s own media connection is lost', async (channel: string) => void (await session.server.control('agora.dropUid', { channel, uid: 881002 }))],
])('%s: the call ends as a hang-up would end it', async (_name, end) => {
  const { page: p, channel } = await dial();
  await connect(p, channel);
  jest.advanceTimersByTime(7_000);
  await end(channel);
  await until(() => page() === null, 'the page to close');
  expect(records()).toEqual(['{"callStatus":1,"callType":"VIDEO","callDuration":7}']);
});

test('refused: the page closes, the record says refused with 0 s, and the invitation is not cancelled', async () => {
  const { channel } = await dial(CallType.audio);
  expect(rig.ui.sheets).toEqual([]);
  expect(await peer.request({ op: 'refuse', callerId: '881002', channelId: channel, state: 0 })).toBe(0);
  await until(() => page() === null, 'the page to close');
  expect(records()).toEqual(['{"callStatus":2,"callType":"VOICE","callDuration":0}']);
  expect(rig.ui.toasts).toEqual([]);
  expect((await logOf()).map((e) => e.op)).not.toContain('cancel');
});

test('a busy peer: the page closes with "对方正在通话中"', async () => {
  const { channel } = await dial();
  expect(await peer.request({ op: 'refuse', callerId: '881002', channelId: channel, state: -9999 })).toBe(0);
  await until(() => page() === null, 'the page to close');
  expect(rig.ui.toasts).toEqual(['对方正在通话中']);
});

test('hung up unanswered: the invitation is cancelled at the peer, the record says 0 and 0', async () => {
  const { page: p, channel } = await dial();
  p.onCallEnd();
  expect(await peer.waitFor('remoteInvitationCanceled')).toMatchObject({ callerId: '881002', channelId: channel });
  expect(records()).toEqual(['{"callStatus":0,"callType":"VIDEO","callDuration":0}']);
});

test('nobody joins within 12 s: "对方可能不在线，先去打个招呼吧" once, and the page stays', async () => {
  await dial();
  jest.advanceTimersByTime(11_999);
  expect(rig.ui.toasts).toEqual([]);
  jest.advanceTimersByTime(1);
  jest.advanceTimersByTime(30_000);
  expect(rig.ui.toasts).toEqual(['对方可能不在线，先去打个招呼吧']);
  expect(page()).not.toBeNull();
});

test('a late refusal of an earlier call leaves the current one as it is', async () => {
  const first = await dial();
  first.page.onCallEnd();
  await peer.waitFor('remoteInvitationCanceled');
  const second = await dial(undefined, 2);
  expect(second.channel).not.toBe(first.channel);
  await session.server.control('agora.lateRefusal', { callerId: '881002', calleeId: '881001', channelId: first.channel, state: -9999 });
  // the current call still hears its own answers
  await connect(second.page, second.channel);
  expect(page()).toBe(second.page);
  expect(rig.ui.toasts).toEqual([]);
  second.page.onCallEnd();
  expect(records()).toEqual(['{"callStatus":0,"callType":"VIDEO","callDuration":0}', '{"callStatus":1,"callType":"VIDEO","callDuration":0}']);
});

test('a double tap sends one invitation', async () => {
  await Promise.all([rig.helper.call({ id: 'u1001' }), rig.helper.call({ id: 'u1001' })]);
  await peer.waitFor('remoteInvitationReceived');
  expect((await logOf()).filter((e) => e.op === 'invite')).toHaveLength(1);
  expect(session.server.log.of('app', 'agora/getRtcToken')).toHaveLength(1);
});

test('busy covers the entry and the call: an invitation then is refused with -9999; none is refused once free', async () => {
  const { page: p } = await dial();
  expect(await peer.request({ op: 'invite', calleeId: '881002', channelId: 'other', content: '{}', state: 0 })).toBe(0);
  expect(await peer.waitFor('localInvitationRefused')).toMatchObject({ calleeId: '881002', channelId: 'other', state: -9999 });
  p.onCallEnd();
  expect(await peer.request({ op: 'invite', calleeId: '881002', channelId: 'later', content: '{}', state: 0 })).toBe(0);
  await peer.waitFor('localInvitationReceivedByPeer', 2);
  expect(peer.seen('localInvitationRefused')).toHaveLength(1);
});

test('signalling follows the session: logged out with it, and an invitation without a stored token is refused with 0', async () => {
  expect(await session.server.control('agora.online')).toEqual(expect.arrayContaining(['881002', '881001']));
  await session.prefs.setToken('');
  expect(await peer.request({ op: 'invite', calleeId: '881002', channelId: 'c', content: '{}', state: 0 })).toBe(0);
  expect(await peer.waitFor('localInvitationRefused')).toMatchObject({ state: 0 });
  await rig.helper.logoutRtm();
  expect(await session.server.control('agora.online')).toEqual(['881001']);
});

test('hung up while its join is still under way: the caller does not stay in the channel', async () => {
  const { page: p, channel } = await dial();
  p.onCallEnd();
  // the peer joins the channel afterwards: nobody is there to meet
  expect(await peer.joinAsCallee('881002', channel, 'VIDEO')).toBe(0);
  await until(() => peer.seen('joinChannelSuccess').length === 1, 'the peer in the channel');
  const log = await logOf();
  const joins = log.filter((e) => e.op === 'join' && e.channel === channel).map((e) => e.from);
  const leaves = log.filter((e) => e.op === 'leave' && e.channel === channel).map((e) => e.from);
  expect(joins.filter((f) => f === '881002').length).toBe(leaves.filter((f) => f === '881002').length);
});

test('a peer that answers before the sending is confirmed: the page takes the answer over', async () => {
  await session.server.control('agora.peer', { shortId: '881001', script: { act: 'accept', join: true } });
  await rig.helper.call({ id: 'u1001' }, { callType: CallType.video });
  const p = page()!;
  await until(() => p.joined, 'the scripted peer to join');
  expect(p.answer).toBe('accepted');
  p.onCallEnd();
  expect(records()).toEqual(['{"callStatus":1,"callType":"VIDEO","callDuration":0}']);
  expect((await logOf()).map((e) => e.op)).not.toContain('cancel');
});

test('a refusal before the sending is confirmed closes the page at once', async () => {
  await session.server.control('agora.peer', { shortId: '881001', script: { act: 'refuse', state: -9999 } });
  await rig.helper.call({ id: 'u1001' }, { callType: CallType.video });
  expect(page()).toBeNull();
  expect(rig.ui.toasts).toEqual(['对方正在通话中']);
  expect(records()).toEqual(['{"callStatus":2,"callType":"VIDEO","callDuration":0}']);
});
