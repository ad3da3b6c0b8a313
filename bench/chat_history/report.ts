// The benchmark's figures, as printed.
import type { Drawn } from './page_probe';
import type { PagePauses } from './page_pause';
import { percentile, type Sweep } from './sweep';

/**
 * One column of the opening table, with name as its heading.
 */
export interface Opening {
  name: string;
  drawn: Drawn;
}

export interface Figures {
  /**
   * Also the number of the newest message, as the texts are numbered from 1.
   */
  history: number;
  /** whether B has a head picture */
  peerPicture: boolean;
  pageSize: number;
  cacheLimit: number;
  baselineRows: number;
  step: number;
  pauses: PagePauses;
  /**
   * Both run from the same start, so listedMs includes deliverMs.
   */
  seeded: { deliverMs: number; listedMs: number };
  openings: Opening[];
  baseOpen: Drawn;
  /**
   * pages counts just the pulls that brought something older, while ms also covers the idle ones
   * at the end. oldest is a message number, not a count.
   */
  pulled: { pages: number; ms: number; oldest: number };
  /** the numbers of the messages drawn while wheeling */
  seen: number[];
  chatSweep: Sweep;
  baseSweep: Sweep;
}

const OPEN_TARGET_MS = 300;
/**
 * One frame at 60 Hz, in ms.
 */
const FRAME_TARGET_MS = 16.7;

const ms = (v: number) => `${v.toFixed(0)} ms`;
const ms1 = (v: number) => `${v.toFixed(1)} ms`;
const x = (v: number) => `${v.toFixed(2)}x`;
const verdict = (met: boolean) => (met ? 'met' : 'NOT MET');
const col = (v: string) => v.padStart(11);

/** The longest run of consecutive numbers in a sorted list, as "first..last (n)". */
function span(sorted: readonly number[]): string {
  if (sorted.length === 0) return 'none';
  // Counts the breaks, not the numbers missing: 1, 2, 5, 6 has one gap although 3 and 4 are
  // absent. The list must be sorted and free of duplicates, as the probe's seen() returns it.
  const gaps = sorted.filter((n, i) => i > 0 && n !== sorted[i - 1] + 1).length;
  return `${sorted.length} (numbers ${sorted[0]}..${sorted[sorted.length - 1]}${gaps ? `, ${gaps} gaps` : ', none missing'})`;
}

export function printReport(f: Figures): void {
  const { pauses } = f;
  // The first page's wait, measured apart from the browser, is taken off every opening below. A
  // tap at 1000 drawn at 1450 with a pause of 100 shows 450 drawn and 350 for the rest, which
  // misses the 300 ms target.
  const pause = pauses.first;
  console.log('');
  console.log(`history: ${f.history} texts from B (${f.peerPicture ? 'with' : 'without'} a head picture), sent by the stand-in in ${(f.seeded.deliverMs / 1000).toFixed(1)} s; A's messages tab showed the newest ${(f.seeded.listedMs / 1000).toFixed(1)} s after the first was sent`);
  console.log(
    `the engine's pause before a page of ${f.pageSize}: ${ms(pauses.pauseMs)}; the first page of an opening waits ${ms(pauses.first)}${pauses.first > 0 ? ' (it applies to the opening)' : ' (the opening does not wait)'}, the next ${ms(pauses.second)}`,
  );

  console.log('');
  console.log(`opening the chat: the tap on B's row to the newest message drawn`);
  console.log(`                                   ${f.openings.map((o) => col(o.name)).join('')}${col('baseline')}`);
  const row = (label: string, value: (d: Drawn) => string, base: string) =>
    console.log(`  ${label.padEnd(33)}${f.openings.map((o) => col(value(o.drawn))).join('')}${col(base)}`);
  // The plain list has no engine pause, so its whole time is what the chat's rest is divided by.
  const baseDrawn = f.baseOpen.drawn - f.baseOpen.tapAt;
  row('drawn', (d) => ms(d.drawn - d.tapAt), ms(baseDrawn));
  row('  the page pause', () => ms(pause), '');
  row('  the rest', (d) => ms(d.drawn - d.tapAt - pause), '');
  row('  the rest / baseline', (d) => x((d.drawn - d.tapAt - pause) / baseDrawn), '');
  row(`  target: the rest <= ${OPEN_TARGET_MS} ms`, (d) => verdict(d.drawn - d.tapAt - pause <= OPEN_TARGET_MS), '');
  row('standing still (entry slide incl.)', (d) => ms(d.still - d.tapAt), ms(f.baseOpen.still - f.baseOpen.tapAt));
  console.log(`  (first: the chat page's script is fetched on the way; baseline: a tap mounting ${f.baselineRows} one-line rows at their end)`);

  console.log('');
  // Both ends count, hence the 1: with 5000 sent and 4001 the oldest reached, 1000 are listed.
  const listed = f.history - f.pulled.oldest + 1;
  console.log(
    `older pages: ${f.pulled.pages} pulls loaded a page, then nothing more; ${listed} messages listed of ${f.history} (the engine reads the newest ${f.cacheLimit}), in ${(f.pulled.ms / 1000).toFixed(1)} s`,
  );

  console.log('');
  console.log(`wheeling end to end and back, ${f.step} px a step, one step a frame: the gaps between animation frames`);
  // frames is the number of gaps, which need not equal the steps. A gap counts as over from one
  // and a half frames, about 25 ms, so slight jitter around 16.7 ms is left out.
  const stats = (s: Sweep) => ({
    steps: s.steps,
    frames: s.gaps.length,
    median: percentile(s.gaps, 50),
    p95: percentile(s.gaps, 95),
    p99: percentile(s.gaps, 99),
    worst: Math.max(...s.gaps),
    over: s.gaps.filter((g) => g > FRAME_TARGET_MS * 1.5).length,
  });
  const c = stats(f.chatSweep);
  const b = stats(f.baseSweep);
  console.log(`                                        chat   baseline      ratio`);
  // Ratios are chat over baseline, so above 1.00x the chat is the slower. The two count rows leave
  // that column blank.
  const line = (label: string, cv: string, bv: string, ratio = '') => console.log(`  ${label.padEnd(28)}${col(cv)}${col(bv)}${col(ratio)}`);
  line('steps', String(c.steps), String(b.steps));
  line('frames', String(c.frames), String(b.frames));
  line('median gap', ms1(c.median), ms1(b.median), x(c.median / b.median));
  line('p95 gap', ms1(c.p95), ms1(b.p95), x(c.p95 / b.p95));
  // The share is of that list's own frames, so runs of different length compare: 12 of 480 prints
  // as 12 (2.5%).
  const share = (n: number, of: number) => `${n} (${((100 * n) / of).toFixed(1)}%)`;
  line('p99 gap', ms1(c.p99), ms1(b.p99), x(c.p99 / b.p99));
  line('worst gap', ms1(c.worst), ms1(b.worst), x(c.worst / b.worst));
  line(`gaps over ${(FRAME_TARGET_MS * 1.5).toFixed(0)} ms`, share(c.over, c.frames), share(b.over, b.frames));
  // Judged on the chat's p95 alone; the baseline does not enter into the verdict.
  console.log(`  target: p95 <= ${FRAME_TARGET_MS} ms           ${verdict(c.p95 <= FRAME_TARGET_MS).padStart(9)}`);
  console.log(`  messages drawn on the way: ${span(f.seen)}`);
}
