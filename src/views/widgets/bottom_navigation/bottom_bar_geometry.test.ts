/*
 * Checks the bar's pure geometry with plain numbers, so nothing is rendered. The first group turns
 * item counts and gap places into slot order, the second follows one animation value through
 * radius, scale, stroke and colour, and the third feeds a bar and a button box into the outline
 * builder. Expected values are written out by hand, except for the notch, which is tested by its
 * geometric properties: tangency, symmetry and distance from the circle. The cases share no
 * mutable state and can run in any order.
 */
import {
  GapLocation,
  GapLocationException,
  IllegalFloatingActionButtonSizeException,
  NonAppropriatePathException,
  NotchSmoothness,
  barOutline,
  barSlots,
  cssColor,
  gapLocationText,
  iconScale,
  kRingEndColor,
  lerpArgb,
  notchSmoothnessText,
  ringColor,
  ringRadius,
  ringShows,
  ringStrokeWidth,
  type Box,
  type OutlineStep,
} from './bottom_bar_geometry';

/**
 * Flattens the slots to strings so that a whole row compares as one short array; a gap has no
 * index and reads 'gap'.
 */
const slotText = (itemCount: number, gap: GapLocation) => barSlots(itemCount, gap).map((s) => (s.kind === 'gap' ? 'gap' : String(s.index)));

describe('the row', () => {
  // With 4 items the centre gap comes before index 2, which is 4 / 2. With 0 items the loop never
  // runs, so even an end gap yields an empty row.
  test.each<[number, GapLocation, string[]]>([
    [4, GapLocation.none, ['0', '1', '2', '3']],
    [4, GapLocation.center, ['0', '1', 'gap', '2', '3']],
    [4, GapLocation.end, ['0', '1', '2', '3', 'gap']],
    [3, GapLocation.none, ['0', '1', '2']],
    [3, GapLocation.end, ['0', '1', '2', 'gap']],
    [0, GapLocation.end, []],
  ])('%i items, gap %s: %j', (count, gap, expected) => {
    expect(slotText(count, gap)).toEqual(expected);
  });

  test('an odd count with a centre gap is refused with its message', () => {
    // The class and the message need separate calls, because toThrow takes one criterion at a
    // time.
    expect(() => barSlots(3, GapLocation.center)).toThrow(NonAppropriatePathException);
    expect(() => barSlots(3, GapLocation.center)).toThrow(
      'Odd count of icons along with GapLocation.center causes render issue => consider set gapLocation to GapLocation.end',
    );
  });

  test('the enumerations and the round-button failure read as the bar names them', () => {
    expect(gapLocationText(GapLocation.end)).toBe('GapLocation.end');
    expect(notchSmoothnessText(NotchSmoothness.defaultEdge)).toBe('NotchSmoothness.defaultEdge');
    // String() goes through the overridden toString, so the usual "Name: " prefix of an Error is
    // absent.
    expect(String(new IllegalFloatingActionButtonSizeException())).toBe('Floating action button must be a circle');
  });
});

