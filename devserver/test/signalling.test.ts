// The signalling relay and the call token operations, spoken to as the app's
// stand-ins do: the tokens from the app server, then frames on the relay.
import { WebSocket } from 'ws';
import { appCall, standInServer, type AppReply } from './app_call';

const server = standInServer();
/**
 * Every socket a test opens, so that the cleanup can close those the test leaves open.
 */
const open: WebSocket[] = [];

beforeEach(() => {
  server.world.state.clear();
  server.log.clear();
});
afterEach(() => {
  // `splice(0)` empties the list while handing its sockets over, so none is carried into the next
  // test. A socket left open would keep its user online and upset the `agora.online` checks.
  for (const s of open.splice(0)) s.terminate();
});

type Reply = AppReply<{ token?: string; channelName?: string }>;

const call = (path: string, params: Record<string, unknown>, userId: string): Promise<Reply> =>
  appCall(server, path, params, server.world.issueToken(userId));

type Frame = Record<string, unknown>;

/**
 * A relay client that sorts incoming frames into two kinds: replies, which settle the request they
 * belong to, and events, which are collected until a test asks for them.
 */
class Client {
  events: Frame[] = [];
  private seq = 0;
  private replies = new Map<number, (code: number) => void>();
  constructor(readonly ws: WebSocket) {
    ws.on('message', (d) => {
      const f = JSON.parse(String(d)) as Frame;
      // A frame with `re` answers the request whose `seq` it repeats; a reply that no request is
      // waiting for is ignored.
      if ('re' in f) this.replies.get(Number(f.re))?.(Number(f.code));
      else this.events.push(f);
    });
  }
  static async open(): Promise<Client> {
    const ws = new WebSocket(`${server.url.replace('http', 'ws')}/agora/relay`);
    open.push(ws);
    await new Promise((r) => ws.once('open', r));
    return new Client(ws);
  }
  /**
   * Resolves with the reply's code, for refusals too, so tests compare numbers: 0 is success. The
   * resolver is stored before the frame is sent, so that the reply finds it.
   */
  req(f: Frame): Promise<number> {
    const seq = ++this.seq;
    return new Promise((r) => {
      this.replies.set(seq, r);
      this.ws.send(JSON.stringify({ ...f, seq }));
    });
  }
  /**
   * Looks every 5 ms, up to 2000 times, so for at least 10 seconds before it throws. It returns
   * the first event of that name and does not remove it: a second wait for the same name gets the
   * same frame again.
   */
  async waitFor(ev: string): Promise<Frame> {
    for (let i = 0; i < 2000; i++) {
      const f = this.events.find((e) => e.ev === ev);
      if (f) return f;
      await new Promise((r) => setTimeout(r, 5));
    }
    throw new Error(`no ${ev}`);
  }
}

// u1002 is the man 881002, u1001 the woman 881001
async function loggedIn(userId: string, shortId: string): Promise<Client> {
  const c = await Client.open();
  // The token is requested under the user id, but the relay login uses the short id, so the two
  // arguments must belong to the same person.
  const token = (await call('agora/getRtmToken', {}, userId)).data?.token;
  expect(await c.req({ op: 'login', uid: shortId, token })).toBe(0);
  return c;
}

test('an RTM login needs the token the app server gave that short id', async () => {
  const c = await Client.open();
  const token = (await call('agora/getRtmToken', {}, 'u1002')).data?.token;
  // A genuine token, but issued to 881002, so it does not open a login as 881001.
  expect(await c.req({ op: 'login', uid: '881001', token })).toBe(1);
  expect(await c.req({ op: 'login', uid: '881002', token: 'made-up' })).toBe(1);
  // The failed logins leave the socket logged out, so an invitation is refused with 102. The same
  // socket can still log in afterwards.
  expect(await c.req({ op: 'invite', calleeId: '881001', channelId: 'x', content: '' })).toBe(102);
  expect(await c.req({ op: 'login', uid: '881002', token })).toBe(0);
  expect(await server.control('agora.online')).toEqual(['881002']);
});

test('RTC tokens: only a party of the call gets one; one channel for both sides, "VOICE" in it only for voice', async () => {
  const video = await call('agora/getRtcToken', { fromUserId: '881002', toUserId: '881001', tokenType: 'VIDEO' }, 'u1002');
  expect(video.retCode).toBe('000000');
  expect(video.data?.channelName).not.toContain('VOICE');
  // Both sides name the same caller and callee; who is asking comes from the session. They share
  // the channel, but each gets a token of their own.
  const callee = await call('agora/getRtcToken', { fromUserId: '881002', toUserId: '881001', tokenType: 'VIDEO' }, 'u1001');
  expect(callee.data?.channelName).toBe(video.data?.channelName);
  expect(callee.data?.token).not.toBe(video.data?.token);
  const voice = await call('agora/getRtcToken', { fromUserId: '881002', toUserId: '881001', tokenType: 'VOICE' }, 'u1002');
  expect(voice.data?.channelName).toContain('VOICE');
  const stranger = await call('agora/getRtcToken', { fromUserId: '881002', toUserId: '881001', tokenType: 'VIDEO' }, 'u1003');
  expect(stranger.retCode).toBe('400');
  expect(stranger.data).toBeUndefined();
});

