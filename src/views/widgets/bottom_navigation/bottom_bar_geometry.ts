// The bottom bar's rules as plain numbers: which slots the row holds, the
// selection ring and the content's swell at each point of the animation, and
// the outline with the notch a floating button would cut. The functions that
// run on every animation frame are worklets, so the UI thread can call them.

/** The row's height above the safe-area inset. */
export const kBarHeight = 56;
/** The ring's colour where it starts. */
export const kRingColor = 0xfff900a0;
/** The ring's largest radius. */
export const kRingMaxRadius = 24;
/** The length of the selection animation, linear. */
export const kSelectionMs = 300;
/** The width of the gap a floating button sits in. */
export const kGapWidth = 72;
/** The space kept around a floating button by the notch. */
export const kNotchMargin = 8;

export enum GapLocation {
  none = 'none',
  center = 'center',
  end = 'end',
}

export enum NotchSmoothness {
  sharpEdge = 'sharpEdge',
  defaultEdge = 'defaultEdge',
  softEdge = 'softEdge',
  smoothEdge = 'smoothEdge',
  verySmoothEdge = 'verySmoothEdge',
}

export const gapLocationText = (g: GapLocation): string => `GapLocation.${g}`;
export const notchSmoothnessText = (n: NotchSmoothness): string => `NotchSmoothness.${n}`;

/** The notch constants of the one smoothness the bar uses. */
export const kDefaultEdge = { s1: 15, s2: 1 } as const;

/** A failure whose text form is its message alone. */
class BarError extends Error {
  override toString(): string {
    return this.message;
  }
}

export class NonAppropriatePathException extends BarError {
  override name = 'NonAppropriatePathException';
}

export class GapLocationException extends BarError {
  override name = 'GapLocationException';
}

export class IllegalFloatingActionButtonSizeException extends BarError {
  override name = 'IllegalFloatingActionButtonSizeException';

  constructor() {
    super('Floating action button must be a circle');
  }
}

export type BarSlot = { kind: 'item'; index: number } | { kind: 'gap' };

/**
 * The row's slots in order: an item per index, with a gap before the middle
 * item (centre, even counts only) or after the last (end). An odd count with a
 * centre gap has no middle between two items and is refused.
 */
export function barSlots(itemCount: number, gapLocation: GapLocation): BarSlot[] {
  if (gapLocation === GapLocation.center && itemCount % 2 === 1) {
    throw new NonAppropriatePathException(
      `Odd count of icons along with ${gapLocationText(GapLocation.center)} causes render issue => consider set gapLocation to ${gapLocationText(GapLocation.end)}`,
    );
  }
  const slots: BarSlot[] = [];
  for (let i = 0; i < itemCount; i++) {
    if (gapLocation === GapLocation.center && i === itemCount / 2) slots.push({ kind: 'gap' });
    slots.push({ kind: 'item', index: i });
    if (gapLocation === GapLocation.end && i === itemCount - 1) slots.push({ kind: 'gap' });
  }
  return slots;
}

/**
 * The ring's radius at animation value t (0..1); gone again at the end. The
 * curve may overshoot either end: a circle's radius is never below 0.
 */
export function ringRadius(t: number): number {
  'worklet';
  const r = kRingMaxRadius * Math.min(1, Math.max(0, t));
  return r === kRingMaxRadius ? 0 : r;
}

/** The active content's scale at t: up to 1.5 halfway, back to 1 at the end. */
export function iconScale(t: number): number {
  'worklet';
  return t < 0.5 ? 1 + t : 2 - t;
}

/** The ring's stroke at radius r: widest (12) at r = 12. */
export function ringStrokeWidth(r: number): number {
  'worklet';
  const w = r < kRingMaxRadius / 2 ? r : kRingMaxRadius - r;
  return Math.max(0, w);
}

/** Colour a to b by the fraction t, each channel linear and truncated. */
export function lerpArgb(a: number, b: number, t: number): number {
  'worklet';
  let out = 0;
  for (let shift = 24; shift >= 0; shift -= 8) {
    const ca = (a >>> shift) & 0xff;
    const cb = (b >>> shift) & 0xff;
    const c = Math.min(255, Math.max(0, Math.trunc(ca + (cb - ca) * t)));
    out = out * 256 + c;
  }
  return out;
}

/** Where the ring ends: 80 % of the way from its colour to white (0xFFFDCCEC). */
export const kRingEndColor = lerpArgb(kRingColor, 0xffffffff, 0.8);

