// The stand-in's account, system, user and community operations, spoken to
// as the app does: a sealed envelope, the caller taken from the token.
import { appCall, standInServer } from './app_call';

const server = standInServer();
// Follows, blocks, likes and sessions made by one test would otherwise be seen by the next. The
// seeded users and posts are there after the clear, as the tests look them up by id at once.
beforeEach(() => {
  server.world.state.clear();
  server.log.clear();
});

/**
 * Without a token the call goes out with an empty one, that is, without a session. Signed-in calls
 * pass `as(id)`.
 */
const call = (path: string, params: Record<string, unknown> = {}, token = '') => appCall(server, path, params, token);

const as = (id: string) => server.world.issueToken(id);
/**
 * Pages count from 1; a `pageNum` of 0 is refused, as the paging test below shows.
 */
const pageOf = (n = 1, size = 20) => ({ pageNum: n, pageSize: size });

test.each([
  'system/message/unRead', 'system/message/read', 'system/message/query', 'system/feedback', 'system/logout',
  'query/user', 'query/shortId', 'query/hotUser', 'query/recommend', 'query/recommendUser', 'query/nearbyUser',
  'query/blackListUser', 'query/myFans', 'query/myFollow', 'query/lookMe', 'user/modify', 'user/reportActive',
  'user/relationship', 'user/vipUserNum', 'user/follow', 'user/cancelFollow', 'user/addBlack', 'user/removeBlack',
  'user/lookWxAcct', 'user/realAuth', 'user/nameAuth', 'user/chatInfoSet', 'user/setWxCard', 'user/msgEnable',
  'user/bindAcct', 'user/userInfoReport', 'system/getDefImg', 'system/getDefNick', 'activity/queryActivity',
  'voice/queryVoices', 'voice/publish', 'voice/like', 'voice/like/cancel', 'score/rewardVoice',
  'wish/queryAllWishes', 'wish/queryWishes', 'wish/apply', 'wish/help', 'wish/finish', 'wish/delete',
])('%s refuses a caller without a session', async (path) => {
  // The same parameters go to every path, though many need others: `voice/like`, for one, gets no
  // `voiceId`. The session code instead of 400 shows that a missing session is reported ahead of
  // bad parameters.
  const r = await call(path, { userId: 'u1001' }, 'not-a-session');
  expect([r.retCode, r.data]).toEqual(['200018', undefined]);
});

describe('sessions', () => {
  // `login/loginOut` ends just the session whose token is sent, while `system/logout` in the next
  // test ends all sessions of the account. The two paths are easily mixed up.
  test('logout ends the session of its token; without one it is answered as done', async () => {
    const token = as('u1002');
    expect((await call('login/loginOut', {}, token)).retCode).toBe('000000');
    expect(server.world.userOfToken(token)).toBeNull();
    expect((await call('login/loginOut', {}, '')).retCode).toBe('000000');
    // One entry for two successful calls: the logout without a session is answered as done but
    // records no one.
    expect(await server.control('account.loggedOut')).toEqual(['u1002']);
  });

  test('cancelling the account ends all its sessions, no one else\'s', async () => {
    // Two sessions of u1004 are needed because only `a` is sent with the cancellation. That `b`
    // ends as well shows that sessions are found by user, not by the token in the call. The u1003
    // session is the counter-check.
    const [a, b, other] = [as('u1004'), as('u1004'), as('u1003')];
    expect((await call('system/logout', {}, a)).retCode).toBe('000000');
    expect([server.world.userOfToken(a), server.world.userOfToken(b)]).toEqual([null, null]);
    expect(server.world.userOfToken(other)?.id).toBe('u1003');
  });
});

