// The selection mark of a tab bar: a line along the bottom of the selected
// tab, as thick as its border side, filled with a gradient across the tab's
// box, with the given ends.
import { lerpColor, lerpDouble, lerpInsets, type Insets, type Rect } from '../animation/lerp';

export interface BorderSide {
  readonly width: number;
  /** 0xAARRGGBB; a gradient covers it. */
  readonly color: number;
}

export type StrokeCap = 'butt' | 'round' | 'square';
export type TextDirection = 'ltr' | 'rtl';

/** A place in a box: x and y from −1 (left, top) to 1 (right, bottom). */
export interface Alignment {
  readonly x: number;
  readonly y: number;
}

export const kCenterLeft: Alignment = { x: -1, y: 0 };
export const kCenterRight: Alignment = { x: 1, y: 0 };

export interface LinearGradientValue {
  /** 0xAARRGGBB colours, evenly spread unless `stops` says where. */
  readonly colors: readonly number[];
  readonly stops?: readonly number[];
  readonly begin: Alignment;
  readonly end: Alignment;
}

function lerpBorderSide(a: BorderSide, b: BorderSide, t: number): BorderSide {
  return { width: Math.max(0, lerpDouble(a.width, b.width, t)), color: lerpColor(a.color, b.color, t) };
}

/** The toolkit's plain underline: what a blend with another indicator gives. */
export class UnderlineTabIndicator {
  readonly borderSide: BorderSide;
  readonly insets: Insets;

  constructor({ borderSide, insets }: { borderSide: BorderSide; insets: Insets }) {
    this.borderSide = borderSide;
    this.insets = insets;
  }
}

/** What the painter draws in a tab's box: one line and the gradient over the box. */
export interface IndicatorPaint {
  readonly x1: number;
  readonly y1: number;
  readonly x2: number;
  readonly y2: number;
  readonly strokeWidth: number;
  readonly strokeCap: StrokeCap;
  readonly color: number;
  /** the gradient's line across the whole box, in the box's coordinates */
  readonly gradient: { x1: number; y1: number; x2: number; y2: number; value: LinearGradientValue } | null;
}

export class ShapeUnderlineTabIndicator {
  readonly borderSide: BorderSide;
  readonly insets: Insets;
  readonly gradient: LinearGradientValue | null;
  readonly strokeCap: StrokeCap;

  constructor({
    borderSide = { width: 2, color: 0xffffffff },
    insets = { left: 0, top: 0, right: 0, bottom: 0 },
    gradient = null,
    strokeCap = 'square',
  }: {
    borderSide?: BorderSide;
    insets?: Insets;
    gradient?: LinearGradientValue | null;
    strokeCap?: StrokeCap;
  } = {}) {
    this.borderSide = borderSide;
    this.insets = insets;
    this.gradient = gradient;
    this.strokeCap = strokeCap;
  }

  /** A blend from another indicator: only the plain underline blends, into a plain underline. */
  lerpFrom(a: unknown, t: number): UnderlineTabIndicator | null {
    if (!(a instanceof UnderlineTabIndicator)) return null;
    return new UnderlineTabIndicator({
      borderSide: lerpBorderSide(a.borderSide, this.borderSide, t),
      insets: lerpInsets(a.insets, this.insets, t),
    });
  }

  lerpTo(b: unknown, t: number): UnderlineTabIndicator | null {
    if (!(b instanceof UnderlineTabIndicator)) return null;
    return new UnderlineTabIndicator({
      borderSide: lerpBorderSide(this.borderSide, b.borderSide, t),
      insets: lerpInsets(this.insets, b.insets, t),
    });
  }

  /** The line's box in a tab's box: across the box less the insets, as high as the border side, at the bottom. */
  indicatorRectFor(rect: Rect, textDirection: TextDirection = 'ltr'): Rect {
    const i = resolveInsets(this.insets, textDirection);
    const left = rect.left + i.left;
    const width = rect.width - i.left - i.right;
    const bottom = rect.top + rect.height - i.bottom;
    return { left, top: bottom - this.borderSide.width, width, height: this.borderSide.width };
  }

  getClipPath(rect: Rect, textDirection: TextDirection = 'ltr'): Rect {
    return this.indicatorRectFor(rect, textDirection);
  }

  createBoxPainter(onChanged?: () => void): UnderlinePainter {
    return new UnderlinePainter(this, onChanged);
  }
}

/** Insets as given are not directional: they read the same either way. */
function resolveInsets(insets: Insets, _textDirection: TextDirection): Insets {
  return insets;
}

export class UnderlinePainter {
  constructor(
    readonly decoration: ShapeUnderlineTabIndicator,
    readonly onChanged?: () => void,
  ) {}

  /** The line for a tab's box at `offset` of `size`. */
  paint(offset: { x: number; y: number }, size: { width: number; height: number }, textDirection: TextDirection = 'ltr'): IndicatorPaint {
    const box: Rect = { left: offset.x, top: offset.y, width: size.width, height: size.height };
    const w = this.decoration.borderSide.width;
    const r = this.decoration.indicatorRectFor(box, textDirection);
    // shrunk by half the line's width on every side, so the drawn stroke fills the line's box
    const left = r.left + w / 2;
    const right = r.left + r.width - w / 2;
    const bottom = r.top + r.height - w / 2;
    const g = this.decoration.gradient;
    const at = (a: Alignment) => ({ x: box.left + ((a.x + 1) / 2) * box.width, y: box.top + ((a.y + 1) / 2) * box.height });
    return {
      x1: left,
      y1: bottom,
      x2: right,
      y2: bottom,
      strokeWidth: w,
      strokeCap: this.decoration.strokeCap,
      color: this.decoration.borderSide.color,
      gradient: g === null ? null : { x1: at(g.begin).x, y1: at(g.begin).y, x2: at(g.end).x, y2: at(g.end).y, value: g },
    };
  }
}

/**
 * Where the indicator stands while the selection moves from `index` with the
 * tab controller's animation at `value`: between the tab it leaves and the
 * next one, at the fraction of the way.
 */
export function indicatorRectAt(rects: readonly Rect[], index: number, value: number): Rect | null {
  if (rects.length === 0) return null;
  const maxIndex = rects.length - 1;
  const clampIndex = (i: number) => Math.min(maxIndex, Math.max(0, i));
  const ltr = index > value;
  const from = clampIndex(ltr ? Math.floor(value) : Math.ceil(value));
  const to = clampIndex(ltr ? from + 1 : from - 1);
  const a = rects[from];
  const b = rects[to];
  const t = Math.abs(value - from);
  return {
    left: a.left + (b.left - a.left) * t,
    top: a.top + (b.top - a.top) * t,
    width: a.width + (b.width - a.width) * t,
    height: a.height + (b.height - a.height) * t,
  };
}

/** The indicator of the home and square tab bars: 4 thick, purple to magenta, round ends. */
export const kAppTabIndicator = new ShapeUnderlineTabIndicator({
  borderSide: { width: 4, color: 0xffffffff },
  insets: { left: 0, top: 0, right: 0, bottom: 0 },
  gradient: { colors: [0xff480099, 0xfff900a0], begin: kCenterLeft, end: kCenterRight },
  strokeCap: 'round',
});
