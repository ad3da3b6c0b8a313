/*
 * Checks how the square places banners, moves its feed cursor and times its scrolling flag. The
 * controllers run for real; the page request, the banner request and the coin are replaced by
 * queued answers, so each test fixes the order in which results arrive. The scrolling test uses
 * fake timers for the same reason.
 */
import { BannerInfo } from '../../../../bean/banner_info';
import { Dynamic } from '../../../../bean/dynamic';
import { User } from '../../../../bean/user';
import { KResult } from '../../../../net/api/k_result';
import { PageResp } from '../../../../net/api/page_resp';
import { NewestController, SquareController, kScrollSettleMs } from './square_controllers';
import { bannerSlots } from './square_feed_rules';

const post = (id: string) => new Dynamic({ id, owner: new User() });
const pageOf = (ids: string[], isLastPage = false) => KResult.ok({ data: new PageResp<Dynamic>(isLastPage, ids.map(post)) });
const failed = () => KResult.error<PageResp<Dynamic>>({ code: '500', msg: 'server error' });
/** a source that answers the given coins in turn */
const coins = (...values: number[]) => {
  // The counter lives in the closure and wraps round, so coins(0) answers 0 for ever and coins(1,
  // 0) alternates.
  let i = 0;
  return () => values[i++ % values.length];
};

describe('banner slots', () => {
  // Expected pairs are item index, then banner index. They are sorted by item because a Map lists
  // its entries in the order they were inserted.
  test.each([
    ['every coin 0', 3, [0], [[0, 0], [2, 1], [3, 2]]],
    ['every coin 1', 3, [1], [[0, 0], [3, 1], [4, 2]]],
    ['banner 1 draws 1 and banner 2 draws 0: both want item 3, banner 2 moves on', 3, [1, 0], [[0, 0], [3, 1], [4, 2]]],
    ['no banners', 0, [0], []],
  ])('%s', (_name, count, source, slots) => {
    expect([...bannerSlots(count, coins(...source)).entries()].sort((a, b) => a[0] - b[0])).toEqual(slots);
  });

  test('every banner gets a slot of its own, whatever the source draws', () => {
    for (let run = 0; run < 50; run++) {
      const slots = bannerSlots(6, () => (Math.random() < 0.5 ? 0 : 1));
      // Six distinct values mean that no banner was lost. Two banners on one item would share a
      // key, and the later would overwrite the earlier, leaving five.
      expect(new Set(slots.values()).size).toBe(6);
      expect(slots.size).toBe(6);
    }
  });
});

/**
 * Both queues are used up in call order, and a call beyond the end gets a failure. The asked array
 * records the cursor and page number of each request.
 */
function newest(pages: KResult<PageResp<Dynamic>>[], banners: KResult<BannerInfo[]>[] = []) {
  const asked: [string | null, number][] = [];
  const ask = jest.fn(async (lastId: string | null, pageNum: number) => {
    asked.push([lastId, pageNum]);
    return pages.shift() ?? failed();
  });
  const banner = jest.fn(async () => banners.shift() ?? KResult.error<BannerInfo[]>({ code: '500', msg: 'x' }));
  const c = new NewestController(ask, { banner }, coins(0));
  return { c, asked, banner };
}

describe('the feed cursor', () => {
  test('first load, page 2, a failed page, an empty page, then a refresh from the top', async () => {
    // The cursor goes b, d, then stays at d through the failure and the empty page. Page 3 is
    // asked twice, since the failure did not advance the number, and the refresh sends null
    // although d is still stored.
    const { c, asked } = newest([pageOf(['a', 'b']), pageOf(['c', 'd']), failed(), pageOf([], true), pageOf(['n', 'a'])]);
    await c.refreshList();
    expect(c.lastId).toBe('b');
    await c.loadList();
    expect(c.lastId).toBe('d');
    await c.loadList();
    expect(c.lastId).toBe('d');
    await c.loadList();
    expect(c.lastId).toBe('d');
    await c.refreshList();
    expect(c.lastId).toBe('a');
    expect(asked).toEqual([[null, 1], ['b', 2], ['d', 3], ['d', 3], [null, 1]]);
    expect(c.items.map((d) => d.id)).toEqual(['n', 'a']);
  });

  test('a page of an older load that answers after a refresh moves no cursor', async () => {
    let release: (r: KResult<PageResp<Dynamic>>) => void = () => undefined;
    // A promise runs its executor at once, so release already holds the real resolver when the
    // next line starts.
    const slow = new Promise<KResult<PageResp<Dynamic>>>((resolve) => (release = resolve));
    const answers = [Promise.resolve(pageOf(['a', 'b'])), slow, Promise.resolve(pageOf(['x', 'y']))];
    const c = new NewestController(() => answers.shift()!, { banner: async () => KResult.ok({ data: [] }) });
    await c.refreshList();
    // Not awaited yet: this load takes the slow answer, which stays open until release is called
    // after the refresh.
    const more = c.loadList();
    await c.refreshList();
    // The older load began in epoch 1 and the second refresh made it 2, so this answer leaves
    // lastId at y.
    release(pageOf(['late']));
    await more;
    expect([c.lastId, c.items.map((d) => d.id)]).toEqual(['y', ['x', 'y']]);
  });
});

describe('the newest feed\'s banners', () => {
  const banners = (n: number) => KResult.ok({ data: Array.from({ length: n }, (_x, i) => new BannerInfo({ thumbnailUrl: `b${i}` })) });

  test('loaded with page 1 only; their slots stay until the next banner load, a failed one keeps them', async () => {
    const { c, banner } = newest([pageOf(['a', 'b', 'c', 'd', 'e']), pageOf(['f']), pageOf(['a'])], [banners(3)]);
    await c.refreshList();
    // loadPage starts the banner request without waiting for it, so refreshList can end first;
    // this gives the pending banner steps another turn.
    await Promise.resolve();
    const shown = () => [0, 1, 2, 3, 4, 5].map((i) => c.bannerAt(i)?.thumbnailUrl ?? null);
    expect(shown()).toEqual(['b0', null, 'b1', 'b2', null, null]);
    // redraws ask again and see the same
    expect(shown()).toEqual(shown());
    await c.loadList();
    expect(banner).toHaveBeenCalledTimes(1);
    // The banner queue is empty by now, so this first page gets a failed banner answer and the
    // earlier slots must survive.
    await c.refreshList();
    await Promise.resolve();
    expect(banner).toHaveBeenCalledTimes(2);
    expect(shown()).toEqual(['b0', null, 'b1', 'b2', null, null]);
  });
});

describe('the publish button\'s scrolling flag', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('true at the first scroll event, false 150 ms after the last', () => {
    const c = new SquareController();
    c.onFeedScroll();
    expect(c.scrolling).toBe(true);
    // The second event comes at 140 ms and moves the end from 150 to 290. At 280 the flag is still
    // true, and the last 10 ms turn it off.
    jest.advanceTimersByTime(kScrollSettleMs - 10);
    c.onFeedScroll();
    jest.advanceTimersByTime(kScrollSettleMs - 10);
    expect(c.scrolling).toBe(true);
    jest.advanceTimersByTime(10);
    expect(c.scrolling).toBe(false);
  });
});
