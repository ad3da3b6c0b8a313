/*
 * Drives ImHttpAPi over real HTTP against a dev server started once for the file, and checks both
 * what is sent and how replies are read. Requests are judged from the server's side, through its
 * log, while im.script replaces the reply of one path to produce cases on demand. Three outcomes
 * are kept apart: a result with data, an error result whose data is dropped or kept depending on
 * the call, and a rejected promise. Since the server and the captured log lines are shared, each
 * test is followed by a reset of both.
 */
import fs from 'fs';
import os from 'os';
import path from 'path';
import type { ImFilePartReader } from 'kelm_im/core/im_file_part';
import { ImHttpAPi, ImHttpError } from 'kelm_im/core/im_http_api';
import { setImLogger } from 'kelm_im/core/im_log';
import { IMUser } from 'kelm_im/model/im_user';
import { readBuildSettings } from '../../config/build_settings';
import { startDevServer, type DevServer } from '../server';

// The engine's HTTP API against the messaging stand-in.
const settings = readBuildSettings(process.env);
/**
 * The id that user calls carry. Login uses another form with "_im_" between the app key and the
 * user, so the two can't be swapped.
 */
const imId = (id: string) => `${settings.imAppKey}_${id}`;

/** Node's fetch reads no files: take the bytes from disk. */
const nodeFilePart: ImFilePartReader = async (p, _name, type) => new Blob([await fs.promises.readFile(p)], { type });

/**
 * Reads server when called, so it works only after beforeAll has run. The client it returns holds
 * no token yet.
 */
function apiOf(over: Partial<{ clientSecret: string }> = {}): ImHttpAPi {
  return new ImHttpAPi(
    {
      httpRoot: `${server.url}${settings.imHttpRoot}`,
      clientId: settings.imClientId,
      clientSecret: over.clientSecret ?? settings.imClientSecret,
    },
    { filePart: nodeFilePart },
  );
}

/**
 * login hands back the reply, and the token is stored on the client here, because later calls
 * build their Authorization header from accessToken. Passwords follow the id: u1001 logs in with
 * pw_u1001.
 */
async function loggedIn(id: string): Promise<ImHttpAPi> {
  const api = apiOf();
  const reply = await api.login(`${settings.imAppKey}_im_${id}`, `pw_${id}`);
  api.accessToken = String(reply.access_token);
  return api;
}

let server: DevServer;
const lines: string[] = [];
beforeAll(async () => {
  server = await startDevServer({ quiet: true, webRoot: null });
  setImLogger((line) => lines.push(line));
});
afterAll(() => server.close());
afterEach(async () => {
  await server.control('im.reset');
  server.log.clear();
  // Emptied in place, because the logger set in beforeAll keeps pushing to this same array.
  lines.length = 0;
});

const script = (p: string, s: Record<string, unknown>) => server.control('im.script', { path: p, script: s });
/**
 * The newest logged request for a path. If the path was never called this is undefined despite the
 * "!", and the test fails on the next property read.
 */
const lastCall = (p: string) => server.log.of('im', p).at(-1)!;

describe('login', () => {
  test('sends the password grant with "bearer null" while no token is held', async () => {
    const api = apiOf();
    const reply = await api.login(`${settings.imAppKey}_im_u1001`, 'pw_u1001');
    expect(reply.access_token).toEqual(expect.any(String));
    const call = lastCall('/oauth/token');
    expect(call.headers.Authorization).toBe('bearer null');
    // The log masks the password and the client secret, so this proves that both fields were sent
    // but not what they held. toEqual also rules out any extra form field.
    expect(call.params).toEqual({
      username: `${settings.imAppKey}_im_u1001`,
      password: '<redacted>',
      client_id: settings.imClientId,
      client_secret: '<redacted>',
      grant_type: 'password',
      scope: 'select',
    });
  });

  // The status tells the two causes apart: 400 for the user's password, 401 for the client's
  // secret. An empty override leaves the configured secret in place.
  test.each([
    ['a wrong password', {}, 'pw_u1002', 400],
    ['a wrong client secret', { clientSecret: 'not-the-secret' }, 'pw_u1001', 401],
  ])('fails on %s', async (_name, over, password, status) => {
    const api = apiOf(over);
    const failure = api.login(`${settings.imAppKey}_im_u1001`, password);
    // Both checks await the same promise. A rejected promise keeps its reason, so one request
    // serves for the class and the status.
    await expect(failure).rejects.toBeInstanceOf(ImHttpError);
    await expect(failure).rejects.toMatchObject({ status });
  });

  test('a new token replaces the header value of later calls', async () => {
    const api = await loggedIn('u1003');
    await api.initUser();
    expect(lastCall('/api/user/init').headers.Authorization).toBe(`bearer ${api.accessToken}`);
  });

  test('writes no password, client secret or token to the log', async () => {
    const api = await loggedIn('u1001');
    await api.getUserInfo(imId('u1002'));
    // A failed login is included so that lines written on the error path are searched too.
    await expect(apiOf().login(`${settings.imAppKey}_im_u1001`, 'pw_wrong')).rejects.toThrow();
    // Shows that the logger really received lines. Without this the loop below would pass on an
    // empty log.
    expect(lines.some((l) => l.startsWith('getUserInfo:'))).toBe(true);
    for (const secret of ['pw_u1001', 'pw_wrong', settings.imClientSecret, api.accessToken!]) {
      expect(lines.join('\n')).not.toContain(secret);
    }
  });

  test('a failure carries no header, form or token', async () => {
    const api = await loggedIn('u1001');
    await script('/api/user/init', { status: 500, body: { code: 500, message: 'boom' } });
    // The catch turns the rejection into a value to inspect. Should the call succeed instead, e is
    // a plain result and the class check fails.
    const e = (await api.initUser().catch((x: unknown) => x)) as ImHttpError;
    expect(e).toBeInstanceOf(ImHttpError);
    // JSON.stringify sees only enumerable properties, and an Error's message and stack are not
    // among them, so they are added by hand.
    expect(JSON.stringify(e) + e.message + String(e.stack)).not.toContain(api.accessToken!);
    expect(Object.keys(e)).not.toContain('config');
  });
});

