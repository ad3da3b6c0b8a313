// The position of a horizontal pager, in pages, with the scroll notifications
// a pager sends while it moves: a start, an update at every frame and an end.
// Its owner may keep it and read or move the position itself.
import { ease, easeOut, type Curve } from '../animation/curves';
import { ValueAnimation } from '../animation/value_animation';

export type ScrollNotificationType = 'start' | 'update' | 'end';

export interface ScrollNotification {
  readonly type: ScrollNotificationType;
  /** the pager's position, in pages */
  readonly page: number;
  /** 0 for the pager itself; a scrollable nested in a page is deeper */
  readonly depth: number;
}

/** A swipe faster than this, in pages per second, goes on to the next page. */
export const kMinFlingPagesPerSecond = 0.3;

/** Where a swipe released at `page` with `velocity` (pages per second, towards later pages) comes to rest. */
export function pageSnapTarget(page: number, velocity: number, pageCount: number): number {
  let target = page;
  if (velocity < -kMinFlingPagesPerSecond) target -= 0.5;
  else if (velocity > kMinFlingPagesPerSecond) target += 0.5;
  return Math.min(Math.max(0, pageCount - 1), Math.max(0, Math.round(target)));
}

/** A dragged position held within the pages: no overscroll at either end. */
export function clampPage(page: number, pageCount: number): number {
  return Math.min(Math.max(0, pageCount - 1), Math.max(0, page));
}

type NotificationListener = (n: ScrollNotification) => void;

export class PageController {
  readonly initialPage: number;
  readonly position: ValueAnimation;
  private pageCount = 0;
  private listener: NotificationListener | null = null;
  private moving = false;
  private moves = 0;
  private owner = 0;
  private stopFrames: (() => void) | null = null;

  constructor({ initialPage = 0 }: { initialPage?: number } = {}) {
    this.initialPage = initialPage;
    this.position = new ValueAnimation(initialPage);
  }

  /** The position in pages. */
  get page(): number {
    return this.position.value;
  }

  /** Whether a pager shows this controller. */
  get hasClients(): boolean {
    return this.listener !== null;
  }

  /** The pager that shows it: how many pages it has and where its notifications go. */
  attach(pageCount: number, listener: NotificationListener): () => void {
    this.pageCount = pageCount;
    this.listener = listener;
    return () => {
      if (this.listener === listener) this.listener = null;
    };
  }

  setPageCount(pageCount: number): void {
    this.pageCount = pageCount;
  }

  jumpToPage(page: number): void {
    const move = this.take();
    this.position.value = clampPage(page, this.pageCount);
    this.release(move);
  }

  /** Moves to `page`; completes when the move has ended, also when something else took over on the way. */
  async animateToPage(page: number, { durationMs, curve = ease }: { durationMs: number; curve?: Curve }): Promise<void> {
    const move = this.take();
    await this.position.animateTo(clampPage(page, this.pageCount), durationMs, curve);
    this.release(move);
  }

  /** A finger takes the pages. */
  dragStart(): void {
    this.position.stop();
    this.take();
  }

  dragUpdate(page: number): void {
    if (!this.moving) this.take();
    this.position.value = clampPage(page, this.pageCount);
  }

  /** The finger lets go: the pages come to rest on a whole page. */
  async dragEnd(velocity: number): Promise<void> {
    const move = this.take();
    const from = this.position.value;
    const target = pageSnapTarget(from, velocity, this.pageCount);
    const durationMs = Math.max(120, 300 * Math.abs(target - from));
    await this.position.animateTo(target, durationMs, easeOut);
    this.release(move);
  }

  /**
   * The latest call owns the move: a move that is taken over ends with the one
   * that took it, so one start and one end frame it.
   */
  private take(): number {
    const move = ++this.moves;
    this.owner = move;
    if (!this.moving) {
      this.moving = true;
      this.listener?.({ type: 'start', page: this.page, depth: 0 });
      // every frame of the move is an update
      this.stopFrames = this.position.addListener(() => this.listener?.({ type: 'update', page: this.page, depth: 0 }));
    }
    return move;
  }

  private release(move: number): void {
    if (!this.moving || move !== this.owner) return;
    this.moving = false;
    this.stopFrames?.();
    this.stopFrames = null;
    this.listener?.({ type: 'end', page: this.page, depth: 0 });
  }
}
