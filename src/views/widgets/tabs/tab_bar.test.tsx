/*
 * Checks the moving underline of a tab bar from its geometry up to a rendered bar. The first
 * groups call the rectangle and painter functions with plain numbers; the controller group then
 * checks when the index, the animation value and the notifications change; the last group joins
 * them in a mounted bar. Tests that run an animation use fake timers and advance them inside an
 * async `act`, because a change ends in a promise callback that has to run before the assertions.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { Rect } from '../animation/lerp';
import {
  indicatorRectAt,
  kAppTabIndicator,
  ShapeUnderlineTabIndicator,
  UnderlineTabIndicator,
} from './shape_underline_tab_indicator';
import { TabBar } from './tab_bar';
import { TabController } from './tab_controller';

// Three tabs 100 wide whose labels are 60 wide, centred.
const labels: Rect[] = [0, 1, 2].map((i) => ({ left: i * 100 + 20, top: 0, width: 60, height: 46 }));

describe('the indicator\'s place', () => {
  // Columns are name, selected index, animation value and expected left edge. With labels 100
  // apart and starting at 20, the edge is 20 + 100 × value whichever index is selected: 0.25 gives
  // 45, and 1.5 gives 170 both for a tap from 2 to 1 and for one from 0 to 2.
  test.each([
    ['resting on tab 0', 0, 0, 20],
    ['resting on tab 2', 2, 2, 220],
    ['a swipe a quarter of the way from tab 0 to 1', 0, 0.25, 45],
    ['a swipe back from tab 1, a quarter of the way to 0', 1, 0.75, 95],
    ['half way through a tap from tab 0 to tab 1', 1, 0.5, 70],
    ['half way through a tap from tab 2 to tab 1', 1, 1.5, 170],
    ['a tap from tab 0 to tab 2, three quarters of the way', 2, 1.5, 170],
  ])('%s', (_name, index, value, left) => {
    const rect = indicatorRectAt(labels, index, value)!;
    expect(rect.left).toBeCloseTo(left, 10);
    expect(rect.width).toBe(60);
  });

  test('no tabs, no indicator', () => {
    expect(indicatorRectAt([], 0, 0)).toBeNull();
  });
});

describe('ShapeUnderlineTabIndicator', () => {
  test('the line lies along the bottom of the box less the insets, as thick as the border side', () => {
    const indicator = new ShapeUnderlineTabIndicator({ borderSide: { width: 4, color: 0xffffffff }, insets: { left: 5, top: 0, right: 10, bottom: 2 } });
    expect(indicator.indicatorRectFor({ left: 100, top: 0, width: 60, height: 46 })).toEqual({ left: 105, top: 40, width: 45, height: 4 });
    expect(indicator.getClipPath({ left: 100, top: 0, width: 60, height: 46 })).toEqual({ left: 105, top: 40, width: 45, height: 4 });
  });

  test('the app\'s line: 4 thick with round ends spans the box, its centre 2 above the bottom, purple at the left end and magenta at the right', () => {
    const paint = kAppTabIndicator.createBoxPainter().paint({ x: 20, y: 0 }, { width: 60, height: 46 });
    // The box covers 20 to 80. Half the stroke, 2, comes off each end and off the bottom, giving
    // 22, 78 and 46 − 2 = 44.
    expect(paint).toMatchObject({ x1: 22, x2: 78, y1: 44, y2: 44, strokeWidth: 4, strokeCap: 'round' });
    // round ends reach 2 beyond each end of the line: the visible line covers 20 to 80
    expect([paint.x1 - paint.strokeWidth / 2, paint.x2 + paint.strokeWidth / 2]).toEqual([20, 80]);
    // the gradient runs over the whole box, not only the line
    expect(paint.gradient).toMatchObject({ x1: 20, x2: 80, y1: 23, y2: 23 });
    expect(paint.gradient?.value.colors).toEqual([0xff480099, 0xfff900a0]);
  });

  test('a blend with the plain underline gives a plain underline between the two; with anything else, nothing', () => {
    const plain = new UnderlineTabIndicator({ borderSide: { width: 2, color: 0xff000000 }, insets: { left: 0, top: 0, right: 0, bottom: 0 } });
    // The widths are 4 for the app's line and 2 for the plain one, so half way is 3, and a quarter
    // of the way towards the plain one is 4 − 0.5 = 3.5.
    const from = kAppTabIndicator.lerpFrom(plain, 0.5);
    expect(from).toBeInstanceOf(UnderlineTabIndicator);
    expect(from?.borderSide.width).toBe(3);
    expect(kAppTabIndicator.lerpTo(plain, 0.25)?.borderSide.width).toBe(3.5);
    expect(kAppTabIndicator.lerpFrom(kAppTabIndicator, 0.5)).toBeNull();
    expect(kAppTabIndicator.lerpTo({}, 0.5)).toBeNull();
  });
});

describe('TabController', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('animateTo changes the index at once and is changing until its animation ends', async () => {
    const c = new TabController({ length: 3 });
    const seen: [number, boolean][] = [];
    // Records the state as a listener finds it at each call, so the order of the updates is tested
    // as well as their result.
    c.addListener(() => seen.push([c.index, c.indexIsChanging]));
    c.animateTo(2);
    expect([c.index, c.previousIndex, c.indexIsChanging]).toEqual([2, 0, true]);
    // 400 ms outlasts the default 300 ms, and awaiting `act` lets the callback that clears the
    // changing state run.
    await act(async () => {
      jest.advanceTimersByTime(400);
    });
    expect(c.animation.value).toBe(2);
    expect(seen).toEqual([
      [2, true],
      [2, false],
    ]);
  });

  test('the offset is the animation\'s distance from the index; setting the index drops it', () => {
    const c = new TabController({ length: 3, initialIndex: 1 });
    // The setter stores −0.4 + 1 on the animation and leaves the index at 1.
    c.offset = -0.4;
    expect(c.animation.value).toBeCloseTo(0.6, 10);
    c.index = 2;
    expect([c.offset, c.previousIndex, c.indexIsChanging]).toEqual([0, 1, false]);
    // Valid indexes here are 0 to 2. The range check comes before any field is written, so a
    // refused call leaves the selection as it was.
    expect(() => c.animateTo(3)).toThrow(RangeError);
  });
});

describe('TabBar', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The test renderer computes no layout, so measurements have to be sent to `onLayout` by hand.
  function layOut(testID: string, left: number, width: number) {
    fireEvent(screen.getByTestId(testID), 'layout', { nativeEvent: { layout: { x: left, y: 0, width, height: 46 } } });
  }

  test('a tap selects the tab and the indicator slides under its label', async () => {
    const controller = new TabController({ length: 3 });
    const onTap = jest.fn();
    render(
      <TabBar
        controller={controller}
        indicator={kAppTabIndicator}
        onTap={onTap}
        tabs={['推荐', '活跃', '附近'].map((t) => (
          <Text key={t} testID={`label-${t}`}>
            {t}
          </Text>
        ))}
      />,
    );
    // The indicator is mounted only once every tab and label has been measured; without these
    // events `tab-indicator` would not be found.
    [0, 1, 2].forEach((i) => {
      layOut(`tab-${i}`, i * 100, 100);
      // the label's box lies within its tab
      fireEvent(screen.getByText(['推荐', '活跃', '附近'][i]).parent!.parent!, 'layout', {
        nativeEvent: { layout: { x: 20, y: 10, width: 60, height: 26 } },
      });
    });
    // Takes the last `left` in the style array, as the later style wins; NaN remains if none sets
    // it, which fails the comparisons below.
    const indicatorLeft = () => (screen.getByTestId('tab-indicator').props.style as object[]).reduce<number>((l, s) => (s as { left?: number }).left ?? l, NaN);
    expect(indicatorLeft()).toBe(20);
    fireEvent.press(screen.getByTestId('tab-2'));
    expect(onTap).toHaveBeenCalledWith(2);
    expect(controller.index).toBe(2);
    // Half the duration has passed, but the curve is eased, so the test asks for a place between
    // the two ends and not for an exact one.
    await act(async () => {
      jest.advanceTimersByTime(150);
    });
    expect(indicatorLeft()).toBeGreaterThan(20);
    expect(indicatorLeft()).toBeLessThan(220);
    // 450 ms in total is past the end: tab 2 starts at 200 and its label 20 further in.
    await act(async () => {
      jest.advanceTimersByTime(300);
    });
    expect(indicatorLeft()).toBe(220);
  });
});
