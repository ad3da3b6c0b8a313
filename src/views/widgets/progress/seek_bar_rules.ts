// What the seek bar computes, without a screen: the drawn progress, the
// position a touch or a tap stands for, what is reported and what is drawn.

/** A number as the report's text form writes it: whole numbers keep one decimal. */
function realText(n: number): string {
  return Number.isInteger(n) ? n.toFixed(1) : String(n);
}

/** A reported position: the fraction of the bar's width, and the value it stands for. */
export class ProgressValue {
  constructor(
    readonly progress: number,
    readonly value: number,
  ) {}

  toString(): string {
    return `ProgressValue{progress: ${realText(this.progress)}, value: ${realText(this.value)}}`;
  }
}

/** The record type of section labels; a seek bar of this app has none. */
export interface SectionTextModel {
  readonly position: number;
  readonly text: string;
}

/** The minimum is fixed. */
export const kSeekBarMin = 0;

/** The drawn progress for a value: undefined while `max` gives none (a `max` of 0). */
export function progressOf(value: number, max: number): number | undefined {
  const span = max - kSeekBarMin;
  if (span === 0 || !Number.isFinite(span)) return undefined;
  return (value - kSeekBarMin) / span;
}

/** A drag's position: held within the bar, as a fraction of its width. */
export function dragProgress(x: number, width: number): number {
  if (width <= 0) return 0;
  const held = x <= 0 ? 0 : x >= width ? width : x;
  return held / width;
}

/** A tap lands inside the bar: its position as a fraction of the width. */
export function tapProgress(x: number, width: number): number {
  return width <= 0 ? 0 : x / width;
}

/** `_setValue`: the report for a position, over the span of the current `max`. */
export function progressValueOf(progress: number, max: number): ProgressValue {
  const span = max - kSeekBarMin;
  return new ProgressValue(progress, span * progress + kSeekBarMin);
}

/** The bar's accessibility value: the drawn progress in percent. */
export function seekBarAccessibilityValue(progress: number | undefined): string {
  return `${Math.round((progress ?? 0) * 100)}%`;
}

export interface SeekBarPaint {
  /** the track, from 0 to the width, centred at `y` */
  readonly trackEnd: number;
  /** where the played part ends; null when there is none to draw */
  readonly playedEnd: number | null;
  readonly dotX: number;
  readonly y: number;
}

export const kSeekBarThickness = 1;
export const kSeekBarDotRadius = 3;

/**
 * What is drawn in a box of `width` × `height` at `progress`: the played part
 * is held within the track, the dot is not. Without a progress nothing is
 * played and the dot stands at the left end.
 */
export function seekBarPaint(width: number, height: number, progress: number | undefined): SeekBarPaint {
  const p = progress ?? 0;
  const played = Math.min(1, Math.max(0, p)) * width;
  return {
    trackEnd: width,
    playedEnd: progress !== undefined && played > 0 ? played : null,
    dotX: p * width,
    y: height / 2,
  };
}
