// The easing curves the UI kit's animations use, as plain functions of the
// animation's fraction (0..1). They are worklets, so an animation on the UI
// thread can call them as well as code on the JS thread.

export type Curve = (t: number) => number;

/**
 * The cubic Bézier from (0, 0) to (1, 1) with the control points (a, b) and
 * (c, d): the curve's y at the point whose x is t.
 */
export function cubic(a: number, b: number, c: number, d: number): Curve {
  return (t: number): number => {
    'worklet';
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    const at = (p1: number, p2: number, m: number): number => 3 * p1 * (1 - m) * (1 - m) * m + 3 * p2 * (1 - m) * m * m + m * m * m;
    // bisection on x, as precise as a frame needs
    let start = 0;
    let end = 1;
    for (let i = 0; i < 40; i++) {
      const mid = (start + end) / 2;
      const x = at(a, c, mid);
      if (Math.abs(t - x) < 1e-6) return at(b, d, mid);
      if (x < t) start = mid;
      else end = mid;
    }
    return at(b, d, (start + end) / 2);
  };
}

export const linear: Curve = (t: number): number => {
  'worklet';
  return t;
};

export const ease = cubic(0.25, 0.1, 0.25, 1.0);
export const easeIn = cubic(0.42, 0.0, 1.0, 1.0);
export const easeOut = cubic(0.0, 0.0, 0.58, 1.0);
export const easeInOut = cubic(0.42, 0.0, 0.58, 1.0);
export const easeInOutCubic = cubic(0.645, 0.045, 0.355, 1.0);
export const easeInOutCirc = cubic(0.785, 0.135, 0.15, 0.86);

/** An oscillating curve that overshoots and settles at 1; `period` is the length of one swing. */
export function elasticOutCurve(period = 0.4): Curve {
  return (t: number): number => {
    'worklet';
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    const s = period / 4;
    return Math.pow(2, -10 * t) * Math.sin(((t - s) * (Math.PI * 2)) / period) + 1;
  };
}

export const elasticOut = elasticOutCurve(0.4);
