/*
 * Drives the engine through binding, login, the notification switches and logout, against a fake
 * server that keeps its requests and a fake channel in place of the socket. A test builds an
 * engine with makeEngine or loggedIn, queues special replies with replyOnce, lets pending work
 * finish with settle, then checks requests, channels and published values. Time is faked, so the
 * delays for retries and the ready frame are stepped by hand. Absence matters as much as presence:
 * many tests check that no request or frame went out.
 */
import { IMMessageDeliveryState } from '../../src/model/im_message';
import { FakeChannel } from '../net/fake_channel';
import { chatFrameOf, cleanUp, KEY, loggedIn, makeEngine, ME, OTHER, PEER, record, settle, WS } from './engine_rig';

beforeEach(() => {
  // These three stay real so that asynchronous work can still finish while timeouts and the clock
  // stand still until a test advances them.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  // The list of made channels is static, so one left from an earlier test would upset the counts
  // and last().
  FakeChannel.reset();
});
afterEach(() => {
  jest.useRealTimers();
  cleanUp();
});

describe('ids and binding', () => {
  // An id that does not begin with the key gets the key and "_" in front; one that does comes back
  // unchanged, so formatting a formatted id adds nothing.
  test.each([
    ['1001', `${KEY}_1001`],
    [`${KEY}_1001`, `${KEY}_1001`],
    // Already begins with the key, even without "_".
    [`${KEY}1001`, `${KEY}1001`],
    ['office001', `${KEY}_office001`],
  ])('formartUserId(%s) is %s', async (id, expected) => {
    const { im } = await makeEngine();
    expect(im.formartUserId(id)).toBe(expected);
  });

  test('bindUser sets the IM user without prefixing twice and publishes the stored sessions', async () => {
    const { im } = await makeEngine();
    // Recording starts before bindUser so that its publication is caught. The expected [[]] means
    // one publication of an empty list, not the lack of one.
    const lists = record(im.recentSessionsResponse);
    im.bindUser('a.png', ME, '我');
    // Checked before settle because bindUser sets the user synchronously, while the stored
    // sessions are awaited.
    expect(im.currentUser?.toJson()).toEqual({ id: ME, name: '我', avatar: 'a.png', userExt: null, newMsgEnable: true });
    await settle();
    expect(lists).toEqual([[]]);
  });

  test('a bad app key is refused before anything is opened', async () => {
    const { im } = await makeEngine();
    // Matching the message keeps an unrelated failure of init from passing as this refusal.
    await expect(im.init('../etc')).rejects.toThrow(/app key/);
  });
});