describe('usage events', () => {
  // A valid event, from which each refused case differs in one field, so the refusal can come only
  // from that field. An empty `uid` is valid.
  const good = { event: 'FirstUse', platform: 'android', versionCode: '3', uid: '', randomId: '0123456789abcdef0123456789abcdef' };

  test.each<[string, Record<string, unknown>]>([
    ['an unknown event', { ...good, event: 'Launch' }],
    ['a random id that is not 32 hex digits', { ...good, randomId: 'a-b' }],
    ['another platform', { ...good, platform: 'web' }],
    ['a number for a text', { ...good, versionCode: 3 }],
  ])('refuse %s', async (_name, params) => {
    expect((await call('system/addEvent', params)).retCode).toBe('400');
  });

  test('are kept without a session', async () => {
    expect((await call('system/addEvent', good)).retCode).toBe('000000');
    // The stored event must equal the one sent, with no field added or lost.
    expect(await server.control('system.events')).toEqual([good]);
  });
});

describe('users', () => {
  test('another user goes out without IM account, phone or payout details; the own record whole', async () => {
    const token = as('u1002');
    const other = (await call('query/user', { userId: 'u1001' }, token)).data as Record<string, unknown>;
    // The keys themselves must be missing; an empty value under one of them would fail here.
    for (const k of ['imLoginAcct', 'imLoginPwd', 'phone', 'zfbAcct', 'zfbAcctName']) expect(other).not.toHaveProperty(k);
    expect(other).toMatchObject({ id: 'u1001', follow: false });
    // Same path, same token: only the requested id decides whether the IM login is included.
    const own = (await call('query/user', { userId: 'u1002' }, token)).data as Record<string, unknown>;
    expect(own).toMatchObject({ id: 'u1002', imLoginAcct: 'im_u1002', imLoginPwd: 'pw_u1002' });
  });

  test('follows count on both sides, reach the list and tell the followed user', async () => {
    const token = as('u1002');
    await call('user/follow', { passiveUserId: 'u1001' }, token);
    const follows = (await call('query/myFollow', pageOf(), token)).data as { list: { id: string; follow: boolean }[] };
    expect(follows.list.map((u) => [u.id, u.follow])).toEqual([['u1001', true]]);
    const target = as('u1001');
    const fans = (await call('query/myFans', pageOf(), target)).data as { list: { id: string }[] };
    expect(fans.list.map((u) => u.id)).toEqual(['u1002']);
    const unread = (await call('system/message/unRead', {}, target)).data as Record<string, unknown>;
    // The follow leaves exactly one unread interaction notice with u1001, and the notice names the
    // follower.
    expect(unread).toMatchObject({ interactUnRead: 1, interactNewMsg: { command: '006', fromUserId: 'u1002' } });
    // Nobody can follow themselves.
    expect((await call('user/follow', { passiveUserId: 'u1002' }, token)).retCode).toBe('400');
  });

  test('the relation: normal, blacklisted either way, a frozen peer, a frozen caller', async () => {
    const me = as('u1002');
    const peer = as('u1003');
    // Asks the server anew each time, since every step below changes the state that the answer is
    // worked out from.
    const rel = async () => ((await call('user/relationship', { oppositeId: 'u1003' }, me)).data as { relation: string }).relation;
    expect(await rel()).toBe('0');
    await call('user/addBlack', { blackUserId: 'u1003' }, me);
    expect(await rel()).toBe('1');
    // The first block has to go before the peer sets theirs; otherwise both would hold at once and
    // "2" would not be tested on its own.
    await call('user/removeBlack', { blackUserId: 'u1003' }, me);
    await call('user/addBlack', { blackUserId: 'u1002' }, peer);
    expect(await rel()).toBe('2');
    // The peer's block on the caller is still in place here, so "3" also shows that a frozen peer
    // takes precedence over a block.
    server.world.users.get('u1003')!.unsealDay = 3;
    expect(await rel()).toBe('3');
    // Now the block, the frozen peer and the frozen caller all hold together, and the caller's own
    // state wins with "4". A negative `banDay` counts as frozen, just as the positive `unsealDay`
    // does for the peer.
    server.world.users.get('u1002')!.banDay = -1;
    expect(await rel()).toBe('4');
    server.world.users.get('u1003')!.unsealDay = 0;
    server.world.users.get('u1002')!.banDay = 0;
  });

  test('pages: "pageNum" and "pageSize" checked, the last page flagged', async () => {
    const token = as('u1004');
    expect((await call('query/recommendUser', { pageNum: 0, pageSize: 20 }, token)).retCode).toBe('400');
    // A page number sent as text is refused, not converted.
    expect((await call('query/recommendUser', { pageNum: '1', pageSize: 20 }, token)).retCode).toBe('400');
    // Three users are recommended to u1004. With a page size of 2 that makes two pages, the first
    // holding 2 and the last holding 1.
    const first = (await call('query/recommendUser', pageOf(1, 2), token)).data as Record<string, unknown>;
    const last = (await call('query/recommendUser', pageOf(2, 2), token)).data as Record<string, unknown>;
    expect([first.isLastPage, first.pages, (first.list as unknown[]).length]).toEqual([false, 2, 2]);
    expect([last.isLastPage, (last.list as unknown[]).length]).toEqual([true, 1]);
  });

  test('profile and prices keep what was sent; wrong types are refused', async () => {
    const token = as('u1001');
    // A null field means "leave as it is": `sex` is sent as null and stays "W". The picture is
    // sent as `headImgInfo` and comes back as `headImg`, still as JSON text.
    const updated = await call('user/modify', { nick: '雨', sex: null, headImgInfo: '{"url":"x"}', longitude: 104.2, latitude: 30.1 }, token);
    expect(updated.data).toMatchObject({ nick: '雨', sex: 'W', headImg: '{"url":"x"}', longitude: 104.2 });
    expect((await call('user/modify', { height: '170' }, token)).retCode).toBe('400');
    // Null and false must be kept apart: `videoCallEnable` false is stored, while `videoChatPrice`
    // null leaves the old price of 40 in place.
    await call('user/chatInfoSet', { textChatPrice: 7, videoCallEnable: false, videoChatPrice: null, voiceCallEnable: null, voiceChatPrice: null }, token);
    await call('user/setWxCard', { wxAcctUrl: 'https://u.wechat.com/c', lookWxGift: 'g_heart', lookWxEnable: true }, token);
    expect(server.world.users.get('u1001')).toMatchObject({ textChatPrice: 7, videoCallEnable: false, videoChatPrice: 40, lookWxGift: 'g_heart' });
    // the gift is named by its id; a price or an unknown id is refused
    expect((await call('user/setWxCard', { wxAcctUrl: null, lookWxGift: 20, lookWxEnable: null }, token)).retCode).toBe('400');
    expect((await call('user/setWxCard', { wxAcctUrl: null, lookWxGift: 'g_none', lookWxEnable: null }, token)).retCode).toBe('400');
    expect((await call('user/chatInfoSet', { textChatPrice: '8' }, token)).retCode).toBe('400');
  });

  test('a contact card is paid for once, by the viewer to its owner', async () => {
    // The price of a card is the price of the gift its owner chose, here 20 for "g_heart". The
    // owner's coins start at 0 so that the income can be read off directly.
    Object.assign(server.world.users.get('u1003')!, { wxAcctUrl: 'https://u.wechat.com/c3', lookWxGift: 'g_heart', coin: 0 });
    const token = as('u1004');
    server.world.users.get('u1004')!.score = 40;
    expect((await call('user/lookWxAcct', { passiveLookUserId: 'u1003' }, token)).data).toEqual({ wxAcctUrl: 'https://u.wechat.com/c3' });
    // The second look is free. The viewer goes from 40 to 20 and the owner from 0 to 20 on the
    // first look; a second charge would leave 0 and 40.
    await call('user/lookWxAcct', { passiveLookUserId: 'u1003' }, token);
    expect([server.world.users.get('u1004')!.score, server.world.users.get('u1003')!.coin]).toEqual([20, 20]);
    // The 20 left over do not cover "g_cake", so the look is refused with the same code as a
    // reward the caller cannot pay.
    Object.assign(server.world.users.get('u1001')!, { wxAcctUrl: 'https://u.wechat.com/c1', lookWxGift: 'g_cake' });
    expect((await call('user/lookWxAcct', { passiveLookUserId: 'u1001' }, token)).retCode).toBe('200027');
  });
});

