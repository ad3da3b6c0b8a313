// The picture viewer's arithmetic: the backdrop while a picture is dragged,
// when a drag closes the viewer, and the double-tap and pinch zoom.

export interface Offset {
  x: number;
  y: number;
}

/** Half the diagonal of a page of this size. */
export function halfDiagonal(width: number, height: number): number {
  return Math.hypot(width, height) / 2;
}

/** The black backdrop's opacity while the picture is dragged by `d`: 1 − |d| / half the diagonal, within 0 and 1. */
export function backdropOpacity(d: Offset, width: number, height: number): number {
  const half = halfDiagonal(width, height);
  if (half <= 0) return 1;
  return Math.min(1, Math.max(0, 1 - Math.hypot(d.x, d.y) / half));
}

/** A picture let go this far along half the diagonal closes the viewer; nearer, it returns. */
export const kCloseFraction = 0.2;
/** The return of a picture let go before the viewer closes. */
export const kReturnMs = 500;

export function closesOnRelease(d: Offset, width: number, height: number): boolean {
  return Math.hypot(d.x, d.y) >= kCloseFraction * halfDiagonal(width, height);
}

/** The two scales a double tap moves between, in order. */
export const kDoubleTapScales = [1.0, 2.0] as const;
export const kDoubleTapMs = 150;

/** From the first double-tap scale to the second; from any other scale back to the first. */
export function doubleTapTarget(scale: number | null | undefined): number {
  const now = scale ?? kDoubleTapScales[0];
  return now === kDoubleTapScales[0] ? kDoubleTapScales[1] : kDoubleTapScales[0];
}

/**
 * The picture's shift after scaling from `from` to `to` around `focus` (an
 * offset from the page's centre), so the point under the finger stays put.
 * Back at scale 1 the picture is centred again.
 */
export function shiftForZoom(focus: Offset, shift: Offset, from: number, to: number): Offset {
  if (to === 1) return { x: 0, y: 0 };
  const k = to / from;
  return { x: focus.x - (focus.x - shift.x) * k, y: focus.y - (focus.y - shift.y) * k };
}

export const kMinScale = 0.8;
export const kMaxScale = 5;

/** A pinch's scale, held between 0.8 and 5. */
export function clampScale(scale: number): number {
  return Math.min(kMaxScale, Math.max(kMinScale, scale));
}
