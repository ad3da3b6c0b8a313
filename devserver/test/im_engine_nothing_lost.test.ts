/*
 * Drives two real engines, A as u1001 and B as u1002, against one in-process server, and compares
 * what A shows, what B's listener was handed and what each store file holds. The server is shared
 * by the whole file, so each test builds fresh engines through pair, and the afterEach hook closes
 * them before the server is reset. Faults are switched on through server.control around a send;
 * failed messages are then resent and the counts compared. The short real sleeps before final
 * checks leave time for a late duplicate to turn up, since a poll alone would stop at the first
 * match.
 */
import fs from 'fs';
import os from 'os';
import path from 'path';
import { setImLogger } from 'kelm_im/core/im_log';
import { IMMessageDeliveryState, IMMessageType, type IMMessage } from 'kelm_im/model/im_message';
import type { KelmIm } from 'kelm_im/kelm_im';
import { startDevServer, type DevServer } from '../server';
import { closeEngines, conversationRows, engineFor, realSleep, until, type Engine } from './im_engine_rig';

// Two engines, each on its own store file, with the stand-in dropping,
// refusing, delaying, repeating and replaying: every message ends up either
// delivered at A and held once at B, or failed at A and resendable.
const { Delivered, Failed } = IMMessageDeliveryState;

let server: DevServer;
beforeAll(async () => {
  setImLogger(() => {});
  server = await startDevServer({ quiet: true, webRoot: null });
});
afterAll(() => server.close());
// Engines log out before the reset, so no client of a finished test is still connected when the
// next test starts counting frames from zero.
afterEach(async () => {
  await closeEngines();
  await server.control('im.reset');
  server.log.clear();
});

/** Every message an engine hands over as received, in arrival order. */
function collect(im: KelmIm): IMMessage[] {
  // The returned array is live and grows with each burst, so collect has to run before the
  // messages of interest are sent. It follows one engine object only; after a restart the new
  // engine needs its own collect.
  const got: IMMessage[] = [];
  im.onMessagesResponse.listen((burst) => got.push(...burst));
  return got;
}

/**
 * A opens the chat because sentBy reads the list of the open conversation. B opens none, so what
 * arrives there stays unread until a test calls startChat on B.
 */
async function pair(): Promise<{ a: Engine; b: Engine; atB: IMMessage[] }> {
  const a = await engineFor(server, 'u1001');
  const b = await engineFor(server, 'u1002');
  const atB = collect(b.im);
  a.im.startChat('u1002', null, '阿杰');
  return { a, b, atB };
}

/**
 * An empty prefix matches each message that has text; one whose content is null is left out,
 * whatever the prefix.
 */
const sentBy = (a: Engine, prefix: string) => a.im.messagesResponse.value.filter((m) => m.content?.startsWith(prefix));
const chatsFrom = async (id: string) => ((await server.control('im.received', { userId: id })) as { chats: number }).chats;

/** Resends what A shows failed until nothing is, waiting out reconnections. */
async function resendMarked(a: Engine, prefix: string): Promise<void> {
  // The condition itself does the work: each pass resends what is marked at that moment, then
  // reads the list again, as the states may have changed meanwhile. While A is offline it only
  // waits. A prefix that matches no message passes at once, because every is true for an empty
  // list.
  await until(
    async () => {
      if (!a.im.connected) return false;
      for (const m of sentBy(a, prefix).filter((x) => x.deliveryState === Failed)) await a.im.reSend(m);
      return sentBy(a, prefix).every((m) => m.deliveryState === Delivered);
    },
    'A to deliver every one',
    15000,
  );
}

/** What B holds of A's messages: its rows, and how often each synId is stored. */
async function heldAtB(b: Engine, a: Engine): Promise<{ rows: number; distinct: number }> {
  // A message stored twice gives more rows than distinct ids, for example 2 and 1, while a lost
  // one lowers both numbers.
  const rows = await conversationRows(b, a.imId);
  return { rows: rows.length, distinct: new Set(rows.map((r) => r.synId)).size };
}

