// The stand-in's picture of the beauty options: a CSS filter on the local
// video, so that a changed option is seen in the browser. Contrast steps by
// level, lightening brightens, smoothness blurs a little and redness warms.
import type { BeautyOptions } from './types';

const kContrast = [0.8, 1, 1.25] as const;

const unit = (v: number): number => (Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 0);
const fixed = (v: number): string => String(Math.round(v * 1000) / 1000);

/** "none" while the options are off. */
export function beautyCssFilter(options: BeautyOptions | null): string {
  if (!options) return 'none';
  const contrast = kContrast[options.lighteningContrastLevel] ?? 1;
  const brightness = 1 + 0.4 * unit(options.lighteningLevel);
  const blur = 1.5 * unit(options.smoothnessLevel);
  const saturate = 1 + unit(options.rednessLevel);
  return `contrast(${fixed(contrast)}) brightness(${fixed(brightness)}) blur(${fixed(blur)}px) saturate(${fixed(saturate)})`;
}
