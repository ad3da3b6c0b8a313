/*
 * Follows messages the user sends, from the call to the socket, through uploads, lost connections,
 * resends and logouts. `openChat` provides an engine with PEER's chat open, and a test then
 * compares up to three views of the same message: the published list, the stored row and the
 * frames written to the socket. A message starts as Delivering and becomes Delivered once written
 * to an open socket, or Failed if the upload or the socket lets it down; a Delivered one can still
 * fall back to Failed if the socket ends before the server has sent anything after it. Reconnects
 * and paging wait for the fake clock to be advanced.
 */
import { IMMessageDeliveryState, IMMessageType, type IMMessage } from '../../src/model/im_message';
import { FakeChannel } from '../net/fake_channel';
import { chatFrameOf, cleanUp, loggedIn, ME, OTHER, PEER, readStore, record, settle, tempDatabases } from './engine_rig';

const { Failed, Delivering, Delivered } = IMMessageDeliveryState;

beforeEach(() => {
  // `settle` relies on a real `setImmediate`; faked, it would wait for a clock that nobody is
  // advancing at that point.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  FakeChannel.reset();
});
afterEach(() => {
  jest.useRealTimers();
  cleanUp();
});

/**
 * Keeps chat frames and leaves out whatever else the engine writes to the socket, so the counts
 * below are counts of messages sent.
 */
const chatFrames = (c: FakeChannel) => c.sent.map((s) => JSON.parse(s.text)).filter((f) => f.code === '2');
/**
 * Media messages have no text, so their type stands in as the label: a failed video reads as
 * [Video, Failed].
 */
const states = (list: readonly IMMessage[]) => list.map((m) => [m.content ?? m.messageType, m.deliveryState]);

/**
 * `channel` is the socket open at this moment. After a reconnect or a new login it still points to
 * the old one, which lets a test check both; the current one is `FakeChannel.last()`. The paging
 * pause is not waited out here, which is harmless as the history is empty.
 */
async function openChat() {
  const factory = tempDatabases();
  const rig = await loggedIn(factory);
  await settle();
  rig.im.startChat('1002', 'p.png', '阿杰');
  await settle();
  return { ...rig, factory, channel: FakeChannel.last() };
}

/**
 * Reads the conversation of ME and PEER over a connection of its own; rows for other peers are not
 * included.
 */
const stored = (factory: ReturnType<typeof tempDatabases>) =>
  readStore(factory, async (m) => (await m.queryListByUserId(ME, PEER, ME)) ?? []);

