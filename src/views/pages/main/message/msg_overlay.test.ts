/*
 * Checks the placing rules of the floating message sign, the condition for showing it, and the
 * life of a sign from showing to removal. The geometry functions and the condition are called
 * directly with plain values, while the overlay is driven through its show, drag and remove calls
 * and observed through its snapshot. Fake timers stand for the three seconds of a showing, so the
 * tests can stop one millisecond before a removal or in the middle of a drag. Every call that
 * depends on position takes the same fixed screen size.
 */
import { IMMessage, IMMessageType } from 'kelm_im/model/im_message';
import { IMRecentSession } from 'kelm_im/model/im_recent_session';

import { MsgOverLay, shouldShowOverlay } from './msg_overlay';
import { binBox, isOverBin, parkPlace, showPlace, type ScreenSize } from './msg_overlay_geometry';

/**
 * On this screen the bin is drawn from x 176 to 224 and from y 730 to 778.
 */
const screen: ScreenSize = { width: 400, height: 800 };
const W = screen.width;
const H = screen.height;

describe('geometry', () => {
  // The area that accepts the finger is larger than the drawn bin: x from 176 to 248 and y from
  // 722 to 790, with the edges included. The rows half a point outside each edge pin those limits.
  test.each([
    ['the release point of the bin', W / 2 + 40, H - 20, true],
    ['left of the bin', W / 2 - 30, H - 20, false],
    ['below the bin', W / 2, H - 5, false],
    ['the top-left corner', W / 2 - 24, H - 78, true],
    ['just left of it', W / 2 - 24.5, H - 78, false],
    ['just above it', W / 2 - 24, H - 78.5, false],
    ['the bottom-right corner', W / 2 + 48, H - 10, true],
    ['just right of it', W / 2 + 48.5, H - 10, false],
    ['just below it', W / 2 + 48, H - 9.5, false],
  ])('the finger at %s (%d, %d) is over the bin: %s', (_name, x, y, over) => {
    expect(isOverBin(x, y, screen)).toBe(over);
  });

  // The top follows from the height: 800 − 22 − 48 = 730, which is H − 70.
  test('the bin sits 22 above the bottom, centred, 48 across', () => {
    expect(binBox(screen)).toEqual({ left: W / 2 - 24, top: H - 70, size: 48 });
  });

  // A left edge at 100 still parks left and 101 parks right. The top is kept between 50 and 700,
  // so 10 becomes 50 and 780 becomes 700, while the limits themselves stay as they are.
  test.each([
    ['its left edge at W/2 − 100 parks left', W / 2 - 100, 300, 'left', 300],
    ['its left edge at W/2 − 99 parks right', W / 2 - 99, 300, 'right', 300],
    ['its top at 10 parks at 50', 0, 10, 'left', 50],
    ['its top at H − 20 parks at H − 100', W, H - 20, 'right', H - 100],
    ['its top at H − 100 stays there', W, H - 100, 'right', H - 100],
    ['its top at 50 stays there', 0, 50, 'left', 50],
  ])('a sign released with %s', (_name, x, y, side, top) => {
    expect(parkPlace(x, y, screen)).toEqual({ side, inset: 0, top });
  });

  // On a height of 800 these are 480 for a gift banner and 640 for the others.
  test('a gift banner first shows at 0.6 H, any other sign at 0.8 H, 15 from the right', () => {
    expect(showPlace(true, screen)).toEqual({ side: 'right', inset: 15, top: 0.6 * H });
    expect(showPlace(false, screen)).toEqual({ side: 'right', inset: 15, top: 0.8 * H });
  });
});

// Just the first session's count matters, so [0, 5] shows nothing although the second has unread
// messages. A call makes up for a read first session but not for an empty list.
test.each([
  ['no sessions', [], false, false],
  ['no sessions, in a call', [], true, false],
  ['the first session unread', [3, 0], false, true],
  ['the first session read (its chat is open)', [0, 5], false, false],
  ['the first session read, in a call', [0], true, true],
])('%s: the sign shows %s', (_name, counts, inCall, shows) => {
  const sessions = (counts as number[]).map((unreadCount) => new IMRecentSession({ unreadCount }));
  expect(shouldShowOverlay(sessions, inCall)).toBe(shows);
});

