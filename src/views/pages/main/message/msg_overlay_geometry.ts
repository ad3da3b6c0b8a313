// Where the floating message sign stands, where it parks and where its bin
// takes it. Logical pixels of the whole screen.

export interface ScreenSize {
  width: number;
  height: number;
}

/** A place against one screen edge: `inset` from that edge, `top` from the top. */
export interface OverlayPlace {
  side: 'left' | 'right';
  inset: number;
  top: number;
}

/** How long one showing stays. */
export const kOverlayShowMs = 3000;
/** The sign's distance from the right edge when it first shows. */
export const kOverlayRightInset = 15;

// The bin: a circle at the bottom centre, its lower edge 22 above the bottom.
export const kBinDiameter = 48;
export const kBinBottom = 22;

/** The bin's circle: left and top of its box. */
export function binBox({ width, height }: ScreenSize): { left: number; top: number; size: number } {
  return { left: width / 2 - kBinDiameter / 2, top: height - kBinBottom - kBinDiameter, size: kBinDiameter };
}

/**
 * The finger at (x, y) is over the bin: 8 above the circle to 12 below it,
 * from its left edge to 24 beyond its right edge.
 */
export function isOverBin(x: number, y: number, { width, height }: ScreenSize): boolean {
  return y >= height - 78 && y <= height - 10 && x >= width / 2 - 24 && x <= width / 2 + 48;
}

/** Where a sign first shows: a gift banner higher up than the avatar bubble. */
export function showPlace(isGift: boolean, { height }: ScreenSize): OverlayPlace {
  return { side: 'right', inset: kOverlayRightInset, top: (isGift ? 0.6 : 0.8) * height };
}

/**
 * Where a sign released with its top-left corner at (x, y) parks: the left
 * edge when x + 100 ≤ W/2, else the right one; its top kept from 50 to H − 100.
 */
export function parkPlace(x: number, y: number, { width, height }: ScreenSize): OverlayPlace {
  const top = Math.max(50, Math.min(y, height - 100));
  return { side: x + 100 <= width / 2 ? 'left' : 'right', inset: 0, top };
}
