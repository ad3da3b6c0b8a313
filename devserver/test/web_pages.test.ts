// The stand-in's invite and official-account pages and the addresses the
// configuration gives for them.
import { aesDecrypt, sealEnvelope } from '../envelope';
import { startDevServer, type DevServer } from '../server';

let server: DevServer;

// One server answers both tests; they only read from it, so nothing has to be reset between them.
beforeAll(async () => {
  server = await startDevServer({ quiet: true, webRoot: null, controlPort: null });
});
afterAll(() => server.close());

/**
 * Asks for the configuration without a session, as the app does before login: empty parameters are
 * sealed for the request, and the reply's data is decrypted with the reply key before it is
 * parsed.
 */
async function config(): Promise<{ confKey: string; confValue: string }[]> {
  const res = await fetch(`${server.url}/app/system/config`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', token: '' },
    body: JSON.stringify(sealEnvelope(server.keys, {}, 'Ab3dEf9h')),
  });
  const json = (await res.json()) as { data: string };
  return JSON.parse(aesDecrypt(server.keys.replyKey, json.data));
}

test.each([
  ['sys.invite.url', '/app-st/web/invite.html?sid=', '邀请好友'],
  ['wx.follow.url', '/app-st/web/wxFollow.html?sid=', '关注服务号'],
])('"%s" names its page at the caller\'s origin, the short id to follow', async (key, path, title) => {
  const value = (await config()).find((e) => e.confKey === key)?.confValue;
  expect(value).toBe(`${server.url}${path}`);
  // The configured address ends in "sid=", so the id is simply appended and the query becomes
  // "?sid=812345".
  const res = await fetch(`${value}812345`);
  expect(res.status).toBe(200);
  // This header lets a page of another origin embed the response even when that page demands such
  // permission from what it loads.
  expect(res.headers.get('cross-origin-resource-policy')).toBe('cross-origin');
  const html = await res.text();
  expect(html).toContain(`<title>${title}</title>`);
  // a button per message, and the way to the other loopback name
  for (const id of ['share', 'savePng', 'saveJpeg', 'saveByUrl', 'toast', 'unknown', 'other']) expect(html).toContain(`id="${id}"`);
});

test('the picture the pages save by address is a PNG', async () => {
  const res = await fetch(`${server.url}/app-st/web/pixel.png`);
  expect(res.headers.get('content-type')).toBe('image/png');
  // The first four bytes of the signature that begins every PNG file.
  expect([...new Uint8Array(await res.arrayBuffer()).slice(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
  // A name that is not served under the same folder gives 404, not a fallback page.
  expect((await fetch(`${server.url}/app-st/web/other.html`)).status).toBe(404);
});
