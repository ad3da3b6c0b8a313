// The selection shared by a tab bar and its pages: the selected index, the one
// before it, the offset of a swipe in progress, and an animation of the index
// that the tab bar's indicator follows.
import { ease, type Curve } from '../animation/curves';
import { ValueAnimation } from '../animation/value_animation';

/** How long a tap on a tab takes to move the selection. */
export const kTabScrollDurationMs = 300;

type Listener = () => void;

export class TabController {
  readonly length: number;
  private currentIndex: number;
  private before: number;
  private changing = 0;
  /** Runs from index to index; between two whole values while a swipe or a change is under way. */
  readonly animation: ValueAnimation;
  private readonly listeners = new Set<Listener>();

  constructor({ length, initialIndex = 0 }: { length: number; initialIndex?: number }) {
    if (length < 0 || initialIndex < 0 || (length > 0 && initialIndex >= length)) {
      throw new RangeError(`TabController: index ${initialIndex} of ${length} tabs`);
    }
    this.length = length;
    this.currentIndex = initialIndex;
    this.before = initialIndex;
    this.animation = new ValueAnimation(initialIndex);
  }

  get index(): number {
    return this.currentIndex;
  }

  /** Selects a tab at once, without animation. */
  set index(value: number) {
    this.changeIndex(value);
  }

  get previousIndex(): number {
    return this.before;
  }

  /** True while a change started by `animateTo` runs. */
  get indexIsChanging(): boolean {
    return this.changing > 0;
  }

  /** How far a swipe has carried the pages from the selected tab, −1 to 1. */
  get offset(): number {
    return this.animation.value - this.currentIndex;
  }

  set offset(value: number) {
    if (value === this.offset) return;
    this.animation.value = value + this.currentIndex;
  }

  /** Selects a tab, moving the selection there over `durationMs`. */
  animateTo(value: number, durationMs = kTabScrollDurationMs, curve: Curve = ease): void {
    this.changeIndex(value, durationMs, curve);
  }

  /** Told at each change of the index and at the end of a change. */
  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private changeIndex(value: number, durationMs?: number, curve?: Curve): void {
    if (value < 0 || value >= this.length) throw new RangeError(`TabController: index ${value} of ${this.length} tabs`);
    if (value === this.currentIndex && this.length > 1) return;
    this.before = this.currentIndex;
    this.currentIndex = value;
    if (durationMs !== undefined && durationMs > 0) {
      this.changing += 1;
      this.notify();
      void this.animation.animateTo(value, durationMs, curve).then(() => {
        this.changing -= 1;
        this.notify();
      });
    } else {
      this.changing += 1;
      this.animation.value = value;
      this.changing -= 1;
      this.notify();
    }
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
