// The square's newest feed beside a plain list, run by hand: npx tsx bench/moments_feed.ts
// (a few minutes: it builds the app and the e2e harness first; `--no-build`
// reuses the last builds, `--speed=N` sets the gesture's speed, 1,500 px/s by
// default).
//
// The stand-in seeds 500 posts of 1 to 9 pictures. Chromium at phone size signs
// in by SMS, opens 圈子 (the newest feed) and scrolls to the 500th post by a
// synthesized wheel gesture of fixed speed, the pages arriving from the stand-in
// as in use; the gaps between animation frames are timed. The baseline, in the
// same run: the same 500 posts as a plain FlashList (text and first picture per
// row, at the feed's sizes) on the harness's "#flashlist" page, scrolled alike.
import type { CDPSession, Page } from '@playwright/test';
import { expect } from '@playwright/test';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { percentile } from './chat_history/sweep';
import { exportApp, exportWeb, launchChromium, serveBuild } from './web_bench';

const root = resolve(__dirname, '..');
const out = join(tmpdir(), 'qvlive_bench_moments');
const APP_PORT = 19650;
const CONTROL_PORT = 19651;
const HARNESS_PORT = 19652;
const POSTS = 500;
const FRAME_MS = 16.7;
const GESTURE_PX = 2400;

const args = process.argv.slice(2);
const build = !args.includes('--no-build');
const speed = Number(args.find((a) => a.startsWith('--speed='))?.slice('--speed='.length) ?? 1500);

const A = { phone: '13800000002' };

const RECORDER = `(() => {
  window.__gaps = [];
  window.__recording = true;
  let last = performance.now();
  const tick = (t) => {
    window.__gaps.push(t - last);
    last = t;
    if (window.__recording) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})()`;

/** Scrolls the list under the pointer by fixed-speed wheel gestures until the last row is in view; answers the frame gaps. */
async function scrollToLast(page: Page, listSel: string, lastSel: string): Promise<number[]> {
  const box = (await page.locator(listSel).first().boundingBox())!;
  const cdp: CDPSession = await page.context().newCDPSession(page);
  await page.evaluate(RECORDER);
  for (let i = 0; i < 400; i++) {
    await cdp.send('Input.synthesizeScrollGesture', {
      x: Math.round(box.x + box.width / 2),
      y: Math.round(box.y + box.height / 2),
      yDistance: -GESTURE_PX,
      speed,
      gestureSourceType: 'mouse',
      repeatCount: 1,
    });
    if (await page.locator(lastSel).isVisible()) break;
  }
  await expect(page.locator(lastSel)).toBeVisible({ timeout: 1000 });
  const gaps = (await page.evaluate('window.__recording = false, window.__gaps')) as number[];
  await cdp.detach();
  // the first gap runs from the recorder's start to its first frame
  return gaps.slice(1);
}

interface Figures {
  p50: number;
  p95: number;
  max: number;
  over: number;
  frames: number;
}

function figures(gaps: readonly number[]): Figures {
  return {
    p50: percentile(gaps, 50),
    p95: percentile(gaps, 95),
    max: Math.max(...gaps),
    over: gaps.filter((g) => g > FRAME_MS).length / gaps.length,
    frames: gaps.length,
  };
}

const line = (name: string, f: Figures) =>
  `${name.padEnd(10)} frames ${String(f.frames).padStart(5)}  p50 ${f.p50.toFixed(1)} ms  p95 ${f.p95.toFixed(1)} ms  max ${f.max.toFixed(1)} ms  over 16.7 ms ${(f.over * 100).toFixed(1)} %`;

async function main(): Promise<void> {
  const appRoot = join(out, 'app');
  const harnessRoot = join(out, 'harness');
  if (build) {
    exportApp(appRoot);
    exportWeb('harness', join(root, 'e2e', 'harness'), harnessRoot);
  }
  const app = await serveBuild('app', appRoot, { port: APP_PORT, controlPort: CONTROL_PORT });
  const harness = await serveBuild('harness', harnessRoot, { port: HARNESS_PORT });
  const browser = await launchChromium();
  try {
    await app.control('dynamic.seed', { count: POSTS });
    process.env.E2E_CONTROL_PORT = String(CONTROL_PORT);
    const { signInBySms } = await import('../e2e/sms_sign_in');

    const feedContext = await browser.newContext({ baseURL: app.url, viewport: { width: 390, height: 844 }, locale: 'zh-CN', hasTouch: true });
    const feed = await feedContext.newPage();
    feed.on('pageerror', (e) => console.error(`page error: ${e.message}`));
    await signInBySms(feed, A.phone);
    await expect(feed.getByTestId('main-page')).toBeVisible({ timeout: 30_000 });
    await feed.getByRole('tab', { name: '圈子', exact: true }).click();
    await expect(feed.getByTestId('dynamic-item-s1')).toBeVisible({ timeout: 30_000 });
    await feed.waitForTimeout(500);
    const feedGaps = await scrollToLast(feed, '[data-testid="square-newest-list"]', '[data-testid="dynamic-item-s500"]');
    await feedContext.close();

    const baseContext = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const base = await baseContext.newPage();
    await base.goto(`${harness.url}/#flashlist&moments=${POSTS}`);
    await base.getByTestId('flashlist-show').click();
    await expect(base.getByTestId('moments-row-s1')).toBeVisible();
    await base.waitForTimeout(500);
    const baseGaps = await scrollToLast(base, '[data-testid="moments-list"]', '[data-testid="moments-row-s500"]');
    await baseContext.close();

    const f = figures(feedGaps);
    const b = figures(baseGaps);
    console.log(`${POSTS} posts of 1 to 9 pictures, wheel gestures at ${speed} px/s, Chromium at 390x844`);
    console.log(line('feed', f));
    console.log(line('baseline', b));
    console.log(`p95 ratio ${(f.p95 / b.p95).toFixed(2)}x; target: feed p95 <= ${FRAME_MS} ms (${f.p95 <= FRAME_MS ? 'met' : 'not met'})`);
  } finally {
    await browser.close();
    await harness.close();
    await app.close();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
