/*
 * Checks the numbers behind the star sky: scaling by width, the band that holds the stars, and how
 * stars and meteors change from frame to frame. Randomness is passed in as a function, so with
 * fixed draws the results can be worked out by hand. The order of the draws therefore matters, and
 * a changed order in `init` or `reset` would shift the expected values.
 */
import { _MeteorParam, _StarParam, kStarCount, skyFactor, starBand, StarSkyModel } from './star_sky_model';

/** A source that answers the given numbers in turn, then starts over. */
function fixed(...values: number[]): () => number {
  let i = 0;
  return () => values[i++ % values.length];
}

describe('the sky factor and the band', () => {
  // The factor is the width over 392, so 784 gives 2; the model must hold the same value as its
  // `k`.
  test.each([
    [392, 1],
    [784, 2],
    [196, 0.5],
  ])('k at width %d is %d', (width, k) => {
    expect(skyFactor(width)).toBe(k);
    expect(new StarSkyModel(width, 800, fixed(0.5)).k).toBe(k);
  });

  // The band is 0.3 of the height but at least 150: 844 gives 253.2, while 400 would give 120 and
  // is raised to 150.
  test.each([
    [844, 253.2],
    [500, 150],
    [400, 150],
    [1000, 300],
  ])('a screen %d high gives a band %d high before scaling', (height, band) => {
    expect(starBand(height)).toBeCloseTo(band, 10);
  });

  test('a star spreads over the width and the band before scaling', () => {
    // alpha, scale, x, y
    const star = new _StarParam(1, 1, fixed(0.3, 0.5, 0.99, 0.99));
    star.init(392, 400);
    expect(star.alpha).toBe(0.3);
    expect(star.scale).toBeCloseTo(0.55, 10);
    // x is stored divided by the star's scale, so the product is the place on screen, 0.99 × 392 =
    // 388.08. y is stored without that division.
    expect(star.x * star.scale).toBeCloseTo(0.99 * 392, 10);
    expect(star.y).toBeCloseTo(0.99 * 150, 10);
  });

  test.each([
    [0, 0.7],
    [1, 0.5],
  ] as const)('type %d has the base factor %d, times k', (type, base) => {
    // A draw of 0 adds nothing to the scale, which leaves the base times k: 0.7 × 2 = 1.4 for type
    // 0 and 1 for type 1.
    const star = new _StarParam(type, 2, fixed(0));
    star.init(784, 800);
    expect(star.scale).toBeCloseTo(base * 2, 10);
  });
});

describe('a star twinkles', () => {
  test('alpha rises by 0.01 a frame, turns once above 1.2, falls, and resets to 0 at the same place', () => {
    const star = new _StarParam(0, 1, fixed(0, 0.5, 0.25, 0.75));
    star.init(392, 800);
    const { x, y } = star;
    const alphas: number[] = [];
    let frames = 0;
    while (!star.fading) {
      star.move();
      alphas.push(star.alpha);
      frames++;
    }
    // 0 → just above 1.2 (float steps land on 120 or 121 frames)
    expect(frames).toBeGreaterThanOrEqual(120);
    expect(frames).toBeLessThanOrEqual(121);
    expect(alphas[0]).toBeCloseTo(0.01, 10);
    expect(star.alpha).toBeGreaterThan(1.2);
    // The frame that turned the star had still raised alpha; the fall begins with this one.
    star.move();
    expect(star.alpha).toBeLessThan(1.21);
    expect(star.fading).toBe(true);
    while (star.fading) star.move();
    expect(star.alpha).toBe(0);
    expect(star.x).toBe(x);
    expect(star.y).toBe(y);
    // invisible, then brightening again
    star.move();
    expect(star.alpha).toBeCloseTo(0.01, 10);
  });

  // The turn is judged after the step: 1.195 becomes 1.205, which is above 1.2, so the star starts
  // fading in that frame and alpha isn't cut back to 1.2.
  test.each([
    [1.15, false, 1.16],
    [1.195, true, 1.205],
  ])('a brightening star at %d turns: %s, at %d', (alpha, fading, after) => {
    const star = new _StarParam(0, 1, fixed(0.5));
    star.alpha = alpha;
    star.move();
    expect(star.fading).toBe(fading);
    expect(star.alpha).toBeCloseTo(after, 10);
  });

  // Alpha may run up to about 1.21, so the drawn opacity is capped at 1 while the star's own alpha
  // keeps its value.
  test('the frame draws alpha above 1 fully opaque', () => {
    const model = new StarSkyModel(392, 800, fixed(0.5));
    model.stars[0].alpha = 1.15;
    expect(model.frame().stars[0].opacity).toBe(1);
  });
});

describe('a meteor falls', () => {
  test.each([392, 784, 1176])('at width %d it resets once x is at or below -392 in its own space', (width) => {
    const k = skyFactor(width);
    const meteor = new _MeteorParam(width, 800, k, fixed(0.5));
    // One step of 20 leads from -371 to -391, just short of the limit. Starting at -372 lands on
    // -392 exactly, which already resets. The limit is the same at every width tested.
    meteor.x = -392 + 20 + 1;
    meteor.move();
    expect(meteor.x).toBeCloseTo(-391, 10);
    meteor.x = -392 + 20;
    meteor.move();
    // reset: x = width + 0.5 × 20 × width
    expect(meteor.x).toBe(width + 10 * width);
  });

  test('a reset places it right of the screen, tilted between -0.12 and -0.05, in the upper half', () => {
    const low = new _MeteorParam(392, 800, 1, fixed(0));
    low.reset();
    expect([low.x, low.angle, low.y]).toEqual([392, -0.05, 0]);
    // A draw just under 1 reaches the far ends: an angle near -0.12 and a y near 400, half of the
    // height of 800.
    const high = new _MeteorParam(392, 800, 1, fixed(0.999999));
    high.reset();
    expect(high.angle).toBeCloseTo(-0.12, 5);
    expect(high.y).toBeCloseTo(400, 3);
  });

  test('x falls by 20 a frame', () => {
    const model = new StarSkyModel(392, 800, fixed(0.5));
    const before = model.meteors[0].x;
    model.frame();
    expect(model.meteors[0].x).toBe(before - 20);
  });
});

test('a new sky has 50 stars and 2 meteors, drawn before they move', () => {
  const model = new StarSkyModel(392, 800, fixed(0.2, 0.4, 0.6, 0.8));
  expect(model.stars).toHaveLength(kStarCount);
  expect(model.meteors).toHaveLength(2);
  const alpha = model.stars[0].alpha;
  const frame = model.frame();
  // The opacity equals the alpha read before the call, while the star itself is 0.01 further on
  // afterwards: the frame is taken first, then everything moves.
  expect(frame.stars[0].opacity).toBe(alpha);
  expect(model.stars[0].alpha).toBeCloseTo(alpha + 0.01, 10);
  expect(frame.meteors[0].transform).toMatch(/^rotate\(-?[\d.]+\) scale\(1\) translate\(/);
});
