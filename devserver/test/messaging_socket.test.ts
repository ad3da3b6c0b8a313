/*
 * Runs ImSocket over real connections to a dev server while jest fakes the timers, and checks
 * retries, pings, closing, replacement and chat delivery. Network traffic moves in real time, but
 * the socket's own schedule moves only when a test advances the fake clock. Tests therefore
 * alternate: wait with until for a network event, then advance the clock. What reached the server
 * is read from its counters, and sockets made through newSocket are closed after each test.
 */
import net from 'net';
import { WebSocket } from 'ws';
import { chatFrame, PING_FRAME, readChatFrame } from 'kelm_im/core/im_frames';
import { ImHttpAPi } from 'kelm_im/core/im_http_api';
import { setImLogger } from 'kelm_im/core/im_log';
import { ImSocket } from 'kelm_im/core/im_socket';
import { IMMessage, IMMessageType } from 'kelm_im/model/im_message';
import { readBuildSettings } from '../../config/build_settings';
import { startDevServer, type DevServer } from '../server';

// The engine's socket against the messaging stand-in: real connections, with
// the engine's clock faked where timing matters.
const settings = readBuildSettings(process.env);
const imId = (id: string) => `${settings.imAppKey}_${id}`;
/**
 * Taken at load time, before the fake timers replace the global. A sleep on the faked one would
 * hang until some test advanced the clock.
 */
const realSetTimeout = setTimeout;
const realSleep = (ms: number) => new Promise((r) => realSetTimeout(r, ms));

/**
 * Polls in real time and counts its own 5 ms steps, since Date is faked too. Time spent inside
 * cond is not counted, so a slow condition can stretch the wait beyond ms.
 */
async function until(cond: () => boolean | Promise<boolean>, what: string, ms = 3000) {
  for (let waited = 0; !(await cond()); waited += 5) {
    if (waited > ms) throw new Error(`timed out waiting for ${what}`);
    await realSleep(5);
  }
}

/** The ws class, remembering each channel and when (on the engine's clock) it was made. */
function recordingWs() {
  const made: { at: number; channel: WebSocket; closeCodes: (number | undefined)[] }[] = [];
  class Recording extends WebSocket {
    constructor(address: string) {
      super(address);
      const entry = { at: Date.now(), channel: this as WebSocket, closeCodes: [] as (number | undefined)[] };
      made.push(entry);
      // The original close is bound before it is replaced on the instance; otherwise the wrapper
      // would call itself without end.
      const close = this.close.bind(this);
      this.close = (code?: number, reason?: string) => {
        // Records the code as the caller passed it, so a close without a code leaves undefined in
        // the list.
        entry.closeCodes.push(code);
        close(code, reason);
      };
    }
  }
  return { Recording, made };
}

let server: DevServer;
beforeAll(async () => {
  setImLogger(() => {});
  server = await startDevServer({ quiet: true, webRoot: null });
});
afterAll(() => server.close());

const sockets: ImSocket[] = [];
// These three stay real because Node's own streams and sockets depend on them, and faking them
// would stall the connections.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
afterEach(async () => {
  // Runs while the clock is still fake, because timers started on it can be cleared only through
  // it. splice also empties the list for the next test.
  for (const s of sockets.splice(0)) s.close();
  jest.useRealTimers();
  await server.control('im.reset');
});

async function tokenOf(id: string): Promise<string> {
  const api = new ImHttpAPi({ httpRoot: server.url, clientId: settings.imClientId, clientSecret: settings.imClientSecret });
  return String((await api.login(`${settings.imAppKey}_im_${id}`, `pw_${id}`)).access_token);
}

/**
 * Swapping only the leading "http" turns http into ws and https into wss.
 */
const addressOf = async (id: string) => `${server.url.replace(/^http/, 'ws')}${settings.imWsUrl}?token=${await tokenOf(id)}`;

function newSocket(webSocket: new (a: string) => WebSocket = WebSocket): ImSocket {
  const s = new ImSocket({ webSocket });
  sockets.push(s);
  return s;
}

