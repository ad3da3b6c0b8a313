/*
 * Drives ListController through a subclass whose page requests stay open until a test resolves
 * them, so answers can arrive in a chosen order. Jest's fake clock replaces real time: answering a
 * request applies the page at once, while the notice to the list frame waits until the test moves
 * the clock by kLoadNoticeMs. A test therefore starts a load, answers it by its index, checks
 * items, page number and view state, and then advances the clock if it also checks the refresh
 * controller.
 */
import { KResult } from '../../net/api/k_result';
import { PageResp } from '../../net/api/page_resp';
import { kLoadPauseMs } from './base_controller';
import { kLoadNoticeMs, ListController, noChangePage, type PageResult } from './list_controller';

interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
}

/**
 * Hands out the promise together with its resolver. The Promise constructor runs its callback
 * synchronously, so resolve is already set when the function returns, which is what the definite
 * assignment mark relies on.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/** A list whose pages are answered by hand, in any order. */
class ScriptedList extends ListController<string> {
  /**
   * Requests in the order they were made; the index is the n that answer() takes. The page number
   * is copied at the time of the request, because the controller's own pageNum moves on
   * afterwards.
   */
  readonly asked: { pageNum: number; answer: Deferred<PageResult<string>> }[] = [];

  /**
   * Runs synchronously inside refreshList and loadList, up to the controller's first await, so a
   * test can inspect asked right after starting a load.
   */
  loadPage(): Promise<PageResult<string>> {
    const answer = deferred<PageResult<string>>();
    this.asked.push({ pageNum: this.pageNum, answer });
    return answer.promise;
  }

  /** Answers the n-th request and lets the controller apply it. */
  async answer(n: number, result: PageResult<string>): Promise<void> {
    this.asked[n].answer.resolve(result);
    // Resolving only queues the controller's continuation; without this wait the checks that
    // follow would still see the state from before the page.
    await flush();
  }
}

/**
 * Advancing by 0 ms lets pending promise callbacks run without moving the clock, so the 300 ms
 * frame notice stays pending.
 */
const flush = (): Promise<void> => jest.advanceTimersByTimeAsync(0);

/**
 * Consecutive names, so accumulated pages can be compared with one longer run: names(0, 20)
 * followed by names(20, 20) equals names(0, 40).
 */
const names = (from: number, count: number): string[] => Array.from({ length: count }, (_, i) => `u${from + i}`);
const page = (list: string[], isLastPage = false): PageResult<string> => KResult.ok({ data: new PageResp(isLastPage, list) });
/**
 * A reply without a last-page flag; the controller then judges by comparing the list's length with
 * pageSize.
 */
