// Setting up a video call, run by hand: npx tsx bench/call_setup.ts
// (a minute or two: it builds the app first; `--no-build` reuses the last
// build, `--calls=N` sets the number of calls, 20 by default).
//
// A seeded man signs in by SMS in Chromium (fake camera and microphone) and
// opens his chat with a seeded woman, for whom a scripted peer on the relay
// accepts every invitation at once and joins the channel. Each call: a tap on
// the call item, then on "视频通话"; timed from that tap to the invitation at the
// peer (the relay's clock, the same machine's) and to the connected face (her
// tile drawn). Hang-up, then the next. The floor, in the same run and page:
// the same requests (the callee's record, the RTC token) and relay trips (the
// invitation, the join) made bare with fetch and a web socket, as another
// user, with the bodies sealed beforehand in Node and the token reply opened
// there (one DevTools trip, counted in the floor). Prints median and worst of
// both and the app's median over the floor's, against the target (+300 ms).
import type { Page } from '@playwright/test';
import { expect } from '@playwright/test';
import { randomBytes } from 'node:crypto';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { aesDecrypt, sealEnvelope } from '../devserver/envelope';
import type { DevServer } from '../devserver/server';
import { exportApp, launchChromium, median, serveBuild } from './web_bench';

const out = join(tmpdir(), 'qvlive_bench_call');
const APP_PORT = 19610;
const CONTROL_PORT = 19611;
const TARGET_MS = 300;

const args = process.argv.slice(2);
const build = !args.includes('--no-build');
const calls = Number(args.find((a) => a.startsWith('--calls='))?.slice('--calls='.length) ?? 20);

// the man at the browser, the woman the peer answers for, and the bare caller
const HIM = { id: 'u1002', phone: '13800000002', shortId: '881002' };
const HER = { id: 'u1001', shortId: '881001', nick: '小雨' };
const BARE = { id: 'u1004', shortId: '881004' };

interface Timing {
  inviteMs: number;
  faceMs: number;
}

interface Seen {
  received: { callerId: string; at: number }[];
}

const random8 = () => randomBytes(8).toString('hex').slice(0, 8);

async function invitationsAt(app: DevServer): Promise<Seen['received']> {
  return ((await app.control('agora.peer.seen', { shortId: HER.shortId })) as Seen).received;
}

/** One call through the app: the tap on "视频通话" to her invitation and to her tile; then hang-up. */
async function appCall(app: DevServer, page: Page, n: number): Promise<Timing> {
  await page.getByTestId('chat-action-video').click();
  await expect(page.getByText('视频通话(40晶币/分钟)', { exact: true })).toBeVisible();
  await page.evaluate(`(() => {
    const t = (window.__call = {});
    document.addEventListener('pointerdown', () => { t.tap = Date.now(); }, { capture: true, once: true });
    const look = () => {
      if (document.querySelector('[data-testid="rtc-remote-view-${Number(HER.shortId)}"]')) t.face = Date.now();
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  })()`);
  await page.getByText('视频通话(40晶币/分钟)', { exact: true }).click();
  await page.waitForFunction('window.__call.face !== undefined', undefined, { timeout: 30_000 });
  const t = (await page.evaluate('window.__call')) as { tap: number; face: number };
  const received = (await invitationsAt(app)).filter((r) => r.callerId === HIM.shortId);
  const at = received[n]?.at;
  if (at === undefined) throw new Error('the peer got no invitation');
  await page.getByTestId('call-hang-up').click();
  await expect(page.getByTestId('call-page')).toHaveCount(0);
  return { inviteMs: at - t.tap, faceMs: t.face - t.tap };
}

/** The same trips bare from the page: the two requests, the invitation and the join, on a socket logged in beforehand. */
async function bareCall(app: DevServer, page: Page, token: string, n: number): Promise<Timing> {
  const userBody = JSON.stringify(sealEnvelope(app.keys, { userId: HER.id }, random8()));
  const tokenBody = JSON.stringify(sealEnvelope(app.keys, { fromUserId: BARE.shortId, toUserId: HER.shortId, tokenType: 'VIDEO' }, random8()));
  const t = (await page.evaluate(
    `(async ({ token, userBody, tokenBody, uid }) => {
      const post = async (path, body) => (await fetch('/app/' + path, { method: 'POST', headers: { 'content-type': 'application/json', token }, body })).json();
      const tap = Date.now();
      await post('query/user', userBody);
      const reply = await post('agora/getRtcToken', tokenBody);
      const rtc = JSON.parse(await window.__open(reply.data));
      const relay = window.__relay;
      await relay.req({ op: 'invite', calleeId: '${HER.shortId}', channelId: rtc.channelName, content: '{}', state: 0 });
      const joined = relay.next('userJoined');
      await relay.req({ op: 'join', channel: rtc.channelName, uid, token: rtc.token });
      await joined;
      const face = Date.now();
      await relay.req({ op: 'leave' });
      return { tap, face };
    })(${JSON.stringify({ token, userBody, tokenBody, uid: Number(BARE.shortId) })})`,
  )) as { tap: number; face: number };
  const received = (await invitationsAt(app)).filter((r) => r.callerId === BARE.shortId);
  const at = received[n]?.at;
  if (at === undefined) throw new Error('the peer got no bare invitation');
  return { inviteMs: at - t.tap, faceMs: t.face - t.tap };
}

