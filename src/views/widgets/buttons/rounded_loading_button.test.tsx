/*
 * Drives the loading button through its life under fake timers: tap, shrink, action, then an
 * outcome reported through the controller. Time moves only when a test advances it, so the 500 ms
 * shrink and the 600 ms error display can be checked just before and after their ends. Animated
 * sizes and opacities are read with getAnimatedStyle, while the visible state is judged by which
 * test IDs are mounted.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { getAnimatedStyle } from 'react-native-reanimated';

import { elasticOut } from '../animation/curves';
import { LoadingState, loadingStateText, RoundedLoadingButton, RoundedLoadingButtonController } from './rounded_loading_button';

// Must be in place before rendering, so that the animations and the controller's timeout run on
// the fake clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Wrapped in act so that state changes caused by timers are rendered before the next expectation.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

function renderButton(onPressed: (() => void) | undefined, controller = new RoundedLoadingButtonController()) {
  render(
    <RoundedLoadingButton
      testID="box"
      width={300}
      color="#f900a0"
      controller={controller}
      onPressed={onPressed}
      child={<Text>开始注销</Text>}
    />,
  );
  return controller;
}

/**
 * Looks up the pressable anew each time and throws when the outcome disc has replaced it.
 */
const tap = () => fireEvent.press(screen.getByTestId('loading-button'));

test('the states read as their enumeration', () => {
  expect(Object.values(LoadingState).map(loadingStateText)).toEqual([
    'LoadingState.idle',
    'LoadingState.loading',
    'LoadingState.success',
    'LoadingState.error',
  ]);
});

test('the elastic curve overshoots on its way and lands on 1', () => {
  expect(elasticOut(0)).toBe(0);
  expect(elasticOut(1)).toBe(1);
  expect(Math.max(...[0.1, 0.15, 0.2, 0.25].map(elasticOut))).toBeGreaterThan(1);
});

test('a button without an action cannot be tapped and never changes', () => {
  renderButton(undefined);
  tap();
  // Twice the shrink time, so an action started by mistake would have shown itself.
  advance(1000);
  expect(screen.queryByTestId('loading-button-spinner')).toBeNull();
  expect(screen.getByText('开始注销')).toBeTruthy();
});

test('a tap shows the spinner at once and runs the action once the button is a circle; more taps run nothing', () => {
  const action = jest.fn();
  renderButton(action);
  tap();
  // The spinner is mounted with the loading state; only its opacity fades in afterwards.
  expect(screen.getByTestId('loading-button-spinner')).toBeTruthy();
  advance(250);
  // Halfway through the 500 ms, the width lies strictly between the full 300 and the circle's 50.
  const half = (getAnimatedStyle(screen.getByTestId('loading-button-frame')) as { width: number }).width;
  expect(half).toBeLessThan(300);
  expect(half).toBeGreaterThan(50);
  tap();
  // 250 + 240 = 490 ms, just short of the shrink's end; the next 30 ms cross it and fire the
  // action.
  advance(240);
  expect(action).not.toHaveBeenCalled();
  advance(30);
  expect(action).toHaveBeenCalledTimes(1);
  expect(getAnimatedStyle(screen.getByTestId('loading-button-frame'))).toMatchObject({ width: 50 });
  tap();
  advance(2000);
  // without a word from the caller it stays a spinning circle
  expect(action).toHaveBeenCalledTimes(1);
  expect(screen.getByTestId('loading-button-spinner')).toBeTruthy();
});

test('an error shows the red disc for 600 ms, then the button widens back and can be tapped again', async () => {
  const action = jest.fn();
  const controller = renderButton(action);
  tap();
  advance(500);
  let done = false;
  act(() => {
    // Not awaited, because the promise waits on a fake timer that this test still has to advance.
    // The disc appears at once since error() switches the state before its first await.
    void controller.error().then(() => (done = true));
  });
  expect(screen.getByTestId('loading-button-error')).toBeTruthy();
  // the cross shows once the disc is wider than 20
  expect(getAnimatedStyle(screen.getByTestId('loading-button-icon'))).toMatchObject({ opacity: 0 });
  advance(300);
  expect(getAnimatedStyle(screen.getByTestId('loading-button-icon'))).toMatchObject({ opacity: 1 });
  advance(300);
  // The timeout has fired after 300 + 300 ms, but the reset runs in a promise continuation; this
  // lets it finish and render.
  await act(async () => undefined);
  expect(done).toBe(true);
  expect(screen.queryByTestId('loading-button-error')).toBeNull();
  expect(screen.getByText('开始注销')).toBeTruthy();
  // Widening back takes the same 500 ms as shrinking.
  advance(500);
  expect(getAnimatedStyle(screen.getByTestId('loading-button-frame'))).toMatchObject({ width: 300 });
  tap();
  advance(500);
  expect(action).toHaveBeenCalledTimes(2);
});

test('success leaves the disc with its check in place', async () => {
  const controller = renderButton(jest.fn());
  tap();
  advance(500);
  // Can be awaited directly, as success() sets no timer.
  await act(() => controller.success());
  // Well past the 1000 ms growth, which shows that nothing resets a success.
  advance(3000);
  expect(screen.getByTestId('loading-button-success')).toBeTruthy();
  expect(getAnimatedStyle(screen.getByTestId('loading-button-success'))).toMatchObject({ width: 50, height: 50 });
  expect(screen.queryByTestId('loading-button')).toBeNull();
});

// The controller holds one set of callbacks and the button mounted last overwrites it, so the
// outcome reaches the second alone. Queries go through each render result to keep the two trees
// apart.
test('a second button on the same controller takes it over', async () => {
  const controller = new RoundedLoadingButtonController();
  const first = render(<RoundedLoadingButton width={300} color="#f900a0" controller={controller} onPressed={jest.fn()} child={<Text>a</Text>} />);
  const second = render(<RoundedLoadingButton width={300} color="#f900a0" controller={controller} onPressed={jest.fn()} child={<Text>b</Text>} />);
  await act(() => controller.success());
  expect(first.queryByTestId('loading-button-success')).toBeNull();
  expect(second.getByTestId('loading-button-success')).toBeTruthy();
});