const received = (id: string) => server.control('im.received', { userId: id }) as Promise<{ pings: number; readies: number; chats: number }>;
const openOnServer = async (id: string) => ((await server.control('im.sockets', { userId: id })) as { open: number }).open;

test('with the server down, attempts come at 0, 7 and 14 s', async () => {
  // A port that was just free: nothing listens on it.
  const probe = net.createServer();
  // Port 0 lets the system choose a free port. Closing the probe afterwards makes connections to
  // it be refused.
  await new Promise<void>((r) => probe.listen(0, '127.0.0.1', () => r()));
  const port = (probe.address() as net.AddressInfo).port;
  await new Promise<void>((r) => probe.close(() => r()));

  const { Recording, made } = recordingWs();
  const socket = newSocket(Recording);
  const t0 = Date.now();
  socket.init(`ws://127.0.0.1:${port}/ws?token=x`, PING_FRAME, null, () => {});
  for (let i = 0; i < 3; i++) {
    // The refusal arrives in real time, so each attempt must have failed before the clock moves on
    // to the next tick.
    await until(() => made.length === i + 1 && made[i].channel.readyState === WebSocket.CLOSED, `attempt ${i + 1} to fail`);
    expect(socket.connected).toBe(false);
    await jest.advanceTimersByTimeAsync(7000);
  }
  // Three attempts are awaited, but the last advance of 7 s reaches 21000 and starts a fourth,
  // hence four entries.
  expect(made.map((m) => m.at - t0)).toEqual([0, 7000, 14000, 21000]);
});

test('a connected socket pings at 7 and 12 s; after close nothing more', async () => {
  const { Recording, made } = recordingWs();
  const socket = newSocket(Recording);
  let onConnected = 0;
  socket.init(await addressOf('u1001'), PING_FRAME, () => onConnected++, () => {});
  await until(() => socket.connected, 'the open');
  expect(onConnected).toBe(1);
  // Stops 1 ms short of the first ping. The real pause below gives a ping sent too early time to
  // reach the server, so the count of 0 means something.
  await jest.advanceTimersByTimeAsync(6999);
  await realSleep(30);
  expect((await received('u1001')).pings).toBe(0);
  await jest.advanceTimersByTimeAsync(1);
  await until(async () => (await received('u1001')).pings === 1, 'the first ping');
  // The later pings follow a shorter interval: 7000 + 5000 puts the second one at 12 s.
  await jest.advanceTimersByTimeAsync(5000);
  await until(async () => (await received('u1001')).pings === 2, 'the second ping');

  socket.close();
  expect(made[0].closeCodes).toEqual([1001]);
  await until(async () => (await openOnServer('u1001')) === 0, 'the server to see the close');
  // A minute is long enough for many pings and reconnect ticks. The ping count staying at 2 and
  // the single channel show that close stopped both.
  await jest.advanceTimersByTimeAsync(60000);
  await realSleep(30);
  expect((await received('u1001')).pings).toBe(2);
  expect(made).toHaveLength(1);
  expect(socket.push(PING_FRAME)).toBe(false);
});

test('a socket dropped by the server reports push false and is replaced at the next tick', async () => {
  const socket = newSocket();
  socket.init(await addressOf('u1002'), PING_FRAME, null, () => {});
  await until(() => socket.connected, 'the open');
  await jest.advanceTimersByTimeAsync(3000);
  await server.control('im.dropSockets', { userId: 'u1002' });
  await until(() => !socket.connected, 'the drop');
  expect(socket.push('{"code":"1"}')).toBe(false);
  // The drop came at 3 s, so 4 s more reaches the tick at 7 s counted from init. A wait counted
  // from the drop would end only at 10 s.
  await jest.advanceTimersByTimeAsync(4000);
  await until(() => socket.connected, 'the new connection');
  expect(await openOnServer('u1002')).toBe(1);
  expect(socket.push('{"code":"1"}')).toBe(true);
  // Exactly one: the push that returned false while the socket was down was neither sent nor
  // queued for later.
  await until(async () => (await received('u1002')).readies === 1, 'the ready frame');
});

