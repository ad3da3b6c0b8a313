/*
 * Runs complete chat engines against an in-process messaging server and compares what two users
 * see and what they store. A message goes from the sending engine through the server to the other
 * engine's streams, and each side writes it to its own store. Streams, session lists and stores do
 * not change at the same moment, so the tests wait with until before they read the slower ones.
 * The server is shared by the file, while the engines are made anew in each test and closed after
 * it.
 */
import fs from 'fs';
import os from 'os';
import path from 'path';
import { setImLogger } from 'kelm_im/core/im_log';
import { IMMessageDeliveryState, IMMessageType, type IMMessage } from 'kelm_im/model/im_message';
import { startDevServer, type DevServer } from '../server';
import { closeEngines, conversationRows, engineFor, imId, until } from './im_engine_rig';

// Two people chat one to one through the engine and the messaging stand-in.
const { Delivered, Failed } = IMMessageDeliveryState;

let server: DevServer;
beforeAll(async () => {
  setImLogger(() => {});
  server = await startDevServer({ quiet: true, webRoot: null });
});
afterAll(() => server.close());
// The engines go first, since an engine still open could reconnect or send into the state being
// reset and the log being cleared.
afterEach(async () => {
  await closeEngines();
  await server.control('im.reset');
  server.log.clear();
});

/**
 * The stream hands over bursts that may hold several messages, which are flattened here. The
 * returned array keeps filling after the call, so it can be polled in until; call this before the
 * message is sent, or an early burst could be missed.
 */
function collect(stream: { listen(fn: (v: readonly IMMessage[]) => void): () => void }): IMMessage[] {
  const got: IMMessage[] = [];
  stream.listen((burst) => got.push(...burst));
  return got;
}

test('a text from A reaches B: streams, stores, session lists and unread counts; reading clears the count', async () => {
  const a = await engineFor(server, 'u1001');
  const b = await engineFor(server, 'u1002');
  const atB = collect(b.im.onMessagesResponse);

  a.im.startChat('u1002', 'https://img.test/u1002.png', '阿杰');
  await a.im.sendMsg('晚上好');
  await a.im.sendMsg('在吗');
  // A finished sendMsg says nothing about arrival at B, hence the wait.
  await until(() => atB.length === 2, 'both texts at B');

  expect(atB.map((m) => [m.content, m.fromId, m.toId, m.outgoingMsg])).toEqual([
    ['晚上好', a.imId, b.imId, false],
    ['在吗', a.imId, b.imId, false],
  ]);
  const [bSession] = b.im.recentSessionsResponse.value;
  // B has not opened the chat yet: both texts count as unread, the session shows the latest one,
  // and A's name is known without B having called startChat.
  expect([bSession.sessionId, bSession.unreadCount, bSession.content, bSession.userInfo?.name]).toEqual([a.imId, 2, '在吗', '小雨']);
  const [aSession] = a.im.recentSessionsResponse.value;
  expect([aSession.sessionId, aSession.unreadCount, aSession.content, aSession.userInfo?.name]).toEqual([b.imId, 0, '在吗', '阿杰']);

  // Both stores hold both messages once, under their own user.
  await until(async () => (await conversationRows(b, a.imId)).length === 2, 'B to store them');
  const sent = await conversationRows(a, b.imId);
  const got = await conversationRows(b, a.imId);
  expect(sent.map((r) => [r.content, r.deliveryState, r.outgoingMsg])).toEqual([
    ['晚上好', Delivered, 1],
    ['在吗', Delivered, 1],
  ]);
  // Both sides keep a message under the same synId, which is how the copies are matched. Only the
  // direction differs, stored as 1 or 0 where the message object has a boolean.
  expect(got.map((r) => [r.synId, r.content, r.outgoingMsg])).toEqual(sent.map((r) => [r.synId, r.content, 0]));

  b.im.startChat('u1001', 'https://img.test/u1001.png', '小雨');
  // The count in the session list drops as soon as startChat returns, while the history and the
  // stored count follow later and have to be awaited.
  expect(b.im.recentSessionsResponse.value[0].unreadCount).toBe(0);
  await until(() => b.im.messagesResponse.value.length === 2, 'B to show the history');
  // The open chat runs newest first, the opposite of the stored rows compared above.
  expect(b.im.messagesResponse.value.map((m) => m.content)).toEqual(['在吗', '晚上好']);
  await until(async () => (await b.rows('SELECT unreadCount FROM tb_recent_session'))[0]?.unreadCount === 0, 'the stored count to clear');

  // B answers in the open chat; A has A's chat open, so it shows at once and stays read.
  await b.im.sendMsg('在的');
  await until(() => a.im.messagesResponse.value.length === 3, 'the answer at A');
  expect(a.im.messagesResponse.value[0].content).toBe('在的');
  expect(a.im.recentSessionsResponse.value[0].unreadCount).toBe(0);
});