test('100 texts every 30 ms from the moment of a drop, then the marked ones resent: B holds each once, A shows each delivered once', async () => {
  const { a, b, atB } = await pair();
  await a.im.sendMsg('hello');
  await until(() => atB.length === 1, 'the first text at B');

  // Left unawaited so that the first sends overlap the drop; awaiting it here would start the
  // burst only after the server had finished.
  const dropped = server.control('im.dropSockets', { userId: 'u1001' });
  // With 30 ms after each send the burst lasts at least 3 seconds.
  for (let i = 0; i < 100; i++) {
    await a.im.sendMsg(`burst${i}`);
    await realSleep(30);
  }
  await dropped;
  // Counted before any resend, because resendMarked clears the marks. The check below that it is
  // above zero proves that the drop really hit some sends.
  const failedFirst = sentBy(a, 'burst').filter((m) => m.deliveryState === Failed).length;
  // "hello" too may be marked: nothing came from the server after it before the drop.
  await resendMarked(a, '');
  // 101 is "hello" plus the 100 burst texts. Waiting on distinct ids and then pausing lets surplus
  // rows arrive before rows and ids are compared.
  await until(async () => (await heldAtB(b, a)).distinct === 101, 'B to hold all of them', 10000);
  await realSleep(300);

  const shown = sentBy(a, 'burst');
  expect(shown).toHaveLength(100);
  expect(new Set(shown.map((m) => m.synId)).size).toBe(100);
  expect(shown.filter((m) => m.deliveryState !== Delivered)).toEqual([]);
  expect(failedFirst).toBeGreaterThan(0);
  expect(await heldAtB(b, a)).toEqual({ rows: 101, distinct: 101 });
  expect(atB).toHaveLength(101);
  expect(new Set(atB.map((m) => m.content))).toEqual(new Set(['hello', ...shown.map((m) => m.content)]));
  const aRows = await conversationRows(a, b.imId);
  expect([aRows.length, aRows.filter((r) => r.deliveryState === Delivered).length]).toEqual([101, 101]);
}, 40000);

describe('the socket dropped at each moment of a send', () => {
  type Moment = (a: Engine, b: Engine, send: () => Promise<void>) => Promise<void>;
  const drop = async (a: Engine) => {
    // The server's answer does not mean that A has noticed yet, so the helper also waits for A's
    // own connected flag to fall.
    await server.control('im.dropSockets', { userId: 'u1001' });
    await until(() => !a.im.connected, 'A to see the drop');
  };
  const before: Moment = async (a, _b, send) => {
    // Not awaited: the frame goes out while A still takes the socket for open.
    const dropping = server.control('im.dropSockets', { userId: 'u1001' });
    await send();
    await dropping;
    await until(() => !a.im.connected, 'A to see the drop');
  };
  const betweenWriteAndRelay: Moment = async (a, _b, send) => {
    // The 800 ms delay opens a gap between reading a frame and relaying it. The chats counter
    // rises on reading, so chats + 1 marks the moment inside that gap when A's socket is dropped.
    // The delay is then set back to 0 for the resend.
    await server.control('im.delayFrames', { ms: 800 });
    const chats = await chatsFrom('u1001');
    await send();
    await until(async () => (await chatsFrom('u1001')) === chats + 1, 'the server to read the frame');
    await drop(a);
    await server.control('im.delayFrames', { ms: 0 });
  };
  const afterTheRelay: Moment = async (a, b, send) => {
    await send();
    await until(async () => (await heldAtB(b, a)).rows === 1, 'B to hold it');
    await drop(a);
  };

  // The number is what B holds before the resend. With 1, the resend reaches a B that already has
  // the message, so B must recognise it and still end with one row.
  test.each([
    ['before the write', 0, before],
    ['between the write and the relay', 1, betweenWriteAndRelay],
    ['after the relay', 1, afterTheRelay],
  ] as const)('%s: A shows it failed and B holds it %p times; after the resend A shows it delivered and B holds it once', async (_moment, heldBefore, moment) => {
    const { a, b, atB } = await pair();
    await moment(a, b, () => a.im.sendMsg('那一刻'));
    const [shown] = sentBy(a, '那一刻');
    expect(shown.deliveryState).toBe(Failed);
    await until(async () => (await conversationRows(a, b.imId))[0]?.deliveryState === Failed, 'A to store it failed');
    // Longer than the 800 ms relay delay, so a frame still held by the server has landed before
    // B's rows are counted.
    await realSleep(1000);
    expect(await heldAtB(b, a)).toEqual({ rows: heldBefore, distinct: heldBefore });

    await resendMarked(a, '那一刻');
    await until(async () => (await heldAtB(b, a)).rows === 1, 'B to hold it');
    await realSleep(300);
    const resent = sentBy(a, '那一刻');
    // The resend must keep the synId of the first attempt, as that is what makes both copies the
    // same message to B.
    expect(resent.map((m) => [m.synId, m.deliveryState])).toEqual([[shown.synId, Delivered]]);
    expect(await heldAtB(b, a)).toEqual({ rows: 1, distinct: 1 });
    expect(atB.map((m) => m.synId)).toEqual([shown.synId]);
    expect((await conversationRows(a, b.imId)).map((r) => r.deliveryState)).toEqual([Delivered]);
  }, 30000);
});

