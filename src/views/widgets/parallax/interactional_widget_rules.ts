// How the parallax layers follow the gyroscope, without a screen.
import { kGyroscopeEventSeconds } from '../../../platform/gyroscope/types';

export interface Offset {
  readonly dx: number;
  readonly dy: number;
}

export const kBackgroundScale = 1.1;
export const kMiddleScale = 1.0;
export const kForegroundScale = 1.1;
/** The largest angle one event may stand for: horizontal and vertical. */
export const kMaxAngleX = 30;
export const kMaxAngleY = 80;
/** Where both layers sit before the first event. */
export const kInitialOffset: Offset = { dx: 0.1, dy: 0.1 };

/** Half of what the back layer's enlargement adds to each side: a shifted layer never shows its edge. */
export function maxBackgroundOffset(width: number, height: number): Offset {
  return { dx: ((kBackgroundScale - 1) * width) / 2, dy: ((kBackgroundScale - 1) * height) / 2 };
}

function clamp(v: number, limit: number): number {
  return Math.min(limit, Math.max(-limit, v));
}

/**
 * The step of one event with rates (x, y): turning about the device's y axis
 * moves the layers horizontally, tilting about its x axis vertically. Each
 * angle is held within its limit on both sides.
 */
export function gyroscopeToOffset(x: number, y: number, max: Offset): Offset {
  const degrees = (rate: number) => (rate * kGyroscopeEventSeconds * 180) / Math.PI;
  const angleX = clamp(degrees(-y), kMaxAngleX);
  const angleY = clamp(degrees(-x), kMaxAngleY);
  return { dx: (angleX / kMaxAngleX) * max.dx, dy: (angleY / kMaxAngleY) * max.dy };
}

/** Each coordinate held within ± the largest offset of its axis. */
export function considerBoundary(offset: Offset, max: Offset): Offset {
  return { dx: clamp(offset.dx, max.dx), dy: clamp(offset.dy, max.dy) };
}

/** The front layer mirrors the back one. */
export function getForegroundOffset(background: Offset): Offset {
  return { dx: 0 - background.dx, dy: 0 - background.dy };
}

/** The back layer after one event. */
export function nextBackgroundOffset(current: Offset, x: number, y: number, width: number, height: number): Offset {
  const max = maxBackgroundOffset(width, height);
  const step = gyroscopeToOffset(x, y, max);
  return considerBoundary({ dx: current.dx + step.dx, dy: current.dy + step.dy }, max);
}
