import type { DevServer } from '../../../devserver/server';
import { UserEto } from '../../bean/user_eto';
import type { KResult } from '../api/k_result';
import { endStandInSession, resetStandIn, startStandInSession, type StandInSession } from '../../../test/stand_in_session';
import { AccountProvider } from './account_provider';
import { SystemProvider } from './system_provider';
import { TorviaProvider } from './torvia_provider';
import { UserProvider } from './user_provider';

/**
 * Assigned in beforeAll, so nothing may read it while the module is still loading.
 */
let session: StandInSession;
/**
 * The session's own server, held separately because the tests read its request log and change its
 * world directly.
 */
let server: DevServer;
let account: AccountProvider;
let system: SystemProvider;
let user: UserProvider;
let torvia: TorviaProvider;

// The session has to be up first, since the constructors take its client. The providers are built
// once and outlive the reset between tests, so a change of user goes through session.prefs and not
// through a new provider.
beforeAll(async () => {
  session = await startStandInSession();
  server = session.server;
  // each provider on the session's client
  account = new AccountProvider(session.client);
  // No service overrides are given: the table calls neither the version check nor the map methods,
  // which are the ones that read them.
  system = new SystemProvider(session.client);
  user = new UserProvider(session.client);
  torvia = new TorviaProvider(session.client);
});

// The arrow hands back what endStandInSession returns, so Jest waits for the shutdown if that is a
// promise.
afterAll(() => endStandInSession(session));

// a fresh session each time: logout and cancellation end the one before
beforeEach(() => resetStandIn(session, 'u1002'));

/**
 * Test title, call, expected path, expected body. The call is a closure because the table is built
 * at module load, when the provider variables are still unassigned; a direct call there would fail
 * on undefined. The title doubles as the lookup key in PREPARE.
 */
type Case = [string, () => Promise<KResult<unknown>>, string, Record<string, unknown>];

/**
 * The default of 20 matches the page size the providers fix for themselves; nearbyUser takes its
 * size from the caller, so its case passes 50. Cases with a messageType spread this first, because
 * the paging keys are expected ahead of it.
 */
const page = (n: number, size = 20) => ({ pageNum: n, pageSize: size });

/**
 * Sets four of the fourteen keys, so the modify case also shows that the other ten go out as null
 * instead of being dropped.
 */
const eto = new UserEto({ nick: '新名字', height: 170, longitude: 104.1, latitude: 30.6 });

