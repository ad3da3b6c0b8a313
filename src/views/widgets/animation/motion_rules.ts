// The shapes in time of two small animations: a row of bars rising in a wave,
// and a swing that dies out.

/** Every bar rests at this share of its height. */
export const kWaveRest = 0.4;
/** Each bar starts its rise this share of a cycle after the one before. */
const kWaveStep = 0.1;
/** A bar's rise and fall take this share of a cycle. */
const kWaveRise = 0.4;

/**
 * The share of its height that bar `bar` stands at, `phase` (0..1) into a
 * cycle: at rest, then up to full and down again, the next bar a little later.
 * The cycle's end meets its start, so the wave loops without a jump.
 */
export function waveBarScale(bar: number, phase: number): number {
  const local = (((phase - bar * kWaveStep) % 1) + 1) % 1;
  if (local >= kWaveRise) return kWaveRest;
  return kWaveRest + (1 - kWaveRest) * Math.sin((Math.PI * local) / kWaveRise);
}

/** The largest swing, in degrees. */
export const kSwingDegrees = 15;
const kSwings = 3;

/** The swing's angle in degrees `t` (0..1) into it: to and fro three times, smaller each time, still at both ends. */
export function swingAngle(t: number): number {
  const clamped = Math.min(1, Math.max(0, t));
  return kSwingDegrees * (1 - clamped) * Math.sin(2 * Math.PI * kSwings * clamped);
}

/** Points of a curve over 0..1 for an interpolation: `steps` + 1 inputs and their values. */
export function sampled(curve: (t: number) => number, steps: number): { inputRange: number[]; outputRange: number[] } {
  const inputRange = Array.from({ length: steps + 1 }, (_, i) => i / steps);
  return { inputRange, outputRange: inputRange.map(curve) };
}
