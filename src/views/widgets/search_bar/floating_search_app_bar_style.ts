// The look of the search bar's inner app bar as one record, blended like the
// bar's own when its parameters change.
import { insetsEqual, lerpColor, lerpDouble, lerpInsets, type Insets } from '../animation/lerp';
import {
  colorText,
  hashText,
  insetsText,
  lerpTextStyle,
  realText,
  textStyleEqual,
  textStyleText,
  type SearchTextStyle,
} from './search_style_values';

export interface FloatingSearchAppBarStyleFields {
  readonly accentColor: number;
  readonly backgroundColor: number;
  readonly shadowColor: number;
  /**
   * Null stands for no colour set; it prints as 'null' and in a blend it switches rather than
   * fades.
   */
  readonly iconColor: number | null;
  readonly colorOnScroll: number | null;
  readonly padding: Insets;
  readonly insets: Insets;
  readonly height: number;
  readonly elevation: number;
  readonly liftOnScrollElevation: number;
  readonly hintStyle: SearchTextStyle | null;
  readonly queryStyle: SearchTextStyle | null;
}

/**
 * Mixes when both colours are set. A null has nothing to mix with, so the result jumps at the
 * midpoint: from null to a colour it is null at t = 0.49 and the full colour from t = 0.5 on.
 */
function lerpOptionalColor(a: number | null, b: number | null, t: number): number | null {
  if (a === null || b === null) return t < 0.5 ? a : b;
  return lerpColor(a, b, t);
}

/**
 * An immutable value: a blend yields a new instance. A new field also belongs in the constructor,
 * scaleTo, equals and fieldTexts. The compiler insists on it in the record scaleTo builds, but
 * equals and fieldTexts compile without it, and a changed value would then count as equal.
 */
export class FloatingSearchAppBarStyle implements FloatingSearchAppBarStyleFields {
  readonly accentColor: number;
  readonly backgroundColor: number;
  readonly shadowColor: number;
  readonly iconColor: number | null;
  readonly colorOnScroll: number | null;
  readonly padding: Insets;
  readonly insets: Insets;
  readonly height: number;
  readonly elevation: number;
  readonly liftOnScrollElevation: number;
  readonly hintStyle: SearchTextStyle | null;
  readonly queryStyle: SearchTextStyle | null;

  /**
   * Insets and text styles are kept by reference, so the caller must not alter those objects
   * afterwards.
   */
  constructor(f: FloatingSearchAppBarStyleFields) {
    this.accentColor = f.accentColor;
    this.backgroundColor = f.backgroundColor;
    this.shadowColor = f.shadowColor;
    this.iconColor = f.iconColor;
    this.colorOnScroll = f.colorOnScroll;
    this.padding = f.padding;
    this.insets = f.insets;
    this.height = f.height;
    this.elevation = f.elevation;
    this.liftOnScrollElevation = f.liftOnScrollElevation;
    this.hintStyle = f.hintStyle;
    this.queryStyle = f.queryStyle;
  }

  /**
   * Blends from this style towards `b`, field by field, with the same `t` throughout. Neither
   * input changes, so both can serve again for the next step of a transition.
   */
  scaleTo(b: FloatingSearchAppBarStyle, t: number): FloatingSearchAppBarStyle {
    return new FloatingSearchAppBarStyle({
      accentColor: lerpColor(this.accentColor, b.accentColor, t),
      backgroundColor: lerpColor(this.backgroundColor, b.backgroundColor, t),
      shadowColor: lerpColor(this.shadowColor, b.shadowColor, t),
      iconColor: lerpOptionalColor(this.iconColor, b.iconColor, t),
      colorOnScroll: lerpOptionalColor(this.colorOnScroll, b.colorOnScroll, t),
      padding: lerpInsets(this.padding, b.padding, t),
      insets: lerpInsets(this.insets, b.insets, t),
      height: lerpDouble(this.height, b.height, t),
      elevation: lerpDouble(this.elevation, b.elevation, t),
      liftOnScrollElevation: lerpDouble(this.liftOnScrollElevation, b.liftOnScrollElevation, t),
      hintStyle: lerpTextStyle(this.hintStyle, b.hintStyle, t),
      queryStyle: lerpTextStyle(this.queryStyle, b.queryStyle, t),
    });
  }

  /**
   * Insets and text styles go through their own comparers because === on objects tests identity:
   * two styles built apart from the same numbers would otherwise differ.
   */
  equals(o: unknown): boolean {
    if (!(o instanceof FloatingSearchAppBarStyle)) return false;
    return (
      this.accentColor === o.accentColor &&
      this.backgroundColor === o.backgroundColor &&
      this.shadowColor === o.shadowColor &&
      this.iconColor === o.iconColor &&
      this.colorOnScroll === o.colorOnScroll &&
      insetsEqual(this.padding, o.padding) &&
      insetsEqual(this.insets, o.insets) &&
      this.height === o.height &&
      this.elevation === o.elevation &&
      this.liftOnScrollElevation === o.liftOnScrollElevation &&
      textStyleEqual(this.hintStyle, o.hintStyle) &&
      textStyleEqual(this.queryStyle, o.queryStyle)
    );
  }

  /**
   * The one list behind both hashCode and toString. Its order shows in the printed text but not in
   * the hash.
   */
  private fieldTexts(): [string, string][] {
    const optionalColor = (c: number | null) => (c === null ? 'null' : colorText(c));
    return [
      ['accentColor', colorText(this.accentColor)],
      ['backgroundColor', colorText(this.backgroundColor)],
      ['shadowColor', colorText(this.shadowColor)],
      ['iconColor', optionalColor(this.iconColor)],
      ['colorOnScroll', optionalColor(this.colorOnScroll)],
      ['padding', insetsText(this.padding)],
      ['insets', insetsText(this.insets)],
      ['height', realText(this.height)],
      ['elevation', realText(this.elevation)],
      ['liftOnScrollElevation', realText(this.liftOnScrollElevation)],
      ['hintStyle', textStyleText(this.hintStyle)],
      ['queryStyle', textStyleText(this.queryStyle)],
    ];
  }

  /**
   * XOR over the value texts, starting at 0 and recomputed at each read. Different styles may
   * share a hash, so equals has the last word. A field hashed here but skipped in equals could
   * give equal styles different hashes.
   */
  get hashCode(): number {
    return this.fieldTexts().reduce((h, [, v]) => h ^ hashText(v), 0);
  }

  toString(): string {
    return `FloatingSearchAppBarStyle(${this.fieldTexts()
      .map(([k, v]) => `${k}: ${v}`)
      .join(', ')})`;
  }
}
