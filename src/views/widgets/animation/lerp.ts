// Interpolation of the plain values the UI kit animates: reals, 0xAARRGGBB
// colours, insets, corner radii and rectangles. All are worklets.

export function lerpDouble(a: number, b: number, t: number): number {
  'worklet';
  return a + (b - a) * t;
}

/** Channel by channel, each channel rounded as a colour holds whole values. */
export function lerpColor(a: number, b: number, t: number): number {
  'worklet';
  const ch = (v: number, shift: number) => (v >>> shift) & 0xff;
  const mix = (shift: number) => Math.min(255, Math.max(0, Math.round(ch(a, shift) + (ch(b, shift) - ch(a, shift)) * t)));
  return ((mix(24) << 24) | (mix(16) << 16) | (mix(8) << 8) | mix(0)) >>> 0;
}

/** Insets with every side resolved (left and right as laid out). */
export interface Insets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export const kZeroInsets: Insets = { left: 0, top: 0, right: 0, bottom: 0 };

export function insets(left: number, top: number, right: number, bottom: number): Insets {
  return { left, top, right, bottom };
}

export function lerpInsets(a: Insets, b: Insets, t: number): Insets {
  'worklet';
  return {
    left: a.left + (b.left - a.left) * t,
    top: a.top + (b.top - a.top) * t,
    right: a.right + (b.right - a.right) * t,
    bottom: a.bottom + (b.bottom - a.bottom) * t,
  };
}

export function insetsEqual(a: Insets, b: Insets): boolean {
  return a.left === b.left && a.top === b.top && a.right === b.right && a.bottom === b.bottom;
}

/** The radii of a box's four corners. */
export interface Radii {
  readonly topLeft: number;
  readonly topRight: number;
  readonly bottomLeft: number;
  readonly bottomRight: number;
}

export function radiiAll(r: number): Radii {
  return { topLeft: r, topRight: r, bottomLeft: r, bottomRight: r };
}

export function lerpRadii(a: Radii, b: Radii, t: number): Radii {
  'worklet';
  return {
    topLeft: a.topLeft + (b.topLeft - a.topLeft) * t,
    topRight: a.topRight + (b.topRight - a.topRight) * t,
    bottomLeft: a.bottomLeft + (b.bottomLeft - a.bottomLeft) * t,
    bottomRight: a.bottomRight + (b.bottomRight - a.bottomRight) * t,
  };
}

export function radiiEqual(a: Radii, b: Radii): boolean {
  return a.topLeft === b.topLeft && a.topRight === b.topRight && a.bottomLeft === b.bottomLeft && a.bottomRight === b.bottomRight;
}

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export function lerpRect(a: Rect, b: Rect, t: number): Rect {
  'worklet';
  return {
    left: a.left + (b.left - a.left) * t,
    top: a.top + (b.top - a.top) * t,
    width: a.width + (b.width - a.width) * t,
    height: a.height + (b.height - a.height) * t,
  };
}
