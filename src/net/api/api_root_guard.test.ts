import http from 'http';
import type { AddressInfo } from 'net';

import { endStandInSession, resetStandIn, startStandInSession, type StandInSession } from '../../../test/stand_in_session';
import { OutsideApiRootError } from './api_root_guard';

let session: StandInSession;
/** another host on this machine: whatever reaches it has left the app server */
let other: http.Server;
let otherUrl: string;
let reached: { url: string; headers: http.IncomingHttpHeaders }[] = [];

beforeAll(async () => {
  session = await startStandInSession();
  other = http.createServer((req, res) => {
    reached.push({ url: req.url ?? '', headers: req.headers });
    res.writeHead(200, { 'content-type': 'application/json' });
    res.end(JSON.stringify({ retCode: '000000', retMsg: 'ok' }));
  });
  // Port 0 lets the system pick a free port, so `otherUrl` can be built only after listening has
  // begun.
  await new Promise<void>((resolve) => other.listen(0, '127.0.0.1', resolve));
  otherUrl = `http://127.0.0.1:${(other.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await new Promise<void>((resolve) => other.close(() => resolve()));
  await endStandInSession(session);
});

beforeEach(async () => {
  reached = [];
  await resetStandIn(session, 'u1001');
});

/**
 * What reqPost returns once the guard throws. A request that was sent and failed would say "server
 * error", so the message tells the two apart.
 */
const refused = ['500', "request refused: not an address below the app server's API root"];

describe('the session token stays with the app server', () => {
  // Addresses are functions because this table is built before beforeAll has set `session` and
  // `otherUrl`.
  test.each<[string, () => string]>([
    ['an absolute address on another host', () => `${otherUrl}/app/system/config`],
    ['an address without a scheme on another host', () => `${otherUrl.replace(/^http:/, '')}/app/system/config`],
    ['the app server\'s own host outside the API root', () => `${session.server.url}/im/system/config`],
    ['a relative path that climbs out of the root', () => '../im/system/config'],
    ['an escaped climb out of the root', () => '%2e%2e/im/system/config'],
  ])('%s is refused unsent', async (_what, address) => {
    const res = await session.client.reqPost(address(), { a: 1 });
    expect([res.retCode, res.retMsg, res.isOk]).toEqual([...refused, false]);
    expect(reached).toEqual([]);
    expect(session.server.log.entries).toEqual([]);
  });

  test('an absolute address below the API root is sent, with the session', async () => {
    const res = await session.client.reqPost(`${session.server.url}/app/system/config`);
    expect(res.isOk).toBe(true);
    const [sent] = session.server.log.of('app', 'system/config');
    expect(sent.headers.token).toBe(session.prefs.getToken());
  });

  test('the client\'s other requests (the upload\'s) are held to the root too', async () => {
    // Calling `http` directly skips reqPost's catch, so the guard's own error reaches the caller
    // as a rejection.
    await expect(session.client.http.post(`${otherUrl}/app/file/uploadFiles`, 'x')).rejects.toBeInstanceOf(OutsideApiRootError);
    expect(reached).toEqual([]);
  });
});
