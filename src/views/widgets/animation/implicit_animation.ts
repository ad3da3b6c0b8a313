// A value derived from a view's parameters that, when a rebuild derives a
// different one, moves from where it was to the new one over a duration
// instead of jumping. Idle until then.
import { useLayoutEffect, useState, useSyncExternalStore } from 'react';

import { linear, type Curve } from './curves';
import { ValueAnimation } from './value_animation';

export class ImplicitAnimation<T> {
  private readonly controller = new ValueAnimation(1);
  private current: T | undefined;
  private from: T | undefined;
  private target: () => T;
  private durationMs: number;
  private given: T | undefined;

  constructor(
    newValue: () => T,
    private readonly lerp: (a: T, b: T, t: number) => T,
    private readonly equals: (a: T, b: T) => boolean,
    durationMs: number,
    private readonly curve: Curve = linear,
  ) {
    this.target = newValue;
    this.durationMs = durationMs;
    // the target is derived again at every frame, so a target that keeps moving is followed
    this.controller.addListener(() => {
      const t = this.controller.value;
      this.current = t >= 1 ? this.target() : this.lerp(this.oldValue, this.target(), this.curve(t));
    });
  }

  /** The value now; the target itself until a change has been animated. */
  get value(): T {
    this.current ??= this.target();
    return this.current;
  }

  /** Where the running animation started. */
  get oldValue(): T {
    this.from ??= this.target();
    return this.from;
  }

  get isAnimating(): boolean {
    return this.controller.isAnimating;
  }

  /**
   * A rebuild with new parameters: an animation starts when they derive a
   * value other than the one given before, and it differs from the current one.
   */
  update(newValue: () => T, durationMs: number): boolean {
    const next = newValue();
    const given = this.given;
    this.given = next;
    this.target = newValue;
    this.durationMs = durationMs;
    if (given !== undefined && this.equals(given, next)) return false;
    if (this.equals(this.value, next)) return false;
    this.from = this.value;
    this.controller.value = 0;
    void this.controller.animateTo(1, this.durationMs);
    return true;
  }

  readonly subscribe = (listener: () => void): (() => void) => this.controller.addListener(listener);

  readonly getSnapshot = (): number => this.controller.value;

  dispose(): void {
    this.controller.stop();
  }
}

/**
 * The current value of an implicit animation of `target`; the caller redraws
 * at every frame of a running change.
 */
export function useImplicitAnimation<T>(
  target: T,
  lerp: (a: T, b: T, t: number) => T,
  equals: (a: T, b: T) => boolean,
  durationMs: number,
  curve: Curve = linear,
): T {
  const [animation] = useState(() => new ImplicitAnimation(() => target, lerp, equals, durationMs, curve));
  useSyncExternalStore(animation.subscribe, animation.getSnapshot, animation.getSnapshot);
  useLayoutEffect(() => {
    animation.update(() => target, durationMs);
  }, [animation, target, durationMs]);
  useLayoutEffect(() => () => animation.dispose(), [animation]);
  return animation.value;
}