describe('user calls', () => {
  // The two calls find the user under different keys of the reply, so a reader shared between them
  // must be told which one to use.
  test('initUser reads the user from "me" and getUserInfo from "data"', async () => {
    const api = await loggedIn('u1001');
    const me = await api.initUser();
    expect(me.isError).toBe(false);
    expect(me.data).toEqual(new IMUser({ id: imId('u1001'), name: '小雨', avatar: '', userExt: null, newMsgEnable: true }));
    const other = await api.getUserInfo(imId('u1004'));
    expect(other.data?.name).toBe('Leo');
    expect(lastCall('/api/user/get').params).toEqual({ id: imId('u1004') });
  });

  // The 401 here is the code inside the body, which gives an error result. For getUserInfo a user
  // next to an error code must not be taken as valid, so data becomes null, while openPush passes
  // the same object through.
  test('a reply with code 401 and a user gives no user; setNotify keeps its data as it came', async () => {
    const api = await loggedIn('u1001');
    const reply = { code: 401, message: 'expired', data: { id: imId('u1002'), name: '阿杰' } };
    await script('/api/user/get', { body: reply });
    const user = await api.getUserInfo(imId('u1002'));
    expect([user.code, user.message, user.data, user.isError]).toEqual([401, 'expired', null, true]);
    await script('/api/user/setNotify', { body: reply });
    const push = await api.openPush(imId('u1001'));
    expect([push.code, push.data, push.isError]).toEqual([401, reply.data, true]);
  });

  test('an unknown user is an error result, not a failure', async () => {
    const api = await loggedIn('u1001');
    // The id lacks the app key prefix, so the server knows no such user even though u1002 exists
    // with it.
    const res = await api.getUserInfo('u1002');
    expect([res.code, res.message, res.data]).toEqual([404, 'user not found', null]);
  });

  // Switches travel as the strings '1' and '0', not as booleans. The exact match on params also
  // shows that each call sends only its own field: openPush sends frontFlag and no newMsgEnable.
  test.each([
    ['openPush', (a: ImHttpAPi) => a.openPush(imId('u1002')), { frontFlag: '1' }],
    ['closePush', (a: ImHttpAPi) => a.closePush(imId('u1002')), { frontFlag: '0' }],
    ['newMsgPush on', (a: ImHttpAPi) => a.newMsgPush(imId('u1002'), true), { newMsgEnable: '1' }],
    ['newMsgPush off', (a: ImHttpAPi) => a.newMsgPush(imId('u1002'), false), { newMsgEnable: '0' }],
  ])('%s sends its switch', async (_name, call, fields) => {
    const api = await loggedIn('u1002');
    const res = await call(api);
    expect(res.code).toBe(200);
    expect(lastCall('/api/user/setNotify').params).toEqual({ id: imId('u1002'), ...fields });
  });

  test('the switch reaches the user record', async () => {
    const api = await loggedIn('u1002');
    await api.newMsgPush(imId('u1002'), false);
    // Reads the value back through another call, so the '0' that was sent has to return as the
    // boolean false.
    expect((await api.getUserInfo(imId('u1002'))).data?.newMsgEnable).toBe(false);
  });
});