/** The ring's colour at radius r. */
export function ringColor(r: number): number {
  'worklet';
  return lerpArgb(kRingColor, kRingEndColor, r / kRingMaxRadius);
}

/** Whether a ring of radius r shows: nothing at the full radius, nor at 0 where it has no extent. */
export function ringShows(r: number): boolean {
  'worklet';
  return r > 0 && r < kRingMaxRadius;
}

/** A colour as the views take it, on either thread. */
export function cssColor(value: number): string {
  'worklet';
  const a = Math.floor(value / 0x1000000) & 0xff;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}

export interface Point {
  x: number;
  y: number;
}

export interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

export type OutlineStep =
  | { op: 'move' | 'line'; to: Point }
  | { op: 'quad'; control: Point; to: Point }
  /** a circular arc, counter-clockwise */
  | { op: 'arc'; radius: number; to: Point }
  | { op: 'close' };

/** The six points of the notch around a guest circle, in host coordinates. */
export function notchPoints(hostTop: number, guest: Box): Point[] {
  const { s1, s2 } = kDefaultEdge;
  const r = guest.width / 2;
  const cx = guest.left + guest.width / 2;
  const cy = guest.top + guest.height / 2;
  const a = -r - s2;
  const b = hostTop - cy;
  const n = Math.sqrt(b * b * r * r * (a * a + b * b - r * r));
  const xA = (a * r * r - n) / (a * a + b * b);
  const xB = (a * r * r + n) / (a * a + b * b);
  const yA = Math.sqrt(r * r - xA * xA);
  const yB = Math.sqrt(r * r - xB * xB);
  const c = b >= 0 ? 1 : -1;
  const p2 = c * yA > c * yB ? { x: xA, y: yA } : { x: xB, y: yB };
  const local = [{ x: a - s1, y: b }, { x: a, y: b }, p2, { x: -p2.x, y: p2.y }, { x: -a, y: b }, { x: -(a - s1), y: b }];
  return local.map((p) => ({ x: p.x + cx, y: p.y + cy }));
}

const overlaps = (p: Box, q: Box): boolean =>
  p.left < q.left + q.width && q.left < p.left + p.width && p.top < q.top + q.height && q.top < p.top + p.height;

/**
 * The bar's outline, in its own coordinates: its rectangle, notched around the
 * floating button when one (its area on the page, `barTop` the bar's top edge
 * there) overlaps the bar. A button that is not round, or a gap on the wrong
 * side of it, is refused.
 */
export function barOutline(size: { width: number; height: number }, fab: Box | null, barTop: number, gapLocation: GapLocation): OutlineStep[] {
  const host: Box = { left: 0, top: 0, width: size.width, height: size.height };
  const rectangle: OutlineStep[] = [
    { op: 'move', to: { x: 0, y: host.height } },
    { op: 'line', to: { x: 0, y: 0 } },
    { op: 'line', to: { x: host.width, y: 0 } },
    { op: 'line', to: { x: host.width, y: host.height } },
    { op: 'close' },
  ];
  if (fab === null) return rectangle;
  if (fab.width !== fab.height) throw new IllegalFloatingActionButtonSizeException();
  const guest: Box = {
    left: fab.left - kNotchMargin,
    top: fab.top - barTop - kNotchMargin,
    width: fab.width + 2 * kNotchMargin,
    height: fab.height + 2 * kNotchMargin,
  };
  if (!overlaps(guest, host)) return rectangle;
  const centred = Math.trunc(guest.left + guest.width / 2) === Math.floor(host.width / 2);
  const required = centred ? GapLocation.center : GapLocation.end;
  if (gapLocation !== required) {
    throw new GapLocationException(
      `Wrong gap location in AnimatedBottomNavigationBar towards FloatingActionButtonLocation => consider use ${gapLocationText(required)} instead of ${gapLocationText(gapLocation)} or change FloatingActionButtonLocation`,
    );
  }
  const p = notchPoints(host.top, guest);
  return [
    { op: 'move', to: { x: 0, y: host.height } },
    { op: 'line', to: { x: 0, y: 0 } },
    { op: 'line', to: p[0] },
    { op: 'quad', control: p[1], to: p[2] },
    { op: 'arc', radius: guest.width / 2, to: p[3] },
    { op: 'quad', control: p[4], to: p[5] },
    { op: 'line', to: { x: host.width, y: 0 } },
    { op: 'line', to: { x: host.width, y: host.height } },
    { op: 'close' },
  ];
}