describe('login', () => {
  test('logs in as key_account, keeps the token, sets up the user, opens the socket with the token, then the ready frame', async () => {
    const { im, server, lines } = await makeEngine();
    im.bindUser('me.png', '1001', '我');
    await im.login('im_1001', 'pw_1001');
    await settle();
    // No token is held at this point, hence "bearer null". The account gets the key in front in
    // the same way as a user id.
    expect(server.requests[0]).toEqual({
      path: '/oauth/token',
      authorization: 'bearer null',
      fields: { username: `${KEY}_im_1001`, password: 'pw_1001', client_id: 'client01', client_secret: 'secret000001', grant_type: 'password', scope: 'select' },
      files: [],
    });
    expect(server.requests[1]).toMatchObject({ path: '/api/user/init', authorization: 'bearer tok-1' });
    // The name from the server's set-up reply has replaced the one given to bindUser.
    expect(im.currentUser?.name).toBe('服务器里的我');
    expect(FakeChannel.made.map((c) => c.address)).toEqual([`${WS}?token=tok-1`]);

    const channel = FakeChannel.last();
    // The 500 ms before the open show where the 2000 ms delay starts. Counted from the channel's
    // creation, the frame would go out 1500 ms after the open and the check at 1999 ms would fail.
    jest.advanceTimersByTime(500);
    channel.open();
    jest.advanceTimersByTime(1999);
    expect(channel.sent.map((s) => s.text)).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(channel.sent.map((s) => s.text)).toEqual(['{"code":"1"}']);
    expect(lines).toContain('brisko_im 开始登录聊天服务');
    expect(lines.join('\n')).not.toMatch(/pw_1001|tok-1|secret000001/);
  });

  test('the log tells what happened without a user id, a nickname or an avatar address', async () => {
    const { im, lines } = await makeEngine();
    im.bindUser('https://img.test/xiaoyu.png', '1001', '小雨');
    await im.login('im_1001', 'pw_1001');
    FakeChannel.last().open();
    await settle();
    im.startChat('1002', 'https://img.test/ajie.png', '阿杰');
    await im.sendMsg('晚上好');
    FakeChannel.last().receive(chatFrameOf({ fromId: OTHER, userName: '老王', avatar: 'https://img.test/laowang.png' }));
    // Addressed to an id other than the logged-in user's; that id must stay out of the log as
    // well.
    FakeChannel.last().receive(chatFrameOf({ fromId: OTHER, toId: `${KEY}_1009` }));
    await im.userInfo(OTHER);
    await jest.advanceTimersByTimeAsync(1000);
    await settle();

    const log = lines.join('\n');
    // Without these expected lines the loop below would also pass on an empty log.
    expect(lines).toEqual(expect.arrayContaining(['brisko_im 绑定用户', 'brisko_im 开始登录聊天服务', 'brisko_im 开启会话', 'getUserInfo:200']));
    for (const personal of [ME, PEER, OTHER, `${KEY}_1009`, 'im_1001', '小雨', '阿杰', '老王', '服务器里的我', 'name of', 'img.test', 'me.png', 'looked-up.png']) {
      expect(log).not.toContain(personal);
    }
  });

  test('a reply without access_token retries after 10 s and opens no socket', async () => {
    const { im, server } = await makeEngine();
    im.bindUser('me.png', '1001', '我');
    // Replaces one reply only, so the second attempt gets the server's usual answer and succeeds.
    server.replyOnce('/oauth/token', { token_type: 'bearer' });
    await im.login('im_1001', 'pw_1001');
    expect(FakeChannel.made).toHaveLength(0);
    // Stops 1 ms short of the retry to prove that nothing is sent early; the next millisecond
    // triggers it.
    await jest.advanceTimersByTimeAsync(9999);
    expect(server.paths()).toEqual(['/oauth/token']);
    await jest.advanceTimersByTimeAsync(1);
    await settle();
    expect(server.paths()).toEqual(['/oauth/token', '/oauth/token', '/api/user/init']);
    expect(FakeChannel.made).toHaveLength(1);
  });

  test('a refused login and a failed user set-up each retry every 10 s, and the first completes the future', async () => {
    const { im, server } = await makeEngine();
    im.bindUser('me.png', '1001', '我');
    server.replyOnce('/oauth/token', () => {
      throw new Error('connection reset');
    });
    server.replyOnce('/api/user/init', { code: 500, message: 'busy', data: null });
    // Queued replies are used in order, one for each call: the first set-up gets code 500, the
    // second this reply, the third the usual one.
    server.replyOnce('/api/user/init', { code: 200, data: { me: { id: ME } } });
    // The promise settles after the first attempt although that attempt failed; the retries go on
    // by timer, so a caller cannot take it as proof of being logged in.
    await expect(im.login('im_1001', 'pw_1001')).resolves.toBeUndefined();
    await jest.advanceTimersByTimeAsync(10000);
    await settle();
    expect(server.paths()).toEqual(['/oauth/token', '/oauth/token', '/api/user/init']);
    await jest.advanceTimersByTimeAsync(10000);
    await settle();
    // The reply without "message" fails the call, which retries too.
    await jest.advanceTimersByTimeAsync(10000);
    await settle();
    // Over 30 s the token is asked for at 0 and 10 s and the set-up at 10, 20 and 30 s. A failed
    // set-up repeats only itself and keeps the token already obtained.
    expect(server.paths()).toEqual(['/oauth/token', '/oauth/token', '/api/user/init', '/api/user/init', '/api/user/init']);
    expect(im.currentUser?.name).toBe('服务器里的我');
  });

  test('logout during the 10 s retry: no later attempt and no request with the old token', async () => {
    const { im, server } = await makeEngine();
    im.bindUser('me.png', '1001', '我');
    server.replyOnce('/api/user/init', { code: 500, message: 'busy', data: null });
    await im.login('im_1001', 'pw_1001');
    await settle();
    expect(server.paths()).toEqual(['/oauth/token', '/api/user/init']);
    await im.logout();
    // Spans six retry periods, so a timer that survived the logout would show up as a further
    // request.
    await jest.advanceTimersByTimeAsync(60000);
    await settle();
    expect(server.paths()).toEqual(['/oauth/token', '/api/user/init']);
    // A false answer with the request count still at 2 shows that the token was dropped, not sent
    // and refused.
    expect(await im.openPush()).toBe(false);
    expect(server.requests).toHaveLength(2);
  });

  test('a login started before init waits for the tenant key: one request, with the key, and no refused one', async () => {
    const { im, server } = await makeEngine(undefined, { init: false });
    // The id is bound with its key in front because the engine has no key yet to add.
    im.bindUser('me.png', `${KEY}_1001`, '我');
    let done = false;
    // The flag makes it visible that the promise is still pending, which awaiting it could not
    // show.
    const login = im.login('im_1001', 'pw_1001').then(() => (done = true));
    await settle();
    // Three retry periods pass without a request, so the login waits for init and does not try on
    // a timer.
    jest.advanceTimersByTime(30_000);
    await settle();
    expect(server.requests.filter((r) => r.path === '/oauth/token')).toEqual([]);
    expect(done).toBe(false);
    await im.init(KEY);
    await login;
    expect(server.requests.filter((r) => r.path === '/oauth/token').map((r) => r.fields.username)).toEqual([`${KEY}_im_1001`]);
  });

  test('a logout while the login waits for the key: no attempt once the key comes', async () => {
    const { im, server } = await makeEngine(undefined, { init: false });
    im.bindUser('me.png', `${KEY}_1001`, '我');
    const login = im.login('im_1001', 'pw_1001');
    await im.logout();
    await im.init(KEY);
    // The abandoned login must still settle, otherwise its caller would wait forever.
    await login;
    await settle();
    expect(server.requests.filter((r) => r.path === '/oauth/token')).toEqual([]);
  });

  test('login without a bound user takes no token', async () => {
    const { im, server } = await makeEngine();
    await im.login('im_1001', 'pw_1001');
    // Long enough for three retries, which shows that the login was dropped and not postponed.
    await jest.advanceTimersByTimeAsync(30000);
    expect(server.requests).toEqual([]);
  });
});

