// What the main page tells its tab pages: the tabs (labels translated when the
// page builds them), which one is selected, and each repeated tap on the
// selected one. Start-up makes one for the app; it outlives each main page, so
// the last values stay until the next one.
import { action, makeObservable, observable, reaction } from 'mobx';
import type React from 'react';

import type { TrKey } from '../../../lang/translation_service';

export type MainTabIcon = 'home' | 'square' | 'message' | 'mine';

export interface PageTab {
  /** the tab's page view; an empty body until its page exists */
  page: React.ComponentType;
  /** the translated label: a tab page knows itself by comparing it with its own label key's translation */
  label: string;
  labelKey: TrKey;
  icon: MainTabIcon;
}

export type RefreshTabIndex = Readonly<{ index: number }>;

export class MainTabState {
  /** the tabs of the last main page; empty before the first */
  pageTabList: readonly PageTab[] = [];
  /** the selected tab */
  tabIndexRx = 0;
  /** a new map each time the selected tab i is tapped again: that tab goes to its top (and lists reload) */
  refreshTabIndexRx: RefreshTabIndex = { index: 0 };

  constructor() {
    makeObservable(this, {
      pageTabList: observable.ref,
      tabIndexRx: observable,
      refreshTabIndexRx: observable.ref,
      setPageTabList: action,
      setTabIndex: action,
      refreshTab: action,
    });
  }

  /** The "index" of the last repeated tap. */
  get refreshTabIndex(): number {
    return this.refreshTabIndexRx.index;
  }

  /** Calls the listener with the index of each repeated tap from now on; answers the end of listening. */
  listenRefresh(listener: (index: number) => void): () => void {
    return reaction(
      () => this.refreshTabIndexRx,
      (tap) => listener(tap.index),
    );
  }

  setPageTabList(list: readonly PageTab[]): void {
    this.pageTabList = list;
  }

  setTabIndex(index: number): void {
    this.tabIndexRx = index;
  }

  refreshTab(index: number): void {
    this.refreshTabIndexRx = { index };
  }
}
