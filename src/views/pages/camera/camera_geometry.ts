// Where the camera page puts its preview, its focus marker and exposure
// control, and how far its zoom and its recording ring go: sizes and angles
// only, so each rule can be checked on numbers.
import type { DeviceOrientation } from '../../../platform/camera/types';

export interface Size {
  width: number;
  height: number;
}

export type PreviewScaleType = 'width' | 'height' | 'none';

export interface PreviewBox {
  type: PreviewScaleType;
  width: number;
  height: number;
  /** negative offsets: the part that overflows the page on each side */
  left: number;
  top: number;
  quarterTurns: number;
}

export function quarterTurnsOf(orientation: DeviceOrientation): number {
  switch (orientation) {
    case 'landscapeLeft':
      return -1;
    case 'landscapeRight':
      return 1;
    case 'portraitDown':
      return 2;
    default:
      return 0;
  }
}

/**
 * The preview covers the page, centred. `preview` is the size the camera
 * reports (long side first for a camera upright in portrait); without one the
 * preview simply fills the page.
 */
export function previewBox(preview: Size | null, page: Size, pixelRatio: number, orientation: DeviceOrientation): PreviewBox {
  const turns = quarterTurnsOf(orientation);
  const W = page.width;
  const H = page.height;
  if (!preview || preview.width <= 0 || preview.height <= 0) {
    return { type: 'none', width: W, height: H, left: 0, top: 0, quarterTurns: turns };
  }
  const a = preview.width / preview.height;
  const s = (preview.width * W * pixelRatio) / preview.height;
  const type: PreviewScaleType = s > H * pixelRatio ? 'width' : s < H * pixelRatio ? 'height' : 'none';
  let width = W;
  let height = H;
  if (type === 'width') {
    width = W;
    height = W > H ? W / a : W * a;
  } else if (type === 'height') {
    height = H;
    width = H / a;
  }
  return { type, width, height, left: -Math.abs(width - W) / 2, top: -Math.abs(height - H) / 2, quarterTurns: turns };
}

/** Taps in the top and bottom twelfth of the page set no point. */
export function tapSetsPoint(y: number, pageHeight: number): boolean {
  return y >= pageHeight / 12 && y <= (11 * pageHeight) / 12;
}

export function clampZoom(zoom: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, zoom));
}

/** The scale a finger on the shutter asks for, moved `dy` down (negative: up) on a page `pageHeight` high. */
export function dragZoomScale(dy: number, pageHeight: number): number {
  return 1 - (14 * dy) / pageHeight;
}

export const kExposureControlWidth = 20;
export const kFocusGap = 2;
const kControlGap = 3;

export interface FocusLayout {
  left: number;
  top: number;
  width: number;
  height: number;
  /** side of the marker */
  markerSize: number;
  /** the control stands left of the marker */
  rightToLeft: boolean;
}

/** The marker with its exposure control around a tap at (x, y), kept inside the page. */
export function focusLayout(x: number, y: number, page: Size): FocusLayout {
  const p = page.width / 5;
  const width = p + kExposureControlWidth + kFocusGap;
  const height = 3 * p;
  return {
    left: Math.min(page.width - width, Math.max(0, x - width / 2)),
    top: Math.min(page.height - height, Math.max(0, y - height / 2)),
    width,
    height,
    markerSize: p,
    rightToLeft: x > (3 * page.width) / 4,
  };
}

export interface ExposureSliderLayout {
  /** the slider area's height */
  areaHeight: number;
  /** the sun's distance below the area's top */
  sunTop: number;
  /** the upper line runs from the area's top down this far */
  upperLineHeight: number;
  /** the lower line runs from here to the area's bottom */
  lowerLineTop: number;
  lowerLineHeight: number;
  /** false for an empty range: the sun sits in the middle and the slider takes no drag */
  enabled: boolean;
}

/**
 * The exposure control of height `h`: the sun is (max − offset) × (h − 3s) /
 * (max − min) below the area's top, so the top is the highest offset; the
 * lines stop 3 + 3 short of it.
 */
export function exposureSliderLayout(offset: number, min: number, max: number, h: number, s = kExposureControlWidth): ExposureSliderLayout {
  const areaHeight = h - 2 * s - 2 * kControlGap;
  const enabled = max > min;
  const travel = h - 3 * s;
  const t = enabled ? ((max - Math.min(max, Math.max(min, offset))) * travel) / (max - min) : travel / 2;
  const lowerLineTop = t + s + 2 * kControlGap;
  return {
    areaHeight,
    sunTop: t,
    upperLineHeight: Math.max(0, t - 2 * kControlGap),
    lowerLineTop,
    lowerLineHeight: Math.max(0, areaHeight - lowerLineTop),
    enabled,
  };
}

const r2 = (n: number): number => Math.round(n * 1000) / 1000;

/** The focus marker's four rounded corners on a square of side a, as an SVG path. */
export function markerCornersPath(a: number): string {
  const t = r2(a / 3);
  const tt = r2((2 * a) / 3);
  const e = r2(a - 2);
  const A = r2(a);
  return [
    `M2 0L${t} 0M0 2A2 2 0 0 1 2 0M0 ${t}L0 2`,
    `M${tt} 0L${e} 0M${e} 0A2 2 0 0 1 ${A} 2M${A} 2L${A} ${t}`,
    `M${A} ${tt}L${A} ${e}M${A} ${e}A2 2 0 0 1 ${e} ${A}M${e} ${A}L${tt} ${A}`,
    `M${t} ${A}L2 ${A}M2 ${A}A2 2 0 0 1 0 ${e}M0 ${e}L0 ${tt}`,
  ].join('');
}
