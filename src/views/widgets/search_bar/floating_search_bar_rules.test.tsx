/*
 * Checks the search bar's rules mostly as plain calculations, without mounting the whole bar.
 * Transitions are bound to a hand-made frame instead of a live one, so a test sets the open value,
 * scroll offset and widths directly and reads the resulting geometry. Style records are compared,
 * blended and printed; the app bar's insets, action treatments and dismissing taps are run through
 * tables of cases. Rendering is used just where a transition returns elements, and fake timers
 * where a delay matters.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { easeIn, linear } from '../animation/curves';
import { inputInsetsFor, mapActions, type ActionFlags } from './floating_search_app_bar_state';
import { FloatingSearchAppBarStyle } from './floating_search_app_bar_style';
import {
  calcMaxRadius,
  circularRevealClip,
  Handler,
  interval,
  shouldReclip,
  sizeFadeParts,
  valleyingTween,
} from './floating_search_bar_animations';
import { dismissTapCloses } from './floating_search_bar_state';
import { FloatingSearchBarStyle, type FloatingSearchBarStyleFields } from './floating_search_bar_style';
import {
  CircularFloatingSearchBarTransition,
  FloatingSearchBarTransition,
  OverlayingFloatingSearchBarTransition,
  type TransitionBarState,
} from './floating_search_bar_transition';
import { insets, radiiAll } from '../animation/lerp';
import { searchToClearPath } from './search_to_clear';

const baseStyle: FloatingSearchBarStyleFields = {
  backgroundColor: 0xffffffff,
  shadowColor: 0xdd000000,
  backdropColor: 0x61000000,
  padding: insets(12, 0, 12, 0),
  insets: insets(8, 0, 8, 0),
  margins: insets(8, 26, 8, 0),
  height: 48,
  elevation: 4,
  border: null,
  borderRadius: radiiAll(4),
  maxWidth: 600,
  openMaxWidth: null,
  axisAlignment: 0,
  openAxisAlignment: 0,
};
const styleOf = (change: Partial<FloatingSearchBarStyleFields> = {}) => new FloatingSearchBarStyle({ ...baseStyle, ...change });

/**
 * Returns the same transition, not a copy, with a counter added that its `rebuild` callback
 * raises. Fields in `bar` replace the defaults of an open, unscrolled bar in a parent 390 wide.
 */
function bound<T extends FloatingSearchBarTransition>(transition: T, bar: Partial<TransitionBarState>): T & { rebuilds: number } {
  const out = transition as T & { rebuilds: number };
  out.rebuilds = 0;
  transition.bind({ offset: 0, t: 1, style: styleOf(), fullWidth: 390, dividerColor: 0xffcccccc, rebuild: () => (out.rebuilds += 1), ...bar });
  return out;
}

describe('animation utilities', () => {
  // At 0.55 the way through is 0.25 / 0.5 = 0.5. The rows at 0.3 and 0.8 sit on the bounds
  // themselves, where the value comes from the curve and not from the early returns.
  test.each([
    [0.2, 0],
    [0.3, 0],
    [0.55, 0.5],
    [0.8, 1],
    [0.9, 1],
  ])('interval 0.3–0.8 at %d is %d', (t, v) => {
    expect(interval(0.3, 0.8, t, linear)).toBeCloseTo(v, 10);
  });

  test('interval applies its curve within the part, exactly 0 and 1 at the ends', () => {
    expect(interval(0, 0.4, 0, easeIn)).toBe(0);
    expect(interval(0, 0.4, 0.4, easeIn)).toBe(1);
    // Halfway through the part, a linear curve would give exactly 0.5; a smaller value shows that
    // easeIn was applied.
    expect(interval(0, 0.4, 0.2, easeIn)).toBeLessThan(0.5);
  });

  test.each([
    [0, 1],
    [0.25, 0.5],
    [0.5, 0],
    [0.75, 0.5],
    [1, 1],
  ])('the valleying value at %d is %d', (x, v) => {
    expect(valleyingTween(x)).toBeCloseTo(v, 10);
  });

  // At 0.125 half of the first quarter has passed, so the room is 0.5 and the fade has not begun.
  // At 0.625 the fade is (0.625 − 0.25) / 0.75 = 0.5.
  test('a size-and-fade action takes its room in the first quarter, then fades in', () => {
    expect(sizeFadeParts(0.125, 0.25)).toEqual({ size: 0.5, fade: 0 });
    expect(sizeFadeParts(0.625, 0.25)).toEqual({ size: 1, fade: 0.5 });
  });

  // The second post comes at 300 and is cut to 500 ms, so it is due at 800. At 799 nothing has
  // run, although the first would have been due at 500; one more millisecond runs the second.
  test('two posts within the first delay run only the second callback; a fraction of a millisecond is cut', () => {
    jest.useFakeTimers();
    const ran: string[] = [];
    const handler = new Handler();
    handler.post(500, () => ran.push('first'));
    jest.advanceTimersByTime(300);
    handler.call(500.9, () => ran.push('second'));
    jest.advanceTimersByTime(499);
    expect(ran).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(ran).toEqual(['second']);
    // A cancelled callback must stay silent even after its time has passed.
    handler.post(10, () => ran.push('third'));
    handler.cancel();
    jest.advanceTimersByTime(50);
    expect(ran).toEqual(['second']);
    jest.useRealTimers();
  });

  test('the reveal grows from the middle of the top edge to the bottom corners', () => {
    const size = { width: 300, height: 400 };
    // The centre is 150 from either side and 400 above the bottom, so the radius is the distance
    // to a bottom corner, about 427.2.
    expect(calcMaxRadius(size, { x: 150, y: 0 })).toBe(Math.sqrt(150 ** 2 + 400 ** 2));
    expect(circularRevealClip(size, 0)).toEqual({ centre: { x: 150, y: 0 }, radius: 0 });
    expect(circularRevealClip(size, 1).radius).toBe(Math.sqrt(150 ** 2 + 400 ** 2));
    expect(shouldReclip({ fraction: 0.5 }, { fraction: 0.6 })).toBe(true);
    expect(shouldReclip({ fraction: 0.5 }, { fraction: 0.5 })).toBe(false);
  });
});

