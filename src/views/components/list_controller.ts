import { action, makeObservable, observable, runInAction } from 'mobx';

import { KResult, ResultCode } from '../../net/api/k_result';
import { PageResp } from '../../net/api/page_resp';
import { ViewState } from './view_state';
import { BaseController } from './base_controller';
import { RefreshController } from './refresh/refresh_controller';

/** How long after a page the list frame is told that the load is finished. */
export const kLoadNoticeMs = 300;

export const kPageSize = 20;

/** What a list's page load answers: a page reply, or a bare list of items. */
export type PageResult<T> = KResult<PageResp<T> | T[] | null>;

/**
 * A page answer that changes nothing: the items, the page number, the
 * last-page flag and the view state stay as they were; only the footer's load
 * ends. For a load the list declines (an empty success would move the page on).
 */
export class NoChangePage<T> extends KResult<PageResp<T> | T[] | null> {
  constructor() {
    super(ResultCode.ok, '', null);
  }
}

export function noChangePage<T>(): PageResult<T> {
  return new NoChangePage<T>();
}

interface RunningLoad<T> {
  readonly generation: number;
  readonly seq: number;
  readonly promise: Promise<PageResult<T>>;
}

/**
 * A page controller with a paged list. Loads never overlap: a refresh starts a
 * new generation and a page that answers for an older one is dropped (its
 * caller gets the answer of the load that took its place); a load of a further
 * page asked while one runs joins it.
 */
export abstract class ListController<T> extends BaseController {
  readonly refreshController = new RefreshController();
  /** the page that the next `loadPage` asks for */
  pageNum = 1;
  /** the last loaded page was the last one */
  isLastPage = false;
  /** whether the list frame gets the no-more mark on the last page */
  showNoMore = true;
  pageSize = kPageSize;
  /** every item loaded since the last refresh, in order; a new array at each change */
  items: T[] = [];
  /** when set, the page number advances and no empty state is given even with no items */
  keepPagingWhenEmpty = false;

  private generation = 0;
  private pageLoads = 0;
  private running: RunningLoad<T> | null = null;
  private latest: Promise<PageResult<T>> | null = null;

  constructor() {
    super();
    makeObservable(this, {
      pageNum: observable,
      isLastPage: observable,
      showNoMore: observable,
      pageSize: observable,
      items: observable.ref,
      keepPagingWhenEmpty: observable,
      refreshLocalList: action,
    });
  }

  /** Asks the server for the page `pageNum` (of `pageSize` items). */
  abstract loadPage(): Promise<PageResult<T>>;

  override onLoad(): Promise<PageResult<T>> {
    return this.refreshList();
  }

  /** Reloads the list from its first page. */
  refreshList(): Promise<PageResult<T>> {
    this.generation += 1;
    runInAction(() => {
      this.pageNum = 1;
    });
    return this.startPageLoad(false);
  }

  /** Loads the next page. */
  loadList(): Promise<PageResult<T>> {
    if (this.running !== null && this.running.generation === this.generation) return this.running.promise;
    return this.startPageLoad(true);
  }

  /** After the page changed `items` itself (a row removed): shows the change, or the empty state. */
  refreshLocalList(): void {
    this.items = this.items.slice();
    if (this.items.length === 0) this.viewState = ViewState.empty();
    this.update();
  }

  private startPageLoad(isLoadMore: boolean): Promise<PageResult<T>> {
    const generation = this.generation;
    const seq = ++this.pageLoads;
    const promise = this.pageLoad(generation, seq, isLoadMore);
    this.running = { generation, seq, promise };
    this.latest = promise;
    return promise;
  }

  private async pageLoad(generation: number, seq: number, isLoadMore: boolean): Promise<PageResult<T>> {
    let result: PageResult<T>;
    try {
      result = await this.loadPage();
    } finally {
      if (this.running?.seq === seq) this.running = null;
    }
    if (generation !== this.generation) {
      // A refresh began meanwhile; its answer stands for this one.
      return this.latest ?? result;
    }
    runInAction(() => this.applyPage(result));
    setTimeout(() => this.noticeFrame(seq, isLoadMore ? result.isOk : true), kLoadNoticeMs);
    return result;
  }

  private applyPage(result: PageResult<T>): void {
    if (result instanceof NoChangePage) return;
    let state = ViewState.success();
    if (result.isOk) {
      const data = result.data;
      let fresh: T[];
      if (data instanceof PageResp) {
        fresh = data.list ?? [];
        this.isLastPage = data.isLastPage;
      } else {
        fresh = Array.isArray(data) ? data : [];
        this.isLastPage = fresh.length < this.pageSize;
      }
      this.items = this.pageNum === 1 ? fresh.slice() : [...this.items, ...fresh];
      if (this.keepPagingWhenEmpty || this.items.length > 0) {
        this.pageNum += 1;
      } else {
        result.isEmpty = true;
        state = ViewState.empty();
      }
    } else if (this.items.length === 0) {
      state = ViewState.error(result.retCode, result.retMsg);
    }
    this.upViewState(state);
  }

  private noticeFrame(seq: number, success: boolean): void {
    // A later page load tells the frame itself.
    if (seq !== this.pageLoads) return;
    try {
      this.refreshController.finishLoad(this.isLastPage && this.showNoMore, success);
    } catch {
      // the frame may be gone with its page
    }
  }
}