test('a picture is uploaded before its frame; B gets the uploaded address and can fetch the file', async () => {
  const a = await engineFor(server, 'u1001');
  const b = await engineFor(server, 'u1002');
  const atB = collect(b.im.onMessagesResponse);
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'im-photo-'));
  const file = path.join(dir, 'sunset.jpg');
  fs.writeFileSync(file, Buffer.from('jpeg bytes of a sunset'));

  const arrivals: number[] = [];
  // A listener of its own notes the time of arrival, which the messages gathered in atB do not
  // show. It must be in place before the picture is sent.
  b.im.onMessagesResponse.listen(() => arrivals.push(Date.now()));
  a.im.startChat('u1002', null, '阿杰');
  await a.im.sendImg(file);
  await until(() => atB.length === 1, 'the picture at B');

  // One upload, requested before the frame reached B; the frame names what it stored.
  const uploads = server.log.of('im', '/api/oss/upload');
  expect(uploads).toHaveLength(1);
  // Equality is allowed because both times are in whole milliseconds and a local upload and its
  // frame can fall into the same one.
  expect(uploads[0].time).toBeLessThanOrEqual(arrivals[0]);
  const [picture] = atB;
  expect(picture.messageType).toBe(IMMessageType.Image);
  const url = picture.messageObject?.url ?? '';
  expect(url).toMatch(/\/im-files\/[0-9a-f]+\/sunset\.jpg$/);
  expect(await (await fetch(url)).text()).toBe('jpeg bytes of a sunset');
  expect(b.im.recentSessionsResponse.value[0].content).toBe('[图片]');
  await until(async () => (await conversationRows(a, b.imId))[0]?.deliveryState === Delivered, 'A to store it delivered');
  const [row] = await conversationRows(a, b.imId);
  // The sender's own row must name the uploaded address too, not just the path of the local file,
  // which is deleted below.
  expect(JSON.parse(String(row.messageObject)).url).toBe(url);
  fs.rmSync(dir, { recursive: true, force: true });
});

test('a text sent while the socket is down is failed; its resend after the reconnection delivers it once', async () => {
  const a = await engineFor(server, 'u1001');
  const b = await engineFor(server, 'u1002');
  const atB = collect(b.im.onMessagesResponse);
  a.im.startChat('u1002', null, '阿杰');
  await server.control('im.dropSockets', { userId: 'u1001' });
  // Until the engine has noticed the drop it may still take the socket for open, and the text
  // would not be failed at once.
  await until(() => !a.im.connected, 'A to see the drop');
  await a.im.sendMsg('断线时');
  const [failed] = a.im.messagesResponse.value;
  expect(failed.deliveryState).toBe(Failed);
  // Joining the states checks the number of rows as well: a second row would add a comma and a
  // second state, and the comparison would not hold.
  await until(async () => (await conversationRows(a, b.imId)).map((r) => r.deliveryState).join() === String(Failed), 'A to store it failed');

  await until(() => a.im.connected, 'A to reconnect', 8000);
  await a.im.reSend(failed);
  // The second resend is on purpose: it passes the same message object again and must not lead to
  // another delivery.
  await a.im.reSend(failed);
  await until(() => atB.length === 1, 'the resent text at B');
  // until returns at the first arrival, so this pause gives a duplicate time to show up before the
  // count is taken.
  await new Promise((r) => setTimeout(r, 200));
  expect(atB.map((m) => [m.synId, m.content])).toEqual([[failed.synId, '断线时']]);
  // Counted at the server: one chat frame came from A, so the repeated resend was not merely
  // filtered out at B.
  expect(((await server.control('im.received', { userId: 'u1001' })) as { chats: number }).chats).toBe(1);
  await until(async () => (await conversationRows(a, b.imId)).map((r) => r.deliveryState).join() === String(Delivered), 'A to store it delivered');
  expect(await conversationRows(b, a.imId)).toHaveLength(1);
});

test('a message the stand-in delivers as from a seeded user arrives with that user as the peer', async () => {
  const b = await engineFor(server, 'u1002');
  const atB = collect(b.im.onMessagesResponse);
  await server.control('im.deliver', { to: 'u1002', from: 'u1003', content: '你好呀', messageType: 0 });
  await until(() => atB.length === 1, 'the delivered text');
  const [session] = b.im.recentSessionsResponse.value;
  // The control takes the plain user id, but the session must carry the messaging id that imId
  // derives from it, with the seeded name attached.
  expect([session.sessionId, session.unreadCount, session.userInfo?.name, atB[0].content]).toEqual([imId('u1003'), 1, '晴天', '你好呀']);
});
