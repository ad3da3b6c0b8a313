// The square's controllers: the publish button's scrolling flag, and the three
// feeds, each paged after the last post it received ("lastId"); the newest feed
// also holds the activity banners and the items they stand under.
import { action, makeObservable, observable, runInAction } from 'mobx';

import type { BannerInfo } from '../../../../bean/banner_info';
import type { Dynamic } from '../../../../bean/dynamic';
import type { KResult } from '../../../../net/api/k_result';
import type { PageResp } from '../../../../net/api/page_resp';
import type { TorviaProvider } from '../../../../net/provider/torvia_provider';
import { BaseController } from '../../../components/base_controller';
import { replaceDynamic } from '../../../components/dynamic/dynamic_list_rules';
import { ListController, type PageResult } from '../../../components/list_controller';
import { bannerSlots, lastIdAfter, lastIdToSend, mathCoin, type CoinSource } from './square_feed_rules';

/** How long after the last scroll event the feed counts as still. */
export const kScrollSettleMs = 150;

export class SquareController extends BaseController {
  /** true while a feed is being scrolled */
  scrolling = false;
  private settle: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    super();
    makeObservable(this, { scrolling: observable, setScrolling: action });
  }

  setScrolling(value: boolean): void {
    this.scrolling = value;
  }

  /** A scroll event of a feed's own list: scrolling from the first, still 150 ms after the last. */
  onFeedScroll(): void {
    if (!this.scrolling) this.setScrolling(true);
    if (this.settle !== null) clearTimeout(this.settle);
    this.settle = setTimeout(() => {
      this.settle = null;
      this.setScrolling(false);
    }, kScrollSettleMs);
  }

  override onClose(): void {
    if (this.settle !== null) clearTimeout(this.settle);
    this.settle = null;
  }
}

export type FeedPage = (lastId: string | null, pageNum: number) => Promise<KResult<PageResp<Dynamic>>>;

export class DynamicFeedController extends ListController<Dynamic> {
  /** the last post of the most recent non-empty page */
  lastId: string | null = null;
  /** grows at each first-page load: an older load's answer then moves no cursor */
  private epoch = 0;

  constructor(private readonly askPage: FeedPage) {
    super();
    makeObservable<DynamicFeedController>(this, { lastId: observable, replaceItem: action });
  }

  async loadPage(): Promise<PageResult<Dynamic>> {
    const pageNum = this.pageNum;
    if (pageNum === 1) this.epoch += 1;
    const epoch = this.epoch;
    const result = await this.askPage(lastIdToSend(pageNum, this.lastId), pageNum);
    if (epoch === this.epoch) runInAction(() => (this.lastId = lastIdAfter(this.lastId, result)));
    return result;
  }

  /** A reloaded post, put where the post of its id is; dropped when the list no longer holds it. */
  replaceItem(fresh: Dynamic): void {
    const next = replaceDynamic(this.items, fresh);
    if (next !== this.items) this.items = next as Dynamic[];
  }
}

export class FollowController extends DynamicFeedController {}

export class VideoController extends DynamicFeedController {}

export class NewestController extends DynamicFeedController {
  banners: readonly BannerInfo[] = [];
  /** item index → banner index, drawn when the banners arrive */
  bannerSlots: ReadonlyMap<number, number> = new Map();

  constructor(
    askPage: FeedPage,
    private readonly torvia: Pick<TorviaProvider, 'banner'>,
    private readonly coin: CoinSource = mathCoin,
  ) {
    super(askPage);
    makeObservable<NewestController>(this, { banners: observable.ref, bannerSlots: observable.ref, setBanners: action });
  }

  override loadPage(): Promise<PageResult<Dynamic>> {
    if (this.pageNum === 1) void this.loadBanners();
    return super.loadPage();
  }

  /** The banner under the item at `index`, if any. */
  bannerAt(index: number): BannerInfo | null {
    const i = this.bannerSlots.get(index);
    return i === undefined ? null : (this.banners[i] ?? null);
  }

  setBanners(list: readonly BannerInfo[]): void {
    this.banners = list;
    this.bannerSlots = bannerSlots(list.length, this.coin);
  }

  private async loadBanners(): Promise<void> {
    const res = await this.torvia.banner();
    // a failed load keeps the banners there are
    if (res.isOk && res.data) this.setBanners(res.data);
  }
}
