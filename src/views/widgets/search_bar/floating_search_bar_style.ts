// The look of the floating search bar as one record, so that a change of the
// bar's parameters (a rotation, a new status-bar height) can blend from one
// record to the next.
import { insetsEqual, lerpColor, lerpDouble, lerpInsets, lerpRadii, radiiEqual, type Insets, type Radii } from '../animation/lerp';
import {
  borderEqual,
  borderText,
  colorText,
  hashText,
  insetsText,
  lerpBorder,
  optionalRealText,
  radiiText,
  realText,
  type BorderSideValue,
} from './search_style_values';

/**
 * The plain input from which a style is built. A field added here also needs its line in the
 * constructor, scaleTo, equals and fieldTexts: equals ignores a field it does not compare, so two
 * styles differing only there would count as the same.
 */
export interface FloatingSearchBarStyleFields {
  readonly backgroundColor: number;
  readonly shadowColor: number;
  readonly backdropColor: number;
  readonly padding: Insets;
  readonly insets: Insets;
  readonly margins: Insets;
  readonly height: number;
  readonly elevation: number;
  /**
   * Null means no outline and equals only null, so a border of width 0 still counts as a different
   * value. In a blend, null stands for width 0 in the other side's colour at zero alpha, so an
   * outline fades without shifting hue.
   */
  readonly border: BorderSideValue | null;
  readonly borderRadius: Radii;
  /**
   * Null sets no limit: lerpWidth then takes the bar's laid-out width for the closed state.
   */
  readonly maxWidth: number | null;
  /**
   * Null falls back to maxWidth, then to the laid-out width. With maxWidth 500 and null here, the
   * bar stays 500 wide while it opens.
   */
  readonly openMaxWidth: number | null;
  readonly axisAlignment: number;
  readonly openAxisAlignment: number;
}

export class FloatingSearchBarStyle implements FloatingSearchBarStyleFields {
  readonly backgroundColor: number;
  readonly shadowColor: number;
  readonly backdropColor: number;
  readonly padding: Insets;
  readonly insets: Insets;
  readonly margins: Insets;
  readonly height: number;
  readonly elevation: number;
  readonly border: BorderSideValue | null;
  readonly borderRadius: Radii;
  readonly maxWidth: number | null;
  readonly openMaxWidth: number | null;
  readonly axisAlignment: number;
  readonly openAxisAlignment: number;

  /**
   * Insets, radii and border are kept by reference, so the caller must not change those objects
   * afterwards.
   */
  constructor(f: FloatingSearchBarStyleFields) {
    this.backgroundColor = f.backgroundColor;
    this.shadowColor = f.shadowColor;
    this.backdropColor = f.backdropColor;
    this.padding = f.padding;
    this.insets = f.insets;
    this.margins = f.margins;
    this.height = f.height;
    this.elevation = f.elevation;
    this.border = f.border;
    this.borderRadius = f.borderRadius;
    this.maxWidth = f.maxWidth;
    this.openMaxWidth = f.openMaxWidth;
    this.axisAlignment = f.axisAlignment;
    this.openAxisAlignment = f.openAxisAlignment;
  }

  /** The record between this one and `b` at `t`; a width `b` lacks is none. */
  scaleTo(b: FloatingSearchBarStyle, t: number): FloatingSearchBarStyle {
    // A null start counts as 0, so maxWidth going from null to 600 blends up from 0, not from the
    // laid-out width. The end must be a number, which is why both widths test `b` for null first;
    // a null there gives null at every `t`, even 0.
    const real = (x: number | null, y: number) => lerpDouble(x ?? 0, y, t);
    return new FloatingSearchBarStyle({
      backgroundColor: lerpColor(this.backgroundColor, b.backgroundColor, t),
      shadowColor: lerpColor(this.shadowColor, b.shadowColor, t),
      backdropColor: lerpColor(this.backdropColor, b.backdropColor, t),
      padding: lerpInsets(this.padding, b.padding, t),
      insets: lerpInsets(this.insets, b.insets, t),
      margins: lerpInsets(this.margins, b.margins, t),
      height: real(this.height, b.height),
      elevation: real(this.elevation, b.elevation),
      border: lerpBorder(this.border, b.border, t),
      borderRadius: lerpRadii(this.borderRadius, b.borderRadius, t),
      maxWidth: b.maxWidth === null ? null : real(this.maxWidth, b.maxWidth),
      openMaxWidth: b.openMaxWidth === null ? null : real(this.openMaxWidth, b.openMaxWidth),
      axisAlignment: real(this.axisAlignment, b.axisAlignment),
      openAxisAlignment: real(this.openAxisAlignment, b.openAxisAlignment),
    });
  }

  /**
   * Compares by value, so separately built styles can be equal; a plain object with the same
   * fields is not.
   */
  equals(o: unknown): boolean {
    if (!(o instanceof FloatingSearchBarStyle)) return false;
    return (
      this.backgroundColor === o.backgroundColor &&
      this.shadowColor === o.shadowColor &&
      this.backdropColor === o.backdropColor &&
      insetsEqual(this.padding, o.padding) &&
      insetsEqual(this.insets, o.insets) &&
      insetsEqual(this.margins, o.margins) &&
      this.height === o.height &&
      this.elevation === o.elevation &&
      borderEqual(this.border, o.border) &&
      radiiEqual(this.borderRadius, o.borderRadius) &&
      this.maxWidth === o.maxWidth &&
      this.openMaxWidth === o.openMaxWidth &&
      this.axisAlignment === o.axisAlignment &&
      this.openAxisAlignment === o.openAxisAlignment
    );
  }

  /**
   * Feeds both hashCode and toString. The order shows only in toString, since XOR gives the same
   * hash in any order.
   */
  private fieldTexts(): [string, string][] {
    return [
      ['backgroundColor', colorText(this.backgroundColor)],
      ['shadowColor', colorText(this.shadowColor)],
      ['padding', insetsText(this.padding)],
      ['insets', insetsText(this.insets)],
      ['height', realText(this.height)],
      ['elevation', realText(this.elevation)],
      ['backdropColor', colorText(this.backdropColor)],
      ['border', borderText(this.border)],
      ['borderRadius', radiiText(this.borderRadius)],
      ['margins', insetsText(this.margins)],
      ['maxWidth', optionalRealText(this.maxWidth)],
      ['openMaxWidth', optionalRealText(this.openMaxWidth)],
      ['axisAlignment', realText(this.axisAlignment)],
      ['openAxisAlignment', realText(this.openAxisAlignment)],
    ];
  }

  /**
   * Equal styles hash equally, but not the reverse. Field names are left out, so two fields with
   * the same text cancel: widths null and null hash like 400 and 400. Confirm a match with equals.
   */
  get hashCode(): number {
    return this.fieldTexts().reduce((h, [, v]) => h ^ hashText(v), 0);
  }

  /**
   * Whole numbers keep a decimal, as in `height: 56.0`, and a missing width prints as `maxWidth:
   * null`.
   */
  toString(): string {
    return `FloatingSearchBarStyle(${this.fieldTexts()
      .map(([k, v]) => `${k}: ${v}`)
      .join(', ')})`;
  }
}
