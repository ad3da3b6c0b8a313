/*
 * Drives ImSocket through its connection life with fake timers and hand-fired channel events. A
 * start opens a first channel; periodic checks then ping an open channel, leave an opening one
 * alone or replace a dead one. Pushed texts go to the current channel, and those the server has
 * not answered are reported through their callbacks when that channel ends. The last group
 * captures log lines to show that addresses and message bodies stay out of them.
 */
import { WebSocket } from 'ws';
import { ImSocket, type ImWebSocketClass } from '../../src/core/im_socket';
import { setImLogger } from '../../src/core/im_log';
import { FakeChannel } from './fake_channel';

const PING = '{"code":"0"}';
let socket: ImSocket;
let t0: number;
let frames: string[];
let connectedCalls: number[];

beforeAll(() => setImLogger(() => {}));
beforeEach(() => {
  // The fake clock also drives Date.now, so it must be in place before t0 is taken and the socket
  // starts timers.
  jest.useFakeTimers();
  FakeChannel.reset();
  socket = new ImSocket({ webSocket: FakeChannel });
  frames = [];
  connectedCalls = [];
  t0 = Date.now();
});
afterEach(() => {
  // Stops the timers of whichever socket the test last assigned, while the fake clock is still
  // installed.
  socket.close();
  jest.useRealTimers();
});

/**
 * Connection times are kept relative to t0, so tests can compare them with plain offsets.
 */
const start = () =>
  socket.init('ws://im.test/ws?token=t', PING, () => connectedCalls.push(Date.now() - t0), (f) => frames.push(f));
const attemptTimes = () => FakeChannel.made.map((c) => c.madeAt - t0);
/**
 * Filters by text, since sent also holds chat frames pushed on the same channel.
 */
const pingTimes = (c: FakeChannel) => c.sent.filter((s) => s.text === PING).map((s) => s.at - t0);

describe('attempts and checks', () => {
  test('with every attempt failing, attempts come at 0, 7, 14 and 21 s', () => {
    // Each attempt fails after 300 ms, but the next waits for the check 7 s after the attempt
    // began; a new attempt starts that 7 s wait again.
    FakeChannel.failAfterMs = 300;
    start();
    // Stops one millisecond short of the fourth attempt to pin its exact time.
    jest.advanceTimersByTime(20999);
    expect(attemptTimes()).toEqual([0, 7000, 14000]);
    jest.advanceTimersByTime(1);
    expect(attemptTimes()).toEqual([0, 7000, 14000, 21000]);
    expect(socket.connected).toBe(false);
  });

  test('an open channel is called connected at its open event and pinged at 7, 12 and 17 s', () => {
    start();
    expect(socket.connected).toBe(false);
    jest.advanceTimersByTime(800);
    FakeChannel.last().open();
    expect(socket.connected).toBe(true);
    expect(connectedCalls).toEqual([800]);
    // Brings the clock to 17 s since init. The ping times count from the attempt, not from the
    // open event at 800 ms.
    jest.advanceTimersByTime(17000 - 800);
    expect(pingTimes(FakeChannel.last())).toEqual([7000, 12000, 17000]);
    expect(FakeChannel.made).toHaveLength(1);
  });

  test('a tick leaves an attempt that is still opening alone, for 10 s', () => {
    start();
    jest.advanceTimersByTime(6999);
    jest.advanceTimersByTime(1);
    // The tick at 7 s found the attempt opening and let it be.
    expect(FakeChannel.made).toHaveLength(1);
    // The channel opens at 9.5 s, just inside the 10 s limit.
    jest.advanceTimersByTime(2500);
    FakeChannel.last().open();
    expect(socket.connected).toBe(true);
    // Long enough to show that the opening limit no longer applies once the channel is open.
    jest.advanceTimersByTime(60000);
    expect(FakeChannel.made).toHaveLength(1);
  });

  test('an attempt that opens nothing in 10 s is closed, and the next tick tries again', () => {
    start();
    const first = FakeChannel.last();
    jest.advanceTimersByTime(9999);
    expect(first.closeCodes).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(first.closeCodes).toEqual([1000]);
    expect(socket.connected).toBe(false);
    // Its late open is ignored.
    first.readyState = 0;
    first.open();
    expect(socket.connected).toBe(false);
    // The clock goes from 10 s to 46 s. The attempt of 36 s has just been given up, and its
    // replacement is not due until 48 s.
    jest.advanceTimersByTime(36000);
    // Each hanging attempt: given up at +10 s, replaced at the tick at +12 s.
    expect(attemptTimes()).toEqual([0, 12000, 24000, 36000]);
  });

  test('a dropped channel is replaced at the next tick', () => {
    start();
    FakeChannel.last().open();
    jest.advanceTimersByTime(8000);
    FakeChannel.last().fail();
    expect(socket.connected).toBe(false);
    // The failure at 8 s falls between the checks at 7 s and 12 s, so the replacement comes at 12
    // s.
    jest.advanceTimersByTime(4000);
    expect(attemptTimes()).toEqual([0, 12000]);
  });

  test('after close no ping and no new attempt, until the next init', () => {
    start();
    const first = FakeChannel.last();
    first.open();
    jest.advanceTimersByTime(7000);
    expect(pingTimes(first)).toEqual([7000]);
    socket.close();
    expect([socket.closed, socket.connected]).toEqual([true, false]);
    // Closing the socket uses code 1001, whereas giving up or replacing a channel uses 1000.
    expect(first.closeCodes).toEqual([1001]);
    jest.advanceTimersByTime(60000);
    expect(pingTimes(first)).toEqual([7000]);
    expect(FakeChannel.made).toHaveLength(1);
    start();
    expect(socket.closed).toBe(false);
    expect(FakeChannel.made).toHaveLength(2);
  });

  test('close before any attempt only sets the flags', () => {
    socket.close();
    expect([socket.closed, socket.connected]).toEqual([true, false]);
    jest.advanceTimersByTime(30000);
    expect(FakeChannel.made).toHaveLength(0);
  });

  test('a channel that refuses code 1001 is closed without a code', () => {
    start();
    FakeChannel.last().refuse1001 = true;
    FakeChannel.last().open();
    socket.close();
    // The fake throws on 1001 before recording it, so the list holds just the second try, made
    // without a code.
    expect(FakeChannel.last().closeCodes).toEqual([undefined]);
  });
});

