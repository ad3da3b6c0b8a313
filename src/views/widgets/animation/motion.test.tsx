// The wave bars and the swing: their shapes in time, and the animations that
// play them, driven by fake timers.
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { kWaveRest, sampled, swingAngle, waveBarScale } from './motion_rules';
import { kSwingMs, SwingOnce } from './swing_once';
import { kWaveCycleMs, WaveBars } from './wave_bars';

// the JS driver, so that the animated values are read here frame by frame
jest.mock('../../components/animation_driver', () => ({ kUseNativeDriver: false }));

// Checks the motions in two layers: the shape functions are called directly, then the components
// that play them are rendered and their transforms read back as fake time moves on. The fake
// timers must be in place before a render, because the animations schedule their frames on them;
// the count of pending timers then tells whether an animation is still running.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const advance = (ms: number) =>
  act(() => {
    jest.advanceTimersByTime(ms);
  });
/**
 * Reads the first transform entry, which is enough because a bar sets just `scaleY` and the swing
 * just `rotate`.
 */
const transformOf = (id: string) => (StyleSheet.flatten(screen.getByTestId(id).props.style).transform as Record<string, number | string>[])[0];
const scaleOf = (id: string) => transformOf(id).scaleY as number;
const degreesOf = (id: string) => parseFloat(transformOf(id).rotate as string);

describe('the wave', () => {
  test.each([
    // bar, phase, share of its height
    [0, 0, kWaveRest],
    [0, 0.2, 1],
    [0, 0.5, kWaveRest],
    [2, 0.3, kWaveRest + (1 - kWaveRest) * Math.sin(Math.PI / 4)],
    [2, 0.4, 1],
    [4, 0.6, 1],
    [4, 0.1, kWaveRest],
  ])('bar %d at %d of a cycle stands at %d', (bar, phase, scale) => {
    // A bar's own phase is the cycle's phase less 0.1 per bar, wrapped into 0..1: bar 2 at 0.3 is
    // at 0.1, a quarter through its rise and fall, hence sin(π/4); bar 4 at 0.1 wraps from -0.3 to
    // 0.7 and rests.
    expect(waveBarScale(bar, phase)).toBeCloseTo(scale, 6);
  });

  test('every bar ends its cycle where it began and stays between rest and full', () => {
    for (let bar = 0; bar < 5; bar++) {
      expect(waveBarScale(bar, 1)).toBeCloseTo(waveBarScale(bar, 0), 9);
      for (const { t, v } of sampled((t) => waveBarScale(bar, t), 40).inputRange.map((t) => ({ t, v: waveBarScale(bar, t) }))) {
        // The time stands on both sides so that a failure shows where the bar left its range.
        expect([t, v >= kWaveRest - 1e-9 && v <= 1 + 1e-9]).toEqual([t, true]);
      }
    }
  });

  test('the bars rise one after the other, one cycle every 1.2 s, and loop until taken away', () => {
    const { unmount } = render(<WaveBars size={8} color="#f900a0" testID="w" />);
    expect(kWaveCycleMs).toBe(1200);
    // 240 of 1200 ms is phase 0.2, the top of bar 0; 480 ms more make 0.6, the top of bar 4.
    advance(240);
    expect(scaleOf('w-bar-0')).toBeCloseTo(1, 1);
    expect(scaleOf('w-bar-4')).toBeCloseTo(kWaveRest, 1);
    advance(480);
    expect(scaleOf('w-bar-0')).toBeCloseTo(kWaveRest, 1);
    expect(scaleOf('w-bar-4')).toBeCloseTo(1, 1);
    // the next cycle: bar 0 at its top again
    advance(1200);
    expect(scaleOf('w-bar-4')).toBeCloseTo(1, 1);
    // 2640 ms in all: two cycles and 240 ms, so bar 0 peaks again.
    advance(720);
    expect(scaleOf('w-bar-0')).toBeCloseTo(1, 1);
    // A pending frame shows the loop is alive, which gives the zero count after unmounting its
    // meaning.
    expect(jest.getTimerCount()).toBeGreaterThan(0);
    unmount();
    // what was due runs once; nothing asks for another frame
    advance(100);
    expect(jest.getTimerCount()).toBe(0);
  });

  test('the row is drawn at its size and colour: 5 bars, a quarter wider than high', () => {
    render(<WaveBars size={14} color="#15eb0c" testID="w" />);
    expect(StyleSheet.flatten(screen.getByTestId('w').props.style)).toMatchObject({ width: 17.5, height: 14 });
    const bars = [0, 1, 2, 3, 4].map((i) => StyleSheet.flatten(screen.getByTestId(`w-bar-${i}`).props.style));
    // The height stays at full for each bar because the wave moves `scaleY`, not the layout.
    expect(bars.map((b) => [b.height, b.backgroundColor])).toEqual(Array(5).fill([14, '#15eb0c']));
    expect(screen.queryByTestId('w-bar-5')).toBeNull();
  });
});

