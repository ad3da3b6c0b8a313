// The beauty page's values without a screen: the contrast stop a slider
// value lands on, and the options handed to the engine.
import type { BeautyOptions, LighteningContrastLevel } from '../../../platform/rtc/types';

export interface BeautyValues {
  /** Low, Normal, High as 0, 1, 2 */
  contrast: LighteningContrastLevel;
  lightening: number;
  smoothness: number;
  redness: number;
}

/** The stored contrast index as a level; anything else is Normal. */
export function contrastLevelOf(index: number): LighteningContrastLevel {
  return index === 0 || index === 2 ? index : 1;
}

/** The contrast slider has stops 0, 1 and 2: a value snaps to the nearest, then counts as a whole number. */
export function contrastAtSlider(value: number): LighteningContrastLevel {
  if (!Number.isFinite(value)) return 1;
  return contrastLevelOf(Math.trunc(Math.round(Math.min(2, Math.max(0, value)))));
}

/** A continuous slider's value, held within 0 and 1. */
export function unitAtSlider(value: number): number {
  return Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 0;
}

export function beautyOptionsOf(v: BeautyValues): BeautyOptions {
  return { lighteningContrastLevel: v.contrast, lighteningLevel: v.lightening, smoothnessLevel: v.smoothness, rednessLevel: v.redness };
}