describe('text', () => {
  test('a text on an open socket: shown as sending, then delivered; stored once; its frame says delivered', async () => {
    const { im, factory, channel } = await openChat();
    const lists = record(im.messagesResponse);
    await im.sendMsg('你好');
    await settle();
    // The first list is examined after the message was delivered and must still say Delivering, so
    // the state change has to be made on a copy.
    expect(states(lists[0])).toEqual([['你好', Delivering]]);
    expect(states(lists.at(-1)!)).toEqual([['你好', Delivered]]);
    const [frame] = chatFrames(channel);
    // The frame already says delivered (2) although the sender's list showed Delivering first. The
    // user name is the one from the init reply, not the "我" given to `bindUser`.
    expect(frame.message).toMatchObject({ fromId: ME, toId: PEER, content: '你好', deliveryState: 2, outgoingMsg: true, type: '0', userName: '服务器里的我' });
    expect(frame.message.synId).toMatch(/^[0-9a-f]{32}$/);
    expect(states(await stored(factory))).toEqual([['你好', Delivered]]);
    const [session] = im.recentSessionsResponse.value;
    // The new session takes the peer's name and avatar from the `startChat` arguments.
    expect([session.sessionId, session.unreadCount, session.content, session.userInfo?.name, session.userInfo?.avatar]).toEqual([PEER, 0, '你好', '阿杰', 'p.png']);
  });

  test('sent while the socket is down: stored and shown failed; its resend while connected delivers it once with a new time', async () => {
    const { im, factory, channel } = await openChat();
    channel.fail();
    await im.sendMsg('掉线时发的');
    await settle();
    expect(states(im.messagesResponse.value)).toEqual([['掉线时发的', Failed]]);
    const [failedRow] = await stored(factory);
    expect(failedRow.deliveryState).toBe(Failed);

    // Long enough for the engine to open a new socket by itself; the next lines make sure it is a
    // different one.
    jest.advanceTimersByTime(7000);
    const next = FakeChannel.last();
    expect(next).not.toBe(channel);
    next.open();
    // Moves the clock between failure and resend so the new send time can be told from the old:
    // 7000 + 60000 gives the 67000 checked below.
    jest.advanceTimersByTime(60_000);
    const failed = im.messagesResponse.value[0];
    const resentAt = Date.now();
    // The same object is passed twice, and it may still read Failed the second time, so the engine
    // has to go by the message's current state. The third call passes the current list entry, by
    // then delivered. Together the three may write one frame.
    await im.reSend(failed);
    await im.reSend(failed);
    await im.reSend(im.messagesResponse.value[0]);
    await settle();
    // The original `synId` is kept, so a receiver that already has the message can recognise it.
    expect(chatFrames(next).map((f) => f.message.synId)).toEqual([failed.synId]);
    const [row] = await stored(factory);
    expect([row.deliveryState, row.sendTime]).toEqual([Delivered, resentAt]);
    expect(resentAt - failed.sendTime!).toBe(67_000);
    expect(await stored(factory)).toHaveLength(1);
  });

  test('written, then the socket ended before the server sent anything: failed in list and store; the resend keeps its synId', async () => {
    const { im, factory, channel } = await openChat();
    await im.sendMsg('确认过的');
    jest.advanceTimersByTime(1000);
    // Anything the server sends after a text was written counts as proof that the connection was
    // alive at that point. This covers the first text; the second is written afterwards and has no
    // such proof.
    channel.receive(chatFrameOf({ content: '回你', sendTime: Date.now() }));
    // The one-second steps give the three messages different times, which fixes their order in the
    // list.
    jest.advanceTimersByTime(1000);
    await im.sendMsg('没确认的');
    await settle();
    expect(states(im.messagesResponse.value)).toEqual([['没确认的', Delivered], ['回你', Delivered], ['确认过的', Delivered]]);

    channel.fail();
    await settle();
    // Just the unconfirmed text falls back to Failed. Failing the first one as well would invite
    // the user to resend a message that had got through.
    expect(states(im.messagesResponse.value)).toEqual([['没确认的', Failed], ['回你', Delivered], ['确认过的', Delivered]]);
    const rowState = async (content: string) => (await stored(factory)).find((m) => m.content === content)?.deliveryState;
    expect([await rowState('没确认的'), await rowState('确认过的')]).toEqual([Failed, Delivered]);

    jest.advanceTimersByTime(7000);
    const next = FakeChannel.last();
    next.open();
    const failed = im.messagesResponse.value[0];
    await im.reSend(failed);
    await settle();
    // One frame on the new socket: reconnecting alone sends nothing again, the resend has to be
    // asked for.
    expect(chatFrames(next).map((f) => [f.message.synId, f.message.content])).toEqual([[failed.synId, '没确认的']]);
    expect(await rowState('没确认的')).toBe(Delivered);
    expect(states(im.messagesResponse.value)[0]).toEqual(['没确认的', Delivered]);
  });

  test('a custom message to someone other than the open peer keeps that session\'s own name and avatar', async () => {
    const { im, server, channel } = await openChat();
    channel.receive(chatFrameOf({ fromId: OTHER, userName: '晴天', avatar: 'q.png', content: '嗨' }));
    await settle();
    const gift = im.createMsg(IMMessageType.Custom, { customMessageContent: '{"giftId":3}' });
    // Redirects the message away from the open peer, so the details given to `startChat` would be
    // wrong for its session.
    gift.toId = OTHER;
    await im.sendMessage(gift);
    await settle();
    const other = im.recentSessionsResponse.value.find((s) => s.sessionId === OTHER)!;
    expect([other.content, other.userInfo?.name, other.userInfo?.avatar]).toEqual(['[消息]', '晴天', 'q.png']);
    // The session made by the received frame already knows its peer, so no request is needed.
    expect(server.paths()).not.toContain('/api/user/get');
    // Not the open chat's: its list did not get it.
    expect(im.messagesResponse.value.map((m) => m.synId)).not.toContain(gift.synId);
  });

  test('to a peer without a session, the peer is looked up', async () => {
    const { im, server } = await openChat();
    const call = im.createMsg(IMMessageType.Custom, { customMessageContent: '{"duration":60}' });
    call.toId = im.formartUserId('1004');
    await im.sendMessage(call);
    await settle();
    // There is neither a session nor an open chat to take a name from, so the last request must be
    // the lookup, with the full id of the receiver.
    expect(server.requests.at(-1)).toMatchObject({ path: '/api/user/get', fields: { id: call.toId } });
    expect(im.recentSessionsResponse.value[0].userInfo?.name).toBe(`name of ${call.toId}`);
  });
});

