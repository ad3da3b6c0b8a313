// The small animation pieces and utilities of the floating search bar: the
// interval of a curve, the valleying value, the one-shot delayed runner, the
// circular reveal's geometry and the size-and-fade parts of an action.
import { linear, type Curve } from '../animation/curves';

/**
 * The curve over a part of an animation: 0 before `begin`, 1 after `end`, and
 * the curve of the way through in between, held within 0 and 1.
 */
export function interval(begin: number, end: number, t: number, curve: Curve = linear): number {
  'worklet';
  if (t < begin) return 0;
  if (t > end) return 1;
  const v = curve((t - begin) / (end - begin));
  return Math.min(1, Math.max(0, v));
}

/** From 1 down to 0 in the first half and back up to 1 in the second. */
export function valleyingTween(x: number): number {
  'worklet';
  return x <= 0.5 ? 1 - 2 * x : 2 * x - 1;
}

/**
 * What a size-and-fade action shows at `x`: its room grows during the first
 * `sizeFraction` of the animation, then it fades in during the rest.
 */
export function sizeFadeParts(x: number, sizeFraction: number, curve: Curve = linear): { size: number; fade: number } {
  'worklet';
  const eased = curve(x);
  return { size: interval(0, sizeFraction, eased), fade: interval(sizeFraction, 1, eased) };
}

/** Runs one callback after a delay; a new one replaces one still pending. */
export class Handler {
  private timer: ReturnType<typeof setTimeout> | null = null;

  /** `delay` in milliseconds; a fraction is cut to whole milliseconds. */
  post(delay: number, callback: () => void): void {
    this.cancel();
    this.timer = setTimeout(() => {
      this.timer = null;
      callback();
    }, Math.trunc(delay));
  }

  /** The same as `post`: a handler can be called like a function. */
  call(delay: number, callback: () => void): void {
    this.post(delay, callback);
  }

  cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  get isPending(): boolean {
    return this.timer !== null;
  }
}

/** Runs `callback` once, after the frame now being drawn. */
export function postFrame(callback: () => void): void {
  requestAnimationFrame(() => setTimeout(callback, 0));
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** The circle's centre: the middle of the child's top edge. */
export function circularRevealCentre(size: Size): Point {
  return { x: size.width / 2, y: 0 };
}

/** The radius that covers the whole box from `centre`: the distance to its farthest corner. */
export function calcMaxRadius(size: Size, centre: Point): number {
  const w = Math.max(centre.x, size.width - centre.x);
  const h = Math.max(centre.y, size.height - centre.y);
  return Math.sqrt(w * w + h * h);
}

/** The revealed circle at `fraction`: 0 shows and takes nothing, 1 covers the box. */
export function circularRevealClip(size: Size, fraction: number): { centre: Point; radius: number } {
  const centre = circularRevealCentre(size);
  return { centre, radius: calcMaxRadius(size, centre) * fraction };
}

/** A new clip is needed exactly when the fraction differs. */
export function shouldReclip(previous: { fraction: number } | null, next: { fraction: number }): boolean {
  return previous !== null && previous.fraction !== next.fraction;
}
