/*
 * Checks that idle work runs in order, within the time given, and stops when cancelled or when its
 * component goes. A hand-driven scheduler replaces the platform's, so nothing here waits for real
 * time. The tests queue work through runWhenIdle or the hook, open idle periods one by one and
 * compare what has run so far.
 */
import { render } from '@testing-library/react-native';

import { runWhenIdle, useIdlePreload, type IdleDeadline, type IdleScheduler } from './idle_preload';

/** Idle periods by hand: each one leaves the given time, counted down by the steps run in it. */
function handIdle() {
  const waiting: ((d: IdleDeadline) => void)[] = [];
  const idle: IdleScheduler = (run) => {
    waiting.push(run);
    return () => {
      const i = waiting.indexOf(run);
      // The callback may have been taken by a period already, in which case the cancel finds
      // nothing to remove.
      if (i >= 0) waiting.splice(i, 1);
    };
  };
  const period = (stepsOfTime: number) => {
    let left = stepsOfTime;
    const run = waiting.shift();
    // The time is asked for after a step, not before. In period(2) the first answer is 10 and the
    // second 0, so two steps run; in period(0) the first answer is 0, yet one step has run by
    // then.
    run?.({ timeRemaining: () => (left-- > 1 ? 10 : 0) });
  };
  return { idle, period, pending: () => waiting.length };
}

test('the steps run in order, as many a period as it leaves time for, and at least one', () => {
  const { idle, period, pending } = handIdle();
  const ran: number[] = [];
  runWhenIdle([1, 2, 3, 4, 5].map((n) => () => ran.push(n)), idle);
  expect(ran).toEqual([]);
  period(2);
  expect(ran).toEqual([1, 2]);
  period(0);
  expect(ran).toEqual([1, 2, 3]);
  period(10);
  expect(ran).toEqual([1, 2, 3, 4, 5]);
  expect(pending()).toBe(0);
});

test('a step that throws is passed over, and the rest still run', () => {
  const { idle, period } = handIdle();
  const ran: string[] = [];
  runWhenIdle([() => ran.push('a'), () => { throw new Error('cannot load'); }, () => ran.push('c')], idle);
  period(5);
  expect(ran).toEqual(['a', 'c']);
});

test('a cancel stops what has not run; nothing is asked for nothing', () => {
  const { idle, period, pending } = handIdle();
  const ran: number[] = [];
  const cancel = runWhenIdle([1, 2, 3].map((n) => () => ran.push(n)), idle);
  period(1);
  cancel();
  // The first slice had queued another for steps 2 and 3; the cancel must withdraw that later one,
  // not the one first asked for.
  expect(pending()).toBe(0);
  period(5);
  expect(ran).toEqual([1]);
  runWhenIdle([], idle);
  expect(pending()).toBe(0);
});

test('the hook runs its steps once the component is up, and none after it has gone', () => {
  const { idle, period, pending } = handIdle();
  const ran: number[] = [];
  // Made once, outside Page: the hook's effect depends on the array, so a new one at a render
  // would cancel the work and start it over.
  const steps = [1, 2].map((n) => () => ran.push(n));
  function Page(): null {
    useIdlePreload(steps, idle);
    return null;
  }
  const first = render(<Page />);
  period(1);
  expect(ran).toEqual([1]);
  first.unmount();
  expect(pending()).toBe(0);
  render(<Page />);
  period(5);
  // The second mounting begins again at step 1, since progress belongs to one run and is not
  // shared.
  expect(ran).toEqual([1, 1, 2]);
});
