/*
 * Drives the button and its controller on fake timers, so a whole minute of count-down passes
 * inside one synchronous call. A write to the controller's state reaches the mounted button
 * through its listener, which starts or clears the interval; the tests then read the text on
 * screen and the controller's value. Writes and clock steps that redraw the button run inside act,
 * so the new text can be queried straight after.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { SMSCodeBtn, SMSCodeState, SmsCodeController } from './sms_code_btn';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function renderButton(controller: SmsCodeController, onPressed = jest.fn()) {
  const view = render(
    <SMSCodeBtn
      testID="btn"
      controller={controller}
      initText="get code"
      resetText="send again"
      timeColor="#f900a0"
      textColor="#f900a0"
      countdown={60}
      onPressed={onPressed}
    />,
  );
  return { onPressed, view };
}

/**
 * Looked up afresh on each use: when the count starts, the testID moves from the Pressable to a
 * plain text, and an element kept from before would be stale.
 */
const shown = () => screen.getByTestId('btn');
const tick = (seconds: number) => act(() => jest.advanceTimersByTime(seconds * 1000));

test('the controller tells its listeners of changes only', () => {
  const controller = new SmsCodeController();
  const heard: SMSCodeState[] = [];
  const stop = controller.addListener((s) => heard.push(s));
  // The controller starts at INIT, so this write changes nothing and is not heard.
  controller.state = SMSCodeState.INIT;
  controller.state = SMSCodeState.TIME;
  controller.state = SMSCodeState.TIME;
  controller.state = SMSCodeState.RESET;
  stop();
  controller.state = SMSCodeState.INIT;
  expect(heard).toEqual([SMSCodeState.TIME, SMSCodeState.RESET]);
  expect(controller.value).toBe(SMSCodeState.INIT);
});

test('a count-down shows 59 at the first tick, ignores taps, and ends in the resend text after 60 s', () => {
  const controller = new SmsCodeController();
  const { onPressed } = renderButton(controller);
  expect(screen.getByText('get code')).toBeTruthy();

  act(() => {
    controller.state = SMSCodeState.TIME;
  });
  // until the first tick the button keeps the text of the state before
  expect(screen.getByText('get code')).toBeTruthy();
  // The Pressable is still mounted here, so the press does reach its handler; the handler's look
  // at the controller's value is what drops it.
  fireEvent.press(shown());
  expect(onPressed).not.toHaveBeenCalled();

  tick(1);
  expect(screen.getByText('59s')).toBeTruthy();
  fireEvent.press(shown());
  expect(onPressed).not.toHaveBeenCalled();
  // 58 more ticks take the count from 59 to 1. The sixtieth reaches 0 and writes RESET instead of
  // drawing "0s".
  tick(58);
  expect(screen.getByText('1s')).toBeTruthy();
  expect(controller.value).toBe(SMSCodeState.TIME);

  tick(1);
  expect(controller.value).toBe(SMSCodeState.RESET);
  expect(screen.getByText('send again')).toBeTruthy();
  fireEvent.press(shown());
  expect(onPressed).toHaveBeenCalledTimes(1);

  // a second round counts from the full length again
  act(() => {
    controller.state = SMSCodeState.TIME;
  });
  tick(1);
  expect(screen.getByText('59s')).toBeTruthy();
});

test('a failed send during a count-down goes back to the first-time text and stops the clock', () => {
  const controller = new SmsCodeController();
  renderButton(controller);
  act(() => {
    controller.state = SMSCodeState.TIME;
  });
  tick(3);
  act(() => {
    controller.state = SMSCodeState.INIT;
  });
  expect(screen.getByText('get code')).toBeTruthy();
  // Well past the 60 s, when an interval left running would have written RESET.
  tick(120);
  expect(controller.value).toBe(SMSCodeState.INIT);
  expect(screen.getByText('get code')).toBeTruthy();
});

test('unmounting stops the clock', () => {
  const controller = new SmsCodeController();
  const { view } = renderButton(controller);
  act(() => {
    controller.state = SMSCodeState.TIME;
  });
  view.unmount();
  tick(61);
  expect(controller.value).toBe(SMSCodeState.TIME);
  expect(jest.getTimerCount()).toBe(0);
});
