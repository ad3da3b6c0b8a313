/*
 * Renders `MsgOverLayView` over a fresh `MsgOverLay` for each test and drives it from both ends:
 * messages and drag calls go straight to the overlay, while layouts and pan gestures go through
 * the view. Styles and test ids are then read back to check places, colours and what is drawn at
 * all. Timers are faked, so the end of a showing comes only when a test advances the clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { IMMessage, IMMessageType } from 'kelm_im/model/im_message';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { translationService } from '../../../../lang/translation_service';
import { MsgOverLay } from './msg_overlay';
import type { ScreenSize } from './msg_overlay_geometry';
import { MsgOverLayView } from './msg_overlay_view';

/**
 * Round numbers keep the places easy to check: a bubble's top is 0.8 × 800 = 640, a gift's 0.6 ×
 * 800 = 480.
 */
const size: ScreenSize = { width: 400, height: 800 };

const text = new IMMessage({ synId: 'a', messageType: IMMessageType.Text, content: '你好', avatar: 'https://x.cn/a.jpg', userName: '小雨' });
const gift = new IMMessage({
  synId: 'g',
  messageType: IMMessageType.Custom,
  customMessageContent: '{"giftId":"g1","giftName":"玫瑰","giftIcon":"https://x.cn/rose.png","unitPrice":10}',
  userName: '小雨',
});

let overlay: MsgOverLay;

beforeAll(() => translationService().setLocale('zh_CN'));

beforeEach(() => {
  jest.useFakeTimers();
  overlay = new MsgOverLay();
  render(<MsgOverLayView overlay={overlay} screen={size} />);
});

afterEach(() => jest.useRealTimers());

const sign = () => screen.getByTestId('msg-overlay');
/**
 * Flattens nested style arrays, drops the null entries and merges the rest left to right, so a
 * later style wins as it does on screen.
 */
const styleOf = (id: string) => Object.assign({}, ...[screen.getByTestId(id).props.style].flat(3).filter(Boolean));

/** Lays the sign out with its top-left at (x, y), as the host would. */
function layOut(x: number, y: number): void {
  // The test renderer computes no layout, so without this event the view would count a released
  // corner from (0, 0).
  fireEvent(sign(), 'layout', { nativeEvent: { layout: { x, y, width: 52, height: 52 } } });
}

/**
 * The first event activates the pan, the later ones move it and the last is sent again with the
 * end state; a list of one therefore starts and ends at the same point.
 */
function drag(events: { absoluteX: number; absoluteY: number; translationX: number; translationY: number }[]): void {
  act(() => {
    fireGestureHandler(getByGestureTestId('msg-overlay-drag'), [
      { state: State.BEGAN },
      { state: State.ACTIVE, ...events[0] },
      ...events.slice(1).map((e) => ({ ...e })),
      { state: State.END, ...events[events.length - 1] },
    ]);
  });
}

test('nothing is drawn until a message shows; the bubble stands 15 from the right at 0.8 H and goes after 3 s', () => {
  expect(screen.queryByTestId('msg-overlay')).toBeNull();
  act(() => overlay.show(text, size));
  expect(screen.getByTestId('msg-overlay-bubble')).toBeOnTheScreen();
  expect(styleOf('msg-overlay')).toMatchObject({ top: 640, right: 15 });
  act(() => jest.advanceTimersByTime(3000));
  expect(screen.queryByTestId('msg-overlay')).toBeNull();
});

test('a gift shows its banner with the sender, the count and the gift at 0.6 H', () => {
  act(() => overlay.show(gift, size));
  expect(screen.getByTestId('msg-overlay-gift')).toHaveTextContent('小雨打赏1个  玫瑰');
  expect(screen.getByTestId('msg-overlay-gift-icon').props.source).toEqual([expect.objectContaining({ uri: 'https://x.cn/rose.png' })]);
  expect(styleOf('msg-overlay')).toMatchObject({ top: 480 });
});

test('the bin shows while a drag runs, red while the finger is over it', () => {
  act(() => overlay.show(text, size));
  act(() => overlay.dragStart());
  const bin = () => screen.getByTestId('msg-overlay-bin');
  expect(bin().props.accessibilityState).toEqual({ selected: false });
  // left = 400 / 2 − 24 = 176, top = 800 − 22 − 48 = 730.
  expect(styleOf('msg-overlay-bin')).toMatchObject({ left: 176, top: 730, width: 48, backgroundColor: 'rgba(158, 158, 158, 0.8)' });
  // x = 240 lies right of the circle, which ends at 224, but within the bin's reach of 248; y =
  // 780 lies within 722 to 790.
  act(() => overlay.dragUpdate(240, 780, size));
  expect(bin().props.accessibilityState).toEqual({ selected: true });
  expect(styleOf('msg-overlay-bin').backgroundColor).toBe('rgba(244, 67, 54, 0.8)');
});

test('a drag tests the finger against the bin, and a drop there removes the sign and the bin', () => {
  act(() => overlay.show(text, size));
  layOut(333, 640);
  const bars: unknown[] = [];
  // Subscribed after the showing, so the record begins with the drag: start, finger over the bin,
  // drop.
  overlay.subscribe(() => bars.push(overlay.getSnapshot().dropBar));
  drag([
    { absoluteX: 350, absoluteY: 660, translationX: 0, translationY: 0 },
    { absoluteX: 240, absoluteY: 780, translationX: -110, translationY: 120 },
  ]);
  expect(bars).toEqual([{ overBin: false }, { overBin: true }, null]);
  expect(screen.queryByTestId('msg-overlay')).toBeNull();
  expect(screen.queryByTestId('msg-overlay-bin')).toBeNull();
});

test('a drop away from the bin parks the sign against the nearer edge, its top from the released corner', () => {
  act(() => overlay.show(text, size));
  layOut(333, 640);
  // released with the sign's corner at (333 − 240, 640 − 630) = (93, 10)
  drag([{ absoluteX: 110, absoluteY: 30, translationX: -240, translationY: -630 }]);
  expect(screen.queryByTestId('msg-overlay-bin')).toBeNull();
  // 93 + 100 = 193 is at most 200, hence the left edge; the top of 10 is raised to 50.
  expect(styleOf('msg-overlay')).toMatchObject({ top: 50, left: 0 });
  // A leftover drag offset would push the sign away from the place it has just parked at.
  expect(styleOf('msg-overlay').transform).toBeUndefined();
});
