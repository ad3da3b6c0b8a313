// Refusing one user's sockets keeps that user off line while the others
// connect, so one test can cut a user off without cutting everyone.
import { WebSocket } from 'ws';

import { readBuildSettings } from '../../config/build_settings';
import { startDevServer, type DevServer } from '../server';

const settings = readBuildSettings(process.env);
let server: DevServer;
const opened: WebSocket[] = [];

beforeAll(async () => {
  server = await startDevServer({ quiet: true, webRoot: null });
});
afterAll(() => server.close());
afterEach(async () => {
  for (const s of opened.splice(0)) s.terminate();
  await server.control('im.reset');
});

async function tokenOf(id: string): Promise<string> {
  const form = new FormData();
  const fields = {
    username: `${settings.imAppKey}_im_${id}`,
    password: `pw_${id}`,
    client_id: settings.imClientId,
    client_secret: settings.imClientSecret,
    grant_type: 'password',
    scope: 'select',
  };
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  const res = await fetch(`${server.url}/oauth/token`, { method: 'POST', body: form });
  return String(((await res.json()) as Record<string, unknown>).access_token);
}

/** How a new socket of the user ends up: still open a moment after it opened, or closed with its code. */
async function connect(id: string): Promise<'open' | number> {
  const socket = new WebSocket(`${server.url.replace(/^http/, 'ws')}${settings.imWsUrl}?token=${await tokenOf(id)}`);
  opened.push(socket);
  return new Promise((resolve) => {
    // a refused socket opens and is closed at once
    socket.once('open', () => setTimeout(() => resolve('open'), 200));
    socket.once('close', (code) => resolve(code));
  });
}

test.each([
  ['the app id', 'u1002'],
  ['the IM id', `${settings.imAppKey}_u1002`],
])('a user named by %s is refused while another connects, until allowed again', async (_name, userId) => {
  await server.control('im.refuse', { userId, on: true });
  expect(await connect('u1002')).toBe(1013);
  expect(await connect('u1001')).toBe('open');
  await server.control('im.refuse', { userId, on: false });
  expect(await connect('u1002')).toBe('open');
});

test('refusing everyone still refuses a user allowed by name; the reset clears both', async () => {
  await server.control('im.refuse', { userId: 'u1002', on: true });
  await server.control('im.refuse', { on: true });
  expect(await connect('u1001')).toBe(1013);
  await server.control('im.refuse', { on: false });
  expect(await connect('u1002')).toBe(1013);
  await server.control('im.reset');
  expect(await connect('u1002')).toBe('open');
});
