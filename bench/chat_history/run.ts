// The chat history beside a plain list, run by hand: npx tsx bench/chat_history/run.ts
// (a few minutes: it builds the app and the e2e harness first; `--no-build`
// reuses the last builds, `--step=N` sets the wheel step, 100 px by default,
// `--trace` writes the browser's timeline of the first opening and of both wheelings and sums it by event,
// `--port=N` serves on N, N+1 and N+2 (19600 by default), `--history=N` sends
// N texts (5,000 by default), `--bare-peer` has B without a head picture (the
// chat then reads B's record before it opens, and draws no background picture),
// `--profile` writes the page's CPU profiles of each opening and of the
// chat's wheeling beside the builds and prints where the time went).
//
// The stand-in delivers 5,000 texts of mixed length from B to A; A signs in by
// SMS in Chromium at phone size, opens the messages tab and taps B's row. Prints
// the time from the tap to the newest message drawn, as the engine's pause before
// a page plus the rest, for the first opening (the page's script not loaded yet)
// and a second one. Then pulls for older pages until nothing more loads and
// wheels the list end to end and back at a fixed step, timing the frames. The
// baseline, in the same run: a plain FlashList of 2,000 one-line rows on the
// harness's "#flashlist" page, mounted by a tap at its end and wheeled alike.
import type { BrowserContext, Page } from '@playwright/test';
import { expect } from '@playwright/test';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import type { DevServer } from '../../devserver/server';
import { CACHE_LIMIT, PAGE_SIZE } from '../../packages/kelm_im/src/engine/im_open_chat';
import { exportApp, exportWeb, launchChromium, serveBuild } from '../web_bench';
import { historyTexts, markNumber, numberMark } from './history_texts';
import { benchCall, PROBE, type Drawn } from './page_probe';
import { pagePauses } from './page_pause';
import { PageProfiler } from './profile';
import { PageTracer } from './trace';
import { printReport, type Opening } from './report';
import { pointAt, sweep } from './sweep';

const root = resolve(__dirname, '../..');
const BASELINE_ROWS = 2000;
const STILL_MS = 300;

const args = process.argv.slice(2);
const build = !args.includes('--no-build');
const profile = args.includes('--profile');
const trace = args.includes('--trace');
const option = (name: string): string | undefined => args.find((a) => a.startsWith(`--${name}=`))?.slice(name.length + 3);
const step = Number(option('step') ?? 100);
const HISTORY = Number(option('history') ?? 5000);
const barePeer = args.includes('--bare-peer');
// three ports from this one: the app, the stand-in's control, the harness
const basePort = Number(option('port') ?? 19600);
const APP_PORT = basePort;
const CONTROL_PORT = basePort + 1;
const HARNESS_PORT = basePort + 2;
// builds apart per port, so that runs side by side do not share them
const out = join(tmpdir(), basePort === 19600 ? 'qvlive_bench_chat' : `qvlive_bench_chat_${basePort}`);

// A, at the browser, and B, who wrote to A: users of the stand-in's world; B
// is made with a head picture, as most users have one (the seeded ones have none)
const A = { id: 'u1004', phone: '13800000004' };
const BARE_B = 'u1003';

async function peerB(app: DevServer): Promise<string> {
  if (barePeer) return BARE_B;
  const [id] = (await app.control('users.add', { count: 1, sex: 'W', origin: app.url })) as string[];
  return id;
}

const CHAT_LIST = '[data-testid="chat-list"]';
const CHAT_ROWS = '[data-testid^="chat-row-"]';
const BASELINE_PAGE = '[data-testid="flashlist-page"]';

async function newPage(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.addInitScript({ content: PROBE });
  page.on('pageerror', (e) => console.error(`page error: ${e.message}`));
  return page;
}

