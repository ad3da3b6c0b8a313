// Driving a list by the wheel as a person would, from the benchmark's side.
import type { Page } from '@playwright/test';

import { benchCall, type ScrollState } from './page_probe';

/** More steps than any sweep of these lists needs: a list that never ends is an error. */
const STEP_LIMIT = 20000;

const afterFrame = (page: Page, rowSel: string | null) => benchCall<ScrollState>(page, 'afterFrame', rowSel);

/** Puts the pointer over the middle of the element, where the wheel turns. */
export async function pointAt(page: Page, selector: string): Promise<void> {
  const box = await page.locator(selector).boundingBox();
  if (!box) throw new Error(`${selector} is not shown`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
}

/**
 * Wheels the marked scroller one step a frame in the direction given until it
 * stands at that end (and still does a few frames later, as rows measured on
 * the way may lengthen the list). Answers the steps taken.
 */
export async function wheelToEnd(page: Page, step: number, down: boolean, rowSel: string | null): Promise<number> {
  const atEnd = (s: ScrollState) => (down ? s.top >= s.max - 1 : s.top <= 0);
  for (let steps = 1; steps <= STEP_LIMIT; steps++) {
    await page.mouse.wheel(0, down ? step : -step);
    if (!atEnd(await afterFrame(page, rowSel))) continue;
    let still = true;
    for (let i = 0; i < 3 && still; i++) still = atEnd(await afterFrame(page, rowSel));
    if (still) return steps;
  }
  throw new Error(`the list did not reach its ${down ? 'end' : 'top'} in ${STEP_LIMIT} steps`);
}

export interface Sweep {
  /** the gaps between animation frames, ms */
  gaps: number[];
  steps: number;
  ms: number;
}

/** From the top to the end and back at a fixed wheel step, with the frames' gaps. */
export async function sweep(page: Page, step: number, rowSel: string | null): Promise<Sweep> {
  const start = Date.now();
  await benchCall(page, 'startFrames');
  const down = await wheelToEnd(page, step, true, rowSel);
  const up = await wheelToEnd(page, step, false, rowSel);
  const gaps = await benchCall<number[]>(page, 'stopFrames');
  return { gaps, steps: down + up, ms: Date.now() - start };
}

/** The nearest-rank percentile. */
export function percentile(list: readonly number[], p: number): number {
  const s = [...list].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.max(0, Math.ceil((p / 100) * s.length) - 1))];
}
