// scratch: A/B of web builds on the agreement-ready time (ABBA), plus the blank
import type { Browser } from '@playwright/test';
import { launchChromium, median, serveBuild } from './web_bench';
const dirs = process.argv.slice(2).filter((a) => !a.startsWith('--'));
/**
 * The slice drops the 8 characters of "--loads=". It counts loads per build, so 8 loads of two
 * builds make 16 page loads.
 */
const loads = Number(process.argv.find((a) => a.startsWith('--loads='))?.slice(8) ?? 8);
/**
 * A null selector is written into the script as null, so find falls through to the search by text.
 * Any change of the box restarts the wait, and leaving the viewport empties the key. The answer is
 * when the box came to rest: settled at 1350 and confirmed at 1850, it gives 1350.
 */
const watch = (sel: string | null) => `(() => {
  const state = (window.__startup = { ready: null });
  const find = () => { if (${JSON.stringify(sel)}) return document.querySelector(${JSON.stringify(sel)});
    if (!document.body) return null; const w = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = w.nextNode(); n; n = w.nextNode()) if (n.textContent === 'Open up App.tsx to start working on your app!') return n.parentElement; return null; };
  let key = '', since = 0;
  const frame = () => { const now = performance.now(); const el = find(); const r = el && el.getBoundingClientRect();
    const shown = !!r && r.width > 0 && r.height > 0 && r.top >= 0 && r.bottom <= window.innerHeight;
    const k = shown ? [r.left, r.top, r.width, r.height].join(',') : '';
    if (k !== key) { key = k; since = now; } else if (k !== '' && now - since >= 500) { state.ready = since; return; }
    requestAnimationFrame(frame); };
  requestAnimationFrame(frame); })();`;
async function once(browser: Browser, url: string, blank: boolean) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
  try {
    const page = await context.newPage(); const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable'); await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // Must come before goto, so that the watcher is in the page before the build's own scripts
    // run.
    await page.addInitScript({ content: watch(blank ? null : '[data-testid="user-agree-agree"]') });
    await page.goto(url, { waitUntil: 'commit' });
    // Polling every 200 ms costs no precision, as the page has noted the time itself.
    await page.waitForFunction('window.__startup.ready !== null', undefined, { timeout: 60000, polling: 200 });
    return (await page.evaluate('window.__startup.ready')) as number;
  } finally { await context.close(); }
}
async function main() {
  const servers = await Promise.all(dirs.map((d) => serveBuild(d, d)));
  const browser = await launchChromium();
  const res = dirs.map(() => [] as number[]);
  for (let i = 0; i < loads; i++) {
    // With two builds the order runs 0 1, 1 0, 0 1, so a slow drift of the machine weighs on both
    // alike when the number of loads is even.
    const order = i % 2 ? [...dirs.keys()].reverse() : [...dirs.keys()];
    // One load at a time, so that builds do not compete for the processor. A directory with
    // "blank" in its path is watched by text.
    for (const j of order) res[j].push(await once(browser, servers[j].url, dirs[j].includes('blank')));
  }
  await browser.close(); for (const s of servers) await s.close();
  dirs.forEach((d, j) => console.log(d.padEnd(50), 'median', median(res[j]).toFixed(0), ' all', res[j].map((v) => v.toFixed(0)).join(' ')));
}
main().catch((e) => { console.error(e); process.exit(1); });
