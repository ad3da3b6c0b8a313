/*
 * Checks that startDetached runs its argument at once, returns undefined and lets neither a throw
 * nor a rejection out.
 */
import { startDetached } from './start_detached';

describe('startDetached', () => {
  test.each<[string, () => unknown]>([
    ['a plain value', () => 1],
    ['a throw', () => { throw new Error('boom'); }],
    ['a resolved promise', () => Promise.resolve(1)],
    ['a rejected promise', () => Promise.reject(new Error('boom'))],
  ])('%s: runs at once and returns nothing to handle', async (_name, body) => {
    const run = jest.fn<unknown, []>(body);
    const unhandled = jest.fn();
    // The listener is process-wide, so the finally block takes it off even when an expectation
    // fails.
    process.on('unhandledRejection', unhandled);
    try {
      expect(startDetached(run)).toBeUndefined();
      expect(run).toHaveBeenCalledTimes(1);
      // Node reports an unhandled rejection once the promise callbacks have run, so the check must
      // wait a turn.
      await new Promise((resolve) => setImmediate(resolve));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });

  test('does not wait for the promise', () => {
    let settled = false;
    startDetached(() => new Promise<void>((resolve) => setTimeout(resolve, 0)).then(() => { settled = true; }));
    expect(settled).toBe(false);
  });
});
