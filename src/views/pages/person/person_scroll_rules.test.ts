/*
 * Checks the person page's scroll rules as plain functions of offset, bar height, theme and bar
 * state, then the timer that turns bare scroll events into phases. The offsets sit on both sides
 * of the two strict thresholds, 64 for the colours and 284 for the hairline. No slide really runs
 * here, so the bottom bar's state is carried forward by hand, and the phases run on fake time.
 */
import {
  bottomBarSlide,
  showsTitleHairline,
  statusBarIcons,
  stickyHeaderBgColor,
  stickyHeaderTextColors,
  titleBarAlpha,
} from './person_scroll_rules';
import { ScrollPhases } from './scroll_phases';

// a status bar of 24: the bar is 76 high, the avatar fully under it at 284
const H = 76;

describe('the title bar over the avatar', () => {
  test.each([
    [-30, 0, 0x00f7f7f7, false, 'light'],
    [0, 0, 0x00f7f7f7, false, 'light'],
    [64, 57, 0x39f7f7f7, false, 'light'],
    [65, 58, 0x3af7f7f7, false, 'dark'],
    [284, 255, 0xfff7f7f7, false, 'dark'],
    [285, 255, 0xfff7f7f7, true, 'dark'],
    [900, 255, 0xfff7f7f7, true, 'dark'],
  ])('at %d: alpha %d, background %s, hairline %s, %s icons (light theme)', (offset, alpha, bg, hairline, icons) => {
    expect(titleBarAlpha(offset, H)).toBe(alpha);
    expect(stickyHeaderBgColor(offset, H, false)).toBe(bg);
    expect(showsTitleHairline(offset, H)).toBe(hairline);
    expect(statusBarIcons(offset, false)).toBe(icons);
  });

  // At 64 the icons are opaque and the title clear; from 65 both share the bar's alpha, 58 or
  // 0x3a.
  test.each([
    [0, false, { icon: 0xfff7f7f7, title: 0x00000000 }],
    [64, false, { icon: 0xfff7f7f7, title: 0x00000000 }],
    [65, false, { icon: 0x3a323c47, title: 0x3a323c47 }],
    [300, false, { icon: 0xff323c47, title: 0xff323c47 }],
    [300, true, { icon: 0xfff7f7f7, title: 0xfff7f7f7 }],
  ])('at %d (dark %s) icons and title take %j', (offset, dark, colors) => {
    expect(stickyHeaderTextColors(offset, H, dark)).toEqual(colors);
  });

  test('the dark theme keeps light icons and its own background', () => {
    expect(statusBarIcons(500, true)).toBe('light');
    expect(stickyHeaderBgColor(500, H, true)).toBe(0xff080011);
  });
});

describe('the bottom bar', () => {
  test.each([
    [{ hidden: false, sliding: false }, 'start', 'hide'],
    [{ hidden: true, sliding: false }, 'end', 'show'],
    [{ hidden: true, sliding: true }, 'end', null],
    [{ hidden: true, sliding: true }, 'start', null],
    [{ hidden: false, sliding: true }, 'start', null],
    [{ hidden: true, sliding: false }, 'start', null],
    [{ hidden: false, sliding: false }, 'end', null],
  ] as const)('%j on a scroll %s slides %s', (state, phase, to) => {
    expect(bottomBarSlide(state, phase)).toBe(to);
  });

  // The slide's finish is simulated by clearing `sliding`. The ignored end is not replayed, so a
  // whole new start and end must pass before the bar returns.
  test('an end while the bar is leaving keeps it hidden until the next scroll', () => {
    let state = { hidden: false, sliding: false };
    const go = (phase: 'start' | 'end') => {
      const to = bottomBarSlide(state, phase);
      if (to !== null) state = { hidden: to === 'hide', sliding: true };
      return to;
    };
    expect(go('start')).toBe('hide');
    expect(go('end')).toBeNull();
    state = { ...state, sliding: false };
    expect(state.hidden).toBe(true);
    expect(go('start')).toBeNull();
    expect(go('end')).toBe('show');
  });
});

describe('scroll phases from scroll events alone', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The second event at 100 ms restarts the wait, moving the end from 150 to 250: at 249 there is
  // still only the start. Disposing drops the pending timer, so the last scroll never reports its
  // end.
  test('the first event starts, 150 ms without one ends; events in between start nothing', () => {
    const phases: string[] = [];
    const p = new ScrollPhases((ph) => phases.push(ph));
    p.scrolled();
    jest.advanceTimersByTime(100);
    p.scrolled();
    jest.advanceTimersByTime(149);
    expect(phases).toEqual(['start']);
    jest.advanceTimersByTime(1);
    expect(phases).toEqual(['start', 'end']);
    p.scrolled();
    p.dispose();
    jest.advanceTimersByTime(500);
    expect(phases).toEqual(['start', 'end', 'start']);
  });
});
