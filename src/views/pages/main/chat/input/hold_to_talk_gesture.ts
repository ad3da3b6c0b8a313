// The hold-to-talk area's touches on gesture-handler (a mouse in the
// browser): one pan whose first 100 ms of rest make the press, and whose
// vertical move past the slop makes the drag. It reports the reducer's events.
import { Gesture } from 'react-native-gesture-handler';

import type { HoldToTalkEvent } from './hold_to_talk';

/** How long a finger rests before its press is recognised. */
export const kPressDelayMs = 100;
/** How far a finger moves up or down before the drag wins over the press. */
export const kDragSlop = 10;

type TouchEvent = Exclude<HoldToTalkEvent, { type: 'started' } | { type: 'refused' }>;

export interface HoldToTalkTouchDeps {
  handle(event: TouchEvent): void;
  /** who presses whom, read at the press */
  pressInfo(): { isVip: boolean; peerId: string };
}

/** One touch at a time: what each stage of the pan reports. */
export class HoldToTalkTouch {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private dragged = false;

  constructor(private readonly deps: HoldToTalkTouchDeps) {}

  /** the finger is down */
  begin(): void {
    this.clear();
    this.dragged = false;
    this.timer = setTimeout(() => {
      this.timer = null;
      this.deps.handle({ type: 'down', ...this.deps.pressInfo() });
    }, kPressDelayMs);
  }

  /** the move passed the slop: a drag, whose first step this is; a press not yet recognised never will be */
  dragStart(y: number): void {
    this.clear();
    this.dragged = true;
    this.move(y);
  }

  /** `y`: the finger's height below the area's top edge */
  move(y: number): void {
    if (this.dragged) this.deps.handle({ type: 'move', dy: y });
  }

  /** the finger lifted, or the system took the touch */
  end(): void {
    this.clear();
    this.deps.handle(this.dragged ? { type: 'up' } : { type: 'cancel' });
    this.deps.handle({ type: 'tapUp' });
    this.dragged = false;
  }

  private clear(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}

/** The gesture for the area's GestureDetector. */
export function holdToTalkGesture(touch: HoldToTalkTouch) {
  return Gesture.Pan()
    .runOnJS(true)
    .withTestId('hold-to-talk')
    .activeOffsetY([-kDragSlop, kDragSlop])
    .onBegin(() => touch.begin())
    .onStart((e) => touch.dragStart(e.y))
    .onUpdate((e) => touch.move(e.y))
    .onFinalize(() => touch.end());
}
