// Work that can wait for a quiet moment: loading a page's code ahead, so that
// its first opening does not run it on the way.
import { useEffect } from 'react';

export interface IdleDeadline {
  timeRemaining(): number;
}

/** Calls back when the page is idle; answers a cancel. */
export type IdleScheduler = (run: (deadline: IdleDeadline) => void) => () => void;

/** How long a slice may run on past the idle period's end: one step is always taken. */
const MIN_REMAINING_MS = 1;
// without an idle callback, a step at a time a little after each other
const FALLBACK_DELAY_MS = 50;

export const platformIdle: IdleScheduler = (run) => {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback((d) => run(d));
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(() => run({ timeRemaining: () => 0 }), FALLBACK_DELAY_MS);
  return () => clearTimeout(id);
};

/**
 * Runs the steps in order, as many in each idle period as it leaves time for
 * (at least one). A step that throws is passed over: its work is then done
 * where it is first needed, as it would have been. Answers a cancel.
 */
export function runWhenIdle(steps: readonly (() => unknown)[], idle: IdleScheduler = platformIdle): () => void {
  let next = 0;
  let cancel: (() => void) | null = null;
  const slice = (deadline: IdleDeadline): void => {
    do {
      try {
        steps[next]();
      } catch {
        // left to its first use
      }
      next++;
    } while (next < steps.length && deadline.timeRemaining() > MIN_REMAINING_MS);
    cancel = next < steps.length ? idle(slice) : null;
  };
  if (steps.length > 0) cancel = idle(slice);
  return () => cancel?.();
}

/** Runs the steps once the component is up and the page is idle; not after it has gone. */
export function useIdlePreload(steps: readonly (() => unknown)[], idle: IdleScheduler = platformIdle): void {
  useEffect(() => runWhenIdle(steps, idle), [steps, idle]);
}
