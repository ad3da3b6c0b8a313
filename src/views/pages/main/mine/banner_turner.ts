// The banner carousel's clock: with two or more banners it turns to the next
// page every 8 s until the user touches the carousel; one banner never turns.

export const kBannerTurnMs = 8000;
export const kBannerTransitionMs = 300;

export class BannerTurner {
  private timer: ReturnType<typeof setInterval> | null = null;
  private stopped = false;

  /** `turn` is called with each turn; the view moves one page on. */
  constructor(private readonly turn: () => void) {}

  /** (Re)starts the clock for this many banners, unless a touch stopped it. */
  start(count: number): void {
    this.clear();
    if (this.stopped || count < 2) return;
    this.timer = setInterval(() => this.turn(), kBannerTurnMs);
  }

  /** A touch: no more automatic turns. */
  touch(): void {
    this.stopped = true;
    this.clear();
  }

  get running(): boolean {
    return this.timer !== null;
  }

  dispose(): void {
    this.clear();
  }

  private clear(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}

/**
 * The pages the list shows: with two or more banners a copy of the first one
 * follows the last, so the turn from the last page goes on to the first.
 */
export function loopPages<T>(list: readonly T[]): T[] {
  return list.length > 1 ? [...list, list[0]] : [...list];
}

/** The banner a list page shows: the copied first page is the first banner. */
export function bannerIndexOf(page: number, count: number): number {
  return count === 0 ? 0 : page % count;
}
