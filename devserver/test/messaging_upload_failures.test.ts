/*
 * Starts one dev server for the whole run, signs in once with a password grant and keeps the token
 * for the uploads. Each test first scripts failures through the `im.failUploads` control, then
 * posts small voice files with `upload` and compares the codes that come back. The failures still
 * due are held by the server, so uploads run one after another and `im.reset` ends what a test
 * leaves over.
 */
import { readBuildSettings } from '../../config/build_settings';
import { startDevServer, type DevServer } from '../server';

// Scripted upload failures of the messaging stand-in, as the chat's resend tests use them.
const settings = readBuildSettings(process.env);

let server: DevServer;
let token: string;
beforeAll(async () => {
  server = await startDevServer({ quiet: true, webRoot: null });
  const form = new FormData();
  const grant = {
    username: `${settings.imAppKey}_im_u1001`,
    password: 'pw_u1001',
    client_id: settings.imClientId,
    client_secret: settings.imClientSecret,
    grant_type: 'password',
    scope: 'select',
  };
  for (const [k, v] of Object.entries(grant)) form.append(k, v);
  const res = await fetch(`${server.url}/oauth/token`, { method: 'POST', body: form });
  token = String(((await res.json()) as { access_token: string }).access_token);
});
afterAll(() => server.close());
// The log is cleared too, because the first test counts its upload entries exactly.
afterEach(async () => {
  await server.control('im.reset');
  server.log.clear();
});

/** One upload: its reply's code, or "dropped" when the connection was cut. */
async function upload({ withToken = true, withFile = true } = {}): Promise<number | 'dropped'> {
  const form = new FormData();
  if (withFile) form.append('file', new Blob([Buffer.from('voice bytes')]), 'voice_ab12cd34.webm');
  try {
    // `fetch` rejects when the connection is cut before a reply, which leads to the catch below.
    // An error reply still resolves.
    const res = await fetch(`${server.url}/api/oss/upload`, {
      method: 'POST',
      body: form,
      headers: withToken ? { Authorization: `bearer ${token}` } : {},
    });
    const body = (await res.json()) as { code: number; message: string; data: { url?: string } | null };
    // The code is read from the JSON body, not from the HTTP status.
    if (body.code === 500) expect([body.message, body.data]).toEqual(['upload failed', null]);
    if (body.code === 200) expect(body.data?.url).toMatch(/\/voice_ab12cd34\.webm$/);
    return body.code;
  } catch {
    return 'dropped';
  }
}

test('the next N uploads fail with an error reply, then uploads work again', async () => {
  expect(await server.control('im.failUploads', { count: 2 })).toEqual({ failing: 2, how: 'error' });
  // The awaits in the array run in order, so with a count of 2 the third upload is the first to
  // succeed.
  const codes = [await upload(), await upload(), await upload()];
  expect(codes).toEqual([500, 500, 200]);
  // each failed upload reached the server
  expect(server.log.of('im', '/api/oss/upload')).toHaveLength(3);
});

test('"drop" cuts the connection instead of answering', async () => {
  await server.control('im.failUploads', { count: 1, how: 'drop' });
  expect([await upload(), await upload()]).toEqual(['dropped', 200]);
});

test('a call that is refused for itself does not use up a scripted failure', async () => {
  // The two refused calls come first: had either used up the single failure, the last pair would
  // read 200, 200.
  await server.control('im.failUploads', { count: 1 });
  expect(await upload({ withToken: false })).toBe(401);
  expect(await upload({ withFile: false })).toBe(400);
  expect([await upload(), await upload()]).toEqual([500, 200]);
});

test.each([
  ['count 0', async () => void (await server.control('im.failUploads', { count: 0 }))],
  ['im.reset', async () => void (await server.control('im.reset'))],
])('%s ends the failures still scripted', async (_case, end) => {
  await server.control('im.failUploads', { count: 3 });
  await end();
  expect(await upload()).toBe(200);
});

test.each([
  [{ count: -1 }, 'bad count'],
  [{ count: 1.5 }, 'bad count'],
  [{ count: 'many' }, 'bad count'],
  [{ count: 1, how: 'slow' }, 'how is "error" or "drop"'],
])('im.failUploads refuses %j', async (body, error) => {
  await expect(server.control('im.failUploads', body)).rejects.toThrow(error);
  // A refused control must leave nothing scripted, so the next upload succeeds.
  expect(await upload()).toBe(200);
});
