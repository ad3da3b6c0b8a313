// Screen callbacks and send actions that nobody waits for.

/** Runs a callback nobody waits for; its failure stays its own. */
export function fire(fn: () => unknown): void {
  try {
    const r = fn();
    if (r instanceof Promise) r.catch(() => undefined);
  } catch {
    // the callee reports its own failures
  }
}
