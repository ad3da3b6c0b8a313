// The start and end of a list's scroll from its scroll events alone: the first
// event starts it, a quiet spell ends it. The web gives a wheel no drag events.
import { kScrollIdleMs } from './person_scroll_rules';
import type { ScrollPhase } from './person_scroll_rules';

export class ScrollPhases {
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly onPhase: (phase: ScrollPhase) => void,
    private readonly idleMs = kScrollIdleMs,
  ) {}

  get scrolling(): boolean {
    return this.timer !== null;
  }

  /** One scroll event of the list. */
  scrolled(): void {
    if (this.timer === null) this.onPhase('start');
    else clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      this.onPhase('end');
    }, this.idleMs);
  }

  dispose(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