/** Taps the element and waits for the text to be drawn in the list, and to stand still. */
async function timeTap(page: Page, tap: () => Promise<void>, rootSel: string, text: string): Promise<Drawn> {
  // watching before the tap; the answer is read after it
  await page.evaluate(`void (window.__watching = window.__bench.watchText(${JSON.stringify(rootSel)}, ${JSON.stringify(text)}, ${STILL_MS}, 60000))`);
  await tap();
  return page.evaluate('window.__watching') as Promise<Drawn>;
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** A signs in, B's 5,000 texts arrive, and A's messages tab lists B with the newest. */
async function seedHistory(app: DevServer, page: Page, texts: readonly string[], b: string): Promise<{ deliverMs: number; listedMs: number }> {
  process.env.E2E_CONTROL_PORT = String(CONTROL_PORT);
  const { signInBySms } = await import('../../e2e/sms_sign_in');
  await signInBySms(page, A.phone);
  await expect(page.getByTestId('main-page')).toBeVisible({ timeout: 30_000 });
  await expect.poll(async () => ((await app.control('im.sockets', { userId: A.id })) as { open: number }).open, { timeout: 30_000 }).toBeGreaterThan(0);
  await page.getByRole('tab', { name: '消息', exact: true }).click();
  await expect(page.getByTestId('message-page')).toBeVisible();

  const start = Date.now();
  for (const [i, content] of texts.entries()) {
    // the newest comes strictly last in time
    if (i === texts.length - 1) await sleep(5);
    await app.control('im.deliver', { to: A.id, from: b, content, messageType: 0 });
  }
  const deliverMs = Date.now() - start;
  await expect(page.getByTestId('session-row-0-preview')).toHaveText(texts[texts.length - 1], { timeout: 300_000 });
  const listedMs = Date.now() - start;
  // the new-message bubble floats over the tab for a while: it must not take the tap
  await expect(page.getByTestId('msg-overlay-bubble')).toHaveCount(0, { timeout: 15_000 });
  return { deliverMs, listedMs };
}

async function openChat(page: Page, newest: string): Promise<Drawn> {
  const drawn = await timeTap(page, () => page.getByTestId('session-row-0').click(), CHAT_LIST, newest);
  await expect(page.getByTestId('chat-page')).toBeVisible();
  return drawn;
}

async function closeChat(page: Page): Promise<void> {
  await page.getByTestId('appbar-back').click();
  await expect(page.getByTestId('chat-page')).toHaveCount(0);
  await expect(page.getByTestId('message-page')).toBeVisible();
}

async function findScroller(page: Page, rootSel: string): Promise<void> {
  await expect.poll(() => benchCall<boolean>(page, 'findScroller', rootSel), { timeout: 15_000 }).toBe(true);
}

const oldestShown = async (page: Page): Promise<number> => Math.min(...(await benchCall<number[]>(page, 'rowNumbers', CHAT_ROWS)));

/**
 * Pulls past the top by the wheel, one pull after the page before has loaded,
 * until two pulls in a row bring nothing older. Answers the pulls that did.
 */
async function pullAll(page: Page): Promise<{ pages: number; ms: number; oldest: number }> {
  const strip = page.getByTestId('chat-list-loading');
  const start = Date.now();
  let oldest = await oldestShown(page);
  let pages = 0;
  for (let idle = 0; idle < 2; ) {
    await benchCall(page, 'jump', 0);
    await benchCall(page, 'afterFrame', null);
    await benchCall(page, 'afterFrame', null);
    await page.mouse.wheel(0, -step);
    // the strip shows while pulled and loading; it goes once the wheel has rested
    await strip.waitFor({ state: 'attached', timeout: 5_000 }).catch(() => undefined);
    await strip.waitFor({ state: 'detached', timeout: 30_000 });
    const next = await oldestShown(page);
    if (next < oldest) {
      pages++;
      idle = 0;
      if (pages % 20 === 0) console.log(`  ${pages} older pages, back to ${HISTORY - next + 1} messages`);
    } else {
      idle++;
    }
    oldest = Math.min(oldest, next);
  }
  await benchCall(page, 'jump', 0);
  return { pages, ms: Date.now() - start, oldest };
}

async function main(): Promise<void> {
  if (!Number.isFinite(step) || step <= 0) throw new Error(`--step must be a positive number: ${step}`);
  if (!Number.isInteger(HISTORY) || HISTORY < 2) throw new Error(`--history must be a whole number above 1: ${HISTORY}`);
  if (!Number.isInteger(basePort) || basePort < 1024 || basePort > 65533) throw new Error(`--port must be a port number: ${basePort}`);
  const appRoot = join(out, 'app');
  const harnessRoot = join(out, 'harness');
  if (build) {
    exportApp(appRoot);
    exportWeb('harness', join(root, 'e2e/harness'), harnessRoot);
  }
  const pauses = await pagePauses();
  const texts = historyTexts(HISTORY);
  const newest = numberMark(HISTORY);
  if (markNumber(texts[HISTORY - 1]) !== HISTORY) throw new Error('the texts are not numbered');

  const app = await serveBuild('app', appRoot, { port: APP_PORT, controlPort: CONTROL_PORT });
  const harness = await serveBuild('harness', harnessRoot, { port: HARNESS_PORT });
  // a fixed step is a fixed distance: no smoothing of wheel scrolls
  const browser = await launchChromium(['--disable-smooth-scrolling']);
  const phone = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, hasTouch: true, locale: 'zh-CN' };
  try {
    const chatContext = await browser.newContext({ ...phone, baseURL: app.url });
    const page = await newPage(chatContext);
    console.log(`A signs in; B's ${HISTORY} texts arrive ...`);
    const seeded = await seedHistory(app, page, texts, await peerB(app));

    console.log('A opens the chat, twice ...');
    const openings: Opening[] = [];
    const profiler = profile ? new PageProfiler(page) : null;
    const tracer = trace ? new PageTracer(browser, page) : null;
    await profiler?.start();
    await tracer?.start(join(out, 'first_open.trace.json'));
    openings.push({ name: 'first', drawn: await openChat(page, newest) });
    await profiler?.stop(join(out, 'first_open.cpuprofile'), 'the first opening');
    await tracer?.stop(join(out, 'first_open.trace.json'), 'the first opening');
    await page.waitForTimeout(1000);
    await closeChat(page);
    await page.waitForTimeout(1000);
    await profiler?.start();
    openings.push({ name: 'second', drawn: await openChat(page, newest) });
    await profiler?.stop(join(out, 'open.cpuprofile'), 'the second opening');

    console.log('pulling for older pages ...');
    await findScroller(page, CHAT_LIST);
    const pulled = await pullAll(page);
    await page.waitForTimeout(1000);
    await findScroller(page, CHAT_LIST);
    await benchCall(page, 'clearSeen');
    await pointAt(page, CHAT_LIST);
    console.log('wheeling the chat end to end and back ...');
    await profiler?.start();
    await tracer?.start(join(out, 'wheel.trace.json'));
    const chatSweep = await sweep(page, step, CHAT_ROWS);
    await profiler?.stop(join(out, 'wheel.cpuprofile'), "the chat's wheeling");
    await tracer?.stop(join(out, 'wheel.trace.json'), "the chat's wheeling");
    const seen = await benchCall<number[]>(page, 'seen');
    await chatContext.close();

    const baseContext = await browser.newContext(phone);
    const basePage = await newPage(baseContext);
    await basePage.goto(`${harness.url}/#flashlist`);
    await expect(basePage.getByTestId('flashlist-show')).toBeVisible({ timeout: 30_000 });
    await basePage.waitForTimeout(1000);
    console.log('the baseline: mounting and wheeling a plain list ...');
    const baseOpen = await timeTap(basePage, () => basePage.getByTestId('flashlist-show').click(), BASELINE_PAGE, `第${BASELINE_ROWS}行`);
    await findScroller(basePage, BASELINE_PAGE);
    await benchCall(basePage, 'jump', 0);
    await basePage.waitForTimeout(1000);
    await pointAt(basePage, BASELINE_PAGE);
    const baseTracer = trace ? new PageTracer(browser, basePage) : null;
    await baseTracer?.start(join(out, 'base_wheel.trace.json'));
    const baseSweep = await sweep(basePage, step, null);
    await baseTracer?.stop(join(out, 'base_wheel.trace.json'), "the baseline's wheeling");
    await baseContext.close();

    if (profile || trace) console.log('\n(the figures below were taken under the profiler or tracer: run without --profile and --trace to compare them)');
    printReport({
      history: HISTORY,
      peerPicture: !barePeer,
      pageSize: PAGE_SIZE,
      cacheLimit: CACHE_LIMIT,
      baselineRows: BASELINE_ROWS,
      step,
      pauses,
      seeded,
      openings,
      baseOpen,
      pulled,
      seen,
      chatSweep,
      baseSweep,
    });
  } finally {
    await browser.close();
    await app.close();
    await harness.close();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
