/*
 * Pins down the decisions behind a call as plain input and output, with no rig, server or screen.
 * The tables go from the kind a channel name implies, through the membership rule and the sheet's
 * labels, to the first check that fails, and the last test fixes what the invitation reveals. The
 * entry feeds the rule's result into both the prices and the checks, so the barred flag turns up
 * in several tables.
 */
import { CallType, callTypeByChannel } from '../bean/call_type';
import { User } from '../bean/user';
import { callSheetLabels, callerInvitationJson, firstFailedCheck, isBarredByVipRule, shownPrices } from './call_entry_rules';

jest.mock('expo-localization', () => ({
  ...jest.requireActual<object>('expo-localization'),
  getLocales: () => [{ languageCode: 'zh', regionCode: 'CN', languageTag: 'zh-CN', textDirection: 'ltr' }],
  useLocales: () => [{ languageCode: 'zh', regionCode: 'CN', languageTag: 'zh-CN', textDirection: 'ltr' }],
}));

// Upper-case VOICE anywhere in the name makes an audio call. Everything else is video, including
// lower-case "voice" and the empty name.
test.each([
  ['call_881002_881001_3', CallType.video],
  ['call_VOICE_881002_881001_4', CallType.audio],
  ['VOICE', CallType.audio],
  ['xVOICEx', CallType.audio],
  ['call_voice_1', CallType.video],
  ['', CallType.video],
])('the channel %j is a %s call', (channel, type) => {
  expect(callTypeByChannel(channel)).toBe(type);
});

// Only the value '1' together with a man who is not VIP bars the call; a missing rule (null)
// counts as off. A woman without membership passes here and is stopped later, by firstFailedCheck.
test.each([
  // rule, vip, man, barred
  ['1', false, true, true],
  ['1', true, true, false],
  ['1', false, false, false],
  ['0', false, true, false],
  [null, false, true, false],
])('"call.vip.rule" %j for vip=%s man=%s bars the call: %s', (rule, isVip, isMan, barred) => {
  expect(isBarredByVipRule(rule, { isVip, isMan })).toBe(barred);
});

// A price of 0 drops the brackets from its own label only. A barred caller with prices 40 and 20
// sees the same labels as one whose callee charges nothing.
test.each([
  [false, 40, 20, ['视频通话(40晶币/分钟)', '语音通话(20晶币/分钟)']],
  [false, 20, 0, ['视频通话(20晶币/分钟)', '语音通话']],
  [false, 0, 10, ['视频通话', '语音通话(10晶币/分钟)']],
  [false, 0, 0, ['视频通话', '语音通话']],
  // the membership rule hides the prices
  [true, 40, 20, ['视频通话', '语音通话']],
])('barred=%s, video %d and voice %d: the sheet reads %j', (barred, video, voice, labels) => {
  expect(callSheetLabels(shownPrices(barred, { videoChatPrice: video, voiceChatPrice: voice }))).toEqual(labels);
});

/**
 * The overrides are assigned after parsing, so they must use the field names and value types of
 * User, not those of the JSON. By default the user has no membership (vipStatus '1'; the last
 * table row uses '0' for a VIP) and a score of 100, enough for either price.
 */
function user(over: Partial<User>): User {
  return Object.assign(User.fromJson({ id: 'x', sex: 'M', vipStatus: '1', score: 100, videoChatPrice: 40, voiceChatPrice: 20 }), over);
}

const man = (over: Partial<User> = {}) => user({ sex: 'M', ...over });
const woman = (over: Partial<User> = {}) => user({ sex: 'W', ...over });

// The price compared is the callee's for the chosen kind: a score of 39 fails against 40 for video
// while 40 passes, and 19 fails against 20 for voice. The rows with two faults fix the order, so
// moving a check changes which message the caller sees. A woman's balance is not checked: the VIP
// with score 0 passes.
test.each([
  ['the membership rule', { barred: true, me: man(), callee: woman() }, CallType.video, { kind: 'member' }],
  ['a woman without membership', { me: woman(), callee: man() }, CallType.video, { kind: 'member' }],
  ['a man below the price', { me: man({ score: 39 }), callee: woman() }, CallType.video, { kind: 'coin' }],
  ['a man at the price', { me: man({ score: 40 }), callee: woman() }, CallType.video, null],
  ['a man below the voice price', { me: man({ score: 19 }), callee: woman() }, CallType.audio, { kind: 'coin' }],
  ['video switched off', { me: man(), callee: woman({ videoCallEnable: false }) }, CallType.video, { kind: 'toast', key: 'call_party_no_video' }],
  ['voice switched off', { me: man(), callee: woman({ voiceCallEnable: false }) }, CallType.audio, { kind: 'toast', key: 'call_party_no_audio' }],
  ['the same sex', { me: man(), callee: man() }, CallType.video, { kind: 'toast', key: 'call_same_sex_alert' }],
  // any sex text other than "W" is a man
  ['two men by different texts', { me: man(), callee: user({ sex: 'X' }) }, CallType.video, { kind: 'toast', key: 'call_same_sex_alert' }],
  ['a call under way', { me: man(), callee: woman(), busy: true }, CallType.video, { kind: 'toast', key: 'call_calling' }],
  // in order: the balance before the switch, the switch before the sex
  ['too poor and switched off', { me: man({ score: 0 }), callee: woman({ videoCallEnable: false }) }, CallType.video, { kind: 'coin' }],
  ['switched off and the same sex', { me: man(), callee: man({ videoCallEnable: false }) }, CallType.video, { kind: 'toast', key: 'call_party_no_video' }],
  ['a woman VIP calls a man without any balance', { me: woman({ vipStatus: '0', score: 0 }), callee: man() }, CallType.video, null],
])('%s', (_name, input, type, failure) => {
  // Rows name only what matters to them; barred and busy count as false when left out.
  const { barred = false, busy = false, me, callee } = input as { barred?: boolean; busy?: boolean; me: User; callee: User };
  expect(firstFailedCheck({ barred, busy, me, callee, type })).toEqual(failure);
});

// The entry sends this object to the callee as the invitation's content, so a field added to it
// leaves the caller's device.
test('the invitation tells the callee the caller\'s public fields only', () => {
  const me = User.fromJson({
    id: 'u1002', shortId: '881002', nick: '阿杰', sex: 'M', headImgInfo: 'https://x/a.png', city: '成都', country: '中国',
    voiceChatPrice: 20, videoChatPrice: 40, imLoginPwd: 'secret', phone: '13800000002', score: 500, zfbAcct: 'a@b',
  });
  // The whole object is compared, so the password, phone, score or account turning up in it would
  // fail the test. The picture is renamed on the way, from headImgInfo to headImg.
  expect(callerInvitationJson(me)).toEqual({
    id: 'u1002', shortId: '881002', nick: '阿杰', sex: 'M', headImg: 'https://x/a.png', city: '成都', country: '中国', voiceChatPrice: 20, videoChatPrice: 40,
  });
});