describe('media', () => {
  test('a picture is uploaded first, and its frame carries the uploaded address', async () => {
    const { im, server, factory, channel } = await openChat();
    // Starts at -1 so that the 0 expected later proves two things: the upload took place, and no
    // chat frame had been written by then.
    let framesAtUpload = -1;
    server.replyOnce('/api/oss/upload', () => {
      framesAtUpload = chatFrames(channel).length;
      return { code: 200, message: 'ok', data: { url: 'http://oss/a.jpg', coverUrl: 'http://oss/a.jpg' } };
    });
    await im.sendImg('/photos/a.jpg');
    await settle();
    expect(framesAtUpload).toBe(0);
    expect(server.requests.at(-1)).toMatchObject({ path: '/api/oss/upload', files: ['file=a.jpg'] });
    const [frame] = chatFrames(channel);
    // The media details travel as JSON text inside the frame, hence the second parse. The local
    // path stays next to the uploaded address.
    expect(JSON.parse(frame.message.messageObject)).toMatchObject({ url: 'http://oss/a.jpg', path: '/photos/a.jpg' });
    const [row] = await stored(factory);
    expect([row.deliveryState, row.messageObject?.url]).toEqual([Delivered, 'http://oss/a.jpg']);
    expect(im.recentSessionsResponse.value[0].content).toBe('[图片]');
  });

  test('a video whose upload failed is failed, its session untouched; the resend uploads again and takes the cover from the reply', async () => {
    const { im, server, factory, channel } = await openChat();
    await im.sendMsg('先说一句');
    await settle();
    // The refusal sits in the body's `code`; the scripted server answers with HTTP status 200 all
    // the same. The engine must therefore look into the body.
    server.replyOnce('/api/oss/upload', { code: 500, message: 'oss down', data: null });
    await im.sendVideo('/videos/v.mp4');
    await settle();
    expect(states(im.messagesResponse.value)).toEqual([[IMMessageType.Video, Failed], ['先说一句', Delivered]]);
    // A message that never went out must not become the session's preview, so the earlier text
    // stays.
    expect(im.recentSessionsResponse.value[0].content).toBe('先说一句');
    expect(chatFrames(channel)).toHaveLength(1);

    server.replyOnce('/api/oss/upload', { code: 200, message: 'ok', data: { url: 'http://oss/v.mp4', coverUrl: 'http://oss/v.png' } });
    await im.reSend(im.messagesResponse.value.find((m) => m.messageType === IMMessageType.Video)!);
    await settle();
    // One failed upload and one from the resend: with no address from the first, the file has to
    // go up again.
    expect(server.paths().filter((p) => p === '/api/oss/upload')).toHaveLength(2);
    // Index 1, because the text sent at the start wrote frame 0.
    const video = JSON.parse(chatFrames(channel)[1].message.messageObject);
    expect([video.url, video.coverUrl]).toEqual(['http://oss/v.mp4', 'http://oss/v.png']);
    const row = (await stored(factory)).find((m) => m.messageType === IMMessageType.Video)!;
    expect([row.deliveryState, row.messageObject?.coverUrl]).toEqual([Delivered, 'http://oss/v.png']);
    expect(im.recentSessionsResponse.value[0].content).toBe('[视频]');
  });

  test('a voice message carries its length and is marked played', async () => {
    const { im, channel } = await openChat();
    await im.sendAudio('/rec/v.m4a', 2500);
    await settle();
    const media = JSON.parse(chatFrames(channel)[0].message.messageObject);
    expect([media.duration, media.isPlayed, media.width, media.height]).toEqual([2500, true, 0, 0]);
  });

  test('an upload that cannot run (no token after logout) fails the message without a request', async () => {
    const { im, server } = await openChat();
    // Taken before the logout, so the unchanged count also shows that logging out makes no
    // request.
    const before = server.requests.length;
    await im.logout();
    im.startChat('1002', 'p.png', '阿杰');
    await im.sendImg('/photos/b.jpg');
    expect(server.requests).toHaveLength(before);
    // Checked without a `settle`: by the time `sendImg` resolves, the failure must already be in
    // the list.
    expect(states(im.messagesResponse.value)).toEqual([[IMMessageType.Image, Failed]]);
  });
});

