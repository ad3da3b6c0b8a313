import { action, makeObservable, observable, runInAction } from 'mobx';

import type { KResult } from '../../net/api/k_result';
import { ViewState } from './view_state';

/** The pause before a page's own loading step runs. */
export const kLoadPauseMs = 400;

export const delay = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The controller of a page: holds the page's view state, parameters for its own
 * loading step and the last result, and runs the page's load. It lives with its
 * page; `BaseState` calls `onInit` when it is made, `onReady` once the page is
 * shown and `onClose` when the page goes.
 */
export class BaseController {
  viewState: ViewState = ViewState.success();
  /** values a page puts in for its own loading step */
  pageParams: Record<string, unknown> = {};
  lastResult: KResult | null = null;
  /** Grows at every `update`, so bodies bound to the controller draw again. */
  revision = 0;

  constructor() {
    makeObservable(this, {
      viewState: observable.ref,
      pageParams: observable.shallow,
      lastResult: observable.ref,
      revision: observable,
      update: action,
      upViewState: action,
    });
  }

  onInit(): void {}

  onReady(): void {}

  onClose(): void {}

  /** Draws every body bound to the controller again. */
  update(): void {
    this.revision += 1;
  }

  upViewState(state: ViewState): void {
    this.viewState = state;
    this.update();
  }

  /**
   * Runs the page's loading step after a fixed pause (with the loading state
   * shown first unless told otherwise) and shows the state its result gives: no
   * result counts as success.
   */
  async load({ showLoading = true }: { showLoading?: boolean } = {}): Promise<void> {
    if (showLoading) this.upViewState(ViewState.loading());
    await delay(kLoadPauseMs);
    const result = (await this.onLoad()) ?? null;
    runInAction(() => {
      this.lastResult = result;
      this.upViewState(viewStateOf(result));
    });
  }

  /** The page's own loading step; none by default. */
  onLoad(): Promise<KResult | null | undefined> {
    return Promise.resolve(null);
  }
}

/** The view state that a load's result gives. */
export function viewStateOf(result: KResult | null): ViewState {
  if (result === null) return ViewState.success();
  if (result.isEmpty) return ViewState.empty();
  if (result.isError) return ViewState.error(result.retCode, result.retMsg);
  return ViewState.success();
}
