import { aesDecrypt, sealEnvelope } from '../envelope';
import { startDevServer, type DevServer } from '../server';

let server: DevServer;
// No `controlPort` is given here, since the control interface test needs the one the server opens
// by default.
beforeAll(async () => {
  server = await startDevServer({ quiet: true, webRoot: null });
});
afterAll(() => server.close());
afterEach(() => {
  server.clearScripts();
  server.log.clear();
});

/**
 * A string body goes out as it is and anything else is turned into JSON. `headers` come last, so a
 * caller can replace the content type.
 */
async function post(path: string, body: unknown, headers: Record<string, string> = {}) {
  const res = await fetch(`${server.url}/app/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json; charset=utf-8', ...headers },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  // The body is parsed whatever the status, so even a scripted 500 has to carry JSON.
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

test('answers a signed request with its data encrypted under the reply key', async () => {
  // The Chinese text has to come through sealing, transport and opening unchanged; the log entry
  // below is compared with it.
  const env = sealEnvelope(server.keys, { a: '中文' }, 'Ab3dEf9h');
  const { status, body } = await post('system/config', env, { token: '', platform: 'android' });
  expect(status).toBe(200);
  expect(body.retCode).toBe('000000');
  const data = JSON.parse(aesDecrypt(server.keys.replyKey, body.data as string));
  expect(data).toEqual(expect.arrayContaining([expect.objectContaining({ confKey: 'IS_ONLY_PHONE' })]));
  // The log holds the parameters already opened. Of the headers it keeps `token` and `platform`;
  // the content type sent along is not among them.
  const [entry] = server.log.of('app', 'system/config');
  expect(entry.params).toEqual({ a: '中文' });
  expect(entry.headers).toEqual({ token: '', platform: 'android' });
});

// The first three rows each change one thing in a valid envelope. The last ignores the envelope it
// is handed and seals one of its own under a different request key.
test.each([
  ['a wrong signature', (e: { data: string; random: string; sign: string }) => ({ ...e, sign: 'A'.repeat(32) })],
  ['a short random', (e: { data: string; random: string; sign: string }) => ({ ...e, random: 'abc' })],
  ['an extra member', (e: { data: string; random: string; sign: string }) => ({ ...e, extra: 1 })],
  ['data under another key', () => sealEnvelope({ requestKey: 'x'.repeat(16), replyKey: '', salt: 'QvDevSigningSalt18' }, {}, 'abcdefgh')],
])('refuses %s', async (_name, spoil) => {
  const { body } = await post('system/config', spoil(sealEnvelope(server.keys, {}, 'Ab3dEf9h')));
  expect(body.retCode).toBe('400');
  expect(body.data).toBeUndefined();
});

test('scripted replies answer in order and then give way to the handler', async () => {
  server.script('system/config', { retCode: '200018', retMsg: 'expired' });
  server.script('system/config', { status: 500 });
  // One envelope serves all three calls, so this also relies on a repeated random being accepted.
  const env = sealEnvelope(server.keys, {}, 'Ab3dEf9h');
  expect((await post('system/config', env)).body.retCode).toBe('200018');
  expect((await post('system/config', env)).status).toBe(500);
  expect((await post('system/config', env)).body.retCode).toBe('000000');
});

test('the control interface listens on loopback and drives the same world', async () => {
  expect(server.controlUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
  // The script is set over the control port but answers on the app's port, which shows that both
  // work on the same server state.
  const res = await fetch(`${server.controlUrl}/control/script`, {
    method: 'POST',
    body: JSON.stringify({ path: 'system/config', script: { retCode: '123' } }),
  });
  expect(res.status).toBe(200);
  const { body } = await post('system/config', sealEnvelope(server.keys, {}, 'Ab3dEf9h'));
  expect(body.retCode).toBe('123');
});

test.each([
  ['userAgreement.html', '用户协议'],
  ['userPrivacy.html', '隐私政策'],
])('serves the service page %s', async (name, title) => {
  const res = await fetch(`${server.url}/app-st/${name}`);
  expect(res.status).toBe(200);
  expect(await res.text()).toContain(`<title>${title}</title>`);
});

test('an unknown service page is not found', async () => {
  expect((await fetch(`${server.url}/app-st/nothing.html`)).status).toBe(404);
});
