// What the search bar's inner app bar holds, without a screen: the text of the
// query with its delayed report, the open flag with its animation, and the
// field's focus.
import { linear, type Curve } from '../animation/curves';
import { Handler } from './floating_search_bar_animations';
import { lerpInsets, type Insets } from '../animation/lerp';
import { ValueAnimation } from '../animation/value_animation';

export interface TextSelection {
  readonly start: number;
  readonly end: number;
}

/** What the controller needs of the field on screen. */
export interface FocusTarget {
  focus(): void;
  blur(): void;
}

type Listener = () => void;

/** The field's text and selection, with the focus of the field. */
export class TextController {
  private value = '';
  private range: TextSelection = { start: 0, end: 0 };
  private focused = false;
  private input: FocusTarget | null = null;
  private readonly listeners = new Set<Listener>();

  get text(): string {
    return this.value;
  }

  get selection(): TextSelection {
    return this.range;
  }

  /** A new value of the field: its text, its selection, or both. */
  setValue(text: string, selection: TextSelection = { start: text.length, end: text.length }): void {
    if (text === this.value && selection.start === this.range.start && selection.end === this.range.end) return;
    this.value = text;
    this.range = selection;
    for (const listener of [...this.listeners]) listener();
  }

  clear(): void {
    this.setValue('', { start: 0, end: 0 });
  }

  /** A collapsed selection at the end of the text. */
  moveCursorToEnd(): void {
    this.setValue(this.value, { start: this.value.length, end: this.value.length });
  }

  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** The field on screen; a focus asked for before it showed is given once it does. */
  attachInput(input: FocusTarget | null): void {
    this.input = input;
    if (input !== null && this.focused) input.focus();
  }

  get hasFocus(): boolean {
    return this.focused;
  }

  requestFocus(): void {
    this.focused = true;
    this.input?.focus();
  }

  clearFocus(): void {
    this.focused = false;
    this.input?.blur();
  }

  /** The field reports that it gained or lost the focus by itself (a tap, the keyboard closing). */
  focusChanged(focused: boolean): void {
    this.focused = focused;
  }
}

export interface FloatingSearchAppBarSettings {
  readonly queryDelayMs: number;
  readonly transitionDurationMs: number;
  readonly transitionCurve: Curve;
  readonly onQueryChanged?: (query: string) => void;
  readonly onOpenChanged?: (isOpen: boolean) => void;
}

/** How the search bar reaches its app bar's state: set while the app bar is shown. */
export class FloatingSearchAppBarKey {
  private state: FloatingSearchAppBarState | null = null;

  get current(): FloatingSearchAppBarState | null {
    return this.state;
  }

  attach(state: FloatingSearchAppBarState): void {
    this.state = state;
  }

  detach(state: FloatingSearchAppBarState): void {
    if (this.state === state) this.state = null;
  }
}

export class FloatingSearchAppBarState {
  readonly textController = new TextController();
  /** The open animation, unshaped: 0 closed, 1 open. */
  readonly openAnimation = new ValueAnimation(0);
  settings: FloatingSearchAppBarSettings;
  private last = '';
  private open_ = false;
  private readonly handler = new Handler();
  private readonly listeners = new Set<Listener>();
  private revision = 0;
  private readonly stopField: () => void;

  constructor(settings: FloatingSearchAppBarSettings) {
    this.settings = settings;
    this.stopField = this.textController.addListener(() => this.onFieldChanged());
  }

  /** The last query taken from the field. */
  get query(): string {
    return this.last;
  }

  /** The open animation's value through the transition curve. */
  get t(): number {
    return this.settings.transitionCurve(this.openAnimation.value);
  }

  get isOpen(): boolean {
    return this.open_;
  }

  /**
   * Opening runs the animation forward and focuses the field once it has
   * completed (an interrupted opening never focuses); closing takes the focus
   * at once, runs it back and clears the field when it has reached its start.
   * The flag changes at the start of each, not at its end.
   */
  set isOpen(value: boolean) {
    // the animation runs linearly; the transition curve shapes what is drawn
    const animation = this.openAnimation;
    const duration = this.settings.transitionDurationMs;
    if (value) {
      void animation.animateTo(1, duration * (1 - animation.value), linear).then((completed) => {
        if (completed) this.focus();
      });
    } else {
      this.unfocus();
      const wasOpen = animation.value > 0;
      void animation.animateTo(0, duration * animation.value, linear).then((completed) => {
        if (completed && wasOpen) this.clear();
      });
    }
    if (value === this.open_) return;
    this.open_ = value;
    this.notify();
    this.settings.onOpenChanged?.(value);
  }

