// Starting a call nobody waits for: its result is not used, and neither its
// throw nor its rejection may reach the caller.

/** Runs `run` now without waiting for it; a throw or a rejected promise stays its own. */
export function startDetached(run: () => unknown): void {
  try {
    const r = run();
    if (r instanceof Promise) r.catch(() => undefined);
  } catch {
    // the caller goes on without it
  }
}
