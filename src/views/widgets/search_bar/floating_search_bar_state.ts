// What the floating search bar holds, without a screen: the open flag (kept by
// its app bar), its own open animation, the body's scroll offset, and the
// controller by which a page opens the bar.
import { createContext, useContext } from 'react';

import { easeInOut, type Curve } from '../animation/curves';
import { FloatingSearchAppBarKey, type FloatingSearchAppBarState } from './floating_search_app_bar_state';
import { ValueAnimation } from '../animation/value_animation';

/** Opens the bar from outside; useful once the bar's app bar exists, from the end of its first build. */
export class FloatingSearchBarController {
  private appBar: FloatingSearchAppBarState | null = null;

  /** The app bar attaches itself when it is made and at every update. */
  attach(state: FloatingSearchAppBarState): void {
    this.appBar = state;
  }

  /** True once the bar is opening; nothing while there is no app bar yet. */
  open(): true | undefined {
    if (this.appBar === null) return undefined;
    this.appBar.open();
    return true;
  }
}

/** The body's scroll view, as the bar moves it back to the top. */
export class BodyScroll {
  private view: { scrollTo(options: { y: number; animated: boolean }): void } | null = null;

  attach(view: { scrollTo(options: { y: number; animated: boolean }): void } | null): void {
    this.view = view;
  }

  toTop(): void {
    this.view?.scrollTo({ y: 0, animated: false });
  }
}

type Listener = () => void;

export class FloatingSearchBarState {
  readonly appBarKey = new FloatingSearchAppBarKey();
  /** The open/close animation, unshaped: 0 closed, 1 open. */
  readonly openAnimation = new ValueAnimation(0);
  /** Where the bar stands across its parent, −1 left to 1 right. */
  readonly alignment: ValueAnimation;
  readonly bodyScroll = new BodyScroll();
  transitionDurationMs: number;
  transitionCurve: Curve;
  /** The body's vertical scroll offset. */
  offset = 0;
  private revision = 0;
  private readonly listeners = new Set<Listener>();

  constructor({
    transitionDurationMs,
    transitionCurve = easeInOut,
    axisAlignment = 0,
  }: {
    transitionDurationMs: number;
    transitionCurve?: Curve;
    axisAlignment?: number;
  }) {
    this.transitionDurationMs = transitionDurationMs;
    this.transitionCurve = transitionCurve;
    this.alignment = new ValueAnimation(axisAlignment);
  }

  get barState(): FloatingSearchAppBarState | null {
    return this.appBarKey.current;
  }

  /** The app bar's open flag; false while there is no app bar. */
  get isOpen(): boolean {
    return this.barState?.isOpen ?? false;
  }

  /** Opens or closes the app bar when it differs, then runs the bar's own animation that way. */
  set isOpen(value: boolean) {
    if (value !== this.isOpen) this.barState?.setOpen(value);
    const animation = this.openAnimation;
    const duration = this.transitionDurationMs;
    if (value) {
      void animation.animateTo(1, duration * (1 - animation.value));
    } else {
      const wasOpen = animation.value > 0;
      void animation.animateTo(0, duration * animation.value).then((completed) => {
        if (completed && wasOpen) this.onClosed();
      });
    }
  }

  setOpen(value: boolean): void {
    this.isOpen = value;
  }

  close(): void {
    this.isOpen = false;
  }

  /** The eased open value. */
  get t(): number {
    return this.transitionCurve(this.openAnimation.value);
  }

  get isAnimating(): boolean {
    return this.openAnimation.isAnimating;
  }

  /** The bar never hides in this app: the hide animation stays at its start. */
  get isVisible(): boolean {
    return true;
  }

  rebuild(): void {
    this.revision += 1;
    for (const listener of [...this.listeners]) listener();
  }

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getRevision = (): number => this.revision;

  /** The transition the bar was given; it hears of the body's scrolling. */
  transition: { onBodyScrolled(): void } | null = null;

  /** At every update: the open animation's length and curve, and the transition bound again. */
  update({
    transitionDurationMs,
    transitionCurve,
    transition,
  }: {
    transitionDurationMs: number;
    transitionCurve: Curve;
    transition: { onBodyScrolled(): void };
  }): void {
    this.transitionDurationMs = transitionDurationMs;
    this.transitionCurve = transitionCurve;
    this.transition = transition;
  }

  /** The body scrolled to `offset`. */
  onBuilderScroll(offset: number): void {
    this.offset = offset;
    this.transition?.onBodyScrolled();
  }

  /** The bar's animation reached its start: the body goes back to its top. */
  onClosed(): void {
    this.offset = 0;
    this.bodyScroll.toTop();
    this.rebuild();
  }

  /** The horizontal place for the open flag: animated while opening or closing, at once otherwise. */
  alignTo(target: number): void {
    if (this.alignment.value === target) return;
    if (this.openAnimation.isAnimating) void this.alignment.animateTo(target, 200, easeInOut);
    else this.alignment.value = target;
  }

  dispose(): void {
    this.openAnimation.stop();
    this.alignment.stop();
  }
}

export const FloatingSearchBarContext = createContext<FloatingSearchBarState | null>(null);

/** `FloatingSearchBar.of`: the nearest enclosing bar. */
export function useFloatingSearchBar(): FloatingSearchBarState {
  const bar = useContext(FloatingSearchBarContext);
  if (bar === null) throw new Error('FloatingSearchBar.of: not inside a floating search bar');
  return bar;
}

/** Whether a tap on the body (debounced) closes the bar: above the body's top padding, or below its content. */
export function dismissTapCloses({
  lastTapY,
  top,
  contentHeight,
  scrollOffset,
}: {
  lastTapY: number;
  top: number;
  contentHeight: number;
  scrollOffset: number;
}): boolean {
  const shift = Math.max(0, scrollOffset - top);
  return lastTapY < top || lastTapY > contentHeight - shift;
}
