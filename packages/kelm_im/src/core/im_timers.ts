// The engine's clock: its delays (the 10 s retries, the 2 s ready frame, the
// socket's checks) go through this, so a test or a tool can hand in its own.

export type ImTimerId = ReturnType<typeof setTimeout>;

export interface ImTimers {
  setTimeout(fn: () => void, ms: number): ImTimerId;
  clearTimeout(id: ImTimerId): void;
  setInterval(fn: () => void, ms: number): ImTimerId;
  clearInterval(id: ImTimerId): void;
  /** ms since the epoch */
  now(): number;
}

/**
 * The platform's timers, looked up at each call so that a test runner's fake
 * timers apply whenever they were installed.
 */
export const systemTimers: ImTimers = {
  setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
  clearTimeout: (id) => globalThis.clearTimeout(id),
  setInterval: (fn, ms) => globalThis.setInterval(fn, ms),
  clearInterval: (id) => globalThis.clearInterval(id),
  now: () => Date.now(),
};