describe('the selection animation', () => {
  // The ring grows towards 24, but its stroke peaks at radius 12 and thins again. At t = 0.75 the
  // radius is 24 * 0.75 = 18 and the stroke 24 - 18 = 6. At t = 1 the full radius is folded back
  // to 0, which is why the last row equals the first.
  test.each<[number, number, number, number, number, boolean]>([
    // t, radius, content scale, stroke, colour, painted
    [0, 0, 1, 0, 0xfff900a0, false],
    [0.25, 6, 1.25, 6, 0xfffa33b3, true],
    [0.5, 12, 1.5, 12, 0xfffb66c6, true],
    [0.75, 18, 1.25, 6, 0xfffc99d9, true],
    [1, 0, 1, 0, 0xfff900a0, false],
  ])('at t = %f: ring %f, scale %f, stroke %f', (t, radius, scale, stroke, colour, painted) => {
    // Stroke, colour and visibility take the radius, not t, so they are checked on the value the
    // radius function returned.
    const r = ringRadius(t);
    expect(r).toBe(radius);
    expect(iconScale(t)).toBeCloseTo(scale, 10);
    expect(ringStrokeWidth(r)).toBe(stroke);
    // Comparing as hex makes a failure show which channel is off.
    expect(ringColor(r).toString(16)).toBe(colour.toString(16));
    expect(ringShows(r)).toBe(painted);
  });

  // Values below 0 clamp to 0 and values above 1 clamp to 1, whose full radius becomes 0 too, so
  // each of these cases ends with a hidden ring.
  test.each([-0.2, -1e-9, 1.0000001, 1.3])('a curve overshooting to t = %p never gives a negative radius or stroke', (t) => {
    const r = ringRadius(t);
    expect(r).toBeGreaterThanOrEqual(0);
    expect(ringStrokeWidth(r)).toBeGreaterThanOrEqual(0);
    expect(ringShows(r)).toBe(false);
  });

  // Per channel from 0xf900a0: 249 + 6 * 0.8 = 253.8 gives fd, 255 * 0.8 = 204 gives cc, and 160 +
  // 95 * 0.8 = 236 gives ec.
  test('the ring pales to 80 % of the way to white', () => {
    expect(kRingEndColor.toString(16)).toBe('fffdccec');
  });

  // The halves show truncation instead of rounding: 0 to 3 at 0.5 is 1.5 and becomes 1, and 255 to
  // 0 is 127.5 and becomes 7f. The third case shows that alpha is interpolated like the other
  // channels.
  test.each<[number, number, number, number]>([
    [0xff000000, 0xff000003, 0.5, 0xff000001],
    [0xff0000ff, 0xff000000, 0.5, 0xff00007f],
    [0x00ffffff, 0xffffffff, 0.5, 0x7fffffff],
    [0xfff900a0, 0xffffffff, 1, 0xffffffff],
  ])('channels are interpolated and truncated (case %#)', (a, b, t, expected) => {
    expect(lerpArgb(a, b, t).toString(16)).toBe(expected.toString(16));
  });

  // Alpha is rounded to three decimals: 0x80 is 128 / 255 = 0.50196, written 0.502.
  test.each<[number, string]>([
    [0xfff900a0, 'rgba(249, 0, 160, 1)'],
    [0x80000000, 'rgba(0, 0, 0, 0.502)'],
    [0x00ffffff, 'rgba(255, 255, 255, 0)'],
  ])('a colour reads as %s', (value, css) => {
    expect(cssColor(value)).toBe(css);
  });
});

