/*
 * Pins the camera page's layout arithmetic to worked numbers, mostly on one portrait page size.
 * The groups follow the preview's cover box and turns, then taps and zoom, then the focus marker
 * with its exposure slider, and end with the SVG path strings. Values that come out of uneven
 * divisions are compared with a tolerance, the rest exactly.
 */
import {
  clampZoom,
  dragZoomScale,
  exposureSliderLayout,
  focusLayout,
  markerCornersPath,
  previewBox,
  quarterTurnsOf,
  tapSetsPoint,
} from './camera_geometry';
import { ringArcPath } from '../../widgets/progress/ring_arc';

/**
 * The width gives a marker of 390 / 5 = 78, and the height gives a twelfth of about 70.33, which
 * the cases below rely on.
 */
const phone = { width: 390, height: 844 };

describe('preview box', () => {
  test.each([
    ['16:9 camera: as high as the page, the sides cut', { width: 1920, height: 1080 }, phone, 1, { type: 'height', width: 474.75, height: 844, left: -42.375, top: 0 }],
    ['4:3 camera at 3× pixels: the same rule', { width: 4000, height: 3000 }, phone, 3, { type: 'height', width: 633, height: 844, left: -121.5, top: 0 }],
    ['a camera longer than the page: as wide as it, top and bottom cut', { width: 1000, height: 200 }, phone, 1, { type: 'width', width: 390, height: 1950, left: 0, top: -553 }],
    ['a landscape page: the height is the width over the ratio', { width: 1000, height: 200 }, { width: 844, height: 390 }, 1, { type: 'width', width: 844, height: 168.8, left: 0, top: -110.6 }],
    ['exactly the page', { width: 844, height: 390 }, phone, 1, { type: 'none', width: 390, height: 844, left: 0, top: 0 }],
    ['no size reported', null, phone, 1, { type: 'none', width: 390, height: 844, left: 0, top: 0 }],
  ])('%s', (_name, preview, page, ratio, box) => {
    // For 1920 by 1080 the scaled length is 1920 × 390 / 1080 ≈ 693, less than 844, so the height
    // is kept and the width becomes 844 / (16 / 9) = 474.75. Half the surplus of 84.75 gives left
    // −42.375.
    const got = previewBox(preview, page, ratio, 'portraitUp');
    expect(got.type).toBe(box.type);
    for (const key of ['width', 'height', 'left', 'top'] as const) expect(got[key]).toBeCloseTo(box[key], 6);
  });

  test.each([
    ['landscapeLeft', -1],
    ['landscapeRight', 1],
    ['portraitDown', 2],
    ['portraitUp', 0],
  ] as const)('%s turns the preview %i quarter turns', (orientation, turns) => {
    expect(quarterTurnsOf(orientation)).toBe(turns);
  });
});

describe('taps and zoom', () => {
  test.each([
    [70, false],
    [71, true],
    [773, true],
    [774, false],
  ])('a tap at y %i on an 844 high page sets a point: %s', (y, sets) => {
    // The limits are 844 / 12 ≈ 70.33 and 11 × 844 / 12 ≈ 773.67, so these whole pixels lie just
    // on either side of them.
    expect(tapSetsPoint(y, 844)).toBe(sets);
  });

  test.each([
    ['up a quarter of the page', -844 / 4, 4.5],
    ['not moved', 0, 1],
    ['down one fourteenth', 844 / 14, 0],
  ])('a finger on the shutter moved %s asks for %f times the base', (_name, dy, scale) => {
    // A quarter of the page upwards gives 1 + 14 / 4 = 4.5. Downward moves can reach 0 or below,
    // so the result needs clamping before it serves as a zoom.
    expect(dragZoomScale(dy, 844)).toBeCloseTo(scale, 9);
  });

  test('zoom stays within the camera range', () => {
    expect(clampZoom(4.5 * 2, 1, 8)).toBe(8);
    expect(clampZoom(-3, 1, 8)).toBe(1);
    expect(clampZoom(2.5, 1, 8)).toBe(2.5);
  });
});

describe('focus marker and exposure control', () => {
  test.each([
    ['near the left edge', 5, 400, { left: 0, top: 283, rightToLeft: false }],
    ['beyond three quarters of the width', 380, 400, { left: 290, top: 283, rightToLeft: true }],
    ['at three quarters exactly', 292.5, 100, { left: 242.5, top: 0, rightToLeft: false }],
    ['near the bottom', 200, 840, { left: 150, top: 610, rightToLeft: false }],
  ])('a tap %s', (_name, x, y, place) => {
    // At x 380 the centred left would be 330, but 390 − 100 = 290 is the furthest that fits. The
    // side changes only beyond 292.5, so a tap exactly there keeps the control on the right.
    expect(focusLayout(x, y, phone)).toEqual({ ...place, width: 100, height: 234, markerSize: 78 });
  });

  test.each([
    ['offset 0 of −2..2: the middle', 0, -2, 2, { sunTop: 87, upperLineHeight: 81, lowerLineTop: 113, lowerLineHeight: 75, enabled: true }],
    ['the highest offset: the top', 2, -2, 2, { sunTop: 0, upperLineHeight: 0, lowerLineTop: 26, lowerLineHeight: 162, enabled: true }],
    ['the lowest offset: the bottom', -2, -2, 2, { sunTop: 174, upperLineHeight: 168, lowerLineTop: 200, lowerLineHeight: 0, enabled: true }],
    ['a lopsided range 0..4 at 1', 1, 0, 4, { sunTop: 130.5, upperLineHeight: 124.5, lowerLineTop: 156.5, lowerLineHeight: 31.5, enabled: true }],
    ['an empty range: centred and still', 0, 0, 0, { sunTop: 87, upperLineHeight: 81, lowerLineTop: 113, lowerLineHeight: 75, enabled: false }],
  ])('%s', (_name, offset, min, max, layout) => {
    // The sun travels 234 − 60 = 174. Offset 1 of 0..4 puts it at 3 × 174 / 4 = 130.5, and the
    // lower line starts 20 + 6 further down. An empty range takes half the travel, 87, which
    // avoids dividing by zero.
    expect(exposureSliderLayout(offset, min, max, 234)).toEqual({ areaHeight: 188, ...layout });
  });

  test('the marker corners and the recording ring', () => {
    // Side 60 puts the line ends at the thirds, 20 and 40, and the arcs of radius 2 meet the edges
    // at 2 and 58.
    expect(markerCornersPath(60)).toBe(
      'M2 0L20 0M0 2A2 2 0 0 1 2 0M0 20L0 2' +
        'M40 0L58 0M58 0A2 2 0 0 1 60 2M60 2L60 20' +
        'M60 40L60 58M60 58A2 2 0 0 1 58 60M58 60L40 60' +
        'M20 60L2 60M2 60A2 2 0 0 1 0 58M0 58L0 40',
    );
    // Nothing recorded yet means no path at all, not an empty one.
    expect(ringArcPath(115, 0, 2)).toBeNull();
    expect(ringArcPath(115, 0.25, 2)).toBe('M57.5 2A55.5 55.5 0 0 1 113 57.5');
    expect(ringArcPath(115, 0.75, 2)).toBe('M57.5 2A55.5 55.5 0 1 1 2 57.5');
    // A full ring is two half circles, because an SVG arc whose start and end coincide draws
    // nothing.
    expect(ringArcPath(115, 1, 2)).toBe('M57.5 2A55.5 55.5 0 1 1 57.5 113A55.5 55.5 0 1 1 57.5 2');
  });
});
