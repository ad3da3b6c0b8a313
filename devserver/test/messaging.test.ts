/*
 * Checks the server's IM side with plain HTTP forms and raw web sockets, without the client
 * engine. A test gets a bearer token from the password grant and passes it in the Authorization
 * header for the user API, or in the query string when it opens a socket. Through server.control
 * the tests switch faults on, write frames and read counters. One server serves the whole file,
 * and the afterEach hook resets its IM controls and log, so the counts in a test start from zero.
 */
import { WebSocket } from 'ws';
import { readBuildSettings } from '../../config/build_settings';
import { startDevServer, type DevServer } from '../server';

const settings = readBuildSettings(process.env);
/**
 * The IM side knows a user by app key, underscore and id. The control actions below are called
 * with this form as well as with the bare id.
 */
const imId = (id: string) => `${settings.imAppKey}_${id}`;

let server: DevServer;
beforeAll(async () => {
  server = await startDevServer({ quiet: true, webRoot: null });
});
afterAll(() => server.close());
afterEach(async () => {
  await server.control('im.reset');
  server.log.clear();
});

/**
 * Text fields go in as they are, and a Blob goes in as a file part under fileName. No Content-Type
 * is set, because fetch has to write the multipart boundary into it. Without a token the
 * Authorization header is left out altogether.
 */
