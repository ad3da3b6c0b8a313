// The value kinds of the search bar's style records, with their blends, their
// equality, their text forms and their hashes.
import { lerpColor, lerpDouble, type Insets, type Radii } from '../animation/lerp';

/** An outline: width and 0xAARRGGBB colour. */
export interface BorderSideValue {
  readonly width: number;
  readonly color: number;
}

/** A text style of the search field: size and 0xAARRGGBB colour. */
export interface SearchTextStyle {
  readonly fontSize?: number;
  readonly color?: number;
}

/** A whole number keeps one decimal, as a real's text does. */
export function realText(n: number): string {
  return Number.isInteger(n) ? n.toFixed(1) : String(n);
}

export function colorText(c: number): string {
  return `Color(0x${(c >>> 0).toString(16).padStart(8, '0')})`;
}

export function insetsText(i: Insets): string {
  return `EdgeInsets(${[i.left, i.top, i.right, i.bottom].map(realText).join(', ')})`;
}

export function radiiText(r: Radii): string {
  if (r.topLeft === r.topRight && r.topLeft === r.bottomLeft && r.topLeft === r.bottomRight) return `BorderRadius.circular(${realText(r.topLeft)})`;
  return `BorderRadius.only(topLeft: ${realText(r.topLeft)}, topRight: ${realText(r.topRight)}, bottomLeft: ${realText(r.bottomLeft)}, bottomRight: ${realText(r.bottomRight)})`;
}

export function borderText(b: BorderSideValue | null): string {
  return b === null ? 'BorderSide.none' : `BorderSide(color: ${colorText(b.color)}, width: ${realText(b.width)})`;
}

export function textStyleText(s: SearchTextStyle | null): string {
  if (s === null) return 'null';
  const parts: string[] = [];
  if (s.color !== undefined) parts.push(`color: ${colorText(s.color)}`);
  if (s.fontSize !== undefined) parts.push(`size: ${realText(s.fontSize)}`);
  return `TextStyle(${parts.join(', ')})`;
}

export function optionalRealText(n: number | null): string {
  return n === null ? 'null' : realText(n);
}

export function lerpBorder(a: BorderSideValue | null, b: BorderSideValue | null, t: number): BorderSideValue | null {
  if (a === null && b === null) return null;
  const none: BorderSideValue = { width: 0, color: 0x00000000 };
  const from = a ?? { ...none, color: (b!.color & 0xffffff) >>> 0 };
  const to = b ?? { ...none, color: (a!.color & 0xffffff) >>> 0 };
  return { width: Math.max(0, lerpDouble(from.width, to.width, t)), color: lerpColor(from.color, to.color, t) };
}

/** Sizes and colours blend; a style missing on one side is taken from the nearer end. */
export function lerpTextStyle(a: SearchTextStyle | null, b: SearchTextStyle | null, t: number): SearchTextStyle | null {
  if (a === null || b === null) return t < 0.5 ? a : b;
  const fontSize = a.fontSize !== undefined && b.fontSize !== undefined ? lerpDouble(a.fontSize, b.fontSize, t) : t < 0.5 ? a.fontSize : b.fontSize;
  const color = a.color !== undefined && b.color !== undefined ? lerpColor(a.color, b.color, t) : t < 0.5 ? a.color : b.color;
  return { fontSize, color };
}

export function textStyleEqual(a: SearchTextStyle | null, b: SearchTextStyle | null): boolean {
  if (a === null || b === null) return a === b;
  return a.fontSize === b.fontSize && a.color === b.color;
}

export function borderEqual(a: BorderSideValue | null, b: BorderSideValue | null): boolean {
  if (a === null || b === null) return a === b;
  return a.width === b.width && a.color === b.color;
}

/** A hash of a field's text form: equal values hash equally. */
export function hashText(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return h;
}
