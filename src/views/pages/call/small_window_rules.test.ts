/*
 * Checks the pure placement rules of the call's small window on one fixed screen, with no
 * rendering. The first two groups feed start places, movements and drop points in and compare the
 * whole returned place, so a wrong or extra side fails too. The last group passes each returned
 * state into the next tap, the way a page would.
 */
import { dragSmallView, dropBubble, firstBubblePlace, tapSmallWindow, type WindowState } from './small_window_rules';

/**
 * At 400 by 800 the video view is held to top 50..500 and right 15..305, and the bubble to top
 * 50..670. The expected numbers below depend on this size.
 */
const screen = { width: 400, height: 800 };

describe('the small video view dragged', () => {
  test.each([
    // start, move, expected
    [{ top: 50, right: 15 }, { dx: 0, dy: 0 }, { top: 50, right: 15 }],
    [{ top: 50, right: 15 }, { dx: -100, dy: 200 }, { top: 250, right: 115 }],
    [{ top: 100, right: 100 }, { dx: 0, dy: -500 }, { top: 50, right: 100 }],
    [{ top: 100, right: 100 }, { dx: 0, dy: 900 }, { top: 500, right: 100 }],
    [{ top: 100, right: 100 }, { dx: 500, dy: 0 }, { top: 100, right: 15 }],
    [{ top: 100, right: 100 }, { dx: -900, dy: 0 }, { top: 100, right: 305 }],
  ])('from %o by %o stops at %o', (start, move, expected) => {
    // `right` grows as the finger goes left: 15 − (−100) = 115.
    expect(dragSmallView(start, move, screen)).toEqual(expected);
  });
});

describe('the voice bubble dropped', () => {
  test('starts at the lower right', () => {
    expect(firstBubblePlace(screen)).toEqual({ top: 670, right: 15 });
  });

  test.each([
    [101, 300, { top: 300, right: 15 }],
    // x + 100 equal to half the width goes left
    [100, 300, { top: 300, left: 15 }],
    [0, 10, { top: 50, left: 15 }],
    [350, 790, { top: 670, right: 15 }],
  ])('at x %i, y %i sits at %o', (x, y, expected) => {
    // x is the bubble's left edge: 101 + 100 = 201 passes half the width, 200, so it goes right.
    expect(dropBubble(x, y, screen)).toEqual(expected);
  });
});

describe('a tap on the small window', () => {
  const minimised: WindowState = { minimised: true, swapped: false };
  test('on a video page: restores, then swaps, then swaps back', () => {
    const restored = tapSmallWindow(minimised, true);
    expect(restored).toEqual({ minimised: false, swapped: false });
    const swapped = tapSmallWindow(restored, true);
    expect(swapped).toEqual({ minimised: false, swapped: true });
    // Only `swapped` flips once the page is restored, so a second tap undoes the first.
    expect(tapSmallWindow(swapped, true)).toEqual({ minimised: false, swapped: false });
  });

  test('on a voice page: restores, and never swaps', () => {
    expect(tapSmallWindow(minimised, false)).toEqual({ minimised: false, swapped: false });
    expect(tapSmallWindow({ minimised: false, swapped: false }, false)).toEqual({ minimised: false, swapped: false });
  });
});