describe('transitions', () => {
  // The parent is 390 wide. Halfway from 390 to 300 is 345, and a quarter of the way from 500 to
  // 300 is 450. The first row stays at 600 although the parent is narrower: the transition does
  // not cut the width, SearchBarStack does.
  test.each([
    ['maxWidth only: the width stays', { maxWidth: 600, openMaxWidth: null }, 0.5, 600],
    ['no widths: the bar spans its parent', { maxWidth: null, openMaxWidth: null }, 0.5, 390],
    ['only an open width: from the full width to it', { maxWidth: null, openMaxWidth: 300 }, 0.5, 345],
    ['both: from the closed to the open width', { maxWidth: 500, openMaxWidth: 300 }, 0.25, 450],
  ])('%s', (_name, widths, t, width) => {
    const transition = bound(new FloatingSearchBarTransition(), { t, style: styleOf(widths) });
    expect(transition.lerpWidth()).toBe(width);
    expect(transition.lerpInnerWidth()).toBe(width);
    expect(transition.lerpHeight()).toBe(48);
  });

  // The rows fit the open value times offset / 16, with the quotient held at 1. So 8 gives 0.5
  // when open, and 40 gives 1 when open, 0.5 when half open and 0 when closed.
  test.each([
    ['closed', 0, 40, 0],
    ['open at the top', 1, 0, 0],
    ['open, scrolled by 8', 1, 8, 0.5],
    ['open, scrolled past 16', 1, 40, 1],
    ['half open, scrolled past 16', 0.5, 40, 0.5],
  ])('scrollT %s', (_name, t, offset, scrollT) => {
    expect(bound(new OverlayingFloatingSearchBarTransition(), { t, offset }).scrollT).toBe(scrollT);
  });

  // The offset of 20 is past the spacing of 16, so the scroll effect is complete: the bottom radii
  // have gone from 4 to 0 while the top ones stay.
  test('an open body scrolled by 16 or more: square bottom corners, a full divider, no shift', () => {
    const transition = bound(new CircularFloatingSearchBarTransition(), { t: 1, offset: 20 });
    expect(transition.lerpBorderRadius()).toEqual({ topLeft: 4, topRight: 4, bottomLeft: 0, bottomRight: 0 });
    render(<>{transition.buildDivider()}</>);
    expect(screen.getByTestId('search-bar-divider').props.style).toMatchObject({ height: 2, opacity: 1 });
  });

  // At 10 and 15.5 a rebuild is asked for, at 16 none, which makes two. The frame is changed in
  // place after `bind`, so the count also depends on the transition reading the offset live
  // instead of keeping a copy.
  test('scrolling rebuilds the bar only below the spacing', () => {
    let rebuilds = 0;
    const bar = { offset: 10, t: 1, style: styleOf(), fullWidth: 390, dividerColor: 0xffcccccc, rebuild: () => (rebuilds += 1) };
    const transition = new OverlayingFloatingSearchBarTransition();
    transition.bind(bar);
    transition.onBodyScrolled();
    bar.offset = 16;
    transition.onBodyScrolled();
    bar.offset = 15.5;
    transition.onBodyScrolled();
    expect(rebuilds).toBe(2);
  });

  // The shift is −16 + 4 = −12. While the circle is still closed the body must not take touches,
  // hence 'none'.
  test('the circular body starts 16 higher (less its scroll) and is revealed from nothing', () => {
    const transition = bound(new CircularFloatingSearchBarTransition(), { t: 0, offset: 4 });
    render(<>{transition.buildTransition(<Text>body</Text>)}</>);
    expect(screen.getByTestId('circular-shift').props.style).toEqual(expect.arrayContaining([{ transform: [{ translateY: -12 }] }]));
    expect(screen.getByTestId('circular-reveal').props.pointerEvents).toBe('none');
  });

  // The class takes no part in the comparison: both have the same default spacing, so a plain and
  // a circular one are equal, while a spacing of 8 sets them apart.
  test('overlaying transitions are equal by spacing and divider, circular ones included', () => {
    expect(new OverlayingFloatingSearchBarTransition().equals(new CircularFloatingSearchBarTransition())).toBe(true);
    expect(new OverlayingFloatingSearchBarTransition({ spacing: 8 }).equals(new CircularFloatingSearchBarTransition())).toBe(false);
  });
});