describe('MsgOverLay', () => {
  const text = (synId: string) => new IMMessage({ synId, messageType: IMMessageType.Text, content: '你好', avatar: 'https://x.cn/a.jpg', userName: '小雨' });
  const custom = (synId: string, content: string) => new IMMessage({ synId, messageType: IMMessageType.Custom, customMessageContent: content, userName: '小雨' });
  // The text "giftId" in the content is what makes a custom message a gift; the call and wish
  // contents further down lack it and become bubbles.
  const gift = custom('g', '{"giftId":"g1","giftName":"玫瑰","giftIcon":"https://x.cn/rose.png","unitPrice":10}');

  let overlay: MsgOverLay;
  // Reads the snapshot anew on each call, because the overlay replaces the snapshot object with
  // every change.
  const shown = () => overlay.getSnapshot().entry;

  beforeEach(() => {
    // Has to come before the first show, which would otherwise schedule its removal on the real
    // clock.
    jest.useFakeTimers();
    overlay = new MsgOverLay();
  });

  afterEach(() => jest.useRealTimers());

  test('a showing is gone 3 s later', () => {
    overlay.show(text('a'), screen);
    expect(shown()?.view).toEqual({ kind: 'bubble', avatar: 'https://x.cn/a.jpg' });
    jest.advanceTimersByTime(2999);
    expect(shown()?.message.synId).toBe('a');
    jest.advanceTimersByTime(1);
    expect(shown()).toBeNull();
  });

  // The first sign's timer runs out at 3000 ms and takes the second, which has then been visible
  // for one second. The second's own timer would fire at 5000 ms and find nothing to remove.
  test('a second showing 2 s later replaces the first and goes with the first one\'s removal', () => {
    overlay.show(text('a'), screen);
    jest.advanceTimersByTime(2000);
    overlay.show(text('b'), screen);
    expect(shown()?.message.synId).toBe('b');
    jest.advanceTimersByTime(1000);
    expect(shown()).toBeNull();
  });

  test('a gift shows its banner at 0.6 H; call records and wish help show the bubble at 0.8 H', () => {
    overlay.show(gift, screen);
    expect(shown()?.view).toMatchObject({ kind: 'gift', userName: '小雨', gift: { giftName: '玫瑰', giftIcon: 'https://x.cn/rose.png' } });
    expect(shown()?.place.top).toBe(0.6 * H);
    for (const content of ['{"callStatus":1,"callType":"VOICE","callDuration":3}', '{"wishId":"w1","content":"看熊猫"}']) {
      overlay.show(custom('c', content), screen);
      expect([shown()?.view.kind, shown()?.place.top]).toEqual(['bubble', 0.8 * H]);
    }
  });

  // The first content is broken JSON; the second parses but has a number as its giftId, which the
  // gift reader refuses. Both stop before a timer is set, so the earlier sign still leaves 3 s
  // after its own showing.
  test('a gift that cannot be read shows nothing new; the earlier sign stays until its own removal', () => {
    overlay.show(text('a'), screen);
    jest.advanceTimersByTime(1000);
    overlay.show(custom('x', '{"giftId":'), screen);
    overlay.show(custom('y', '{"giftId":7}'), screen);
    expect(shown()?.message.synId).toBe('a');
    jest.advanceTimersByTime(2000);
    expect(shown()).toBeNull();
  });

  test('an avatar that cannot be read leaves the placeholder', () => {
    overlay.show(new IMMessage({ messageType: IMMessageType.Text, avatar: '{"url":' }), screen);
    expect(shown()?.view).toEqual({ kind: 'bubble', avatar: null });
  });

  // The finger goes to (200, 760) inside the area, to (200, 600) above it, and back in to (240,
  // 780). The drop is judged by that last finger position; the point given to dragEnd is the
  // sign's corner and would serve for parking.
  test('dragging over the bin turns it red, out of it grey, and a drop there removes the sign', () => {
    overlay.show(text('a'), screen);
    overlay.dragStart();
    expect(overlay.getSnapshot().dropBar).toEqual({ overBin: false });
    overlay.dragUpdate(W / 2, H - 40, screen);
    expect(overlay.getSnapshot().dropBar).toEqual({ overBin: true });
    overlay.dragUpdate(W / 2, H - 200, screen);
    expect(overlay.getSnapshot().dropBar).toEqual({ overBin: false });
    overlay.dragUpdate(W / 2 + 40, H - 20, screen);
    overlay.dragEnd(W / 2 + 10, H - 60, screen);
    expect(overlay.getSnapshot()).toEqual({ entry: null, dropBar: null });
  });

  // The finger at x 170 is left of the accepting area, so the drop parks: the corner (100, 10)
  // goes to the left edge with its top raised to 50. The second drag has no update at all and
  // counts as outside the bin, so its top of 800 becomes 700.
  test('a drop elsewhere parks the sign as a new entry and removes the bin; it can be dragged again', () => {
    overlay.show(text('a'), screen);
    const first = shown()!.id;
    overlay.dragStart();
    overlay.dragUpdate(W / 2 - 30, H - 20, screen);
    overlay.dragEnd(W / 2 - 100, 10, screen);
    expect(overlay.getSnapshot().dropBar).toBeNull();
    expect(shown()).toMatchObject({ parked: true, place: { side: 'left', inset: 0, top: 50 } });
    expect(shown()!.id).not.toBe(first);
    overlay.dragStart();
    overlay.dragEnd(W, H, screen);
    expect(shown()?.place).toEqual({ side: 'right', inset: 0, top: H - 100 });
    // the showing's own removal still takes the parked sign
    jest.advanceTimersByTime(3000);
    expect(shown()).toBeNull();
  });

  // The drag starts at 2500 ms and the removal comes at 3000 ms, with the finger still down. The
  // later update finds no bin and the release finds no sign, so neither brings anything back.
  test('a removal during a drag takes the sign and the bin; the release then does nothing', () => {
    overlay.show(text('a'), screen);
    jest.advanceTimersByTime(2500);
    overlay.dragStart();
    overlay.dragUpdate(W / 2, H - 40, screen);
    jest.advanceTimersByTime(500);
    expect(overlay.getSnapshot()).toEqual({ entry: null, dropBar: null });
    overlay.dragUpdate(W / 2, H - 40, screen);
    overlay.dragEnd(0, 0, screen);
    expect(overlay.getSnapshot()).toEqual({ entry: null, dropBar: null });
  });

  test('remove takes whatever is shown and is safe with nothing shown; listeners hear each change', () => {
    const heard = jest.fn();
    overlay.subscribe(heard);
    overlay.remove();
    expect(heard).not.toHaveBeenCalled();
    overlay.show(text('a'), screen);
    overlay.dragStart();
    overlay.remove();
    expect(overlay.getSnapshot()).toEqual({ entry: null, dropBar: null });
    // The three calls are the showing, the start of the drag and the second removal. The first
    // removal had nothing to take and stayed silent.
    expect(heard).toHaveBeenCalledTimes(3);
  });
});