describe('replies that fail the call', () => {
  // Each row must reject, not give an error result: a reply of the wrong shape has no code or
  // message that could be relied on. The 502 row carries a body with code 200, which shows that
  // the HTTP status is judged as well as the body.
  test.each([
    ['a code as a string, even "200"', { body: { code: '200', message: 'ok', data: { me: { id: 'x' } } } }],
    ['a code that is not an integer', { body: { code: 200.5, message: 'ok', data: null } }],
    ['no code', { body: { message: 'ok', data: null } }],
    ['a message that is not a text', { body: { code: 200, message: 7, data: null } }],
    ['no message', { body: { code: 200, data: { me: { id: 'x' } } } }],
    ['a null message', { body: { code: 200, message: null, data: { me: { id: 'x' } } } }],
    ['a body that is not an object', { body: [1, 2] }],
    ['a body that is not JSON', { body: '<html>busy</html>' }],
    ['an HTTP status outside 2xx', { status: 502, body: { code: 200, message: 'ok', data: { me: {} } } }],
    ['a cut connection', { drop: true }],
    ['a user of the wrong kind', { body: { code: 200, message: 'ok', data: { me: { id: 'x', avatar: 5 } } } }],
    ['a success without a user', { body: { code: 200, message: 'ok', data: null } }],
  ])('%s', async (_name, s) => {
    const api = await loggedIn('u1001');
    // Only the init path is scripted, so the login before it still gets its normal reply.
    await script('/api/user/init', s);
    await expect(api.initUser()).rejects.toThrow();
  });

  test('a call without a valid token fails', async () => {
    // Here 401 is the HTTP status, so the call rejects; a 401 as the body's code gives an error
    // result instead.
    await expect(apiOf().initUser()).rejects.toMatchObject({ status: 401 });
  });
});

describe('upload', () => {
  let dir: string;
  beforeAll(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'im-upload-'));
    // The subfolder lets the first test show that only the last part of the path becomes the name:
    // photos/b.jpg is served as /b.jpg.
    fs.mkdirSync(path.join(dir, 'photos'));
  });
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  test('names the file part after the path and reads the served address', async () => {
    const file = path.join(dir, 'photos', 'b.jpg');
    fs.writeFileSync(file, Buffer.from([0xff, 0xd8, 0xff, 1, 2, 3]));
    const api = await loggedIn('u1001');
    const res = await api.upload({ file });
    expect(res.code).toBe(200);
    expect(res.data?.url).toMatch(/\/b\.jpg$/);
    // Fetches the returned address as it stands, so it must be absolute, and compares the bytes to
    // prove that the content survived the upload.
    const served = await fetch(res.data!.url!);
    expect(Buffer.from(await served.arrayBuffer())).toEqual(fs.readFileSync(file));
  });

  test('an object URL is named by its fragment: the voice file keeps its own name', async () => {
    // Built by hand because a blob: address can't be read from disk; this reader ignores the path
    // and returns fixed bytes.
    const api = new ImHttpAPi(
      { httpRoot: `${server.url}${settings.imHttpRoot}`, clientId: settings.imClientId, clientSecret: settings.imClientSecret },
      { filePart: async (_p, _name, type) => new Blob([Buffer.from('voice bytes')], { type }) },
    );
    api.accessToken = (await loggedIn('u1001')).accessToken;
    // The name is what follows the "#", here voice_ab12cd34.webm. Taking the last path segment
    // whole would put the object's id in front of it.
    const res = await api.upload({ file: 'blob:http://127.0.0.1:8081/0b6c41f2-93aa-4d7e-9c3e-5f1a2b3c4d5e#voice_ab12cd34.webm' });
    expect(res.code).toBe(200);
    expect(res.data?.url).toMatch(/\/voice_ab12cd34\.webm$/);
    expect((await fetch(res.data!.url!)).headers.get('content-type')).toMatch(/webm/);
  });

  test('a video gets a cover address', async () => {
    const file = path.join(dir, 'clip.mp4');
    // The content is plain text, so the cover has to come about without decoding a frame.
    fs.writeFileSync(file, 'video bytes');
    const api = await loggedIn('u1001');
    const res = await api.upload({ file });
    expect(res.data?.coverUrl).toMatch(/\/cover\.png$/);
    expect((await fetch(res.data!.coverUrl!)).status).toBe(200);
  });

  test('a refused upload is an error result', async () => {
    const api = await loggedIn('u1001');
    // The scripted reply holds a url on purpose: with code 413 it must not reach the caller, and
    // data has to be null.
    await script('/api/oss/upload', { body: { code: 413, message: 'too large', data: { url: 'x' } } });
    fs.writeFileSync(path.join(dir, 'a.png'), 'x');
    const res = await api.upload({ file: path.join(dir, 'a.png') });
    expect([res.code, res.message, res.data]).toEqual([413, 'too large', null]);
  });
});