describe('notification switches', () => {
  test('before bindUser, or bound but not logged in, they answer false without a request', async () => {
    const { im, server } = await makeEngine();
    expect(await im.openPush()).toBe(false);
    im.bindUser('me.png', '1001', '我');
    expect(await im.closePush()).toBe(false);
    // This call returns a whole reply, so its refusal is the local error result with code 500
    // where the other switches give false.
    expect((await im.isNewMsgPush()).code).toBe(500);
    expect(server.requests).toEqual([]);
  });

  // Each row gives a name, the call and the form expected from it; the switches travel as the text
  // "1" or "0", not as booleans.
  test.each([
    ['openPush', (im: Awaited<ReturnType<typeof loggedIn>>['im']) => im.openPush(), { id: ME, frontFlag: '1' }],
    ['closePush', (im: Awaited<ReturnType<typeof loggedIn>>['im']) => im.closePush(), { id: ME, frontFlag: '0' }],
    ['newMsgPush on', (im: Awaited<ReturnType<typeof loggedIn>>['im']) => im.newMsgPush(true), { id: ME, newMsgEnable: '1' }],
  ])('%s posts its form and answers true on code 200, false otherwise', async (_name, call, fields) => {
    const { im, server } = await loggedIn();
    await settle();
    expect(await call(im)).toBe(true);
    // Only the last request is compared, since the login has already made its own.
    expect(server.requests.at(-1)).toMatchObject({ path: '/api/user/setNotify', fields, authorization: 'bearer tok-1' });
    // A refusal by the server and a thrown request must both end as false; neither may reject.
    server.replyOnce('/api/user/setNotify', { code: 401, message: 'expired', data: null });
    expect(await call(im)).toBe(false);
    server.replyOnce('/api/user/setNotify', () => {
      throw new Error('down');
    });
    expect(await call(im)).toBe(false);
  });

  test('isNewMsgPush reads the switch of the server user; a failed request is the error result', async () => {
    const { im, server } = await loggedIn();
    await settle();
    // The switch is false here because a missing one reads as true, so true could not be told from
    // the default.
    server.replyOnce('/api/user/get', { code: 200, message: 'ok', data: { id: ME, name: 'x', newMsgEnable: false } });
    const res = await im.isNewMsgPush();
    expect([res.code, res.message, res.data]).toEqual([200, 'ok', false]);
    server.replyOnce('/api/user/get', { code: 404, message: 'user not found', data: null });
    expect((await im.isNewMsgPush()).data).toBeNull();
    server.replyOnce('/api/user/get', () => {
      throw new Error('down');
    });
    const failed = await im.isNewMsgPush();
    // Code 500 with an empty message is the result built on this side; the 404 above came from the
    // server and kept its own code.
    expect([failed.code, failed.message]).toEqual([500, '']);
  });
});

