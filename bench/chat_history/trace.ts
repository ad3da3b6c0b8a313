// `--trace`: the browser's own timeline over one stretch of the run (style,
// layout, paint, script, image decoding…), which a CPU profile shows only as
// "(program)". Written out for the browser's tools and summed by event for the
// console: the self time of each event on the page's main thread.
import type { Browser, Page } from '@playwright/test';
import { readFileSync } from 'node:fs';

// the timeline's own events only: a long wheeling with more grows past what one string can hold
const CATEGORIES = ['devtools.timeline'];

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string };
}

export class PageTracer {
  private on = false;

  constructor(
    private readonly browser: Browser,
    private readonly page: Page,
  ) {}

  async start(file: string): Promise<void> {
    await this.browser.startTracing(this.page, { path: file, categories: CATEGORIES });
    this.on = true;
  }

  /** Stops, and prints the events that took the most time themselves on the renderer's main thread. */
  async stop(file: string, title: string, top = 18): Promise<void> {
    if (!this.on) return;
    this.on = false;
    await this.browser.stopTracing();
    let events: TraceEvent[];
    try {
      events = (JSON.parse(readFileSync(file, 'utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
    } catch (e) {
      console.log(`\ntrace of ${title} (${file}): not summed here (${e instanceof Error ? e.message : String(e)})`);
      return;
    }
    const main = events.find((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
    if (!main) {
      console.log(`\ntrace of ${title} (${file}): no renderer main thread`);
      return;
    }
    const spans = events
      .filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && typeof e.dur === 'number')
      .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
    // self time: a span's length less that of the spans directly inside it
    const self = new Map<string, { ms: number; count: number }>();
    const stack: { end: number; name: string; child: number; dur: number }[] = [];
    const close = (s: { name: string; child: number; dur: number }) => {
      const entry = self.get(s.name) ?? { ms: 0, count: 0 };
      entry.ms += (s.dur - s.child) / 1000;
      entry.count++;
      self.set(s.name, entry);
    };
    let busy = 0;
    for (const e of spans) {
      while (stack.length > 0 && stack[stack.length - 1].end <= e.ts) close(stack.pop()!);
      const dur = e.dur ?? 0;
      if (stack.length > 0) stack[stack.length - 1].child += dur;
      else busy += dur;
      stack.push({ end: e.ts + dur, name: e.name, child: 0, dur });
    }
    while (stack.length > 0) close(stack.pop()!);
    console.log(`\ntrace of ${title} (${file}): ${(busy / 1000).toFixed(0)} ms busy on the main thread; most self time:`);
    for (const [name, { ms, count }] of [...self].sort((a, b) => b[1].ms - a[1].ms).slice(0, top)) {
      console.log(`  ${ms.toFixed(0).padStart(7)} ms  ${String(count).padStart(6)}x  ${name}`);
    }
  }
}