describe('answers that come late', () => {
  test('logout during an upload, login, resend, then the old upload fails: the message stays delivered, sent once', async () => {
    const { im, server, factory, channel } = await openChat();
    // A placeholder until the upload request arrives and the scripted reply stores its `resolve`
    // here. That is why the test settles and checks for the request before using it.
    let failOld: (reply: Record<string, unknown>) => void = () => {};
    server.replyOnce('/api/oss/upload', () => new Promise((resolve) => (failOld = resolve)));
    // Not awaited, since it cannot finish before `failOld` is called; it is awaited near the end.
    const sending = im.sendImg('/photos/b.jpg');
    await settle();
    expect(server.paths().filter((p) => p === '/api/oss/upload')).toHaveLength(1);

    await im.logout();
    im.bindUser('me.png', '1001', '我');
    await im.login('im_1001', 'pw_1001');
    FakeChannel.last().open();
    await settle();
    im.startChat('1002', 'p.png', '阿杰');
    // Passes the 400 ms paging pause, so the list now comes from the store. The row was left as
    // sending, and reads as Failed because no upload of this login stands behind it.
    await jest.advanceTimersByTimeAsync(500);
    const cutOff = im.messagesResponse.value[0];
    expect(cutOff.deliveryState).toBe(Failed);
    // The one-time reply is used up, so this upload gets the server's default success.
    await im.reSend(cutOff);
    await settle();
    expect(states(im.messagesResponse.value)).toEqual([[IMMessageType.Image, Delivered]]);

    // The first attempt ends now, after the resend has delivered the same message. Its outcome
    // belongs to the earlier login and must change neither list nor row.
    failOld({ code: 500, message: 'oss down', data: null });
    await sending;
    await settle();
    expect(states(im.messagesResponse.value)).toEqual([[IMMessageType.Image, Delivered]]);
    expect(states(await stored(factory))).toEqual([[IMMessageType.Image, Delivered]]);
    // The first socket never carried the picture; its one frame went out on the socket of the
    // second login.
    expect(chatFrames(channel)).toEqual([]);
    expect(chatFrames(FakeChannel.last()).map((f) => f.message.synId)).toEqual([cutOff.synId]);
    // Nothing is left marked to send again.
    await im.reSend(im.messagesResponse.value[0]);
    expect(chatFrames(FakeChannel.last())).toHaveLength(1);
  });

  test('logout during an upload that then succeeds: nothing is sent, the message is left to resend', async () => {
    const { im, server, factory, channel } = await openChat();
    let answer: (reply: Record<string, unknown>) => void = () => {};
    server.replyOnce('/api/oss/upload', () => new Promise((resolve) => (answer = resolve)));
    const sending = im.sendImg('/photos/b.jpg');
    await settle();
    await im.logout();
    // The upload works, but the login it was made for is over, so the result must not lead to a
    // send.
    answer({ code: 200, message: 'ok', data: { url: 'http://oss/b.jpg' } });
    await sending;
    await settle();
    expect(chatFrames(channel)).toEqual([]);
    // The row stays Delivering. The next login shows such a row as Failed, which is what makes it
    // resendable.
    expect(states(await stored(factory))).toEqual([[IMMessageType.Image, Delivering]]);
  });
});

describe('stored history', () => {
  test('a message left "sending" by an earlier run reads as failed and can be resent', async () => {
    const factory = tempDatabases();
    const first = await loggedIn(factory);
    await settle();
    first.im.startChat('1002', 'p.png', '阿杰');
    // The upload never answers: the app stops meanwhile.
    first.server.replyOnce('/api/oss/upload', () => new Promise(() => {}));
    // Not awaited, because with an upload that never answers this promise may never settle.
    void first.im.sendImg('/photos/c.jpg');
    await settle();
    await first.im.logout();

    // A second engine on the same factory opens the same database file, as a restarted app would.
    // It has its own scripted server, so the endless upload reply of the first does not apply.
    const second = await loggedIn(factory);
    await settle();
    second.im.startChat('1002', 'p.png', '阿杰');
    await settle();
    // The first page is published after this pause; before it the list would have nothing to
    // resend.
    await jest.advanceTimersByTimeAsync(400);
    const [left] = second.im.messagesResponse.value;
    expect(left.deliveryState).toBe(Failed);
    await second.im.reSend(left);
    await settle();
    expect(chatFrames(FakeChannel.last())).toHaveLength(1);
    // One row, now delivered: the resend updates the stored message instead of adding another.
    expect((await stored(factory)).map((m) => m.deliveryState)).toEqual([Delivered]);
  });
});

test('sendCount counts the stored messages of the current user', async () => {
  const { im, channel } = await openChat();
  await im.sendMsg('a');
  channel.fail();
  await im.sendMsg('b');
  channel.receive(chatFrameOf());
  await settle();
  // "a" was delivered and "b" failed for want of a socket. Both are stored, so both count;
  // delivery is not a condition.
  expect(await im.sendCount()).toBe(2);
});
