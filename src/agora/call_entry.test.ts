// The call entry's checks against the in-process stand-in: each failing check
// shows its own toast or sheet, and no token is asked for.
import { runInAction } from 'mobx';

import { callRig, type CallRig } from '../../test/call_test_rig';
import { endStandInSession, startStandInSession, type StandInSession } from '../../test/stand_in_session';
import { CallType } from '../bean/call_type';

// The toasts and sheet labels below are compared as Chinese text, so the locale is pinned to
// zh-CN. Jest hoists this call above the imports, so modules that read the locale while loading
// see it too.
jest.mock('expo-localization', () => ({
  ...jest.requireActual<object>('expo-localization'),
  getLocales: () => [{ languageCode: 'zh', regionCode: 'CN', languageTag: 'zh-CN', textDirection: 'ltr' }],
  useLocales: () => [{ languageCode: 'zh', regionCode: 'CN', languageTag: 'zh-CN', textDirection: 'ltr' }],
}));

let session: StandInSession;
let rig: CallRig;

beforeAll(async () => {
  session = await startStandInSession();
});
afterAll(() => endStandInSession(session));

const seeds = new Map<string, Record<string, unknown>>();
beforeEach(() => {
  for (const [id, u] of session.server.world.users) seeds.set(id, { ...u });
});
afterEach(() => {
  // The optional call covers a first test that fails before its rig exists. Removing the window
  // keeps a page opened by one test out of the next.
  rig?.overlay.remove();
  for (const [id, u] of seeds) session.server.world.users.set(id, { ...u } as never);
});

const patch = (userId: string, fields: Record<string, unknown>) => session.server.control('user.patch', { userId, ...fields });
const tokenRequests = () => session.server.log.of('app', 'agora/getRtcToken').length;

/**
 * Needs the rig, so table rows call it from before and not from server. It replaces the whole
 * config list with this one rule.
 */
function setRule(value: string): void {
  runInAction(() => {
    rig.appService.configList = [{ confKey: 'call.vip.rule', confValue: value, remark: null }];
  });
}

/**
 * Expectations left out mean "none": no toast, no offer, no coin sheet, no permission asked. A row
 * thus also proves that no other check spoke up.
 */
interface Case {
  caller: string;
  callee: string;
  type?: CallType;
  /** on the stand-in, before the caller signs in */
  server?: () => Promise<unknown>;
  /** on the signed-in app */
  before?: () => Promise<unknown> | void;
  toasts?: string[];
  member?: number;
  coin?: number;
  asked?: string[];
}

test.each<[string, Case]>([
  ['the callee switched video off a moment ago', { caller: 'u1002', callee: 'u1001', before: () => patch('u1001', { videoCallEnable: false }), toasts: ['对方已停用视频通话'] }],
  ['the callee switched voice off', { caller: 'u1002', callee: 'u1001', type: CallType.audio, before: () => patch('u1001', { voiceCallEnable: false }), toasts: ['对方已停用音频通话'] }],
  ['a man below the price', { caller: 'u1002', callee: 'u1001', server: () => patch('u1002', { score: 39 }), coin: 1 }],
  ['a man without membership under the rule', { caller: 'u1004', callee: 'u1001', before: () => setRule('1'), member: 1 }],
  ['a woman without membership', { caller: 'u1001', callee: 'u1002', member: 1 }],
  ['the same sex', { caller: 'u1002', callee: 'u1004', toasts: ['不支持同性音视频通话'] }],
  ['an unknown callee', { caller: 'u1002', callee: 'u9999', toasts: ['用户不存在'] }],
  ['a call already under way, before any permission', { caller: 'u1002', callee: 'u1001', before: () => rig.helper.setInCall(true), toasts: ['当前正在通话中'] }],
  ['a refused microphone on a voice call still asks the camera', { caller: 'u1002', callee: 'u1001', type: CallType.audio, before: () => void rig.ui.refused.push('microphone'), asked: ['microphone', 'camera'] }],
])('%s', async (_name, c) => {
  await c.server?.();
  rig = await callRig(session, c.caller);
  await c.before?.();
  await rig.helper.call({ id: c.callee }, { callType: c.type ?? CallType.video });
  expect(rig.ui.toasts).toEqual(c.toasts ?? []);
  expect(rig.ui.memberOffers).toBe(c.member ?? 0);
  expect(rig.ui.coinSheets).toBe(c.coin ?? 0);
  expect(rig.ui.asked).toEqual(c.asked ?? []);
  // Zero even for the refused microphone: the camera is still asked, but both must be granted for
  // a voice call that got that far, so the entry stops before the token.
  expect(tokenRequests()).toBe(0);
  expect(rig.overlay.current).toBeNull();
  expect(rig.ui.loading).toBe(false);
});

test('the rule hides the prices in the sheet and the offer follows the pick; a cancelled sheet ends the entry', async () => {
  rig = await callRig(session, 'u1004');
  setRule('1');
  // Index 1 is the voice entry. Under the rule the pick still leads to the membership offer, since
  // the checks run only after a kind is chosen.
  rig.ui.sheetAnswer = 1;
  await rig.helper.call({ id: 'u1001' });
  expect(rig.ui.sheets).toEqual([['视频通话', '语音通话']]);
  expect(rig.ui.memberOffers).toBe(1);
  rig.ui.sheetAnswer = undefined;
  await rig.helper.call({ id: 'u1001' });
  // Still 1 from the first call: the cancelled sheet returned before the checks, so no second
  // offer was made.
  expect(rig.ui.memberOffers).toBe(1);
  expect(rig.ui.asked).toEqual([]);
});

test('a balance equal to the price passes: the token is asked with both short ids and the kind, then the page opens', async () => {
  await patch('u1002', { score: 20 });
  rig = await callRig(session, 'u1002');
  // The entry needs an RTM client after the token and ends without a page when it gets none.
  await rig.helper.loginRtm();
  await rig.helper.call({ id: 'u1001' }, { callType: CallType.audio });
  // A granted microphone is enough for voice, so the camera is not asked.
  expect(rig.ui.asked).toEqual(['microphone']);
  // The request carries the short ids, caller first, and not the 'u…' ids the call was started
  // with.
  expect(session.server.log.of('app', 'agora/getRtcToken').map((e) => e.params)).toEqual([{ fromUserId: '881002', toUserId: '881001', tokenType: 'VOICE' }]);
  expect(rig.overlay.current).not.toBeNull();
});

test('a failed token request ends the entry without a page or a message', async () => {
  rig = await callRig(session, 'u1002');
  // The scripted reply fails the entry before it looks for an RTM client, which is why this test
  // needs no RTM login.
  session.server.script('agora/getRtcToken', { retCode: '500', retMsg: 'busy' });
  await rig.helper.call({ id: 'u1001' }, { callType: CallType.video });
  expect(rig.overlay.current).toBeNull();
  expect(rig.ui.toasts).toEqual([]);
  expect(rig.ui.loading).toBe(false);
  // The flag is cleared in a finally block; left set, it would make the entry ignore later calls.
  expect(rig.helper.entryInProgress).toBe(false);
});