const bare = (list: string[]): PageResult<string> => KResult.ok({ data: list });
const failed = (): PageResult<string> => KResult.error({ code: '100001', msg: 'busy' });

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('paging', () => {
  test('a refresh asks page 1, a load-more the next page, and the items accumulate', async () => {
    const list = new ScriptedList();
    // Not awaited: the promise settles only after the request is answered on the next line, so
    // awaiting it here would hang the test.
    void list.refreshList();
    await list.answer(0, page(names(0, 20)));
    expect(list.items).toHaveLength(20);
    expect(list.pageNum).toBe(2);
    expect(list.viewState.isSuccess).toBe(true);

    void list.loadList();
    await list.answer(1, page(names(20, 20)));
    expect(list.asked.map((a) => a.pageNum)).toEqual([1, 2]);
    expect(list.items).toEqual(names(0, 40));
    expect(list.pageNum).toBe(3);

    // a later refresh starts over from page 1 and replaces the items
    void list.refreshList();
    // The page number falls back to 1 as soon as the refresh starts, before its answer, because
    // loadPage reads it for the request.
    expect(list.pageNum).toBe(1);
    await list.answer(2, page(['x']));
    expect(list.asked[2].pageNum).toBe(1);
    expect(list.items).toEqual(['x']);
    expect(list.pageNum).toBe(2);
  });

  test('each change of the items is a new array, so lists redraw', async () => {
    const list = new ScriptedList();
    void list.refreshList();
    await list.answer(0, page(names(0, 20)));
    const first = list.items;
    void list.loadList();
    await list.answer(1, page(names(20, 5)));
    // The items are observed by reference only, so appending in place would notify nobody. The
    // earlier array must also keep its 20 entries.
    expect(list.items).not.toBe(first);
    expect(first).toHaveLength(20);
  });

  test('a later page with no items keeps the items, advances the page and stays successful', async () => {
    const list = new ScriptedList();
    void list.refreshList();
    await list.answer(0, page(names(0, 20)));
    void list.loadList();
    // Emptiness is judged on the whole list, not on the new page: 20 + 0 items is still above
    // zero, so the page number goes from 2 to 3.
    await list.answer(1, page([]));
    expect(list.items).toHaveLength(20);
    expect(list.pageNum).toBe(3);
    expect(list.viewState.isSuccess).toBe(true);
  });

  // A page reply brings its own flag, while a bare list is last when shorter than the page size of
  // 20: 19 is, 20 is not.
  test.each([
    ['"isLastPage" true', page(['a'], true), true],
    ['"isLastPage" false', page(['a'], false), false],
    ['"pageNum" equal to "pages"', KResult.ok({ data: PageResp.fromJson({ pageNum: 3, pages: 3, list: ['a'] }) }), true],
    ['"pageNum" below "pages"', KResult.ok({ data: PageResp.fromJson({ pageNum: 2, pages: 3, list: ['a'] }) }), false],
    ['"isLastPage" false winning over "pageNum" equal to "pages"', KResult.ok({ data: PageResp.fromJson({ isLastPage: false, pageNum: 3, pages: 3, list: ['a'] }) }), false],
    ['a bare list of 19', bare(names(0, 19)), true],
    ['a bare list of 20', bare(names(0, 20)), false],
  ])('last page by %s', async (_name, result, last) => {
    const list = new ScriptedList();
    const rc = list.refreshController;
    void list.refreshList();
    await list.answer(0, result as PageResult<string>);
    expect(list.isLastPage).toBe(last);
    // the frame hears of it 300 ms after the page, not before
    rc.noMore = !last;
    // The mark was just set to the opposite of the expected value, so seeing it unchanged at 299
    // ms and flipped at 300 ms pins down when the notice comes.
    await jest.advanceTimersByTimeAsync(kLoadNoticeMs - 1);
    expect(rc.noMore).toBe(!last);
    await jest.advanceTimersByTimeAsync(1);
    expect(rc.noMore).toBe(last);
  });

  test('with show-no-more cleared the frame never gets the no-more mark', async () => {
    const list = new ScriptedList();
    // Only the mark passed to the frame is held back; the controller's own isLastPage still
    // becomes true.
    list.showNoMore = false;
    void list.refreshList();
    await list.answer(0, page(['a'], true));
    await jest.advanceTimersByTimeAsync(kLoadNoticeMs);
    expect(list.isLastPage).toBe(true);
    expect(list.refreshController.noMore).toBe(false);
  });

  test('a bare list shorter than a page size set by the page is the last page', async () => {
    const list = new ScriptedList();
    // Must be set before the answer arrives, since the length is compared when the page is
    // applied: 10 of 10 is not the last page, 9 of 10 is.
    list.pageSize = 10;
    void list.refreshList();
    await list.answer(0, bare(names(0, 10)));
    expect(list.isLastPage).toBe(false);
    void list.loadList();
    await list.answer(1, bare(names(10, 9)));
    expect(list.isLastPage).toBe(true);
  });
});