describe('the outline', () => {
  const bar = { width: 400, height: 56 };
  // The button's box is in page coordinates; the outline builder subtracts this to get into the
  // bar's own, where the top edge is y = 0.
  const barTop = 700;
  /** a round button of 56 whose centre is `above` over the bar's top edge */
  const fab = (centreX: number, above: number, height = 56): Box => ({ left: centreX - 28, top: barTop - above - height / 2, width: 56, height });
  const rectangle: OutlineStep[] = [
    { op: 'move', to: { x: 0, y: 56 } },
    { op: 'line', to: { x: 0, y: 0 } },
    { op: 'line', to: { x: 400, y: 0 } },
    { op: 'line', to: { x: 400, y: 56 } },
    { op: 'close' },
  ];

  // With its centre 200 above the edge, the widened button spans y = -236 to -164 in bar
  // coordinates and misses the bar, so the gap location is not even checked.
  test.each<[string, Box | null, GapLocation]>([
    ['no floating button', null, GapLocation.none],
    ['a button well above the bar', fab(200, 200), GapLocation.none],
  ])('%s: the bar\'s own rectangle', (_, button, gap) => {
    expect(barOutline(bar, button, barTop, gap)).toEqual(rectangle);
  });

  // A centre at x = 200 matches half of the bar's width of 400 and requires the centre gap; any
  // other x, such as 340, requires the end gap.
  test.each<[string, Box, GapLocation, string]>([
    ['a centred button', fab(200, 10), GapLocation.none, 'consider use GapLocation.center instead of GapLocation.none'],
    ['a button at the end', fab(340, 10), GapLocation.center, 'consider use GapLocation.end instead of GapLocation.center'],
  ])('%s with the wrong gap is refused', (_, button, gap, advice) => {
    expect(() => barOutline(bar, button, barTop, gap)).toThrow(GapLocationException);
    expect(() => barOutline(bar, button, barTop, gap)).toThrow(
      `Wrong gap location in AnimatedBottomNavigationBar towards FloatingActionButtonLocation => ${advice} or change FloatingActionButtonLocation`,
    );
  });

  test('a button that is not round is refused', () => {
    // Width 56 against height 50 fails before overlap and gap are looked at, so the correct gap
    // here does not matter.
    expect(() => barOutline(bar, fab(200, 10, 50), barTop, GapLocation.center)).toThrow(IllegalFloatingActionButtonSizeException);
  });

  // Centres above, on and below the edge take different branches when the tangent point is picked:
  // the comparison changes sign once the centre lies below the edge.
  test.each<[string, number, number, GapLocation]>([
    ['centred, its centre 10 over the edge', 200, 10, GapLocation.center],
    ['centred, its centre on the edge', 200, 0, GapLocation.center],
    ['at the end, its centre 5 below the edge', 340, -5, GapLocation.end],
  ])('%s: the edge meets the widened circle along its tangents, symmetric about its centre', (_, x, above, gap) => {
    const steps = barOutline(bar, fab(x, above), barTop, gap);
    expect(steps.map((s) => s.op)).toEqual(['move', 'line', 'line', 'quad', 'arc', 'quad', 'line', 'line', 'close']);
    // Skips the first two steps, the bar's left side; the cast gives the remaining steps the
    // fields that the op check above has established.
    const [, , toP0, q1, arc, q2] = steps as [OutlineStep, OutlineStep, { to: { x: number; y: number } }, { control: { x: number; y: number }; to: { x: number; y: number } }, { radius: number; to: { x: number; y: number } }, { control: { x: number; y: number }; to: { x: number; y: number } }];
    const centre = { x, y: -above };
    // Half the button's width plus the notch margin: 28 + 8.
    const r = 36;
    expect(arc.radius).toBe(r);
    const p = [toP0.to, q1.control, q1.to, arc.to, q2.control, q2.to];
    // p0, p1, p4 and p5 lie on the bar's top edge; p1 is s2 beyond the circle, p0 s1 further
    for (const i of [0, 1, 4, 5]) expect(p[i].y).toBeCloseTo(0, 9);
    expect(centre.x - p[1].x).toBeCloseTo(r + 1, 9);
    expect(p[1].x - p[0].x).toBeCloseTo(15, 9);
    // p2 on the circle, where the line from p1 touches it
    const d = { x: p[2].x - centre.x, y: p[2].y - centre.y };
    expect(Math.hypot(d.x, d.y)).toBeCloseTo(r, 9);
    // A tangent is perpendicular to the radius at the touching point, so their dot product is 0.
    // Fewer digits are asked because products of lengths carry larger rounding errors.
    expect(d.x * (p[1].x - p[2].x) + d.y * (p[1].y - p[2].y)).toBeCloseTo(0, 6);
    // the notch dips into the bar
    expect(p[2].y).toBeGreaterThan(0);
    // Pairs of point indices that mirror each other; their x values average to the centre. For a
    // centre at 200, p1 = 163 and p4 = 237.
    for (const [left, right] of [[0, 5], [1, 4], [2, 3]]) {
      expect(p[left].x + p[right].x).toBeCloseTo(2 * centre.x, 9);
      expect(p[left].y).toBeCloseTo(p[right].y, 9);
    }
  });
});
