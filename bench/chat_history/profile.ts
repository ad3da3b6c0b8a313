// `--profile`: the page's CPU profile over one stretch of the run, written out
// for the browser's tools and summed by function for the console.
import type { CDPSession, Page } from '@playwright/test';
import { writeFileSync } from 'node:fs';

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
}

interface Profile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
}

export class PageProfiler {
  private session: CDPSession | null = null;

  constructor(private readonly page: Page) {}

  async start(): Promise<void> {
    this.session = await this.page.context().newCDPSession(this.page);
    await this.session.send('Profiler.enable');
    await this.session.send('Profiler.setSamplingInterval', { interval: 200 });
    await this.session.send('Profiler.start');
  }

  /** Stops, writes the profile to `file` and prints the functions that took the most time themselves. */
  async stop(file: string, title: string, top = 15): Promise<void> {
    const session = this.session;
    if (!session) return;
    this.session = null;
    const { profile } = (await session.send('Profiler.stop')) as { profile: Profile };
    await session.detach();
    writeFileSync(file, JSON.stringify(profile));
    const byNode = new Map(profile.nodes.map((n) => [n.id, n]));
    const self = new Map<string, number>();
    let total = 0;
    profile.samples.forEach((id, i) => {
      const ms = (profile.timeDeltas[i] ?? 0) / 1000;
      const f = byNode.get(id)?.callFrame;
      const name = f ? `${f.functionName || '(anonymous)'} ${f.url.split('/').pop() ?? ''}:${f.lineNumber + 1}:${f.columnNumber + 1}` : '?';
      self.set(name, (self.get(name) ?? 0) + ms);
      total += ms;
    });
    console.log(`\nprofile of ${title} (${file}): ${total.toFixed(0)} ms sampled; most self time:`);
    for (const [name, ms] of [...self].sort((a, b) => b[1] - a[1]).slice(0, top)) console.log(`  ${ms.toFixed(0).padStart(7)} ms  ${name}`);
  }
}