describe('empty and failed loads', () => {
  // These replies all reduce to an empty list on page 1: a missing list and null data are both
  // read as no items.
  test.each([
    ['an empty page', page([])],
    ['a page reply without a list', KResult.ok({ data: PageResp.fromJson({ pageNum: 1, pages: 1 }) })],
    ['an empty bare list', bare([])],
    ['no data at all', KResult.ok<PageResp<string> | string[] | null>({ data: null })],
  ])('%s as the first page gives the empty state and marks the result empty', async (_name, result) => {
    const list = new ScriptedList();
    // Keeps the promise to check what the caller receives: isEmpty is set on the result object
    // while the page is applied, before the promise resolves.
    const answered = list.refreshList();
    await list.answer(0, result as PageResult<string>);
    expect(list.viewState.isEmpty).toBe(true);
    expect((await answered).isEmpty).toBe(true);
    expect(list.pageNum).toBe(1);
  });

  test('keep-paging-when-empty advances and stays successful', async () => {
    const list = new ScriptedList();
    // This flag is tested before the item count, so the branch that marks the result empty and
    // sets the empty state is not reached.
    list.keepPagingWhenEmpty = true;
    const answered = list.refreshList();
    await list.answer(0, page([]));
    expect(list.viewState.isSuccess).toBe(true);
    expect(list.pageNum).toBe(2);
    expect((await answered).isEmpty).toBe(false);
  });

  test('a failed first load shows the error with the result code and message', async () => {
    const list = new ScriptedList();
    void list.refreshList();
    await list.answer(0, failed());
    expect(list.viewState.isError).toBe(true);
    expect(list.viewState.errorCode).toBe('100001');
    expect(list.viewState.errorMessage).toBe('busy');
    expect(list.pageNum).toBe(1);
  });

  // The error state is given only when there are no items to show; otherwise a failure leaves the
  // list in place and reports success.
  test('a failed refresh while items are shown keeps them and the success state', async () => {
    const list = new ScriptedList();
    void list.refreshList();
    await list.answer(0, page(names(0, 20)));
    void list.refreshList();
    await list.answer(1, failed());
    expect(list.items).toHaveLength(20);
    expect(list.viewState.isSuccess).toBe(true);
  });

  test('a failed load-more keeps the page, asks it again next time and ends the footer as failed', async () => {
    const list = new ScriptedList();
    const rc = list.refreshController;
    void list.refreshList();
    await list.answer(0, page(names(0, 20)));
    // Lets the first page's notice go out, so the footer values checked below come from the
    // load-more alone.
    await jest.advanceTimersByTimeAsync(kLoadNoticeMs);

    // The controller does not start the footer's load itself, so the test does it in the frame's
    // place.
    expect(rc.beginLoad()).toBe(true);
    void list.loadList();
    await list.answer(1, failed());
    expect(list.pageNum).toBe(2);
    expect(list.items).toHaveLength(20);
    expect(list.viewState.isSuccess).toBe(true);
    // A load-more passes its own outcome to finishLoad, whereas a refresh reports success to the
    // frame even when it failed.
    await jest.advanceTimersByTimeAsync(kLoadNoticeMs);
    expect(rc.loading).toBe(false);
    expect(rc.lastLoadOk).toBe(false);
    expect(rc.noMore).toBe(false);

    expect(rc.beginLoad()).toBe(true);
    void list.loadList();
    expect(list.asked[2].pageNum).toBe(2);
    await list.answer(2, page(names(20, 3), true));
    await jest.advanceTimersByTimeAsync(kLoadNoticeMs);
    expect(list.items).toHaveLength(23);
    expect(rc.lastLoadOk).toBe(true);
    expect(rc.noMore).toBe(true);
  });

  test('a frame that fails while being told is left alone', async () => {
    const list = new ScriptedList();
    jest.spyOn(list.refreshController, 'finishLoad').mockImplementation(() => {
      throw new Error('gone');
    });
    void list.refreshList();
    await list.answer(0, page(['a']));
    // The throw happens inside a timer callback; if the controller did not catch it, it would
    // surface here while the clock advances.
    await expect(jest.advanceTimersByTimeAsync(kLoadNoticeMs)).resolves.toBeUndefined();
    expect(list.refreshController.finishLoad).toHaveBeenCalledTimes(1);
  });
});

describe('loads do not overlap', () => {
  // The numbers are indexes into asked: 1 is the load-more for page 2, 2 is the refresh for page
  // 1.
  test.each([
    ['the stale page answering first', [1, 2]],
    ['the stale page answering last', [2, 1]],
  ])('a load-more racing a refresh is dropped: %s', async (_name, order) => {
    const list = new ScriptedList();
    void list.refreshList();
    await list.answer(0, page(names(0, 20)));

    // This load starts in generation 1 and the refresh below raises it to 2, so its answer no
    // longer matches and is not applied.
    const more = list.loadList(); // asks page 2
    const refreshed = list.refreshList(); // asks page 1
    expect(list.asked.map((a) => a.pageNum)).toEqual([1, 2, 1]);
    const answers: Record<number, PageResult<string>> = { 1: page(names(20, 20)), 2: page(['fresh']) };
    // When the stale page answers first, its caller is handed the refresh's still pending promise,
    // so it settles only once the refresh is answered.
    for (const n of order) await list.answer(n, answers[n]);

    expect(list.items).toEqual(['fresh']);
    expect(list.pageNum).toBe(2);
    // the dropped load's caller gets the answer that took its place
    expect(await more).toBe(await refreshed);
  });

  test('a load-more asked while one runs joins it', async () => {
    const list = new ScriptedList();
    void list.refreshList();
    await list.answer(0, page(names(0, 20)));
    const first = list.loadList();
    const second = list.loadList();
    // One request for the refresh and one shared by both load-mores; the page is applied once, so
    // pageNum ends at 3 and not 4.
    expect(list.asked).toHaveLength(2);
    await list.answer(1, page(names(20, 20)));
    expect(await second).toBe(await first);
    expect(list.items).toEqual(names(0, 40));
    expect(list.pageNum).toBe(3);
  });

  test('a load-more asked during a refresh joins the refresh', async () => {
    const list = new ScriptedList();
    const refreshed = list.refreshList();
    const more = list.loadList();
    // During the refresh pageNum is still 1, so a separate load would have fetched page 1 a second
    // time.
    expect(list.asked).toHaveLength(1);
    await list.answer(0, page(names(0, 20)));
    expect(await more).toBe(await refreshed);
    expect(list.items).toHaveLength(20);
  });

  test('of two refreshes only the later one counts, and load() shows its state', async () => {
    const list = new ScriptedList();
    const loaded = list.load();
    // By the end of this pause load() has made its request, so index 0 is the older refresh and
    // index 1 the later one.
    await jest.advanceTimersByTimeAsync(kLoadPauseMs);
    void list.refreshList();
    expect(list.asked).toHaveLength(2);
    await list.answer(1, page([]));
    await list.answer(0, page(['old']));
    await loaded;
    expect(list.items).toEqual([]);
    expect(list.viewState.isEmpty).toBe(true);
    expect(list.lastResult?.isEmpty).toBe(true);
  });

  test('only the last page load tells the frame', async () => {
    const list = new ScriptedList();
    const finishLoad = jest.spyOn(list.refreshController, 'finishLoad');
    void list.refreshList();
    await list.answer(0, page(names(0, 20)));
    // The first notice is due at 300 ms and the second at 400 ms. Both timers fire below, but the
    // first finds that a newer load has started and stays silent.
    await jest.advanceTimersByTimeAsync(100);
    void list.loadList();
    await list.answer(1, page(names(20, 1), true));
    await jest.advanceTimersByTimeAsync(kLoadNoticeMs);
    expect(finishLoad.mock.calls).toEqual([[true, true]]);
  });
});