describe('logout', () => {
  test('forgets user, token and sessions, closes the socket with 1001; the store stays', async () => {
    const { im, server } = await loggedIn();
    await settle();
    im.startChat(PEER, 'p.png', '阿杰');
    await im.sendMsg('hi');
    await settle();
    expect(await im.sendCount()).toBe(1);
    // Recording starts after the message was sent, so only what logout itself publishes would be
    // collected.
    const lists = record(im.recentSessionsResponse);
    const channel = FakeChannel.last();

    await im.logout();
    expect(lists).toEqual([]);
    // Logout publishes no empty list: the last value stays readable until the next bindUser.
    expect(im.recentSessionsResponse.value).toHaveLength(1);
    expect(channel.closeCodes).toEqual([1001]);
    expect(im.currentUser).toBeNull();
    // The count is 0 because no user is bound, not because the row is gone; it is 1 again after
    // the bind below.
    expect(await im.sendCount()).toBe(0);
    expect(await im.openPush()).toBe(false);

    const before = server.requests.length;
    const messages = record(im.messagesResponse);
    await im.sendMsg('after logout');
    // Logout also ended the open chat, so the message is not added and an empty list is published.
    expect(messages.at(-1)).toEqual([]);
    expect(server.requests).toHaveLength(before);

    // The rows are still there for the next login of that user.
    im.bindUser('me.png', '1001', '我');
    // Binding alone brings the stored sessions back; no login is needed to read them.
    await settle();
    expect(im.recentSessionsResponse.value.map((s) => s.sessionId)).toEqual([PEER]);
    expect(await im.sendCount()).toBe(1);
  });

  test('a message sent after logout is failed and no frame goes out', async () => {
    const { im } = await loggedIn();
    await settle();
    // Taken before the logout so that the check below looks at the socket the user had.
    const channel = FakeChannel.last();
    await im.logout();
    im.startChat(PEER, 'p.png', '阿杰');
    await im.sendMsg('late');
    // A chat can be opened without a login, and the message still appears in it, marked failed at
    // once instead of waiting as delivering.
    expect(im.messagesResponse.value.map((m) => [m.content, m.deliveryState])).toEqual([['late', IMMessageDeliveryState.Failed]]);
    expect(channel.sent).toEqual([]);
  });

  test('binding another user ends the previous one: its socket closes and its token is gone', async () => {
    const { im, server } = await loggedIn();
    await settle();
    const channel = FakeChannel.last();
    // There is no logout call here: binding a different id must do that work, or the new user
    // would act with the old one's token.
    im.bindUser('b.png', '1003', '晴天');
    expect(channel.closeCodes).toEqual([1001]);
    expect(await im.openPush()).toBe(false);
    // Shows that openPush gave false without asking the server.
    expect(server.paths()).not.toContain('/api/user/setNotify');
  });
});