test('the invitation carries the sender\'s login as its caller; a refusal\'s state reaches the caller unchanged', async () => {
  const man = await loggedIn('u1002', '881002');
  const woman = await loggedIn('u1001', '881001');
  // The frame claims 881003 as its caller. The relay must put the login of the socket, 881002, in
  // its place, as the next check shows.
  expect(await man.req({ op: 'invite', calleeId: '881001', channelId: 'ch1', content: '{"nick":"阿杰"}', state: 0, callerId: '881003' })).toBe(0);
  const got = await woman.waitFor('remoteInvitationReceived');
  expect(got).toMatchObject({ callerId: '881002', channelId: 'ch1', content: '{"nick":"阿杰"}' });
  expect(await woman.req({ op: 'refuse', callerId: '881002', channelId: 'ch1', state: -9999 })).toBe(0);
  expect(await man.waitFor('localInvitationRefused')).toMatchObject({ calleeId: '881001', channelId: 'ch1', state: -9999 });
  // answered: neither a cancel nor a second answer goes through
  expect(await man.req({ op: 'cancel', calleeId: '881001', channelId: 'ch1', state: 0 })).toBe(3);
  expect(await woman.req({ op: 'accept', callerId: '881002', channelId: 'ch1', state: 0 })).toBe(3);
});

test('a join needs the token of that channel and uid; a closed socket is offline in its channel and logged out', async () => {
  const a = await call('agora/getRtcToken', { fromUserId: '881002', toUserId: '881001', tokenType: 'VIDEO' }, 'u1002');
  const b = await call('agora/getRtcToken', { fromUserId: '881002', toUserId: '881001', tokenType: 'VIDEO' }, 'u1001');
  const channel = a.data?.channelName;
  const man = await loggedIn('u1002', '881002');
  // She joins without logging in, which the relay allows: a join depends on the channel token
  // alone. It is also why nobody is online at the end, once the man's socket is gone.
  const woman = await Client.open();
  // The man's own token with her uid is refused; a token holds only for the uid it was issued to.
  expect(await man.req({ op: 'join', channel, uid: 881001, token: a.data?.token })).toBe(1);
  expect(await man.req({ op: 'join', channel, uid: 881002, token: a.data?.token })).toBe(0);
  expect(await woman.req({ op: 'join', channel, uid: 881001, token: b.data?.token })).toBe(0);
  // The news goes both ways: he hears of her arrival, and she is told of him although he joined
  // before her.
  expect(await man.waitFor('userJoined')).toEqual({ ev: 'userJoined', uid: 881001 });
  expect(await woman.waitFor('userJoined')).toEqual({ ev: 'userJoined', uid: 881002 });
  // Cuts the socket without leaving the channel or logging out first, so the relay has to do both
  // by itself.
  man.ws.terminate();
  expect(await woman.waitFor('userOffline')).toEqual({ ev: 'userOffline', uid: 881002, reason: 1 });
  expect(await server.control('agora.online')).toEqual([]);
});

test('a scripted peer accepts and joins; a late refusal of an earlier invitation reaches the caller', async () => {
  // The script must be in place before the invitation goes out. No client is opened for 881001;
  // the relay answers and joins in her name.
  await server.control('agora.peer', { shortId: '881001', script: { act: 'accept', join: true } });
  const man = await loggedIn('u1002', '881002');
  const a = await call('agora/getRtcToken', { fromUserId: '881002', toUserId: '881001', tokenType: 'VIDEO' }, 'u1002');
  const channel = a.data?.channelName;
  expect(await man.req({ op: 'join', channel, uid: 881002, token: a.data?.token })).toBe(0);
  expect(await man.req({ op: 'invite', calleeId: '881001', channelId: channel, content: '{}', state: 0 })).toBe(0);
  expect(await man.waitFor('localInvitationAccepted')).toMatchObject({ calleeId: '881001', channelId: channel });
  expect(await man.waitFor('userJoined')).toEqual({ ev: 'userJoined', uid: 881001 });
  // Channel "old" is not the one of the running call. The refusal is still delivered, and its
  // `channelId` is what tells the caller which invitation it concerns.
  await server.control('agora.lateRefusal', { callerId: '881002', calleeId: '881001', channelId: 'old', state: 0 });
  expect(await man.waitFor('localInvitationRefused')).toMatchObject({ channelId: 'old', state: 0 });
});