async function postForm(path: string, fields: Record<string, string | Blob>, token?: string, fileName?: string) {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) {
    if (typeof v === 'string') form.append(k, v);
    else form.append(k, v, fileName);
  }
  const res = await fetch(`${server.url}${path}`, {
    method: 'POST',
    body: form,
    headers: token === undefined ? {} : { Authorization: `bearer ${token}` },
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

/**
 * Valid by default for u1001, so a test that overrides one field knows which one caused the
 * refusal.
 */
const grant = (over: Record<string, string> = {}) => ({
  username: `${settings.imAppKey}_im_u1001`,
  password: 'pw_u1001',
  client_id: settings.imClientId,
  client_secret: settings.imClientSecret,
  grant_type: 'password',
  scope: 'select',
  ...over,
});

/**
 * Does not check the status: after a refused grant it would return the text "undefined", which
 * then fails wherever the token is used.
 */
async function tokenOf(id: string): Promise<string> {
  const { body } = await postForm('/oauth/token', grant({ username: `${settings.imAppKey}_im_${id}`, password: `pw_${id}` }));
  return String(body.access_token);
}

describe('OAuth password grant', () => {
  test('issues a bearer token for a seeded IM account and keeps no secret in its log', async () => {
    const { status, body } = await postForm('/oauth/token', grant());
    expect(status).toBe(200);
    expect(body).toEqual(expect.objectContaining({ token_type: 'bearer', scope: 'select' }));
    expect(body.access_token).toMatch(/^[0-9a-f]{32}$/);
    const [entry] = server.log.of('im', '/oauth/token');
    // The account name stays readable in the log; only the password and the client secret are
    // masked.
    expect(entry.params).toEqual(expect.objectContaining({ password: '<redacted>', client_secret: '<redacted>', username: grant().username }));
  });

  // A bad account or password answers 400 and a bad client 401. The first row uses a password that
  // is right for another user, so the pair has to match and not just each half.
  test.each([
    ['a wrong password', { password: 'pw_u1002' }, 400, 'invalid_grant'],
    ['an account without the app key', { username: 'im_u1001' }, 400, 'invalid_grant'],
    ['an unknown account', { username: `${settings.imAppKey}_im_u9999` }, 400, 'invalid_grant'],
    ['a wrong client secret', { client_secret: 'nope' }, 401, 'invalid_client'],
    ['a wrong client id', { client_id: 'other-app' }, 401, 'invalid_client'],
    ['another grant type', { grant_type: 'client_credentials' }, 400, 'unsupported_grant_type'],
  ])('refuses %s', async (_name, over, status, error) => {
    const res = await postForm('/oauth/token', grant(over));
    expect(res.status).toBe(status);
    expect(res.body.error).toBe(error);
    expect(res.body.access_token).toBeUndefined();
  });
});

describe('user API', () => {
  test('answers only with a valid bearer token', async () => {
    // The text 'null' is what a client sends if it puts a missing token into the header, so it
    // must be refused like no header at all.
    expect((await postForm('/api/user/init', {}, 'null')).status).toBe(401);
    expect((await postForm('/api/user/init', {})).status).toBe(401);
    const { status, body } = await postForm('/api/user/init', {}, await tokenOf('u1001'));
    expect(status).toBe(200);
    expect(body).toEqual({
      code: 200,
      message: 'success',
      data: { me: { id: imId('u1001'), name: '小雨', avatar: '', userExt: null, newMsgEnable: true } },
    });
  });

  test('looks up users by IM id', async () => {
    const token = await tokenOf('u1001');
    expect((await postForm('/api/user/get', { id: imId('u1004') }, token)).body.data).toEqual(
      expect.objectContaining({ id: imId('u1004'), name: 'Leo' }),
    );
    // The bare id is not an IM id, so it finds nobody although the user exists.
    expect((await postForm('/api/user/get', { id: 'u1004' }, token)).body).toEqual({ code: 404, message: 'user not found', data: null });
  });

  test('sets the switches of the token owner only', async () => {
    const token = await tokenOf('u1002');
    expect((await postForm('/api/user/setNotify', { id: imId('u1002'), newMsgEnable: '0' }, token)).body.code).toBe(200);
    // Changes only frontFlag; the newMsgEnable switched off one line earlier must still be off
    // when it is read back below.
    expect((await postForm('/api/user/setNotify', { id: imId('u1002'), frontFlag: '1' }, token)).body.code).toBe(200);
    expect((await postForm('/api/user/setNotify', { id: imId('u1001'), newMsgEnable: '0' }, token)).body.code).toBe(403);
    expect((await postForm('/api/user/setNotify', { id: imId('u1002'), frontFlag: 'yes' }, token)).body.code).toBe(400);
    const me = (await postForm('/api/user/init', {}, token)).body.data as { me: { newMsgEnable: boolean } };
    expect(me.me.newMsgEnable).toBe(false);
    // Confirms that the refused call for u1001 changed nothing there.
    const other = (await postForm('/api/user/get', { id: imId('u1001') }, token)).body.data as { newMsgEnable: boolean };
    expect(other.newMsgEnable).toBe(true);
  });

  test('keeps uploaded files and serves them, with a cover for a video', async () => {
    const token = await tokenOf('u1001');
    const bytes = Buffer.from('not really a jpeg, but bytes all the same');
    // Neither the bytes nor the part's type say JPEG, so the image/jpeg checked below can only
    // come from the .jpg name.
    const img = await postForm('/api/oss/upload', { file: new Blob([bytes], { type: 'multipart/form-data' }) }, token, 'b.jpg');
    const { url, coverUrl } = img.body.data as { url: string; coverUrl: string };
    expect(url).toMatch(new RegExp(`^${server.url}/im-files/[0-9a-f]+/b\\.jpg$`));
    expect(coverUrl).toBe(url);
    const got = await fetch(url);
    expect(got.headers.get('content-type')).toBe('image/jpeg');
    expect(Buffer.from(await got.arrayBuffer())).toEqual(bytes);
    // A byte range includes its last position, so 4-9 is six bytes, while subarray excludes its
    // end and therefore needs 10.
    const part = await fetch(url, { headers: { range: 'bytes=4-9' } });
    expect(part.status).toBe(206);
    expect(await part.text()).toBe(bytes.subarray(4, 10).toString());

    const video = await postForm('/api/oss/upload', { file: new Blob([bytes]) }, token, 'clip.mp4');
    const v = video.body.data as { url: string; coverUrl: string };
    expect((await fetch(v.url)).headers.get('content-type')).toBe('video/mp4');
    // A picture is its own cover, but a video gets a separate PNG.
    const cover = await fetch(v.coverUrl);
    expect(cover.headers.get('content-type')).toBe('image/png');

    expect((await postForm('/api/oss/upload', {}, token)).body.code).toBe(400);
  });

  test('answers a scripted reply once, then the real one', async () => {
    // The scripted code is the text '200' and the real one the number 200, which tells the two
    // replies apart. The token request in between goes to another path and does not use the script
    // up.
    await server.control('im.script', { path: '/api/user/get', script: { body: { code: '200', message: 'x' } } });
    const token = await tokenOf('u1001');
    expect((await postForm('/api/user/get', { id: imId('u1002') }, token)).body.code).toBe('200');
    expect((await postForm('/api/user/get', { id: imId('u1002') }, token)).body.code).toBe(200);
  });
});

describe('web socket', () => {
  // Replacing only the leading http also turns https into wss.
  const wsUrl = (token: string) => `${server.url.replace(/^http/, 'ws')}${settings.imWsUrl}?token=${token}`;
  const opened: WebSocket[] = [];
  afterEach(() => {
    // splice empties the list while handing over its sockets, so none is ended twice. terminate
    // cuts the connection without waiting for a closing handshake.
    for (const s of opened.splice(0)) s.terminate();
  });

  /** A client socket that keeps every frame it receives. */
  async function client(id: string) {
    const socket = new WebSocket(wsUrl(await tokenOf(id)));
    opened.push(socket);
    const frames: Record<string, unknown>[] = [];
    // Attached before the socket opens, so a frame that arrives right after the connection is not
    // missed.
    socket.on('message', (d) => frames.push(JSON.parse(d.toString())));
    await new Promise<void>((resolve, reject) => {
      socket.once('open', () => resolve());
      socket.once('error', reject);
    });
    return { socket, frames };
  }

  // The close event fires once and is not repeated for late listeners, so this must be called
  // before whatever closes the socket.
  const closeOf = (socket: WebSocket) =>
    new Promise<number>((resolve) => socket.once('close', (code) => resolve(code)));

  async function until(cond: () => boolean | Promise<boolean>, ms = 2000) {
    const end = Date.now() + ms;
    while (!(await cond())) {
      if (Date.now() > end) throw new Error('timed out');
      await new Promise((r) => setTimeout(r, 10));
    }
  }

  // The synId is the same in each frame unless overridden, so these tests also show that the
  // server relays frames without filtering repeated ids.
  const chat = (over: Record<string, unknown>) => ({
    code: '2',
    message: { synId: 'a'.repeat(32), userName: '小雨', fromId: imId('u1001'), toId: imId('u1002'), content: 'hi', outgoingMsg: true, messageType: 0, type: '0', ...over },
  });

  test('relays a chat frame to the receiver with the sender stamped and outgoingMsg false', async () => {
    const a = await client('u1001');
    const b = await client('u1002');
    // A second socket of the same user, as each open one must get every frame.
    const b2 = await client('u1002');
    a.socket.send(JSON.stringify(chat({})));
    // JSON.stringify drops undefined fields, so this frame goes out with no fromId at all and the
    // server has to fill it in.
    a.socket.send(JSON.stringify(chat({ fromId: undefined, content: 'no sender given' })));
    await until(() => b.frames.length === 2 && b2.frames.length === 2);
    for (const frames of [b.frames, b2.frames]) {
      expect(frames.map((f) => f.code)).toEqual(['2', '2']);
      expect(frames.map((f) => (f.message as Record<string, unknown>).fromId)).toEqual([imId('u1001'), imId('u1001')]);
      expect(frames.map((f) => (f.message as Record<string, unknown>).outgoingMsg)).toEqual([false, false]);
      expect((frames[1].message as Record<string, unknown>).content).toBe('no sender given');
    }
    // The sender gets no echo of its own frames.
    expect(a.frames).toEqual([]);
  });

  test('refuses a frame that claims another sender, and ignores pings and ready frames', async () => {
    const a = await client('u1001');
    const b = await client('u1002');
    a.socket.send(JSON.stringify(chat({ fromId: imId('u1003') })));
    a.socket.send('{"code":"0"}');
    a.socket.send('{"code":"1"}');
    a.socket.send('{"code":2,"message":{}}');
    a.socket.send('not json');
    // Sent last as a marker: a socket delivers in order, so once it reaches B the frames before it
    // have been read and the counters can be checked. It is the only one counted as a chat, since
    // the frame with another sender counts as forged.
    a.socket.send(JSON.stringify(chat({ content: 'the real one' })));
    await until(() => b.frames.length === 1);
    expect((b.frames[0].message as Record<string, unknown>).content).toBe('the real one');
    expect(await server.control('im.received', { userId: 'u1001' })).toEqual({
      pings: 1,
      readies: 1,
      chats: 1,
      forged: 1,
      invalid: 1,
      other: 1,
    });
  });

  test('closes a socket without a valid token', async () => {
    const socket = new WebSocket(wsUrl('nope'));
    opened.push(socket);
    // 1008 is the standard close code for a policy violation. The refusal in the next test uses
    // 1013, which tells a client to try again later.
    expect(await closeOf(socket)).toBe(1008);
  });

  test('control actions refuse connections, drop sockets and delay frames', async () => {
    await server.control('im.refuse', { on: true });
    const refused = new WebSocket(wsUrl(await tokenOf('u1001')));
    opened.push(refused);
    expect(await closeOf(refused)).toBe(1013);
    await server.control('im.refuse', { on: false });

    const a = await client('u1001');
    const b = await client('u1002');
    expect(await server.control('im.sockets', { userId: 'u1002' })).toEqual({ open: 1 });
    await server.control('im.delayFrames', { ms: 300 });
    const sent = Date.now();
    a.socket.send(JSON.stringify(chat({})));
    await until(() => b.frames.length === 1);
    // The delay is 300 ms; 20 ms of slack allow for timers and clock rounding.
    expect(Date.now() - sent).toBeGreaterThanOrEqual(280);

    // The listener is set up before the drop, since the close may arrive before the control action
    // has answered.
    const closed = closeOf(b.socket);
    expect(await server.control('im.dropSockets', { userId: imId('u1002') })).toEqual({ dropped: 1 });
    await closed;
    expect(await server.control('im.sockets', { userId: 'u1002' })).toEqual({ open: 0 });
  });

  test('control actions write each relayed frame twice and replay what a user was sent', async () => {
    const a = await client('u1001');
    const b = await client('u1002');
    // One repeat means two writes per relayed frame; the extra copies are on top of the normal
    // one.
    await server.control('im.duplicateFrames', { times: 1 });
    a.socket.send(JSON.stringify(chat({ content: 'one' })));
    await until(() => b.frames.length === 2);
    await server.control('im.duplicateFrames', { times: 0 });
    a.socket.send(JSON.stringify(chat({ content: 'two' })));
    await until(() => b.frames.length === 3);
    expect(await server.control('im.replay', { userId: 'u1002', last: 1 })).toEqual({ frames: 1, sockets: 1 });
    // The record holds a frame once however often it was written, so "one" and "two" make 2
    // although B had received three writes before the replays.
    expect(await server.control('im.replay', { userId: 'u1002' })).toEqual({ frames: 2, sockets: 1 });
    await until(() => b.frames.length === 6);
    // First "one" twice from the repeat, then "two" once, then "two" from the replay of the last
    // frame, then both in their original order.
    expect(b.frames.map((f) => (f.message as { content: string }).content)).toEqual(['one', 'one', 'two', 'two', 'one', 'two']);
    // The reset also empties the record, so frames of one test cannot be replayed in another.
    await server.control('im.reset');
    expect(await server.control('im.replay', { userId: 'u1002' })).toMatchObject({ frames: 0 });
  });

  test('im.deliver writes chat frames to a user as from a seeded user, each with its own synId', async () => {
    const b = await client('u1002');
    const b2 = await client('u1002');
    // frames counts messages and sockets the connections written to, so one message to both
    // sockets of u1002 gives 1 and 2.
    expect(await server.control('im.deliver', { to: 'u1002', from: 'u1001', content: '晚上好', messageType: 0 })).toEqual({ frames: 1, sockets: 2 });
    const gift = '{"giftId":7,"giftName":"玫瑰"}';
    await server.control('im.deliver', { to: imId('u1002'), from: 'u1003', messageType: 100, customMessageContent: gift, count: 2 });
    // One text plus two gifts make three frames on each socket.
    await until(() => b.frames.length === 3 && b2.frames.length === 3);
    const messages = b.frames.map((f) => f.message as Record<string, unknown>);
    expect(messages[0]).toMatchObject({ fromId: imId('u1001'), toId: imId('u1002'), userName: '小雨', content: '晚上好', messageType: 0, outgoingMsg: false, type: '0' });
    expect(messages[1]).toMatchObject({ fromId: imId('u1003'), userName: '晴天', content: null, messageType: 100, customMessageContent: gift });
    // The two gifts have the same content, so three different ids show that count makes separate
    // messages and not copies of one.
    expect(new Set(messages.map((m) => m.synId)).size).toBe(3);
    expect(messages.every((m) => /^[0-9a-f]{32}$/.test(String(m.synId)) && typeof m.sendTime === 'number')).toBe(true);
  });

  // A bad request rejects the promise of server.control, so a mistake in a test's setup shows up
  // at once instead of as a later timeout.
  test.each([
    ['an unknown receiver', { to: 'u9999', from: 'u1001', content: 'x' }, /no user u9999/],
    ['an unknown sender', { to: 'u1002', from: 'nobody', content: 'x' }, /no user nobody/],
    ['a count of 0', { to: 'u1002', from: 'u1001', content: 'x', count: 0 }, /bad count/],
  ])('im.deliver refuses %s', async (_name, body, error) => {
    await expect(server.control('im.deliver', body)).rejects.toThrow(error);
  });
});