describe('style records', () => {
  test('the bar\'s style blends field by field; a width the target lacks is none', () => {
    const portrait = styleOf({ maxWidth: 600, axisAlignment: 0 });
    const landscape = styleOf({ maxWidth: 500, axisAlignment: -1, backgroundColor: 0xff000000 });
    const mid = portrait.scaleTo(landscape, 0.5);
    // The grey is halfway from white to black, 127.5 rounded up to 0x80 in each colour channel,
    // with the alpha left at 0xff.
    expect([mid.maxWidth, mid.axisAlignment, mid.backgroundColor]).toEqual([550, -0.5, 0xff808080]);
    // The two directions differ. A target without a width gives none at once, even halfway; a
    // start without one counts as 0, so halfway to 600 is 300.
    expect(portrait.scaleTo(styleOf({ maxWidth: null }), 0.5).maxWidth).toBeNull();
    expect(styleOf({ maxWidth: null }).scaleTo(portrait, 0.5).maxWidth).toBe(300);
  });

  test('equal records are equal and hash alike; the text form names every field in order', () => {
    expect(styleOf().equals(styleOf())).toBe(true);
    expect(styleOf().hashCode).toBe(styleOf().hashCode);
    expect(styleOf().equals(styleOf({ margins: insets(8, 30, 8, 0) }))).toBe(false);
    // The whole string is compared, so a renamed, moved or added field fails here. Whole numbers
    // are printed with one decimal and a null border as `BorderSide.none`.
    expect(String(styleOf())).toBe(
      'FloatingSearchBarStyle(backgroundColor: Color(0xffffffff), shadowColor: Color(0xdd000000), ' +
        'padding: EdgeInsets(12.0, 0.0, 12.0, 0.0), insets: EdgeInsets(8.0, 0.0, 8.0, 0.0), height: 48.0, elevation: 4.0, ' +
        'backdropColor: Color(0x61000000), border: BorderSide.none, borderRadius: BorderRadius.circular(4.0), ' +
        'margins: EdgeInsets(8.0, 26.0, 8.0, 0.0), maxWidth: 600.0, openMaxWidth: null, axisAlignment: 0.0, openAxisAlignment: 0.0)',
    );
  });

  // `make` builds new insets and text styles at each call, so two results are equal just when
  // contents are compared rather than references. Sizes 16 and 20 blend to 18.
  test('the app bar\'s style blends its text styles and compares all twelve fields', () => {
    const make = (size: number) =>
      new FloatingSearchAppBarStyle({
        accentColor: 0xfff900a0,
        backgroundColor: 0xffffffff,
        shadowColor: 0xdd000000,
        iconColor: 0xff323c47,
        colorOnScroll: null,
        padding: insets(12, 0, 12, 0),
        insets: insets(8, 0, 8, 0),
        height: 1000,
        elevation: 0,
        liftOnScrollElevation: 4,
        hintStyle: { fontSize: 14, color: 0xff939ea7 },
        queryStyle: { fontSize: size, color: 0xff666666 },
      });
    expect(make(16).scaleTo(make(20), 0.5).queryStyle).toEqual({ fontSize: 18, color: 0xff666666 });
    expect(make(16).equals(make(16))).toBe(true);
    expect(make(16).equals(make(18))).toBe(false);
    expect(String(make(16))).toMatch(/^FloatingSearchAppBarStyle\(accentColor: Color\(0xfff900a0\), backgroundColor: .*queryStyle: TextStyle\(color: Color\(0xff666666\), size: 16\.0\)\)$/);
  });
});

