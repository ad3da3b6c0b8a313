// How the person page's bars follow the list: the title bar fades in as the
// avatar scrolls under it, and the bottom bar slides away while the list moves.

/** The avatar's height, the top of the list. */
export const kPersonHeaderHeight = 360;
/** The title bar below the status bar. */
export const kTitleBarContent = 52;
/** Beyond this offset the title and icons take the theme's colours. */
export const kTitleColorOffset = 64;
/** The bottom bar's slide, either way. */
export const kBottomBarSlideMs = 240;
/** On the web a wheel gives no drag events: a scroll ends after this long without one. */
export const kScrollIdleMs = 150;

/** The title bar's alpha (0 to 255) at a list offset, for a title bar of height `barHeight`. */
export function titleBarAlpha(offset: number, barHeight: number): number {
  const span = kPersonHeaderHeight - barHeight;
  if (span <= 0) return offset > 0 ? 255 : 0;
  const a = (offset / span) * 255;
  return Math.trunc(Math.min(255, Math.max(0, a)));
}

const withAlpha = (rgb: number, alpha: number): number => ((alpha << 24) | (rgb & 0xffffff)) >>> 0;

/** The title bar's background: clear over the avatar, opaque once the avatar is under it. */
export function stickyHeaderBgColor(offset: number, barHeight: number, dark: boolean): number {
  return withAlpha(dark ? 0x080011 : 0xf7f7f7, titleBarAlpha(offset, barHeight));
}

/** The colours of the bar's icons and title. */
export function stickyHeaderTextColors(offset: number, barHeight: number, dark: boolean): { icon: number; title: number } {
  if (offset <= kTitleColorOffset) return { icon: 0xfff7f7f7, title: 0x00000000 };
  const c = withAlpha(dark ? 0xf7f7f7 : 0x323c47, titleBarAlpha(offset, barHeight));
  return { icon: c, title: c };
}

/** The hairline under the bar shows once the avatar has scrolled past it. */
export function showsTitleHairline(offset: number, barHeight: number): boolean {
  return offset > kPersonHeaderHeight - barHeight;
}

export type StatusBarIcons = 'light' | 'dark';

export function statusBarIcons(offset: number, dark: boolean): StatusBarIcons {
  return offset > kTitleColorOffset && !dark ? 'dark' : 'light';
}

export interface BottomBarState {
  /** the bar is out of sight, or leaving */
  hidden: boolean;
  /** a slide is running */
  sliding: boolean;
}

export type ScrollPhase = 'start' | 'end';

/**
 * Where the bottom bar slides on a scroll start or end of the list: it leaves
 * at a start and comes back at an end; what comes while it slides is ignored
 * (so an end during the leave keeps it hidden until the next scroll).
 */
export function bottomBarSlide(state: BottomBarState, phase: ScrollPhase): 'hide' | 'show' | null {
  if (state.sliding) return null;
  if (phase === 'start') return state.hidden ? null : 'hide';
  return state.hidden ? 'show' : null;
}
