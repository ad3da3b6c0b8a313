// The first screen beside a blank app's, run by hand: npx tsx bench/startup/run.ts
// (about two minutes: it builds both apps first; `--no-build` reuses the last builds,
// `--loads=N` sets the loads of each, 6 by default).
//
// Builds the web app and the blank Expo TypeScript template kept in
// bench/startup/blank, serves each from the stand-in server as the app is
// served, and loads each in A-B-B-A order in Chromium at 4x CPU slow-down with
// the cache off, every load in a fresh browser context (so the app is on its
// first use and asks for the agreement). Prints the medians and ratios of first
// paint, first contentful paint, the moment the agreement's button is visible
// and still (the blank: its text), and the bytes of script loaded by then.
import type { Browser, CDPSession } from '@playwright/test';
import { existsSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { DevServer } from '../../devserver/server';
import { exportApp, exportWeb, launchChromium, median, serveBuild } from '../web_bench';

const out = join(tmpdir(), 'qvlive_bench_startup');
const CPU_SLOWDOWN = 4;
const STILL_MS = 500;
const LOAD_TIMEOUT_MS = 90_000;

const args = process.argv.slice(2);
const build = !args.includes('--no-build');
const loads = Number(args.find((a) => a.startsWith('--loads='))?.slice('--loads='.length) ?? 6);

/** What a load waits for: an element by selector, or the text the blank shows. */
type Target = { selector: string } | { text: string };

interface Subject {
  name: string;
  /** builds it into `webRoot` */
  build: () => void;
  webRoot: string;
  target: Target;
  server?: DevServer;
}

const app: Subject = {
  name: 'app',
  build: () => exportApp(app.webRoot),
  webRoot: join(out, 'app'),
  target: { selector: '[data-testid="user-agree-agree"]' },
};
const blank: Subject = {
  name: 'blank',
  build: () => exportWeb(blank.name, join(__dirname, 'blank'), blank.webRoot),
  webRoot: join(out, 'blank'),
  target: { text: 'Open up App.tsx to start working on your app!' },
};

interface Load {
  firstPaint: number;
  firstContentfulPaint: number;
  /** the target visible and still: the first frame of its still run */
  ready: number;
  /** the scripts fetched before then, by path */
  scripts: string[];
}

/**
 * Runs in the page before any of its scripts: watches, one animation frame at
 * a time, for the target to be laid out inside the viewport and to stop moving.
 * (Plain text: the page gets it as written, without the compiler's helpers.)
 */
function watchTarget(target: Target, stillMs: number): string {
  return `(() => {
  const target = ${JSON.stringify(target)};
  const state = (window.__startup = { ready: null });
  const find = () => {
    if (target.selector) return document.querySelector(target.selector);
    if (!document.body) return null;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) if (n.textContent === target.text) return n.parentElement;
    return null;
  };
  let key = '';
  let since = 0;
  const frame = () => {
    // the time this frame's work runs: the page has got this far
    const now = performance.now();
    const el = find();
    const r = el && el.getBoundingClientRect();
    const shown = !!r && r.width > 0 && r.height > 0 && r.top >= 0 && r.bottom <= window.innerHeight;
    const k = shown ? [r.left, r.top, r.width, r.height].join(',') : '';
    if (k !== key) {
      key = k;
      since = now;
    } else if (k !== '' && now - since >= ${stillMs}) {
      state.ready = since;
      return;
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();`;
}

/**
 * Reads an expression's value in the page through the DevTools protocol.
 * Playwright's own waits and evaluations first install its page-side script,
 * tens of milliseconds of main-thread work at this slow-down that would land
 * in whichever start-up is still running; a bare protocol evaluation adds none.
 */
async function evaluateInPage(cdp: CDPSession, expression: string): Promise<unknown> {
  const reply = await cdp.send('Runtime.evaluate', { expression, returnByValue: true });
  if (reply.exceptionDetails) throw new Error(`in the page: ${reply.exceptionDetails.text}`);
  return reply.result.value;
}

/** Polls the page every 200 ms until the expression is true. */
async function pollInPage(cdp: CDPSession, expression: string, timeoutMs: number): Promise<void> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    // (the new document's context can be a moment behind the navigation)
    if ((await evaluateInPage(cdp, expression).catch(() => false)) === true) return;
    if (Date.now() > end) throw new Error(`not true after ${timeoutMs} ms: ${expression}`);
    await new Promise((wake) => setTimeout(wake, 200));
  }
}