describe('channels', () => {
  test('a new attempt closes the previous channel and ignores its events', () => {
    start();
    const old = FakeChannel.last();
    old.open();
    socket.connect();
    const current = FakeChannel.last();
    expect(old.closeCodes).toEqual([1000]);
    expect(socket.connected).toBe(false);
    current.open();
    old.receive('{"code":"2","message":{}}');
    old.fail();
    old.onopen?.({} as never);
    expect(frames).toEqual([]);
    expect(socket.connected).toBe(true);
    // One call for each channel's own open; the old channel's late open event adds none.
    expect(connectedCalls).toHaveLength(2);
    current.receive('{"code":"1"}');
    expect(frames).toEqual(['{"code":"1"}']);
  });

  test('binary frames are not passed on', () => {
    start();
    FakeChannel.last().open();
    FakeChannel.last().receive(new ArrayBuffer(2));
    expect(frames).toEqual([]);
  });

  test('a socket class that cannot be made counts as a failed attempt', () => {
    let made = 0;
    class Broken extends FakeChannel {
      constructor(address: string) {
        super(address);
        // Only the first construction throws. The check at 7 s makes the second, which brings the
        // count to 2.
        if (made++ === 0) throw new SyntaxError('bad address');
      }
    }
    socket = new ImSocket({ webSocket: Broken });
    start();
    expect(socket.connected).toBe(false);
    jest.advanceTimersByTime(7000);
    expect(made).toBe(2);
  });
});

describe('push', () => {
  // Each row brings the channel into a state and tells whether push should report the text as
  // handed over. A false result must also leave nothing in the channel's sent list.
  test.each([
    ['while the attempt is still opening', () => {}, false],
    ['on an open channel', (c: FakeChannel) => c.open(), true],
    ['after the channel failed', (c: FakeChannel) => (c.open(), c.fail()), false],
    ['after close', (c: FakeChannel) => (c.open(), socket.close()), false],
    ['when the channel is closing', (c: FakeChannel) => (c.open(), (c.readyState = 2)), false],
    [
      'when the channel throws on send',
      (c: FakeChannel) => {
        c.open();
        // Replaces send after opening, so the ready state still looks fine and the failure shows
        // up only in the call itself.
        c.send = () => {
          throw new Error('gone');
        };
      },
      false,
    ],
  ])('%s', (_name, setUp, handedOver) => {
    start();
    const c = FakeChannel.last();
    setUp(c);
    expect(socket.push('{"code":"2","message":{}}')).toBe(handedOver);
    expect(c.sent.map((s) => s.text)).toEqual(handedOver ? ['{"code":"2","message":{}}'] : []);
  });
});

