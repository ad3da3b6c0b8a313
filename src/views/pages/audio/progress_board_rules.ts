// The outline round a voice post's information box that shows how far it has
// played: a rounded rectangle (inset by half its stroke) measured as the
// platform's outline runs, from the lower end of the left edge clockwise, and
// drawn for L × progress from the middle of its top edge.

export const kBoardStroke = 2;
export const kBoardRadius = 18;

export interface Box {
  width: number;
  height: number;
}

interface Outline {
  /** left, top, right, bottom of the stroked rectangle */
  x0: number;
  y0: number;
  x1: number;
  y1: number;
  r: number;
}

function outlineOf({ width, height }: Box): Outline {
  const inset = kBoardStroke / 2;
  const w = Math.max(0, width - 2 * inset);
  const h = Math.max(0, height - 2 * inset);
  return { x0: inset, y0: inset, x1: inset + w, y1: inset + h, r: Math.min(kBoardRadius, w / 2, h / 2) };
}

/** L: the length of the outline of the box. */
export function outlineLength(box: Box): number {
  const { x0, y0, x1, y1, r } = outlineOf(box);
  return 2 * (x1 - x0 - 2 * r) + 2 * (y1 - y0 - 2 * r) + 2 * Math.PI * r;
}

/** s: how far along the outline its top edge's middle lies. */
export function startOffset(box: Box): number {
  const { y0, y1, r } = outlineOf(box);
  return outlineLength(box) / 4 + Math.max(0, (y1 - y0) / 2 - r);
}

/** The point at `d` along the outline, from the lower end of its left edge, clockwise. */
export function outlinePoint(box: Box, d: number): { x: number; y: number } {
  const { x0, y0, x1, y1, r } = outlineOf(box);
  const length = outlineLength(box);
  let t = ((d % length) + length) % length;
  const arc = (Math.PI * r) / 2;
  const corner = (cx: number, cy: number, from: number) => (a: number) => {
    const angle = from + a / (r === 0 ? 1 : r);
    return { x: cx + r * Math.cos(angle), y: cy + r * Math.sin(angle) };
  };
  // each piece: its length and where a distance into it lies
  const pieces: [number, (a: number) => { x: number; y: number }][] = [
    [y1 - y0 - 2 * r, (a) => ({ x: x0, y: y1 - r - a })],
    [arc, corner(x0 + r, y0 + r, Math.PI)],
    [x1 - x0 - 2 * r, (a) => ({ x: x0 + r + a, y: y0 })],
    [arc, corner(x1 - r, y0 + r, -Math.PI / 2)],
    [y1 - y0 - 2 * r, (a) => ({ x: x1, y: y0 + r + a })],
    [arc, corner(x1 - r, y1 - r, 0)],
    [x1 - x0 - 2 * r, (a) => ({ x: x1 - r - a, y: y1 })],
    [arc, corner(x0 + r, y1 - r, Math.PI / 2)],
  ];
  for (const [len, at] of pieces) {
    if (t <= len) return at(t);
    t -= len;
  }
  return { x: x0, y: y1 - r };
}

/** A progress to draw: within 0..1, and 0 for anything that is not a number. */
export function clampProgress(progress: number): number {
  if (!Number.isFinite(progress) || progress <= 0) return 0;
  return Math.min(1, progress);
}

/** How far a playback has gone: 0 while its duration is unknown or 0. */
export function playingProgress(positionMs: number, durationMs: number): number {
  if (!Number.isFinite(durationMs) || durationMs <= 0) return 0;
  return clampProgress(Math.floor(positionMs) / Math.floor(durationMs));
}

/** The length to draw from the start point: L × progress, never NaN. */
export function drawnLength(box: Box, progress: number): number {
  return outlineLength(box) * clampProgress(progress);
}

/** The outline as an SVG path that starts at the middle of the top edge and runs clockwise. */
export function boardPath(box: Box): string {
  const { x0, y0, x1, y1, r } = outlineOf(box);
  const mid = (x0 + x1) / 2;
  return [
    `M${mid} ${y0}`,
    `H${x1 - r}`,
    `A${r} ${r} 0 0 1 ${x1} ${y0 + r}`,
    `V${y1 - r}`,
    `A${r} ${r} 0 0 1 ${x1 - r} ${y1}`,
    `H${x0 + r}`,
    `A${r} ${r} 0 0 1 ${x0} ${y1 - r}`,
    `V${y0 + r}`,
    `A${r} ${r} 0 0 1 ${x0 + r} ${y0}`,
    'Z',
  ].join(' ');
}
