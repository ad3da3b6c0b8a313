// Where the call's small window goes when dragged, and what a tap on it does.

export interface ScreenSize {
  width: number;
  height: number;
}

const hold = (v: number, min: number, max: number) => Math.min(Math.max(v, min), Math.max(min, max));

/** The small video view follows the finger, held 50 to H − 300 from the top and 15 to W − 95 from the right. */
export function dragSmallView(
  start: { top: number; right: number },
  move: { dx: number; dy: number },
  screen: ScreenSize,
): { top: number; right: number } {
  return {
    top: hold(start.top + move.dy, 50, screen.height - 300),
    right: hold(start.right - move.dx, 15, screen.width - 95),
  };
}

/** Where the voice bubble sits: `left` or `right` is set, never both. */
export interface BubblePlace {
  top: number;
  left?: number;
  right?: number;
}

/** The bubble's first place: the lower right. */
export function firstBubblePlace(screen: ScreenSize): BubblePlace {
  return { top: screen.height - 130, right: 15 };
}

/** The dropped bubble (its top-left at x, y) snaps to the nearer side, held 50 to H − 130 from the top. */
export function dropBubble(x: number, y: number, screen: ScreenSize): BubblePlace {
  const top = hold(y, 50, screen.height - 130);
  return x + 100 > screen.width / 2 ? { top, right: 15 } : { top, left: 15 };
}

export interface WindowState {
  minimised: boolean;
  swapped: boolean;
}

/** A tap on the small window: a minimised page comes back; else a video page swaps its views. */
export function tapSmallWindow(state: WindowState, video: boolean): WindowState {
  if (state.minimised) return { ...state, minimised: false };
  return video ? { ...state, swapped: !state.swapped } : state;
}