describe('writes the server has not confirmed', () => {
  const CHAT = '{"code":"2","message":{}}';
  let lost: string[];
  beforeEach(() => (lost = []));
  // Passes a callback that records the name if the write is reported lost, and returns push's own
  // result.
  const write = (name: string) => socket.push(CHAT, () => lost.push(name));
  const openChannel = () => {
    start();
    FakeChannel.last().open();
    return FakeChannel.last();
  };

  // Each row ends the channel in another way, and all must give the same report.
  test.each([
    [
      'a close',
      (c: FakeChannel) => {
        c.readyState = 3;
        c.onclose?.({ code: 1006 } as never);
      },
    ],
    ['an error, then its close', (c: FakeChannel) => c.fail()],
    ['a new attempt replacing it', () => socket.connect()],
    ['logout', () => socket.close()],
  ])('the channel ending by %s reports each write since the server last sent, once', (_how, end) => {
    const c = openChannel();
    write('before');
    // A frame from the server settles the writes before it, so 'before' is no longer reported.
    c.receive('{"code":"2","message":{"content":"x"}}');
    write('a');
    write('b');
    // Pushed without a callback, so it adds nothing to the report.
    socket.push(PING);
    end(c);
    // Ending a second time must not report the same writes again.
    end(c);
    expect(lost).toEqual(['a', 'b']);
  });

  test('only the writes of the last 10 s before the end count as lost', () => {
    const c = openChannel();
    write('old');
    jest.advanceTimersByTime(10001);
    write('recent');
    // The end comes at 20 s: 'old' is then 20000 ms old and left out, 'recent' is 9999 ms old and
    // counts.
    jest.advanceTimersByTime(9999);
    c.fail();
    expect(lost).toEqual(['recent']);
  });

  test('a write that was refused is not kept; a new channel starts with nothing kept', () => {
    const c = openChannel();
    write('first');
    c.fail();
    expect(write('refused')).toBe(false);
    // Passes the check at 7 s, which makes the next channel; that one is 3 s old and still within
    // its opening limit.
    jest.advanceTimersByTime(10000);
    const next = FakeChannel.last();
    expect(next).not.toBe(c);
    next.open();
    write('second');
    // The server's frame settles 'second', so the failure after it reports nothing more.
    next.receive(PING);
    next.fail();
    expect(lost).toEqual(['first']);
  });
});

describe('log lines', () => {
  let lines: string[];
  beforeEach(() => {
    lines = [];
    setImLogger((line) => lines.push(line));
  });
  afterEach(() => setImLogger(() => {}));

  test('a malformed address is logged by the kind of its error only, never with its query', () => {
    // ws (like a browser) quotes the whole address in its error.
    socket = new ImSocket({ webSocket: WebSocket as unknown as ImWebSocketClass });
    // The port is out of range, so the constructor throws at once and no connection is tried.
    socket.init('ws://im.test:99999/ws?token=s3cr3t-t0ken', PING, null, () => {});
    expect(socket.connected).toBe(false);
    expect(lines).toContain('connect onError:SyntaxError');
    expect(lines.join('\n')).not.toMatch(/s3cr3t|token=|im\.test/);
  });

  test('a channel error is logged by its kind, not by its text', () => {
    start();
    FakeChannel.last().onerror?.({ type: 'error', message: 'failed: ws://im.test/ws?token=t' } as never);
    // An event that carries an error is logged by the error's name and code; the one before it has
    // none and is logged by its event type.
    FakeChannel.last().onerror?.({ error: Object.assign(new Error('connect ECONNREFUSED ws://x?token=t'), { code: 'ECONNREFUSED' }) } as never);
    expect(lines.filter((l) => l.startsWith('connect onError:'))).toEqual(['connect onError:error', 'connect onError:Error:ECONNREFUSED']);
    expect(lines.join('\n')).not.toContain('token=');
  });

  test('frames are logged by code and length, never by body', () => {
    start();
    FakeChannel.last().open();
    const chat = JSON.stringify({ code: '2', message: { content: '今晚见', toId: 'qvlive-dev_u1002' } });
    socket.push(chat);
    FakeChannel.last().receive(chat);
    FakeChannel.last().receive('not json at all');
    // Text that can't be parsed gets '?' as its code, and its 15 characters are counted all the
    // same.
    expect(lines).toEqual(
      expect.arrayContaining([`push:code 2, ${chat.length} chars`, `收到消息：code 2, ${chat.length} chars`, '收到消息：code ?, 15 chars']),
    );
    expect(lines.join('\n')).not.toMatch(/今晚见|u1002|not json/);
  });
});
