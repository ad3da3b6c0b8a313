/*
 * Checks the bubble's outline by the end points of its segments instead of by the exact path text.
 * `pointsOf` turns a path into points, and the tests then look at their extent, the tail on either
 * side, the mirror symmetry and the size limits.
 */
import { bubblePath, clampBubbleSize, type BubbleDirection } from './bubble_path';

type Point = { x: number; y: number };

/** The end points of every segment of a path made of M, L, A and Z. */
function pointsOf(d: string): Point[] {
  const out: Point[] = [];
  for (const [, op, args] of d.matchAll(/([MLAZ])([^MLAZ]*)/g)) {
    if (op === 'Z') continue;
    const n = args.trim().split(/[\s,]+/).map(Number);
    // An arc lists radii and flags before its target, so the last two numbers are the end point
    // for M, L and A alike.
    out.push({ x: n[n.length - 2], y: n[n.length - 1] });
  }
  return out;
}

const box = (pts: Point[]) => ({
  minX: Math.min(...pts.map((p) => p.x)),
  maxX: Math.max(...pts.map((p) => p.x)),
  minY: Math.min(...pts.map((p) => p.y)),
  maxY: Math.max(...pts.map((p) => p.y)),
});

// A right bubble 50 wide has its tip at 50 and the tail's base at 43.
describe.each<[BubbleDirection, (w: number) => number, (w: number) => number]>([
  // direction, the tip's x, the box edge the tail stands on
  ['left', () => 0, () => 7],
  ['right', (w) => w, (w) => w - 7],
])('a %s bubble', (direction, tipX, edgeX) => {
  it.each([
    [50, 32],
    [120, 60],
    [246, 500],
  ])('%i by %i: the tail tip is 16 below the top, its base on the box edge from 11 to 21, the outline fills the box', (w, h) => {
    const d = bubblePath(w, h, direction);
    expect(d.endsWith('Z')).toBe(true);
    const pts = pointsOf(d);
    expect(box(pts)).toEqual({ minX: 0, maxX: w, minY: 0, maxY: h });
    // only the tip stands in the tail's strip
    const inStrip = pts.filter((p) => (direction === 'left' ? p.x < 7 : p.x > w - 7));
    // The comparison is strict, so the base points exactly on the edge are left out.
    expect(inStrip).toEqual([{ x: tipX(w), y: 16 }]);
    const tip = pts.findIndex((p) => p.x === tipX(w));
    // Sorted because the outline may run either way round.
    const neighbours = [pts[tip - 1], pts[tip + 1]].map((p) => p.y).sort((a, b) => a - b);
    expect(neighbours).toEqual([11, 21]);
    expect(pts[tip - 1].x).toBe(edgeX(w));
    expect(pts[tip + 1].x).toBe(edgeX(w));
  });
});

test('the two directions mirror each other', () => {
  const mirror = (pts: Point[], w: number) => pts.map((p) => ({ x: w - p.x, y: p.y }));
  const left = pointsOf(bubblePath(100, 40, 'left'));
  const right = pointsOf(bubblePath(100, 40, 'right'));
  const key = (p: Point) => `${p.x},${p.y}`;
  // Sets ignore the order of the points, which mirroring may reverse.
  expect(new Set(mirror(right, 100).map(key))).toEqual(new Set(left.map(key)));
});

// Width is held to 50 through 246 and height to at least 32. Infinity falls back to the minimum
// height, as NaN does for the width.
it.each([
  [10, 10, 50, 32],
  [50, 32, 50, 32],
  [300, 20, 246, 32],
  [246, 33, 246, 33],
  [Number.NaN, Number.POSITIVE_INFINITY, 50, 32],
])('a box asked at %p by %p is drawn at %i by %i', (w, h, ew, eh) => {
  expect(clampBubbleSize(w, h)).toEqual({ w: ew, h: eh });
  expect(bubblePath(w, h, 'left')).toBe(bubblePath(ew, eh, 'left'));
});
