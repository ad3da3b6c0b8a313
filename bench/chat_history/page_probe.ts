// What the benchmark runs in the page, installed before any of its scripts as
// `window.__bench` (plain text: the page gets it as written, without the
// compiler's helpers). The times are the page's own clock (performance.now()).
import type { Page } from '@playwright/test';

/** The scroll position of the list being measured. */
export interface ScrollState {
  /**
   * Pixels scrolled from the top, the element's own scrollTop.
   */
  top: number;
  /**
   * The furthest top can go: content height less visible height, so 5000 px of rows in a 700 px
   * list give 4300.
   */
  max: number;
}

/** When a text was first drawn inside the list, and when it stopped moving. */
export interface Drawn {
  /**
   * The event's own timestamp of the latest press, not the moment its handler ran, so a delay in
   * handling the tap counts towards the measured time. It is on the same clock as the two below
   * and can be subtracted from them.
   */
  tapAt: number;
  /**
   * Taken in a task queued from the animation frame that first found the text in place, so that
   * frame's layout and painting are included.
   */
  drawn: number;
  /**
   * The start of the rest, not the end of the wait that proved it: a box unchanged from 1200 to
   * 1500 with stillMs 300 gives 1200. It is raised to drawn if that is later, so it never comes
   * before it.
   */
  still: number;
}

/**
 * Calls `window.__bench[name](...args)` in the page, as text: functions handed
 * to the page would carry the compiler's helpers with them.
 */
export function benchCall<T>(page: Page, name: string, ...args: unknown[]): Promise<T> {
  // Arguments travel as JSON, so only plain data can be passed. An undefined one is sent as null,
  // since join would turn it into an empty place and break the call's syntax. When the method
  // returns a promise, evaluate waits for it and a rejection there rejects here.
  return page.evaluate(`window.__bench.${name}(${args.map((a) => JSON.stringify(a ?? null)).join(', ')})`) as Promise<T>;
}

/**
 * startFrames records from the second frame on, so n frames give n - 1 gaps. In watchText, drawn
 * is null until the text is found, 0 while the queued message is pending, then a time; the truthy
 * test keeps it from resolving with the 0. jump and afterFrame work on the element findScroller
 * marked, so that must have answered true first, and must run again if the list is mounted anew.
 * Row numbers gather in a set, so a row drawn in many frames counts once.
 */
export const PROBE = `(() => {
  const bench = (window.__bench = {});
  // the latest press anywhere: a tap starts there
  bench.tapAt = null;
  addEventListener('pointerdown', (e) => { bench.tapAt = e.timeStamp; }, true);

  // the gaps between animation frames while on
  let gaps = [];
  let on = false;
  bench.startFrames = () => {
    gaps = [];
    on = true;
    let last = 0;
    const frame = (t) => {
      if (!on) return;
      if (last) gaps.push(t - last);
      last = t;
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  };
  bench.stopFrames = () => { on = false; return gaps; };

  // Watches, one frame at a time, for a text inside the element of rootSel to
  // lie wholly within that element's height; resolves with the time just after
  // the first frame that drew it, and when it had stopped moving for stillMs.
  bench.watchText = (rootSel, text, stillMs, timeoutMs) => new Promise((resolve, reject) => {
    const started = performance.now();
    const find = () => {
      const root = document.querySelector(rootSel);
      if (!root) return null;
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n; n = walker.nextNode()) if (n.textContent.includes(text)) return [root, n.parentElement];
      return null;
    };
    let drawn = null;
    let key = '';
    let since = 0;
    const frame = (t) => {
      const found = find();
      let k = '';
      if (found) {
        const box = found[0].getBoundingClientRect();
        const r = found[1].getBoundingClientRect();
        if (r.height > 0 && r.top >= box.top - 1 && r.bottom <= box.bottom + 1) k = [r.left, r.top, r.width, r.height].join(',');
      }
      if (k !== '' && drawn === null) {
        drawn = 0;
        // a task queued now runs once this frame has been drawn
        const channel = new MessageChannel();
        channel.port1.onmessage = () => { drawn = performance.now(); };
        channel.port2.postMessage(0);
      }
      if (k !== key) {
        key = k;
        since = t;
      } else if (k !== '' && drawn && t - since >= stillMs) {
        resolve({ tapAt: bench.tapAt, drawn, still: Math.max(drawn, since) });
        return;
      }
      if (performance.now() - started > timeoutMs) return reject(new Error('not drawn: ' + text));
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });

  // The element that scrolls in rootSel (the tallest scrolling one), marked for later.
  bench.findScroller = (rootSel) => {
    const root = document.querySelector(rootSel);
    if (!root) return false;
    let best = null;
    for (const el of root.querySelectorAll('*')) {
      const s = getComputedStyle(el);
      if ((s.overflowY === 'auto' || s.overflowY === 'scroll') && el.scrollHeight > el.clientHeight + 1 && (!best || el.clientHeight > best.clientHeight)) best = el;
    }
    document.querySelectorAll('[data-bench-scroller]').forEach((el) => el.removeAttribute('data-bench-scroller'));
    if (best) best.setAttribute('data-bench-scroller', '');
    return best !== null;
  };
  const scroller = () => document.querySelector('[data-bench-scroller]');
  const state = () => { const el = scroller(); return { top: el.scrollTop, max: el.scrollHeight - el.clientHeight }; };
  bench.jump = (top) => { scroller().scrollTop = top; };

  // The numbers ("第…条") of the rows drawn so far, collected while on.
  const seen = new Set();
  const digits = '零壹贰叁肆伍陆柒捌玖';
  const mark = new RegExp('第([' + digits + ']+)条');
  bench.rowNumbers = (rowSel) => {
    const out = [];
    for (const el of document.querySelectorAll(rowSel)) {
      const m = mark.exec(el.textContent || '');
      if (m) out.push(Number([...m[1]].map((c) => digits.indexOf(c)).join('')));
    }
    return out;
  };
  bench.clearSeen = () => seen.clear();
  bench.seen = () => [...seen].sort((a, b) => a - b);
  // after the next frame: the scroll position, and the rows drawn then when rowSel is given
  bench.afterFrame = (rowSel) => new Promise((resolve) => requestAnimationFrame(() => {
    if (rowSel) for (const n of bench.rowNumbers(rowSel)) seen.add(n);
    resolve(state());
  }));
})();`;
