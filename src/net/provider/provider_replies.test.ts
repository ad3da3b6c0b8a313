import type { DevServer } from '../../../devserver/server';
import type { Json } from '../../../devserver/world';
import type { LoginResp } from '../../bean/login_resp';
import { UserEto } from '../../bean/user_eto';
import type { KResult } from '../api/k_result';
import { endStandInSession, resetStandIn, startStandInSession, type StandInSession } from '../../../test/stand_in_session';
import { AccountProvider } from './account_provider';
import { SystemProvider } from './system_provider';
import { TorviaProvider } from './torvia_provider';
import { UserProvider } from './user_provider';

let session: StandInSession;
let server: DevServer;
let account: AccountProvider;
let system: SystemProvider;
let user: UserProvider;
/**
 * Filled in beforeAll, after the tables below are built, so the rows hold arrow functions that
 * read the providers only when a test runs.
 */
let torvia: TorviaProvider;

beforeAll(async () => {
  session = await startStandInSession();
  server = session.server;
  // each provider on the session's client
  account = new AccountProvider(session.client);
  // All four providers share the session's client, so one change of token changes the caller for
  // each of them.
  system = new SystemProvider(session.client);
  user = new UserProvider(session.client);
  torvia = new TorviaProvider(session.client);
});

afterAll(() => endStandInSession(session));

// Tests below switch the token, empty a balance and add follows without undoing it; they rely on
// this reset.
beforeEach(() => resetStandIn(session, 'u1002'));

/**
 * The result of a reply whose data does not decode, whatever the provider.
 */
const SERVER_ERROR = { retCode: '500', retMsg: 'server error', data: undefined };
const outcome = (r: KResult<unknown>) => ({ retCode: r.retCode, retMsg: r.retMsg, data: r.data });

describe('logins', () => {
  // Three ways to sign in with the same reply type, so both reply tests run over each of them.
  const logins: [string, string, () => Promise<KResult<LoginResp>>][] = [
    ['login', 'login/loginIn', () => account.login('13800000002', 'dev-1', '1234')],
    ['fastLogin', 'login/fastLoginIn', () => account.fastLogin('dev-1', 'one-tap')],
    ['autoLogin', 'login/checkToken', () => account.autoLogin('dev-1')],
  ];

  test.each(logins)('%s reads the token and the user', async (_name, path, call) => {
    server.script(path, { data: { token: 't-new', userInfo: { id: 'u1002', nick: '阿杰', sex: 'M' } } });
    const res = await call();
    expect(res.isOk).toBe(true);
    expect(res.data?.token).toBe('t-new');
    expect(res.data?.userInfo.nick).toBe('阿杰');
  });

  // The user is required and the token is not: a missing userInfo fails the call, a missing token
  // reads as "".
  test.each(logins)('%s without "userInfo" fails as a server error; without a token reads ""', async (_name, path, call) => {
    server.script(path, { data: { token: 't-new' } });
    expect(outcome(await call())).toEqual(SERVER_ERROR);
    server.script(path, { data: { userInfo: { id: 'u1002' } } });
    expect((await call()).data?.token).toBe('');
  });

  // The server's own refusal passes through unchanged, unlike a decoding failure, which becomes
  // "500".
  test('a refused SMS code carries the server\'s code and message', async () => {
    server.script('login/code2Session', { retCode: '300010', retMsg: '发送太频繁' });
    expect(outcome(await account.sendSmsCode('13800000002'))).toEqual({ retCode: '300010', retMsg: '发送太频繁', data: undefined });
  });
});

