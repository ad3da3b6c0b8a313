/*
 * Checks the seek bar at two levels: first its pure functions on plain numbers, then the rendered
 * component under simulated gestures. The rendered tests share one set-up that gives the bar a 200
 * by 10 layout, since positions are fractions of the measured width. Gestures are fired at the
 * recognisers through their test ids, and the mock's calls are flattened to pairs of progress and
 * value. The value prop does not follow a gesture here, so those pairs show what was reported, not
 * what is drawn.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { SeekBar } from './seek_bar';
import {
  dragProgress,
  progressOf,
  progressValueOf,
  ProgressValue,
  seekBarAccessibilityValue,
  seekBarPaint,
  tapProgress,
} from './seek_bar_rules';

describe('seek bar rules', () => {
  test.each([
    [-20, 0],
    [0, 0],
    [50, 0.25],
    [199, 0.995],
    [200, 1],
    [260, 1],
  ])('a drag at x %d of 200 is at %d', (x, p) => {
    // x is held to 0..200 before the division, so -20 counts as 0 and 260 gives 200 / 200 = 1.
    expect(dragProgress(x, 200)).toBeCloseTo(p, 10);
  });

  test.each([
    [50, 0.25],
    [0, 0],
    [200, 1],
  ])('a tap at x %d of 200 is at %d', (x, p) => {
    // The tap function divides without holding x, so the rows stay within the bar; 50 / 200 is
    // exactly 0.25 and needs no tolerance.
    expect(tapProgress(x, 200)).toBe(p);
  });

  test.each<[number, number, number | undefined, string]>([
    [0, 15, 0, '0%'],
    [7.5, 15, 0.5, '50%'],
    [12, 15, 0.8, '80%'],
    [20, 15, 4 / 3, '133%'],
    [3, 0, undefined, '0%'],
  ])('value %d of max %d: progress %s, read out as %s', (value, max, progress, text) => {
    const p = progressOf(value, max);
    // A max of 0 has no progress, and toBeCloseTo needs a number, so that row takes its own
    // branch. The text still reads 0% for it.
    if (progress === undefined) expect(p).toBeUndefined();
    else expect(p).toBeCloseTo(progress, 10);
    expect(seekBarAccessibilityValue(p)).toBe(text);
  });

  test.each([
    ['the first max', 15, 0.5, 7.5],
    ['a later, longer max', 60, 0.5, 30],
    ['a max of 0', 0, 0.5, 0],
  ])('the reported value follows %s', (_name, max, progress, value) => {
    expect(progressValueOf(progress, max)).toEqual(new ProgressValue(progress, value));
  });

  test('the report reads as its record', () => {
    expect(String(new ProgressValue(0.25, 3.75))).toBe('ProgressValue{progress: 0.25, value: 3.75}');
    expect(String(new ProgressValue(1, 15))).toBe('ProgressValue{progress: 1.0, value: 15.0}');
  });

  test.each([
    ['max 15, value 0: no played part, the dot at the left end', progressOf(0, 15), { playedEnd: null, dotX: 0 }],
    ['half way', progressOf(7.5, 15), { playedEnd: 100, dotX: 100 }],
    ['beyond max: the track full, the dot beyond its end', progressOf(30, 15), { playedEnd: 200, dotX: 400 }],
    ['max 0: nothing played', progressOf(3, 0), { playedEnd: null, dotX: 0 }],
  ])('%s', (_name, progress, expected) => {
    // A value of 30 over 15 is progress 2: the played part stops at 200 while the dot goes to 2 *
    // 200 = 400.
    expect(seekBarPaint(200, 10, progress)).toEqual({ trackEnd: 200, y: 5, ...expected });
  });
});

describe('SeekBar', () => {
  function renderBar(props: { max: number; value: number }, onValueChanged = jest.fn()) {
    const view = render(<SeekBar testID="bar" {...props} onValueChanged={onValueChanged} />);
    // No real layout happens under the test renderer. Without this event the stored width stays 0
    // and each position is reported as 0.
    fireEvent(screen.getByTestId('bar'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 200, height: 10 } } });
    return { onValueChanged, rerender: (p: { max: number; value: number }) => view.rerender(<SeekBar testID="bar" {...p} onValueChanged={onValueChanged} />) };
  }
  const reported = (fn: jest.Mock) => fn.mock.calls.map(([v]: [ProgressValue]) => [v.progress, v.value]);

  test('a drag reports at its touch-down and every step, held at both ends', () => {
    const { onValueChanged } = renderBar({ max: 15, value: 0 });
    act(() => {
      fireGestureHandler(getByGestureTestId('seek-bar-drag'), [
        { state: State.BEGAN, x: 50 },
        { state: State.ACTIVE, x: 100 },
        { state: State.ACTIVE, x: 260 },
        { state: State.ACTIVE, x: -5 },
        { state: State.END, x: -5 },
      ]);
    });
    // Five events make four reports, because the drag has no handler for its end. 50 / 200 of 15
    // is 3.75.
    expect(reported(onValueChanged)).toEqual([
      [0.25, 3.75],
      [0.5, 7.5],
      [1, 15],
      [0, 0],
    ]);
  });

  test('a quick tap at a quarter of the width reports 0.25 at the touch-down and again at the release', () => {
    const { onValueChanged } = renderBar({ max: 15, value: 0 });
    act(() => {
      // the drag recogniser sees the touch go down and fails at the release, never having moved
      const drag = getByGestureTestId('seek-bar-drag') as unknown as { handlers: { onBegin: (e: { x: number }) => void } };
      drag.handlers.onBegin({ x: 50 });
      fireGestureHandler(getByGestureTestId('seek-bar-tap'), [{ state: State.BEGAN, x: 50 }, { state: State.END, x: 50 }]);
    });
    expect(reported(onValueChanged)).toEqual([
      [0.25, 3.75],
      [0.25, 3.75],
    ]);
  });

  test('the owner\'s value is what shows, read out in percent; a new max changes the reported value too', () => {
    const { onValueChanged, rerender } = renderBar({ max: 15, value: 0 });
    expect(screen.getByTestId('bar').props.accessibilityValue).toEqual({ text: '0%' });
    expect(screen.queryByTestId('seek-bar-played')).toBeNull();
    rerender({ max: 60, value: 12 });
    expect(screen.getByTestId('bar').props.accessibilityValue).toEqual({ text: '20%' });
    expect(screen.getByTestId('seek-bar-played').props.width).toBe(40);
    act(() => {
      fireGestureHandler(getByGestureTestId('seek-bar-tap'), [{ state: State.BEGAN, x: 100 }, { state: State.END, x: 100 }]);
    });
    // The gestures are built once but read max through a ref, so half the width gives 30, not the
    // 7.5 of the first max.
    expect(reported(onValueChanged)).toEqual([[0.5, 30]]);
  });
});