/** The bare client's relay socket in the page, logged in as the bare caller. */
async function openBareRelay(app: DevServer, page: Page, token: string): Promise<void> {
  const body = JSON.stringify(sealEnvelope(app.keys, {}, random8()));
  await page.evaluate(
    `(async ({ token, body, uid }) => {
      const reply = await (await fetch('/app/agora/getRtmToken', { method: 'POST', headers: { 'content-type': 'application/json', token }, body })).json();
      const rtm = JSON.parse(await window.__open(reply.data));
      const ws = new WebSocket(location.origin.replace(/^http/, 'ws') + '/agora/relay');
      await new Promise((r) => (ws.onopen = r));
      let seq = 0;
      const waiting = new Map();
      const events = [];
      ws.onmessage = (m) => {
        const f = JSON.parse(m.data);
        if ('re' in f) { waiting.get(f.re)?.(f.code); waiting.delete(f.re); }
        else { events.push(f); for (const w of [...waitingEv]) if (w.ev === f.ev) { waitingEv.delete(w); w.done(f); } }
      };
      const waitingEv = new Set();
      window.__relay = {
        req: (f) => new Promise((r) => { seq += 1; waiting.set(seq, r); ws.send(JSON.stringify({ ...f, seq })); }),
        next: (ev) => new Promise((done) => waitingEv.add({ ev, done })),
      };
      const code = await window.__relay.req({ op: 'login', uid: String(uid), token: rtm.token });
      if (code !== 0) throw new Error('bare login refused: ' + code);
    })(${JSON.stringify({ token, body, uid: BARE.shortId })})`,
  );
}

function report(name: string, list: Timing[]): { invite: number; face: number } {
  const invite = median(list.map((t) => t.inviteMs));
  const face = median(list.map((t) => t.faceMs));
  const worst = (k: keyof Timing) => Math.max(...list.map((t) => t[k]));
  console.log(`${name.padEnd(6)} invitation at the peer: median ${invite.toFixed(0)} ms, worst ${worst('inviteMs').toFixed(0)} ms; connected face: median ${face.toFixed(0)} ms, worst ${worst('faceMs').toFixed(0)} ms`);
  return { invite, face };
}

async function main(): Promise<void> {
  if (build) exportApp(out);
  const app = await serveBuild('app', out, { port: APP_PORT, controlPort: CONTROL_PORT });
  const browser = await launchChromium(['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream']);
  try {
    const context = await browser.newContext({ baseURL: app.url, viewport: { width: 390, height: 844 }, locale: 'zh-CN', hasTouch: true });
    await context.grantPermissions(['microphone', 'camera']);
    const page = await context.newPage();
    page.on('pageerror', (e) => console.error(`page error: ${e.message}`));
    await page.exposeFunction('__open', (data: unknown) => {
      if (typeof data !== 'string') throw new Error('the reply carried no data');
      return aesDecrypt(app.keys.replyKey, data);
    });

    process.env.E2E_CONTROL_PORT = String(CONTROL_PORT);
    const { signInBySms } = await import('../e2e/sms_sign_in');
    await signInBySms(page, HIM.phone);
    await expect(page.getByTestId('main-page')).toBeVisible({ timeout: 30_000 });
    await expect.poll(async () => app.control('agora.online'), { timeout: 30_000 }).toContain(HIM.shortId);
    await app.control('agora.peer', { shortId: HER.shortId, script: { act: 'accept', join: true } });
    await app.control('im.deliver', { to: HIM.id, from: HER.id, content: '来视频' });
    await page.getByRole('tab', { name: '消息', exact: true }).click();
    await page.getByTestId(/^session-row-\d+$/).filter({ hasText: HER.nick }).click();
    await expect(page.getByTestId('chat-title')).toHaveText(HER.nick);

    const bareToken = app.world.issueToken(BARE.id);
    await openBareRelay(app, page, bareToken);
    const viaApp: Timing[] = [];
    const bare: Timing[] = [];
    // alternating, so that both see the same machine
    for (let i = 0; i < calls; i++) {
      viaApp.push(await appCall(app, page, i));
      bare.push(await bareCall(app, page, bareToken, i));
    }
    console.log(`${calls} calls each`);
    const a = report('app', viaApp);
    const b = report('bare', bare);
    const added = a.face - b.face;
    console.log(`the app adds ${(a.invite - b.invite).toFixed(0)} ms to the invitation and ${added.toFixed(0)} ms to the connected face (median; target <= ${TARGET_MS} ms): ${added <= TARGET_MS ? 'met' : 'missed'}`);
  } finally {
    await browser.close();
    await app.close();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