describe('app bar rules', () => {
  // The second row's padding is 12 + 12 = 24 across, which leaves 4 on the side without an action.
  // The third has 32, which leaves 0. Once open, missing actions no longer matter and the 8 on
  // both sides returns.
  test.each([
    ['both sides with actions: the style\'s insets', true, true, insets(12, 0, 12, 0), 0, insets(8, 0, 8, 0)],
    ['closed, no leading action, padding 24 across: 4 on that side', false, true, insets(12, 0, 12, 0), 0, insets(4, 0, 8, 0)],
    ['closed, no actions, other padding: 0 on both sides', false, false, insets(16, 0, 16, 0), 0, insets(0, 0, 0, 0)],
    ['open: the style\'s insets whatever the actions', false, false, insets(16, 0, 16, 0), 1, insets(8, 0, 8, 0)],
  ])('input insets: %s', (_name, hasLeading, hasTrailing, padding, t, expected) => {
    expect(inputInsetsFor({ insets: insets(8, 0, 8, 0), padding, hasLeading, hasTrailing, t })).toEqual(expected);
  });

  const shown: ActionFlags = { shownWhenOpen: true, shownWhenClosed: true };
  const openOnly: ActionFlags = { shownWhenOpen: true, shownWhenClosed: false };
  // A plain view has no flags and gives null, as `flagsOf` does for entries that are not actions.
  const flags = (e: ActionFlags | string) => (typeof e === 'string' ? null : e);

  test('every action shown when closed stays as it is, open or closed', () => {
    expect(mapActions([shown, 'view', shown], flags, 0).map((a) => a.treatment)).toEqual(['plain', 'plain', 'plain']);
    expect(mapActions([shown, shown], flags, 1).map((a) => a.treatment)).toEqual(['plain', 'plain']);
  });

  // At 0.2 the open-only action is still absent from the list, not just invisible. At 0.8 the
  // first one grows and fades while the last one scales; the action bar would draw that scale at 2
  // × 0.8 − 1 = 0.6.
  test('actions hidden while closed drop out when closed, and grow or scale in as the bar opens', () => {
    expect(mapActions([openOnly, shown], flags, 0.2).map((a) => a.entry)).toEqual([shown]);
    expect(mapActions([openOnly, shown, openOnly], flags, 0.8).map((a) => a.treatment)).toEqual(['sizeFade', 'plain', 'scale']);
  });

  // `lastTapY` is measured in the frame, not in the scrolled content. Scrolling by 36 moves the
  // content's lower edge up far enough for a tap at 85 to land below it, while after scrolling by
  // 10 a tap at 90 still hits the content.
  test.each([
    ['above the top padding', 10, 100, 0, true],
    ['on the content', 60, 100, 0, false],
    ['below the content', 120, 100, 0, true],
    ['below the content less the scroll shift', 85, 100, 36, true],
    ['on the content, scrolled within the padding', 90, 100, 10, false],
  ])('a dismissing tap %s: closes %s', (_name, lastTapY, contentHeight, scrollOffset, closes) => {
    expect(dismissTapCloses({ lastTapY, top: 16, contentHeight, scrollOffset })).toBe(closes);
  });
});

describe('the search/clear drawing', () => {
  test('at 0 a glass: the handle from its ring, the whole ring, no second line', () => {
    const { d, strokeWidth } = searchToClearPath(24, 24, 0);
    // The drawing is scaled to 0.775 and moved in by 0.1125 of its size, which centres it, as (1 −
    // 0.775) / 2 = 0.1125. The stroke scales along: 3 becomes 2.325.
    expect(strokeWidth).toBeCloseTo(0.775 * 3, 10);
    const moves = d.split('M').filter((s) => s !== '');
    expect(moves).toHaveLength(2);
    // the handle starts at (0.52 w, 0.52 w), moved in and scaled
    expect(moves[0].startsWith(`${0.1125 * 24 + 0.775 * 0.52 * 24} `)).toBe(true);
    // A full circle needs two arcs, because an SVG arc whose start and end coincide draws nothing.
    expect((moves[1].match(/A/g) ?? []).length).toBe(2);
  });

  test('at 1 a cross: two diagonals and no ring', () => {
    const { d } = searchToClearPath(24, 24, 1);
    const s = 3;
    // Maps a coordinate of the unscaled drawing to the path's, rounded to three decimals: 3
    // becomes 5.025 and 21 becomes 18.975. The paths are compared as text, so the rounding must
    // match.
    const X = (x: number) => Math.round((0.1125 * 24 + 0.775 * x) * 1000) / 1000;
    expect(d).toBe(`M${X(s)} ${X(s)} L${X(24 - s)} ${X(24 - s)} M${X(s)} ${X(24 - s)} L${X(24 - s)} ${X(s)}`);
  });
});