// Each operation's path and its body in the order the keys go out.
const CASES: Case[] = [
  ['sendSmsCode', () => account.sendSmsCode('13800000002'), 'login/code2Session', { loginAcct: '13800000002' }],
  ['login', () => account.login('13800000002', 'dev-1', '1234'), 'login/loginIn', { loginAcct: '13800000002', authCode: '1234', deviceId: 'dev-1' }],
  ['fastLogin', () => account.fastLogin('dev-1', 'one-tap'), 'login/fastLoginIn', { verify: 'one-tap', deviceId: 'dev-1' }],
  ['autoLogin', () => account.autoLogin('dev-1'), 'login/checkToken', { deviceId: 'dev-1' }],
  ['loginOut', () => account.loginOut(), 'login/loginOut', {}],
  ['config', () => system.config(), 'system/config', {}],
  ['addEvent', () => system.addEvent('Agree', 'android', 'a'.repeat(32), 'u1002', '7'), 'system/addEvent',
    { event: 'Agree', platform: 'android', versionCode: '7', uid: 'u1002', randomId: 'a'.repeat(32) }],
  ['systemMsgUnReadNum', () => system.systemMsgUnReadNum(), 'system/message/unRead', {}],
  ['systemMsgRead', () => system.systemMsgRead(), 'system/message/read', { messageType: '0' }],
  ['interactMsgRead', () => system.interactMsgRead(), 'system/message/read', { messageType: '1' }],
  ['systemMsgList', () => system.systemMsgList(2), 'system/message/query', { ...page(2), messageType: '0' }],
  ['interactMsgList', () => system.interactMsgList(1), 'system/message/query', { ...page(1), messageType: '1' }],
  ['feedback', () => system.feedback('qq 1', '太卡了', ['https://x/1.jpg', 'https://x/2.jpg']), 'system/feedback',
    { reportContent: '太卡了', contact: 'qq 1', reportImg: 'https://x/1.jpg,https://x/2.jpg' }],
  ['accountCancel', () => system.accountCancel(), 'system/logout', {}],
  ['ossStsToken', () => system.ossStsToken(['HIMG_a.jpg']), 'file/applySts', { fileName: ['HIMG_a.jpg'] }],
  ['queryUser', () => user.queryUser('u1001'), 'query/user', { userId: 'u1001' }],
  ['msgNotifyConfig', () => user.msgNotifyConfig('u1002'), 'query/user', { userId: 'u1002' }],
  ['queryByShortId', () => user.queryByShortId('881001'), 'query/shortId', { shortId: '881001' }],
  ['hotUser', () => user.hotUser(), 'query/hotUser', {}],
  ['recommendUser', () => user.recommendUser(1), 'query/recommend', page(1)],
  ['activeUser', () => user.activeUser(3), 'query/recommendUser', page(3)],
  ['nearbyUser', () => user.nearbyUser(2, 50), 'query/nearbyUser', page(2, 50)],
  ['blackList', () => user.blackList(1), 'query/blackListUser', page(1)],
  ['myFans', () => user.myFans(1), 'query/myFans', page(1)],
  ['myFollow', () => user.myFollow(1), 'query/myFollow', page(1)],
  ['lookMe', () => user.lookMe(1), 'query/lookMe', page(1)],
  ['modify', () => user.modify(eto), 'user/modify', {
    name: null, nick: '新名字', sex: null, birthday: null, age: null, height: 170, city: null, headImgInfo: null,
    signature: null, longitude: 104.1, latitude: 30.6, wxAcct: null, weight: null, inviteCode: null,
  }],
  ['reportActive', () => user.reportActive(), 'user/reportActive', {}],
  ['relationship', () => user.relationship('u1001'), 'user/relationship', { oppositeId: 'u1001' }],
  ['queryVipUserNum', () => user.queryVipUserNum(), 'user/vipUserNum', {}],
  ['follow', () => user.follow('u1001'), 'user/follow', { passiveUserId: 'u1001' }],
  ['cancelFollow', () => user.cancelFollow('u1001'), 'user/cancelFollow', { passiveUserId: 'u1001' }],
  ['pushBlackList', () => user.pushBlackList('u1003'), 'user/addBlack', { blackUserId: 'u1003' }],
  ['pullBlackList', () => user.pullBlackList('u1003'), 'user/removeBlack', { blackUserId: 'u1003' }],
  ['getWeixin', () => user.getWeixin('u1001'), 'user/lookWxAcct', { passiveLookUserId: 'u1001' }],
  ['realAuth', () => user.realAuth('https://x/face.jpg'), 'user/realAuth', { authImage: 'https://x/face.jpg' }],
  ['realNameAuth', () => user.realNameAuth('51010419990101123X', '张三'), 'user/nameAuth', { name: '张三', idCard: '51010419990101123X' }],
  ['chatInfoSet', () => user.chatInfoSet(5, false, 40, true), 'user/chatInfoSet',
    { textChatPrice: 5, videoCallEnable: false, videoChatPrice: 40, voiceCallEnable: true, voiceChatPrice: null }],
  ['setWxCard', () => user.setWxCard(true, 'g_crown', 'https://u.wechat.com/x'), 'user/setWxCard',
    { wxAcctUrl: 'https://u.wechat.com/x', lookWxGift: 'g_crown', lookWxEnable: true }],
  ['setMsgNotifyConfig', () => user.setMsgNotifyConfig(false, true, false), 'user/msgEnable',
    { sysMsgEnable: false, interactMsgEnable: true, voiceVideoMsgEnable: false }],
  ['bindCashAcct', () => user.bindCashAcct('a@b.cn', '李四'), 'user/bindAcct', { zfbAcct: 'a@b.cn', zfbAcctName: '李四' }],
  ['report', () => user.report('u1001', '骚扰', ['https://x/r.jpg'], '2'), 'user/userInfoReport',
    { reportType: '2', reportContent: '骚扰', passiveUserId: 'u1001', reportImg: 'https://x/r.jpg' }],
  ['randomAvatar', () => user.randomAvatar(), 'system/getDefImg', {}],
  ['randomNick', () => user.randomNick(), 'system/getDefNick', {}],
  ['banner', () => torvia.banner(), 'activity/queryActivity', { type: 'Mine' }],
  ['voiceList', () => torvia.voiceList(2), 'voice/queryVoices', page(2)],
  ['voicePublish', () => torvia.voicePublish('https://x/v.m4a'), 'voice/publish', { voice: 'https://x/v.m4a' }],
  ['voiceLike', () => torvia.voiceLike('v1'), 'voice/like', { voiceId: 'v1' }],
  ['voiceLikeCancel', () => torvia.voiceLikeCancel('v1'), 'voice/like/cancel', { voiceId: 'v1' }],
  ['voiceReward', () => torvia.voiceReward('v2'), 'score/rewardVoice', { dynamicId: 'v2', score: 2 }],
  ['wishList', () => torvia.wishList(1), 'wish/queryAllWishes', page(1)],
  ['wishOwnerList', () => torvia.wishOwnerList(1), 'wish/queryWishes', page(1)],
  ['wishPublish', () => torvia.wishPublish('看日出'), 'wish/apply', { content: '看日出' }],
  ['wishHelp', () => torvia.wishHelp('w1'), 'wish/help', { wishId: 'w1' }],
  ['wishFinish', () => torvia.wishFinish('u1001', 'w2'), 'wish/finish', { wishId: 'w2', finishUserId: 'u1001' }],
  ['wishCancel', () => torvia.wishCancel('w2'), 'wish/delete', { uniqueId: 'w2' }],
];