// A list whose items do not decode fails the call; it never reaches the caller half read.
test.each<[string, string, () => Promise<KResult<unknown>>, Json]>([
  ['config', 'system/config', () => system.config(), [{ confKey: 'k', confValue: 1 }]],
  ['hotUser', 'query/hotUser', () => user.hotUser(), [{ id: 'u1', age: 'old' }]],
  ['banner', 'activity/queryActivity', () => torvia.banner(), [{ thumbnailUrl: 'a.png' }, { detailUrl: 7 }]],
  ['voiceList', 'voice/queryVoices', () => torvia.voiceList(1), { list: [{ voiceId: 'v1' }], isLastPage: true }],
  ['systemMsgList', 'system/message/query', () => system.systemMsgList(1), { list: [{ title: 1 }], isLastPage: true }],
  ['relationship', 'user/relationship', () => user.relationship('u1001'), { relation: 3 }],
  ['queryVipUserNum', 'user/vipUserNum', () => user.queryVipUserNum(), { vipUserNum: '3' }],
  ['randomNick', 'system/getDefNick', () => user.randomNick(), { nick: ['a'] }],
  ['queryUser without a record', 'query/user', () => user.queryUser('u1001'), null],
  ['systemMsgUnReadNum', 'system/message/unRead', () => system.systemMsgUnReadNum(), { systemUnRead: '2' }],
])('%s: a reply that does not decode is a server error', async (_name, path, call, data) => {
  // The scripted reply is a success apart from its data, so the failure comes from decoding. In
  // the banner row the first item is fine and only the second has a number as detailUrl, yet no
  // part of the list is returned.
  server.script(path, { data });
  expect(outcome(await call())).toEqual(SERVER_ERROR);
});

// Here the data as a whole is not a list, which is tolerated; a real list with a bad item, as in
// the table above, is not.
test.each<[string, string, () => Promise<KResult<unknown[]>>]>([
  ['config', 'system/config', () => system.config()],
  ['hotUser', 'query/hotUser', () => user.hotUser()],
  ['banner', 'activity/queryActivity', () => torvia.banner()],
])('%s: data that is not a list gives an ok empty list', async (_name, path, call) => {
  server.script(path, { data: { list: [] } });
  const res = await call();
  expect(res.isOk).toBe(true);
  expect(res.data).toEqual([]);
});

test('a banner without a picture reads "" for it; the stand-in\'s banners decode', async () => {
  server.script('activity/queryActivity', { data: [{ detailUrl: '/audioPage' }] });
  const [only] = (await torvia.banner()).data ?? [];
  expect(only.toJson()).toEqual({ detailUrlType: '', detailUrl: '/audioPage', thumbnailUrl: '' });
  const served = (await torvia.banner()).data ?? [];
  // The first address must end right after "token=", with no value behind it.
  expect(served.map((b) => b.detailUrl)).toEqual([expect.stringMatching(/^http.*token=$/), '/audioPage']);
});

test('queryUser and msgNotifyConfig read the same reply differently', async () => {
  server.world.users.get('u1002')!.interactMsgEnable = false;
  const me = await user.queryUser('u1002');
  const notify = await user.msgNotifyConfig('u1002');
  expect(me.data?.nick).toBe('阿杰');
  expect(notify.data?.toJson()).toEqual({ sysMsgEnable: true, interactMsgEnable: false, voiceVideoMsgEnable: true });
  // Both calls sent the same parameters to the same path, so the difference lies only in how each
  // method decodes the record.
  const [a, b] = server.log.of('app', 'query/user');
  expect(a.params).toEqual(b.params);
});

test('the switches come back as the server keeps them', async () => {
  // The first argument is the voice and video switch: true, false, false comes back with only
  // voiceVideoMsgEnable on.
  const res = await user.setMsgNotifyConfig(true, false, false);
  expect(res.data?.toJson()).toEqual({ sysMsgEnable: false, interactMsgEnable: false, voiceVideoMsgEnable: true });
  // A separate read shows that the server stored the switches and did not merely echo them.
  expect((await user.msgNotifyConfig('u1002')).data?.sysMsgEnable).toBe(false);
});