describe('the swing', () => {
  test('still at both ends, never beyond 15°, each swing smaller than the one before', () => {
    expect(swingAngle(0)).toBeCloseTo(0, 9);
    expect(swingAngle(1)).toBeCloseTo(0, 9);
    // Times outside 0..1 are clamped to the nearer end.
    expect(swingAngle(1.5)).toBeCloseTo(0, 9);
    expect(swingAngle(-1)).toBeCloseTo(0, 9);
    const { outputRange } = sampled(swingAngle, 120);
    expect(Math.max(...outputRange.map(Math.abs))).toBeLessThanOrEqual(15);
    // the extremes of the three swings and back
    const peaks = [1, 3, 5, 7, 9, 11].map((k) => swingAngle(k / 12));
    expect(peaks.map(Math.sign)).toEqual([1, -1, 1, -1, 1, -1]);
    for (let i = 1; i < peaks.length; i++) expect(Math.abs(peaks[i])).toBeLessThan(Math.abs(peaks[i - 1]));
  });

  test('plays for one second the first time it is shown for its owner, then stays still for it', () => {
    // The owner is remembered by object identity, so both renders must pass this same object.
    const page = {};
    const first = render(
      <SwingOnce owner={page} testID="s">
        <Text>gift</Text>
      </SwingOnce>,
    );
    expect(kSwingMs).toBe(1000);
    advance(250);
    // At t = 0.25 the curve gives -11.25 degrees, so a bound of 5 leaves room for frame timing and
    // the sampled interpolation.
    expect(Math.abs(degreesOf('s'))).toBeGreaterThan(5);
    // Goes past the full second so that the run finishes and its callback marks the owner as
    // swung.
    advance(800);
    expect(degreesOf('s')).toBeCloseTo(0, 6);
    expect(jest.getTimerCount()).toBe(0);
    first.unmount();

    // shown again for the same page: no swing
    render(
      <SwingOnce owner={page} testID="s">
        <Text>gift</Text>
      </SwingOnce>,
    );
    // Several moments are checked because a running swing also crosses zero, for example at t =
    // 0.5.
    for (let i = 0; i < 4; i++) {
      advance(250);
      expect(degreesOf('s')).toBe(0);
    }
    expect(jest.getTimerCount()).toBe(0);
  });

  test('a swing cut short plays again when shown next; another owner has its own', () => {
    const page = {};
    const first = render(
      <SwingOnce owner={page} testID="s">
        <Text>gift</Text>
      </SwingOnce>,
    );
    advance(100);
    // Unmounting stops the run with `finished` false, so the owner is not marked.
    first.unmount();
    advance(100);
    expect(jest.getTimerCount()).toBe(0);
    const again = render(
      <SwingOnce owner={page} testID="s">
        <Text>gift</Text>
      </SwingOnce>,
    );
    advance(250);
    expect(Math.abs(degreesOf('s'))).toBeGreaterThan(5);
    again.unmount();
    render(
      <SwingOnce owner={{}} testID="s">
        <Text>gift</Text>
      </SwingOnce>,
    );
    advance(250);
    expect(Math.abs(degreesOf('s'))).toBeGreaterThan(5);
  });
});
