import { setImLogger } from 'kelm_im/core/im_log';
import { IMMessageDeliveryState, type IMMessage } from 'kelm_im/model/im_message';
import { startDevServer, type DevServer } from '../server';
import { closeEngines, conversationRows, engineFor, realSleep, until } from './im_engine_rig';

// The engine under socket faults made by the stand-in, and logout while a
// retry waits. Real timers: the reconnection is measured on the clock.
const { Delivered, Failed } = IMMessageDeliveryState;

let server: DevServer;
beforeAll(async () => {
  setImLogger(() => {});
  server = await startDevServer({ quiet: true, webRoot: null });
});
afterAll(() => server.close());
afterEach(async () => {
  jest.useRealTimers();
  await closeEngines();
  await server.control('im.reset');
  server.log.clear();
});

const chatsFrom = async (id: string) => ((await server.control('im.received', { userId: id })) as { chats: number }).chats;

test('the socket dropped mid-conversation, 100 texts sent while it reconnects: none lost, none twice', async () => {
  const a = await engineFor(server, 'u1001');
  const aConnectedAt = Date.now();
  const b = await engineFor(server, 'u1002');
  const atB: IMMessage[] = [];
  b.im.onMessagesResponse.listen((burst) => atB.push(...burst));
  a.im.startChat('u1002', null, '阿杰');
  b.im.startChat('u1001', null, '小雨');

  // The conversation so far, both ways, all of it through the server.
  for (let i = 0; i < 5; i++) {
    await a.im.sendMsg(`a${i}`);
    await b.im.sendMsg(`b${i}`);
  }
  await until(async () => (await chatsFrom('u1001')) === 5 && (await chatsFrom('u1002')) === 5, 'the conversation to pass');
  // The socket's check runs every 5 s from 2 s after its attempt: drop once it runs.
  await realSleep(Math.max(0, 2500 - (Date.now() - aConnectedAt)));

  const droppedAt = Date.now();
  await server.control('im.dropSockets', { userId: 'u1001' });
  await until(() => !a.im.connected, 'A to see the drop');
  let reconnectedAt = 0;
  const watch = setInterval(() => {
    if (!reconnectedAt && a.im.connected) reconnectedAt = Date.now();
  }, 5);
  for (let i = 0; i < 100; i++) {
    await a.im.sendMsg(`burst${i}`);
    await realSleep(70);
  }
  await until(() => reconnectedAt > 0, 'A to reconnect', 10000);
  clearInterval(watch);

  const burst = a.im.messagesResponse.value.filter((m) => m.content?.startsWith('burst'));
  const failed = burst.filter((m) => m.deliveryState === Failed);
  const delivered = burst.filter((m) => m.deliveryState === Delivered);
  await until(() => atB.length === 5 + delivered.length, 'the delivered ones at B');
  await realSleep(200);

  // Before any resend: each one delivered exactly once, or failed and not at B.
  const arrived = (m: IMMessage) => atB.filter((x) => x.synId === m.synId).length;
  expect(burst).toHaveLength(100);
  expect(failed.length + delivered.length).toBe(100);
  expect(delivered.map(arrived)).toEqual(delivered.map(() => 1));
  expect(failed.map(arrived)).toEqual(failed.map(() => 0));

  for (const m of failed) await a.im.reSend(m);
  await until(() => atB.length === 105, 'the resent ones at B');
  await realSleep(300);
  const reconnectMs = reconnectedAt - droppedAt;
  console.log(
    `socket dropped: ${failed.length} of 100 sent while down were failed, ${delivered.length} delivered; ` +
      `reconnected after ${reconnectMs} ms; after resending, ${atB.length - 5} of 100 reached B, ${new Set(atB.map((m) => m.synId)).size} distinct`,
  );
  // Some were sent on each side of the reconnection, which came with the next check, within 5 s.
  expect(failed.length).toBeGreaterThan(0);
  expect(delivered.length).toBeGreaterThan(0);
  expect(reconnectMs).toBeLessThanOrEqual(5000 + 500);

  await until(async () => (await conversationRows(a, b.imId)).every((r) => r.deliveryState === Delivered), 'A to store every one delivered');
  const aRows = await conversationRows(a, b.imId);
  const bRows = await conversationRows(b, a.imId);
  for (const rows of [aRows, bRows]) {
    expect(rows).toHaveLength(110);
    expect(new Set(rows.map((r) => r.synId)).size).toBe(110);
  }
  console.log(`stores: A ${aRows.length} rows (${new Set(aRows.map((r) => r.synId)).size} distinct), B ${bRows.length} rows (${new Set(bRows.map((r) => r.synId)).size} distinct)`);
  expect(new Set(atB.map((m) => m.synId)).size).toBe(105);
  expect(await chatsFrom('u1001')).toBe(105);
}, 40000);

describe('logout during the 10 s retry', () => {
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));

  const connections = async () => ((await server.control('im.received')) as { connections: number }).connections;

  // A token opens the socket beside the set-up: it is let in before the
  // logout, so that only what comes after counts.
  test.each([
    ['the login', '/oauth/token', { status: 503, body: { error: 'busy' } }, 0],
    ['the user set-up', '/api/user/init', { body: { code: 500, message: 'busy', data: null } }, 1],
  ])('of %s: no later attempt, no request with the old token', async (_name, path, script, sockets) => {
    await server.control('im.script', { path, script });
    const a = await engineFor(server, 'u1001', { login: false });
    await a.im.login('im_u1001', 'pw_u1001');
    await until(() => server.log.of('im', path).length === 1, `the first ${path}`);
    await until(async () => (await connections()) === sockets, 'the socket of the login');
    await a.im.logout();
    const requestsAtLogout = server.log.entries.length;
    const connectionsAtLogout = await connections();
    await jest.advanceTimersByTimeAsync(60000);
    await realSleep(100);
    // Nothing at all reached the messaging server after the logout: no login, no set-up, no socket.
    expect(server.log.entries.slice(requestsAtLogout).filter((e) => e.service === 'im')).toEqual([]);
    expect(await connections()).toBe(connectionsAtLogout);
    expect(server.log.of('im', '/oauth/token')).toHaveLength(1);
    expect(a.im.connected).toBe(false);
  });
});
