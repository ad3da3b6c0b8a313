// What keeps the tab view's pages and its tab controller in step, without a
// screen: a tap on a tab slides the pages there (a jump over several tabs
// slides one page, the page being left put next to the target for the time of
// the slide), and a swipe of the pages moves the tab bar's selection.
import type React from 'react';

import { easeInOut } from '../animation/curves';
import type { KeyedPage } from './page_view';
import { PageController, type ScrollNotification } from './page_controller';
import type { TabController } from './tab_controller';

export const kWarpMs = 300;

let nextKey = 1;

/** Each child under a key of its own, so a page keeps its state when it moves in the list. */
export function keyChildren(children: readonly React.ReactNode[]): KeyedPage[] {
  return children.map((child) => ({ key: `tab-page-${nextKey++}`, child }));
}

/** The keyed children with the entries at `a` and `b` swapped. */
export function swapped(list: readonly KeyedPage[], a: number, b: number): KeyedPage[] {
  const out = [...list];
  [out[a], out[b]] = [out[b], out[a]];
  return out;
}

/** Where a jump over several tabs starts its one-page slide: next to the target, on the side it comes from. */
export function warpInitialPage(currentIndex: number, previousIndex: number): number {
  return currentIndex > previousIndex ? currentIndex - 1 : currentIndex + 1;
}

export class FixTabBarViewState {
  controller: TabController | null = null;
  pageController: PageController | null = null;
  /** The children as last taken from the view. */
  children: readonly React.ReactNode[] = [];
  childrenWithKey: KeyedPage[] = [];
  currentIndex: number | undefined = undefined;
  warpUnderwayCount = 0;
  mounted = true;
  /** The children the view was last given, also during a warp. */
  latestChildren: readonly React.ReactNode[] = [];
  private stopListening: (() => void) | null = null;
  private readonly listeners = new Set<() => void>();
  private waiting: { pages: readonly KeyedPage[]; resolve: () => void }[] = [];

  // -- the view draws `childrenWithKey` and tells when a drawing is on screen

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getPages = (): readonly KeyedPage[] => this.childrenWithKey;

  /** The view has put `pages` on screen. */
  committed(pages: readonly KeyedPage[]): void {
    const done = this.waiting.filter((w) => w.pages === pages);
    this.waiting = this.waiting.filter((w) => w.pages !== pages);
    for (const w of done) w.resolve();
  }

  /** Draws the current keyed children; completes once they are on screen. */
  private rebuild(): Promise<void> {
    const pages = this.childrenWithKey;
    const shown = new Promise<void>((resolve) => this.waiting.push({ pages, resolve }));
    for (const listener of [...this.listeners]) listener();
    return shown;
  }

  /** The view was given `children`: taken now unless a warp holds the pages. */
  takeChildren(children: readonly React.ReactNode[]): void {
    this.latestChildren = children;
    if (this.didUpdateChildren(children)) void this.rebuild();
  }

  setMounted(mounted: boolean): void {
    this.mounted = mounted;
  }

  /** The controller to follow; a different one replaces the old one's listener. */
  updateTabController(controller: TabController | null): void {
    if (controller === this.controller) return;
    this.stopListening?.();
    this.stopListening = null;
    this.controller = controller;
    if (controller) this.stopListening = controller.animation.addListener(() => this.handleTabControllerAnimationTick());
  }

  /** When the view's surroundings are first known (and when they change). */
  didChangeDependencies(controller: TabController | null, pageControllerProvider: () => PageController | null | undefined): void {
    this.updateTabController(controller);
    this.currentIndex = this.controller?.index;
    this.pageController = pageControllerProvider() ?? new PageController({ initialPage: this.currentIndex ?? 0 });
  }

  /** A view with a children list that is not the one last taken; taken only while no warp runs. */
  didUpdateChildren(children: readonly React.ReactNode[]): boolean {
    if (children === this.children || this.warpUnderwayCount > 0) return false;
    this.updateChildren(children);
    return true;
  }

  updateChildren(children: readonly React.ReactNode[]): void {
    this.children = children;
    this.childrenWithKey = keyChildren(children);
  }

  handleTabControllerAnimationTick(): void {
    const controller = this.controller;
    if (this.warpUnderwayCount > 0 || controller === null || !controller.indexIsChanging) return;
    if (controller.index !== this.currentIndex) {
      this.currentIndex = controller.index;
      void this.warpToCurrentIndex();
    }
  }

  async warpToCurrentIndex(): Promise<void> {
    const controller = this.controller;
    const pages = this.pageController;
    const current = this.currentIndex;
    if (!this.mounted || controller === null || pages === null || current === undefined) return;
    if (pages.page === current) return;
    const previous = controller.previousIndex;
    if (Math.abs(current - previous) === 1) {
      this.warpUnderwayCount += 1;
      await pages.animateToPage(current, { durationMs: kWarpMs, curve: easeInOut });
      this.warpUnderwayCount -= 1;
      return;
    }
    const initialPage = warpInitialPage(current, previous);
    const kept = this.childrenWithKey;
    this.warpUnderwayCount += 1;
    this.childrenWithKey = swapped(kept, initialPage, previous);
    await this.rebuild();
    // the page being left now sits next to the target
    pages.jumpToPage(initialPage);
    await pages.animateToPage(current, { durationMs: kWarpMs, curve: easeInOut });
    if (!this.mounted) return;
    this.warpUnderwayCount -= 1;
    if (this.latestChildren !== this.children) this.updateChildren(this.latestChildren);
    else this.childrenWithKey = kept;
    await this.rebuild();
  }

  /** Never consumes the notification: it goes on to the view's owner. */
  handleScrollNotification(n: ScrollNotification): boolean {
    const controller = this.controller;
    if (n.depth !== 0 || this.warpUnderwayCount > 0 || controller === null) return false;
    this.warpUnderwayCount += 1;
    const offsetOf = (page: number) => Math.min(1, Math.max(-1, page - controller.index));
    if (n.type === 'update' && !controller.indexIsChanging) {
      if (Math.abs(n.page - controller.index) > 1) {
        controller.index = Math.floor(n.page);
        this.currentIndex = controller.index;
      }
      controller.offset = offsetOf(n.page);
    } else if (n.type === 'end') {
      controller.index = Math.round(n.page);
      this.currentIndex = controller.index;
      if (!controller.indexIsChanging) controller.offset = offsetOf(n.page);
    }
    this.warpUnderwayCount -= 1;
    return false;
  }

  dispose(): void {
    this.mounted = false;
    this.stopListening?.();
    this.stopListening = null;
    this.controller = null;
  }
}