describe('notices', () => {
  test('"messageType" is the text "0" or "1"', async () => {
    const token = as('u1002');
    expect((await call('system/message/query', { ...pageOf(), messageType: 0 }, token)).retCode).toBe('400');
    const page = (await call('system/message/query', { ...pageOf(), messageType: '0' }, token)).data as { list: { command: string }[] };
    // The test itself sends no notice, so this one belongs to the state that u1002 has after a
    // clear.
    expect(page.list.map((n) => n.command)).toEqual(['000']);
  });
});

describe('voice posts and wishes', () => {
  test('a reward costs the caller 2 晶币 and pays the poster; not for one\'s own post, not without the 晶币', async () => {
    const token = as('u1002');
    // A balance of 3 covers one reward of 2 and leaves 1, which is too little for the second. The
    // text "2" sent first is refused and must cost nothing, or the balance would not end at 1.
    server.world.users.get('u1002')!.score = 3;
    server.world.users.get('u1001')!.coin = 0;
    expect((await call('score/rewardVoice', { dynamicId: 'v1', score: '2' }, token)).retCode).toBe('400');
    expect((await call('score/rewardVoice', { dynamicId: 'v1', score: 2 }, token)).retCode).toBe('000000');
    expect([server.world.users.get('u1002')!.score, server.world.users.get('u1001')!.coin]).toEqual([1, 2]);
    expect((await call('score/rewardVoice', { dynamicId: 'v1', score: 2 }, token)).retCode).toBe('200027');
    // u1001 posted v1, so this call fails for being the caller's own post, with 400 rather than
    // the code for a short balance.
    expect((await call('score/rewardVoice', { dynamicId: 'v1', score: 2 }, as('u1001'))).retCode).toBe('400');
  });

  test('likes follow the caller', async () => {
    const token = as('u1004');
    await call('voice/like', { voiceId: 'v2' }, token);
    const likes = async () => ((await call('voice/queryVoices', pageOf(), token)).data as { list: { voiceId: string; likeFlag: boolean }[] }).list;
    // Both posts are listed, each with the flag as it stands for the calling user; only the liked
    // one changes.
    expect((await likes()).map((v) => [v.voiceId, v.likeFlag])).toEqual([['v1', false], ['v2', true]]);
    await call('voice/like/cancel', { voiceId: 'v2' }, token);
    expect((await likes()).every((v) => !v.likeFlag)).toBe(true);
  });

  test('a wish: others help, only its owner finishes it with a helper or removes it', async () => {
    const owner = as('u1001');
    const helper = as('u1002');
    // Looks w1 up in the list again on each call and gives undefined once it is gone, which the
    // last step relies on.
    const wish = async () =>
      ((await call('wish/queryAllWishes', pageOf(), owner)).data as { list: { wishId: string; wishStatus: string; finishUsers: { id: string }[] }[] }).list.find((w) => w.wishId === 'w1');
    expect((await call('wish/help', { wishId: 'w1' }, owner)).retCode).toBe('400');
    await call('wish/help', { wishId: 'w1' }, helper);
    // With two helpers, finishing has to pick one; the list of finishers then holds u1002 alone.
    await call('wish/help', { wishId: 'w1' }, as('u1004'));
    // Receiving help does not close a wish: it stays at "1" until its owner finishes it, and then
    // reads "0".
    expect((await wish())?.wishStatus).toBe('1');
    expect((await call('wish/finish', { wishId: 'w1', finishUserId: 'u1002' }, helper)).retCode).toBe('400');
    // u1003 never helped, so even the owner cannot finish the wish with that user.
    expect((await call('wish/finish', { wishId: 'w1', finishUserId: 'u1003' }, owner)).retCode).toBe('400');
    await call('wish/finish', { wishId: 'w1', finishUserId: 'u1002' }, owner);
    const done = await wish();
    expect([done?.wishStatus, done?.finishUsers.map((u) => u.id)]).toEqual(['0', ['u1002']]);
    // Deleting takes the wish id as `uniqueId`, unlike the other wish calls, which take `wishId`.
    expect((await call('wish/delete', { uniqueId: 'w1' }, helper)).retCode).toBe('400');
    await call('wish/delete', { uniqueId: 'w1' }, owner);
    expect(await wish()).toBeUndefined();
  });
});

