// A real that can be set or animated towards a target frame by frame on the
// JS thread, telling its listeners at every frame, with a copy on the UI
// thread for animated styles. The tab controller's and the pager's positions
// are such values: their listeners must see every frame.
import { makeMutable, type SharedValue } from 'react-native-reanimated';

import { linear, type Curve } from './curves';

type Listener = () => void;

export class ValueAnimation {
  private current: number;
  private readonly listeners = new Set<Listener>();
  private running: { frame: number | null; finish: (completed: boolean) => void } | null = null;
  /** The same value for animated styles. */
  readonly shared: SharedValue<number>;

  constructor(value = 0) {
    this.current = value;
    this.shared = makeMutable(value);
  }

  get value(): number {
    return this.current;
  }

  /** Sets the value at once, stopping a running animation. */
  set value(v: number) {
    this.stop();
    this.apply(v);
  }

  get isAnimating(): boolean {
    return this.running !== null;
  }

  /**
   * Animates to `target`; completes with true when it got there, false when it
   * was stopped (by a new value or animation) on the way.
   */
  animateTo(target: number, durationMs: number, curve: Curve = linear): Promise<boolean> {
    this.stop();
    const from = this.current;
    if (durationMs <= 0 || from === target) {
      this.apply(target);
      return Promise.resolve(true);
    }
    return new Promise<boolean>((resolve) => {
      let start: number | null = null;
      const running = { frame: null as number | null, finish: resolve };
      const step = (now: number): void => {
        start ??= now;
        const t = Math.min(1, (now - start) / durationMs);
        this.apply(t >= 1 ? target : from + (target - from) * curve(t));
        if (t >= 1) {
          this.running = null;
          resolve(true);
        } else {
          running.frame = requestAnimationFrame(step);
        }
      };
      this.running = running;
      running.frame = requestAnimationFrame(step);
    });
  }

  stop(): void {
    const running = this.running;
    if (running === null) return;
    this.running = null;
    if (running.frame !== null) cancelAnimationFrame(running.frame);
    running.finish(false);
  }

  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private apply(v: number): void {
    if (v === this.current) return;
    this.current = v;
    this.shared.value = v;
    for (const listener of [...this.listeners]) listener();
  }
}