async function loadOnce(browser: Browser, subject: Subject): Promise<Load> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.addInitScript({ content: watchTarget(subject.target, STILL_MS) });
    await page.goto(subject.server!.url, { waitUntil: 'commit' });
    await pollInPage(cdp, 'window.__startup !== undefined && window.__startup.ready !== null', LOAD_TIMEOUT_MS);
    const load = (await evaluateInPage(
      cdp,
      `(() => {
      const paint = (name) => { const e = performance.getEntriesByName(name, 'paint')[0]; return e ? e.startTime : NaN; };
      const ready = window.__startup.ready;
      const scripts = performance.getEntriesByType('resource')
        .filter((e) => /\\.js(\\?|$)/.test(e.name) && e.startTime <= ready)
        .map((e) => new URL(e.name).pathname);
      return { firstPaint: paint('first-paint'), firstContentfulPaint: paint('first-contentful-paint'), ready, scripts };
    })()`,
    )) as Load;
    return load;
  } finally {
    await context.close();
  }
}

interface Bytes {
  raw: number;
  gzip: number;
}

function scriptBytes(subject: Subject, paths: readonly string[]): Bytes {
  let raw = 0;
  let gzip = 0;
  for (const p of new Set(paths)) {
    const file = join(subject.webRoot, decodeURIComponent(p));
    if (!existsSync(file)) throw new Error(`${subject.name}: ${p} is not in its build`);
    const body = readFileSync(file);
    raw += body.length;
    gzip += gzipSync(body).length;
  }
  return { raw, gzip };
}

const ms = (v: number) => `${v.toFixed(0)} ms`;
const kb = (v: number) => `${(v / 1024).toFixed(1)} kB`;

async function main(): Promise<void> {
  if (!Number.isInteger(loads) || loads < 1) throw new Error(`--loads must be a whole number: ${loads}`);
  if (build) for (const s of [app, blank]) s.build();
  for (const s of [app, blank]) s.server = await serveBuild(s.name, s.webRoot);
  const browser = await launchChromium();
  const results = new Map<Subject, Load[]>([
    [app, []],
    [blank, []],
  ]);
  try {
    // A-B-B-A, so that a drift of the machine's load weighs on both alike
    const order = Array.from({ length: loads * 2 }, (_, i) => ((i + 1) % 4 < 2 ? app : blank));
    for (const [i, subject] of order.entries()) {
      const load = await loadOnce(browser, subject);
      results.get(subject)!.push(load);
      console.log(
        `${String(i + 1).padStart(2)} ${subject.name.padEnd(5)}  fp ${ms(load.firstPaint).padStart(8)}  fcp ${ms(load.firstContentfulPaint).padStart(8)}  ready ${ms(load.ready).padStart(8)}  scripts ${load.scripts.length}`,
      );
    }
  } finally {
    await browser.close();
    for (const s of [app, blank]) await s.server?.close();
  }

  const summary = (s: Subject) => {
    const list = results.get(s)!;
    const bytes = list.map((l) => scriptBytes(s, l.scripts));
    return {
      fp: median(list.map((l) => l.firstPaint)),
      fcp: median(list.map((l) => l.firstContentfulPaint)),
      ready: median(list.map((l) => l.ready)),
      raw: median(bytes.map((b) => b.raw)),
      gzip: median(bytes.map((b) => b.gzip)),
    };
  };
  const a = summary(app);
  const b = summary(blank);
  const x = (v: number) => `${v.toFixed(2)}x`;
  const verdict = (v: number, target: number) => `${x(v).padStart(6)}  target <= ${x(target)}  ${v <= target ? 'met' : 'NOT MET'}`;
  console.log('');
  console.log(`medians of ${loads} loads each, CPU ${CPU_SLOWDOWN}x slower, cache off`);
  console.log(`                          app       blank`);
  console.log(`  first paint        ${ms(a.fp).padStart(9)}  ${ms(b.fp).padStart(9)}`);
  console.log(`  first contentful   ${ms(a.fcp).padStart(9)}  ${ms(b.fcp).padStart(9)}`);
  console.log(`  ready (agreement / text) ${ms(a.ready).padStart(9)}  ${ms(b.ready).padStart(9)}`);
  console.log(`  script, raw        ${kb(a.raw).padStart(9)}  ${kb(b.raw).padStart(9)}`);
  console.log(`  script, gzip       ${kb(a.gzip).padStart(9)}  ${kb(b.gzip).padStart(9)}`);
  console.log('');
  console.log(`  first paint / blank's            ${verdict(a.fp / b.fp, 1.3)}`);
  console.log(`  first contentful / blank's       ${x(a.fcp / b.fcp).padStart(6)}`);
  console.log(`  agreement ready / blank's text   ${verdict(a.ready / b.ready, 2.0)}`);
  console.log(`  script gzip / blank's            ${verdict(a.gzip / b.gzip, 2.5)}`);
  console.log(`  script raw / blank's             ${x(a.raw / b.raw).padStart(6)}`);
}

main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