test('relation, member count, default nick and avatar decode from the stand-in', async () => {
  // The relation is text, "0" before the block and "1" after it; a number there would fail to
  // decode.
  expect((await user.relationship('u1003')).data?.relation).toBe('0');
  await user.pushBlackList('u1003');
  expect((await user.relationship('u1003')).data?.relation).toBe('1');
  expect((await user.queryVipUserNum()).data?.vipUserNum).toBe(1);
  expect((await user.randomNick()).data?.nick).toMatch(/^\S+\d{3}$/);
  const avatar = (await user.randomAvatar()).data?.imgInfo;
  expect(avatar?.url).toMatch(/^http:\/\/.*\/headImages\/default_\d\.png$/);
  // A default avatar has no smaller copy: its thumbnail is the same address.
  expect(avatar?.thumbnail).toBe(avatar?.url);
});

test('modify answers the updated record; the visitor list follows a profile view', async () => {
  const res = await user.modify(new UserEto({ nick: '杰', signature: 'hi' }));
  expect([res.data?.nick, res.data?.signature]).toEqual(['杰', 'hi']);
  // Viewing a profile as someone else is what creates a visitor. The token goes to u1001 for the
  // view and back to u1002 before lookMe, which lists the caller's visitors.
  await session.prefs.setToken(server.world.issueToken('u1001'));
  await user.queryUser('u1002');
  await session.prefs.setToken(server.world.issueToken('u1002'));
  const visitors = await user.lookMe(1);
  expect(visitors.data?.list.map((u) => u.id)).toEqual(['u1001']);
  expect(visitors.data?.isLastPage).toBe(true);
});

test('unlocking a contact card: the address in the data, too few 晶币 as its code', async () => {
  Object.assign(server.world.users.get('u1001')!, { wxAcctUrl: 'https://u.wechat.com/card', lookWxGift: 'g_rose' });
  const ok = await user.getWeixin('u1001');
  expect(ok.data).toEqual({ wxAcctUrl: 'https://u.wechat.com/card' });
  // Emptied only after the first unlock has succeeded, so the refusal below comes from the
  // balance. The card of u1003 is set up in the same way as the first.
  server.world.users.get('u1002')!.score = 0;
  Object.assign(server.world.users.get('u1003')!, { wxAcctUrl: 'https://u.wechat.com/c3', lookWxGift: 'g_rose' });
  expect((await user.getWeixin('u1003')).isErrCoinLow).toBe(true);
});

test('notices: the unread counts, the page and reading them', async () => {
  await session.prefs.setToken(server.world.issueToken('u1001'));
  // Read before the follow, while u1001 has one system notice waiting.
  const before = (await system.systemMsgUnReadNum()).data;
  expect(before?.systemUnRead).toBe(1);
  expect(before?.systemNewMsg?.content).not.toBe('');
  await session.prefs.setToken(server.world.issueToken('u1002'));
  // The follow must come from u1002 to give u1001 an interaction notice; it arrives with command
  // "006" and the follower's id.
  await user.follow('u1001');
  await session.prefs.setToken(server.world.issueToken('u1001'));
  const follows = (await system.interactMsgList(1)).data;
  expect(follows?.list.map((m) => [m.command, m.fromUserId])).toEqual([['006', 'u1002']]);
  await system.systemMsgRead();
  const after = (await system.systemMsgUnReadNum()).data;
  // systemMsgRead clears the system count only. The interaction count stays at 1, even though its
  // page was fetched above.
  expect([after?.systemUnRead, after?.interactUnRead]).toEqual([0, 1]);
});

test('voice posts and wishes decode with their posters, without IM passwords', async () => {
  const voices = (await torvia.voiceList(1)).data;
  expect(voices?.list.map((v) => [v.voiceId, v.likeFlag, v.user.id])).toEqual([['v1', true, 'u1001'], ['v2', false, 'u1003']]);
  // Null is required here: an undefined or empty password would fail the check.
  expect(voices?.list.every((v) => v.user.imLoginPwd === null)).toBe(true);
  await torvia.wishPublish('看日出');
  const mine = (await torvia.wishOwnerList(1)).data?.list ?? [];
  // The wish just published comes first, ahead of the one u1002 already had.
  expect(mine.map((w) => [w.content, w.user.id])).toEqual([['看日出', 'u1002'], ['周末一起爬青城山', 'u1002']]);
});