test('a connection the server closes at once does not count as connected', async () => {
  // Without a userId the refusal applies to all users.
  await server.control('im.refuse', { on: true });
  const socket = newSocket();
  let opened = 0;
  socket.init(await addressOf('u1003'), PING_FRAME, () => opened++, () => {});
  // The server's count is awaited first, because connected is also false before the connection has
  // opened and would prove nothing by itself.
  await until(async () => ((await server.control('im.received')) as { refused: number }).refused === 1, 'the refusal');
  await until(() => !socket.connected, 'the close');
  expect(socket.push('{"code":"1"}')).toBe(false);
});

describe('a chat between two engines', () => {
  async function engine(id: string, webSocket?: new (a: string) => WebSocket) {
    const got: IMMessage[] = [];
    const socket = newSocket(webSocket);
    socket.init(await addressOf(id), PING_FRAME, null, (frame) => {
      // The engine's own id is passed in so that the message is read from this user's side; frames
      // that yield no message are skipped.
      const m = readChatFrame(frame, imId(id));
      if (m) got.push(m);
    });
    await until(() => socket.connected, `${id} to connect`);
    return { socket, got };
  }

  const message = (over: Partial<IMMessage> = {}) =>
    new IMMessage({
      synId: 'b'.repeat(32),
      fromId: imId('u1001'),
      toId: imId('u1002'),
      userName: '小雨',
      content: '晚上好',
      messageType: IMMessageType.Text,
      outgoingMsg: true,
      sendTime: 1700000000000,
      ...over,
    });

  test('a message from A reaches B as incoming, sender stamped', async () => {
    const a = await engine('u1001');
    const b = await engine('u1002');
    expect(a.socket.push(chatFrame(message()))).toBe(true);
    await until(() => b.got.length === 1, 'the message at B');
    // The message was built with outgoingMsg true, yet B must see false, since the direction
    // depends on who reads it.
    expect([b.got[0].fromId, b.got[0].toId, b.got[0].content, b.got[0].outgoingMsg]).toEqual([
      imId('u1001'),
      imId('u1002'),
      '晚上好',
      false,
    ]);
    expect(a.got).toEqual([]);
  });

  test('a message claiming another sender never arrives', async () => {
    const a = await engine('u1001');
    const b = await engine('u1002');
    // The forged message goes first on the same connection, so once the real one has arrived the
    // server has already dealt with it.
    a.socket.push(chatFrame(message({ fromId: imId('u1004'), content: 'forged' })));
    a.socket.push(chatFrame(message({ content: 'real' })));
    await until(() => b.got.length === 1, 'the real message');
    await realSleep(30);
    expect(b.got.map((m) => m.content)).toEqual(['real']);
    expect(await received('u1001')).toEqual(expect.objectContaining({ forged: 1, chats: 1 }));
  });

  test('a frame of a replaced channel is ignored', async () => {
    const { Recording, made } = recordingWs();
    const a = await engine('u1001');
    const b = await engine('u1002', Recording);
    // Calling connect on an open socket closes the current channel with 1000 and opens a second
    // one, leaving made[0] as the replaced channel.
    b.socket.connect();
    expect(made[0].closeCodes).toEqual([1000]);
    // A frame still arriving on the old channel, as it would before its close completes.
    made[0].channel.emit('message', Buffer.from(chatFrame(message({ content: 'stale' }))), false);
    await until(() => b.socket.connected, 'B to reconnect');
    a.socket.push(chatFrame(message()));
    // Uses >= so that a stale message let through shows up in the comparison below and not as a
    // timeout.
    await until(() => b.got.length >= 1, 'the message at B');
    await realSleep(30);
    expect(b.got.map((m) => m.content)).toEqual(['晚上好']);
  });
});
