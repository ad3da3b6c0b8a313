import { action, makeObservable, observable } from 'mobx';

/** What the list frame shows of its two actions; the footer is drawn from it alone. */
export interface RefreshFrameState {
  /** a pull-to-refresh is running */
  readonly refreshing: boolean;
  /** a load of a further page is running */
  readonly loading: boolean;
  /** the list has reached its last page: no further load starts until a refresh */
  readonly noMore: boolean;
  /** whether the last finished load succeeded */
  readonly lastLoadOk: boolean;
}

/**
 * The handle through which a page's controller ends the two actions of its
 * refreshable list frame. A refresh ends when the frame's refresh handler
 * completes (or earlier through `finishRefresh`); a load of a further page ends
 * only through `finishLoad`, however long the load handler takes.
 */
export class RefreshController implements RefreshFrameState {
  refreshing = false;
  loading = false;
  noMore = false;
  lastLoadOk = true;

  constructor() {
    makeObservable(this, {
      refreshing: observable,
      loading: observable,
      noMore: observable,
      lastLoadOk: observable,
      finishRefresh: action,
      finishLoad: action,
      resetLoadState: action,
      beginRefresh: action,
      beginLoad: action,
    });
  }

  /** Ends a running refresh. */
  finishRefresh(): void {
    this.refreshing = false;
  }

  /**
   * Ends a running load of a further page, telling whether the list has no more
   * pages and whether the load succeeded (a failed one shows as failed).
   */
  finishLoad(noMore: boolean, success = true): void {
    this.loading = false;
    this.noMore = noMore;
    this.lastLoadOk = success;
  }

  /** Clears a no-more end (and any running load), so that the list can load again. */
  resetLoadState(): void {
    this.loading = false;
    this.noMore = false;
    this.lastLoadOk = true;
  }

  /** The frame starts a refresh: a list that had reached its end may load again. */
  beginRefresh(): void {
    this.resetLoadState();
    this.refreshing = true;
  }

  /** The frame asks to load a further page; false when one may not start now. */
  beginLoad(): boolean {
    if (this.loading || this.noMore || this.refreshing) return false;
    this.loading = true;
    return true;
  }
}