test('a frame repeated, and replayed before and after a restart on the same file: one row, shown and counted once', async () => {
  const { a, b, atB } = await pair();
  // Two repeats on top of the normal write make three copies of the frame. The replay below adds a
  // fourth, and B must still store and count one.
  await server.control('im.duplicateFrames', { times: 2 });
  await a.im.sendMsg('只一次');
  await until(() => atB.length === 1, 'the text at B');
  await server.control('im.duplicateFrames', { times: 0 });
  await server.control('im.replay', { userId: 'u1002' });
  await realSleep(300);
  expect(await heldAtB(b, a)).toEqual({ rows: 1, distinct: 1 });

  await b.restart();
  // restart puts a new engine into b.im, and atB still listens to the old one. Later arrivals are
  // therefore collected separately.
  const afterRestart = collect(b.im);
  await until(() => b.im.recentSessionsResponse.value.length === 1, 'B to load its sessions');
  expect(b.im.recentSessionsResponse.value[0].unreadCount).toBe(1);
  b.im.startChat('u1001', null, '小雨');
  await until(() => b.im.messagesResponse.value.length === 1, 'B to show the history');
  // The restarted engine has only its store file to know the message by, so this replay checks
  // that duplicates are recognised across a restart. The chat is open by now, and the unread count
  // must stay at 0.
  expect(await server.control('im.replay', { userId: 'u1002' })).toEqual({ frames: 1, sockets: 1 });
  await realSleep(500);
  expect(await heldAtB(b, a)).toEqual({ rows: 1, distinct: 1 });
  expect([atB.length, afterRestart.length]).toEqual([1, 0]);
  expect(b.im.messagesResponse.value.map((m) => m.content)).toEqual(['只一次']);
  expect(b.im.recentSessionsResponse.value[0].unreadCount).toBe(0);

  // A new one after the replay still comes through.
  await a.im.sendMsg('又一条');
  await until(() => afterRestart.length === 1, 'the next text at B');
  expect(await heldAtB(b, a)).toEqual({ rows: 2, distinct: 2 });
}, 20000);

test('logout during an upload, login, resend, then the old upload fails: still delivered, stored once at B', async () => {
  const { a, b, atB } = await pair();
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'im-photo-'));
  const file = path.join(dir, 'sunset.jpg');
  fs.writeFileSync(file, Buffer.from('jpeg bytes of a sunset'));
  await server.control('im.script', { path: '/api/oss/upload', script: { delayMs: 1500, body: { code: 500, message: 'upload failed', data: null } } });
  // Kept as a promise, because the scripted failure comes only after 1.5 seconds and everything up
  // to the resend has to happen in the meantime.
  const oldUpload = a.im.sendImg(file);
  // Once the request is in the log, the one-time script belongs to this upload, and the resend's
  // upload gets the real answer.
  await until(() => server.log.of('im', '/api/oss/upload').length === 1, 'the first upload to start');

  await a.im.logout();
  const user = server.world.users.get('u1001')!;
  a.im.bindUser('https://img.test/u1001.png', 'u1001', String(user.nick));
  await a.im.login(String(user.imLoginAcct), String(user.imLoginPwd));
  await until(() => a.im.connected, 'A to connect again');
  a.im.startChat('u1002', null, '阿杰');
  await until(() => a.im.messagesResponse.value[0]?.deliveryState === Failed, 'the cut-off picture to show failed');
  await a.im.reSend(a.im.messagesResponse.value[0]);
  await until(() => atB.length === 1, 'the picture at B');
  expect(a.im.messagesResponse.value.map((m) => [m.messageType, m.deliveryState])).toEqual([[IMMessageType.Image, Delivered]]);

  // Lets the late failure reach the engine. The same check as before then shows that it did not
  // turn the delivered picture back into a failed one.
  await oldUpload;
  await realSleep(300);
  expect(a.im.messagesResponse.value.map((m) => [m.messageType, m.deliveryState])).toEqual([[IMMessageType.Image, Delivered]]);
  expect((await conversationRows(a, b.imId)).map((r) => r.deliveryState)).toEqual([Delivered]);
  // Nothing left to tap: another resend sends nothing.
  await a.im.reSend(a.im.messagesResponse.value[0]);
  await realSleep(300);
  expect(await heldAtB(b, a)).toEqual({ rows: 1, distinct: 1 });
  expect(atB).toHaveLength(1);
  // One chat frame in total means that neither the old upload nor the last resend put another on
  // the wire.
  expect(await chatsFrom('u1001')).toBe(1);
  fs.rmSync(dir, { recursive: true, force: true });
}, 20000);
