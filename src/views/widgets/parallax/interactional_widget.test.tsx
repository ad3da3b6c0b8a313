/*
 * Checks the parallax twice: the pure offset rules on plain numbers, then the mounted widget
 * driven by a fake gyroscope. The fake holds the listeners the widget subscribes, emit sends them
 * rates and lets a frame pass, and placeOf reads the resulting transform back. Both groups use the
 * same W by H view, so the limits worked out for the rules are also the places expected of the
 * layers.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { getAnimatedStyle } from 'react-native-reanimated';

import type { GyroscopeEvent, GyroscopeSource } from '../../../platform/gyroscope/types';
import { InteractionalWidget } from './interactional_widget';
import {
  considerBoundary,
  getForegroundOffset,
  gyroscopeToOffset,
  maxBackgroundOffset,
  nextBackgroundOffset,
  type Offset,
} from './interactional_widget_rules';

const W = 390;
const H = 844;
const max = maxBackgroundOffset(W, H);

describe('parallax rules', () => {
  test('a 390 × 844 view moves its layers by at most 19.5 across and 42.2 down', () => {
    // Compared as close, not equal: 1.1 - 1 is slightly more than 0.1 in floating point.
    expect(max.dx).toBeCloseTo(19.5, 10);
    expect(max.dy).toBeCloseTo(42.2, 10);
  });

  // The last column is a fraction of max, not pixels. The rates are negated before scaling: x =
  // 200 becomes 200 × 0.02 × 180 / π, about 229 degrees, with a minus sign, is held at -80, and
  // -80 / 80 gives -1.
  test.each<[string, number, number, Offset]>([
    ['a slow turn about y moves across in proportion', 0, -0.5, { dx: (0.5 * 0.02 * 180) / Math.PI / 30, dy: 0 }],
    ['a slow tilt about x moves down in proportion', -0.5, 0, { dx: 0, dy: (0.5 * 0.02 * 180) / Math.PI / 80 }],
    ['y = -30 rad/s is held at +30 degrees: one full step right', 0, -30, { dx: 1, dy: 0 }],
    ['y = +60 rad/s (about -68.8 degrees) is held at -30 degrees: one full step left', 0, 60, { dx: -1, dy: 0 }],
    ['x = +200 rad/s is held at -80 degrees: one full step up', 200, 0, { dx: 0, dy: -1 }],
  ])('%s', (_name, x, y, fraction) => {
    const step = gyroscopeToOffset(x, y, max);
    // A rate of 0 comes out as -0 after the negation; toBeCloseTo accepts that where toBe or
    // toEqual would not.
    expect(step.dx).toBeCloseTo(fraction.dx * max.dx, 10);
    expect(step.dy).toBeCloseTo(fraction.dy * max.dy, 10);
  });

  test.each<[Offset, Offset]>([
    [{ dx: 25, dy: -50 }, { dx: 19.5, dy: -42.2 }],
    [{ dx: -25, dy: 50 }, { dx: -19.5, dy: 42.2 }],
    [{ dx: 3, dy: -4 }, { dx: 3, dy: -4 }],
  ])('%o is held at %o', (offset, held) => {
    const out = considerBoundary(offset, max);
    expect(out.dx).toBeCloseTo(held.dx, 10);
    expect(out.dy).toBeCloseTo(held.dy, 10);
  });

  test('from the rightmost place, y = +60 rad/s moves one full step back, to the middle', () => {
    // The sum 0.1 + 19.5 is cut to 19.5 and the excess is forgotten, which is why one opposite
    // step lands exactly on the middle.
    const rightmost = nextBackgroundOffset({ dx: 0.1, dy: 0.1 }, 0, -30, W, H);
    expect(rightmost.dx).toBeCloseTo(19.5, 10);
    expect(nextBackgroundOffset(rightmost, 0, 60, W, H).dx).toBeCloseTo(0, 10);
  });

  test('offsets accumulate and stay within bounds whatever the rates', () => {
    let offset: Offset = { dx: 0.1, dy: 0.1 };
    // Stepping the second index by 3 through ten rates visits them all in another order, so x and
    // y get different pairs; 40 turns make four rounds.
    const rates = [-40, 3, 17, -0.2, 90, -90, 0.7, 12, -5, 33];
    for (let i = 0; i < 40; i++) {
      offset = nextBackgroundOffset(offset, rates[i % rates.length], rates[(i * 3) % rates.length], W, H);
      expect(Math.abs(offset.dx)).toBeLessThanOrEqual(19.5 + 1e-9);
      expect(Math.abs(offset.dy)).toBeLessThanOrEqual(42.2 + 1e-9);
    }
    expect(getForegroundOffset(offset)).toEqual({ dx: -offset.dx, dy: -offset.dy });
  });
});

describe('InteractionalWidget', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The set is handed out as well, so a test can count the live subscriptions.
  function fakeGyroscope() {
    const listeners = new Set<(e: GyroscopeEvent) => void>();
    const source: GyroscopeSource = {
      subscribe(listener) {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    };
    const emit = (x: number, y: number) =>
      act(() => {
        // The listeners run first and the timers after, since the style is read from the frame
        // that follows the change. The widget ignores z.
        listeners.forEach((l) => l({ x, y, z: 0 }));
        // the layers move on the next frame
        jest.advanceTimersByTime(20);
      });
    return { source, emit, listeners };
  }

  // Relies on the widget's transform order: translateX, translateY, scale. Reordering that array
  // there breaks these indexes.
  const placeOf = (testID: string) => {
    const { transform } = getAnimatedStyle(screen.getByTestId(testID)) as unknown as { transform: Record<string, number>[] };
    return { dx: transform[0].translateX, dy: transform[1].translateY, scale: transform[2].scale };
  };

  function renderWidget(source: GyroscopeSource) {
    return render(
      <InteractionalWidget
        width={W}
        height={H}
        gyroscope={source}
        background={<Text>back</Text>}
        middle={<Text>middle</Text>}
        foreground={<Text>fore</Text>}
      />,
    );
  }

  test('both layers wait at (0.1, 0.1), enlarged by a tenth, until the first event', () => {
    const { source } = fakeGyroscope();
    renderWidget(source);
    // The front layer is not mirrored yet: both shared values start from kInitialOffset, and the
    // mirroring begins with the first event.
    expect(placeOf('interactional-background')).toEqual({ dx: 0.1, dy: 0.1, scale: 1.1 });
    expect(placeOf('interactional-foreground')).toEqual({ dx: 0.1, dy: 0.1, scale: 1.1 });
    expect(screen.getByText('middle')).toBeTruthy();
  });

  test('turning the phone moves the back layer and mirrors the front one; the middle never moves', () => {
    const { source, emit } = fakeGyroscope();
    renderWidget(source);
    const middleBefore = screen.getByTestId('interactional-middle').props.style;
    // The first event fills dx and the second dy: -200 about x is held at +80 degrees, a full step
    // of 42.2 down. That dx is still 19.5 afterwards shows that events add up instead of replacing
    // each other.
    emit(0, -30);
    emit(-200, 0);
    const back = placeOf('interactional-background');
    expect(back.dx).toBeCloseTo(19.5, 10);
    expect(back.dy).toBeCloseTo(42.2, 10);
    const fore = placeOf('interactional-foreground');
    expect(fore.dx).toBeCloseTo(-19.5, 10);
    expect(fore.dy).toBeCloseTo(-42.2, 10);
    expect(screen.getByTestId('interactional-middle').props.style).toEqual(middleBefore);
  });

  test('the stream is stopped when the view goes', () => {
    const { source, listeners } = fakeGyroscope();
    const view = renderWidget(source);
    expect(listeners.size).toBe(1);
    // Unmounting runs the effect's cleanup, which is the function subscribe returned.
    view.unmount();
    expect(listeners.size).toBe(0);
  });
});
