/*
 * Checks the curved band outline as exact SVG text and as points on its curve, so a change to the
 * side length or the control point shows up in both.
 */
import { BottomClipper, quadPoint, svgPathOf, type PathCommand } from './bottom_clipper';

test('a band 300 by 149: the sides end at y 99 and the curve passes through (150, 124)', () => {
  const path = BottomClipper.getClip({ width: 300, height: 149 });
  expect(svgPathOf(path)).toBe('M0 0L0 99Q150 149 300 99L300 0Z');
  const [, leftEnd, curve] = path as [PathCommand, Extract<PathCommand, { op: 'L' }>, Extract<PathCommand, { op: 'Q' }>];
  expect(leftEnd).toEqual({ op: 'L', x: 0, y: 99 });
  // Worked at t 0.5, the weights are 0.25, 0.5 and 0.25: y is 24.75 + 74.5 + 24.75 = 124.
  expect(quadPoint(leftEnd, curve, 0.5)).toEqual({ x: 150, y: 124 });
  // the middle is the curve's lowest point: nothing of the band lies below it
  for (const t of [0.1, 0.3, 0.7, 0.9]) expect(quadPoint(leftEnd, curve, t).y).toBeLessThan(124);
});

test('the outline follows the size and is never recomputed for its own sake', () => {
  expect(svgPathOf(BottomClipper.getClip({ width: 390, height: 160 }))).toBe('M0 0L0 110Q195 160 390 110L390 0Z');
  expect(BottomClipper.shouldReclip()).toBe(false);
});