  /** The same as setting `isOpen`, for callers that hold the state. */
  setOpen(value: boolean): void {
    this.isOpen = value;
  }

  setHasFocus(value: boolean): void {
    this.hasFocus = value;
  }

  /** The app bar's parameters at each update. */
  updateSettings(settings: FloatingSearchAppBarSettings): void {
    this.settings = settings;
  }

  open(): boolean {
    this.isOpen = true;
    return true;
  }

  close(): boolean {
    this.isOpen = false;
    return false;
  }

  focus(): void {
    this.textController.requestFocus();
  }

  unfocus(): void {
    this.textController.clearFocus();
  }

  get hasFocus(): boolean {
    return this.textController.hasFocus;
  }

  set hasFocus(value: boolean) {
    if (value) this.focus();
    else this.unfocus();
  }

  /** Empties the field, which reports the empty query at once. */
  clear(): void {
    this.textController.clear();
  }

  /** Told when the query or the open flag changes. */
  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getRevision = (): number => this.revision;

  dispose(): void {
    this.stopField();
    this.handler.cancel();
    this.openAnimation.stop();
  }

  private onFieldChanged(): void {
    const text = this.textController.text;
    // a move of the cursor or of the selection reports nothing
    if (text === this.last) return;
    this.last = text;
    this.notify();
    this.handler.post(text === '' ? 0 : this.settings.queryDelayMs, () => this.settings.onQueryChanged?.(this.textController.text));
  }

  private notify(): void {
    this.revision += 1;
    for (const listener of [...this.listeners]) listener();
  }
}

/**
 * The side insets of the input for the open value `t`: the style's insets,
 * with a side that has no visible action replaced while closed (4 when the
 * padding is exactly 24 across, else 0).
 */
export function inputInsetsFor({
  insets,
  padding,
  hasLeading,
  hasTrailing,
  t,
}: {
  insets: Insets;
  padding: Insets;
  hasLeading: boolean;
  hasTrailing: boolean;
  t: number;
}): Insets {
  const side = padding.left + padding.right === 24 ? 4 : 0;
  const closed: Insets = { ...insets, left: hasLeading ? insets.left : side, right: hasTrailing ? insets.right : side };
  return lerpInsets(closed, insets, t);
}

/** An action of the bar, as the rows see it. */
export interface ActionFlags {
  readonly shownWhenOpen: boolean;
  readonly shownWhenClosed: boolean;
}

/** The visible ones among a row's entries: anything that is not an action, and actions shown in the current state. */
export function visibleActions<T>(entries: readonly T[], flagsOf: (e: T) => ActionFlags | null, isOpen: boolean): T[] {
  return entries.filter((e) => {
    const f = flagsOf(e);
    return f === null || (isOpen ? f.shownWhenOpen : f.shownWhenClosed);
  });
}

export type ActionTreatment = 'plain' | 'sizeFade' | 'scale';

/**
 * How a row shows its entries at the eased open value `t`: while closed the
 * actions hidden when closed drop out; an action that is hidden when closed
 * either grows and fades in or scales with the valleying value.
 */
export function mapActions<T>(entries: readonly T[], flagsOf: (e: T) => ActionFlags | null, t: number): { entry: T; treatment: ActionTreatment }[] {
  const open = t >= 0.5;
  const actions = entries.map(flagsOf).filter((f): f is ActionFlags => f !== null);
  const count = actions.length;
  const closedCount = actions.filter((f) => f.shownWhenClosed).length;
  const kept = entries.filter((e) => {
    const f = flagsOf(e);
    return open || f === null || f.shownWhenClosed;
  });
  return kept.map((entry, i) => {
    const f = flagsOf(entry);
    if (f === null || f.shownWhenClosed) return { entry, treatment: 'plain' as const };
    const fromEnd = kept.length - 1 - i;
    return { entry, treatment: fromEnd > (open ? closedCount : count) - 1 ? ('sizeFade' as const) : ('scale' as const) };
  });
}