describe('refreshLocalList', () => {
  test('items removed down to none give the empty state', async () => {
    const list = new ScriptedList();
    void list.refreshList();
    await list.answer(0, page(['a']));
    // Changes the array in place, which observers do not notice; refreshLocalList is what makes
    // the removal visible.
    list.items.splice(0, 1);
    const revision = list.revision;
    list.refreshLocalList();
    expect(list.viewState.isEmpty).toBe(true);
    expect(list.revision).toBeGreaterThan(revision);
  });

  test('items left give a new array and keep the state', async () => {
    const list = new ScriptedList();
    void list.refreshList();
    await list.answer(0, page(['a', 'b']));
    const before = list.items;
    list.items.splice(0, 1);
    list.refreshLocalList();
    expect(list.items).toEqual(['b']);
    expect(list.items).not.toBe(before);
    expect(list.viewState.isSuccess).toBe(true);
  });
});

describe('a page answered with no change', () => {
  test('keeps items, page number, last-page flag and view state, and only ends the footer load', async () => {
    const list = new ScriptedList();
    list.showNoMore = false;
    const finishLoad = jest.spyOn(list.refreshController, 'finishLoad');
    void list.refreshList();
    await list.answer(0, page(names(0, 20)));
    await jest.advanceTimersByTimeAsync(kLoadNoticeMs);
    const before = list.items;
    const revision = list.revision;

    list.refreshController.beginLoad();
    void list.loadList();
    // Its data is null, which would otherwise count as an empty bare list: 0 is below 20, so the
    // list would be marked finished and pageNum would move to 3.
    await list.answer(1, noChangePage<string>());
    await jest.advanceTimersByTimeAsync(kLoadNoticeMs);
    expect(list.items).toBe(before);
    expect(list.pageNum).toBe(2);
    expect(list.isLastPage).toBe(false);
    expect(list.viewState.isSuccess).toBe(true);
    // An unchanged revision shows that applying the page stopped before any view update.
    expect(list.revision).toBe(revision);
    expect(list.refreshController.loading).toBe(false);
    // The arguments are no-more and success: the footer's load ends as a success although nothing
    // was added.
    expect(finishLoad.mock.calls.at(-1)).toEqual([false, true]);

    // the next load asks the same page again, and its items follow on
    void list.loadList();
    await list.answer(2, page(names(20, 3), true));
    expect(list.asked.map((a) => a.pageNum)).toEqual([1, 2, 2]);
    expect(list.items).toEqual(names(0, 23));
    expect(list.pageNum).toBe(3);
  });

  test('an empty first list stays empty: no change does not turn it into a success', async () => {
    const list = new ScriptedList();
    void list.refreshList();
    await list.answer(0, page([]));
    expect(list.viewState.isEmpty).toBe(true);
    // The empty first page left pageNum at 1, so this load asks page 1 again.
    void list.loadList();
    await list.answer(1, noChangePage<string>());
    expect(list.viewState.isEmpty).toBe(true);
    expect(list.pageNum).toBe(1);
  });
});