describe('version check', () => {
  // The version check does not go through `call`: it takes plain JSON, names the app in the
  // `appId` header, and answers with a numeric `code`, 1000 for success.
  const check = (body: unknown, appId = 'qvlive-dev') =>
    fetch(`${server.url}/version/version/check`, { method: 'POST', headers: { appId, 'content-type': 'application/json' }, body: JSON.stringify(body) })
      .then((r) => r.json() as Promise<Record<string, unknown>>);

  test('offers nothing until a build is released', async () => {
    // A release without values leaves no build on offer.
    await server.control('version.release', {});
    expect(await check({ softVersion: 2, versionCode: 1, platform: 'android' })).toMatchObject({ code: 1000, data: { hashNewVersion: false } });
  });

  test('offers the newer Android build; nothing newer for iOS or an up-to-date build', async () => {
    await server.control('version.release', { versionCode: 2, versionName: '1.0.1', versionTips: '修复了一些问题', downUrl: 'https://localhost/qvlive.apk' });
    expect(await check({ softVersion: 2, versionCode: 1, platform: 'android' })).toMatchObject({ code: 1000, data: { hashNewVersion: true, version: { versionCode: 2 } } });
    // An equal `versionCode` is not newer; only a higher one is offered.
    expect(await check({ softVersion: 2, versionCode: 2, platform: 'android' })).toMatchObject({ code: 1000, data: { hashNewVersion: false } });
    expect(await check({ softVersion: 2, versionCode: 1, platform: 'ios' })).toMatchObject({ data: { hashNewVersion: false } });
  });

  test('a release or a script kept to one user agent reaches only that caller', async () => {
    // Within this test `as` hides the token helper of the same name and stands for a request under
    // the given user agent.
    const as = (agent: string) =>
      fetch(`${server.url}/version/version/check`, {
        method: 'POST',
        headers: { appId: 'qvlive-dev', 'content-type': 'application/json', 'user-agent': agent },
        body: JSON.stringify({ softVersion: 2, versionCode: 1, platform: 'android' }),
      }).then((r) => r.json() as Promise<Record<string, unknown>>);
    await server.control('version.release', { versionCode: 2, versionName: '1.0.1', versionTips: '', downUrl: 'https://localhost/qvlive.apk', forAgent: 'about-test' });
    expect(await as('another browser')).toMatchObject({ data: { hashNewVersion: false } });
    // The agent only has to contain the `forAgent` text, not equal it.
    const offered = await as('Chromium about-test');
    expect(offered).toMatchObject({ data: { hashNewVersion: true, version: { versionCode: 2 } } });
    // `forAgent` steers the server and must not reach the app with the version data.
    expect((offered.data as { version: Record<string, unknown> }).version).not.toHaveProperty('forAgent');
    await server.control('version.script', { status: 500, body: 'down', forAgent: 'about-test' });
    expect((await as('another browser')).code).toBe(1000);
    // A direct `fetch` is needed here: the scripted body "down" is not JSON, so the helper's
    // `r.json()` would reject before the status could be checked.
    const res = await fetch(`${server.url}/version/version/check`, { method: 'POST', headers: { appId: 'qvlive-dev', 'user-agent': 'about-test' }, body: '{}' });
    expect(res.status).toBe(500);
    // Withdraws the build, so that later checks do not find it on offer.
    await server.control('version.release', {});
  });

  test('refuses an unknown app id and a body of the wrong shape', async () => {
    expect((await check({ softVersion: 2, versionCode: 1, platform: 'android' }, 'other')).code).toBe(1001);
    // A `versionCode` sent as text is refused with a code of its own, apart from the one for an
    // unknown app.
    expect((await check({ softVersion: 2, versionCode: '1', platform: 'android' })).code).toBe(1002);
  });
});