test.each(CASES)('%s posts its path with its body keys in order', async (_name, call, path, body) => {
  // The result is dropped on purpose of the check: a refusal still leaves the request in the log,
  // which is what counts here.
  await call();
  const sent = server.log.of('app');
  // Comparing the whole list of paths, not just the first, makes a second or repeated request fail
  // the case. It needs a log without entries from an earlier case.
  expect(sent.map((e) => e.path)).toEqual([path]);
  const params = sent[0].params as Record<string, unknown>;
  // Checks names and values, but toEqual takes no notice of key order.
  expect(params).toEqual(body);
  // Pins the order. For voiceReward, a body with score ahead of dynamicId would pass the
  // comparison above and fail here, since the key lists are compared as arrays.
  expect(Object.keys(params)).toEqual(Object.keys(body));
});

// What a call needs of the world before the stand-in can grant it.
const PREPARE: Record<string, () => Promise<unknown> | void> = {
  getWeixin: () => {
    // Changes the stored user in place, giving u1001 a card address and an unlock gift for
    // getWeixin to work with. The user must already exist in the world: Object.assign throws on an
    // undefined target.
    Object.assign(server.world.users.get('u1001')!, { wxAcctUrl: 'https://u.wechat.com/card', lookWxGift: 'g_rose' });
  },
  // u1002 finishes wish w2 through u1001, so u1001 first has to offer help. The same provider is
  // used for both users by swapping the stored token.
  wishFinish: async () => {
    const mine = session.prefs.getToken();
    await session.prefs.setToken(server.world.issueToken('u1001'));
    // Asserted here so that a failed preparation shows up as such and not as a puzzling refusal of
    // wishFinish.
    expect((await torvia.wishHelp('w2')).isOk).toBe(true);
    // Must come before the tested call, which would otherwise be sent with the token of u1001, the
    // helper.
    await session.prefs.setToken(mine);
  },
};

// Every path but the logins (another module's) is answered by the stand-in, and its reply decodes.
test.each(CASES.filter(([, , path]) => !path.startsWith('login/') || path === 'login/loginOut'))(
  '%s is granted by the stand-in',
  async (name, call) => {
    // Most cases have no entry; the optional call then gives undefined, and awaiting that does
    // nothing. Renaming a case without its entry here would silently skip its preparation.
    await PREPARE[name]?.();
    const res = await call();
    // The case name sits in both objects so that it appears in the failure diff, next to the code
    // and message the call returned.
    expect({ name, code: res.retCode, msg: res.retMsg }).toEqual({ name, code: '000000', msg: 'success' });
  },
);
