/*
 * Walks one member through the square in a single long test whose steps build on each other: the
 * scroll position, the like and the selected tab carry over, so their order matters. Screen checks
 * are paired with server state from dynamic.list and with requests read through logOf, which
 * counts from the last markLog. Since other tests add posts to the same feed, posts are found by
 * id through scrollToPost, and positions are measured instead of assumed.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { control } from './control';
import { signInBySms } from './sms_sign_in';

// The 15 s limit applies to actions such as click and fill; expect calls keep their own timeout.
test.use({ locale: 'zh-CN', actionTimeout: 15_000 });

// 阿杰, a member, looks round the square.
const A = { id: 'u1002', phone: '13800000002', nick: '阿杰' };

/**
 * A logged request with its time, which logOf compares with the mark.
 */
interface LogEntry {
  path: string;
  params: Record<string, unknown>;
  headers: Record<string, string>;
  time: number;
}

// The stand-in's log is shared with the tests running beside this one (clearing
// it would wipe theirs): a step reads what this page's app asked since its mark.
let since = 0;
/**
 * Call this just before the action under test. The mark is this process's clock, so it is
 * comparable only with log times from a clock that agrees with it.
 */
const markLog = () => {
  since = Date.now();
};
async function logOf(page: Page, path: string): Promise<LogEntry[]> {
  const token = await page.evaluate(() => window.localStorage.getItem('kRToken'));
  // The time test is inclusive, and until the first mark since is 0, which lets through the
  // session's whole log.
  return (await control<LogEntry[]>('log', { service: 'app', path })).filter((e) => e.time >= since && e.headers.token === token);
}

// a post's row, not one of its parts
const kPost = /^dynamic-item-[a-z]+\d+$/;

/** Scrolls the newest feed down until the post is drawn (others' posts may stand above the seeded ones). */
async function scrollToPost(page: Page, id: string): Promise<void> {
  const post = page.getByTestId(`dynamic-item-${id}`);
  // Each failed pass is retried, wheeling 300 px further while the post is not in the DOM; the 500
  // ms limit keeps passes short. It only goes down, so the post must not be above the drawn rows.
  // toPass has no timeout of its own here and ends with the test's.
  await expect(async () => {
    if ((await post.count()) === 0) {
      await page.getByTestId('square-newest-list').hover();
      await page.mouse.wheel(0, 300);
    }
    await expect(post).toBeVisible({ timeout: 500 });
  }).toPass();
}

/** The ids of the posts drawn, top to bottom. */
async function shownPosts(page: Page): Promise<string[]> {
  const rows = await page.getByTestId(kPost).evaluateAll((els) =>
    els.map((e) => ({ id: e.getAttribute('data-testid')!.slice('dynamic-item-'.length), top: e.getBoundingClientRect().top })));
  // DOM order need not be screen order, so rows are sorted by their top edge.
  return rows.sort((a, b) => a.top - b.top).map((r) => r.id);
}

/** A finger dragged from the element's upper part by dy. */
async function drag(page: Page, target: Locator, dy: number): Promise<void> {
  const box = (await target.boundingBox())!;
  const from = { x: box.x + box.width / 2, y: box.y + 60 };
  // Touch events are sent through the DevTools protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let i = 1; i <= 15; i++) {
    // Fifteen equal moves: for dy 260 each is about 17.3 px and the last lands exactly 260 px
    // below the start.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from.x, y: from.y + (dy * i) / 15 }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The scroll offset of the list's scrolling element. */
function scrollTopOf(page: Page, testId: string): Promise<number> {
  return page.getByTestId(testId).first().evaluate((el) => {
    let node: Element | null = el;
    // The test id may sit on a wrapper, so go down through first children to the first element
    // whose content overflows. If none does, the wrapper's own offset is returned.
    while (node && node.scrollHeight <= node.clientHeight) node = node.firstElementChild;
    return node ? node.scrollTop : el.scrollTop;
  });
}

test('the square: newest posts with pictures and a banner, a like, a member\'s comment, pull and re-tap to refresh, the publish button, an avatar', async ({ page }) => {
  test.setTimeout(150_000);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await control('clearScripts');

  await signInBySms(page, A.phone);
  await expect(page.getByTestId('main-page')).toBeVisible();
  const square = page.getByRole('tab', { name: '圈子', exact: true });
  const item = (id: string) => page.getByTestId(`dynamic-item-${id}`);

  await test.step('圈子 opens on 最新: posts with their pictures, and the first banner under the first post', async () => {
    markLog();
    await square.click();
    await expect(page.getByTestId('square-page')).toBeVisible();
    await expect(page.getByTestId(kPost).first()).toBeVisible();
    const first = await logOf(page, 'query/newDynamic');
    // The first request after the mark must be for page 1 with no lastId; the following feed must
    // not have been asked at all.
    expect(first[0].params).toEqual({ pageNum: 1, pageSize: 20, lastId: null });
    expect(await logOf(page, 'query/followUserDynamic')).toEqual([]);
    // other people's tests post too, so the first two posts are whichever the feed shows on top
    const banner = page.getByTestId('square-banner-0');
    await expect(banner).toBeVisible();
    const [top, second] = await shownPosts(page);
    const [post, under] = [(await item(top).boundingBox())!, (await banner.boundingBox())!];
    // The banner starts at or below the post's bottom edge, with 1 px allowed for rounding, and
    // above the second post. A post at y 100 that is 200 high needs a banner at 299 or lower.
    expect(under.y).toBeGreaterThanOrEqual(post.y + post.height - 1);
    expect(under.y).toBeLessThan((await item(second).boundingBox())!.y);
    // the pictures come from the stand-in and are drawn
    await scrollToPost(page, 'd5');
    const picture = page.getByTestId('dynamic-item-d5-pictures').locator('img').first();
    // complete is also true for an image that failed to load, so the natural width has to be
    // checked with it.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  });

  await test.step('a like turns the heart on and the reloaded post names the liker', async () => {
    await scrollToPost(page, 'd6');
    await item('d6').getByTestId('dynamic-item-d6-like').click();
    await expect(page.getByTestId('dynamic-item-d6-like-on')).toBeVisible();
    await expect(page.getByTestId('dynamic-item-d6-praise')).toContainText(A.nick);
    const d6 = (await control<{ id: string; likes: string[] }[]>('dynamic.list')).find((p) => p.id === 'd6');
    // Exact equality needs d6 to have no likes when the test starts.
    expect(d6?.likes).toEqual([A.id]);
  });

  await test.step('a member comments and the count follows the reload', async () => {
    await page.getByTestId('dynamic-item-d6-comment').click();
    await page.getByTestId('comment-list-write').click();
    // The spaces at both ends are typed on purpose: the stored comment below must come without
    // them.
    await page.getByTestId('comment-input').fill('  北京的雪真好看  ');
    await page.getByTestId('comment-submit').click();
    await expect(page.getByTestId('dynamic-item-d6-comment')).toHaveText(/1/);
    const d6 = (await control<{ id: string; comments: string[] }[]>('dynamic.list')).find((p) => p.id === 'd6');
    expect(d6?.comments).toEqual(['北京的雪真好看']);
    // the success message goes by itself
    await expect(page.getByTestId('loading-mask')).toHaveCount(0);
  });

  await test.step('a pull from the top asks page 1 from the top again', async () => {
    // the clicks above brought rows into view: back to the top first
    await page.getByTestId('square-newest-list').evaluate((el) => {
      // Resets the element and each descendant that overflows by more than 1 px, so it need not
      // know which one scrolls.
      for (const node of [el, ...Array.from(el.querySelectorAll('*'))]) if (node.scrollHeight > node.clientHeight + 1) node.scrollTop = 0;
    });
    await expect.poll(() => scrollTopOf(page, 'square-newest-list')).toBe(0);
    await page.waitForTimeout(300);
    markLog();
    await drag(page, page.getByTestId('square-newest-list'), 260);
    // The same params were already sent when the tab opened, so only the fresh mark makes this
    // prove a new request.
    await expect.poll(async () => (await logOf(page, 'query/newDynamic')).map((e) => e.params)).toContainEqual({ pageNum: 1, pageSize: 20, lastId: null });
  });

  await test.step('the publish button slides away while the feed scrolls and comes back', async () => {
    const button = page.getByTestId('square-publish');
    // The resting place is measured before scrolling. Six wheels of 150 px then move the feed 900
    // px, and the button must go over 40 px to the right and return to within half a pixel.
    const rest = (await button.boundingBox())!;
    const list = page.getByTestId('square-newest-list');
    await list.hover();
    for (let i = 0; i < 6; i++) await page.mouse.wheel(0, 150);
    await expect.poll(async () => (await button.boundingBox())!.x).toBeGreaterThan(rest.x + 40);
    await expect.poll(async () => (await button.boundingBox())!.x, { timeout: 3000 }).toBeCloseTo(rest.x, 0);
    // The feed is still scrolled down, so the button came back without a return to the top. The
    // next step also needs this offset to show that the tap resets it.
    expect(await scrollTopOf(page, 'square-newest-list')).toBeGreaterThan(0);
  });

  await test.step('a second tap on 圈子 reloads only the shown feed and goes back to the top', async () => {
    markLog();
    await square.click();
    await expect.poll(async () => (await logOf(page, 'query/newDynamic')).map((e) => e.params)).toContainEqual({ pageNum: 1, pageSize: 20, lastId: null });
    await expect.poll(() => scrollTopOf(page, 'square-newest-list')).toBe(0);
    expect(await logOf(page, 'query/followUserDynamic')).toEqual([]);
    expect(await logOf(page, 'query/newVideoDynamic')).toEqual([]);
  });

  await test.step('视频 shows the video posts\' covers in two columns; 关注 is empty for somebody who follows nobody', async () => {
    await page.getByTestId('square-tab-2').click();
    const [d3, d8] = [page.getByTestId('video-cell-d3'), page.getByTestId('video-cell-d8')];
    await expect(d3).toBeVisible();
    await expect(d8).toBeVisible();
    const [a, b] = [(await d3.boundingBox())!, (await d8.boundingBox())!];
    // Left edges more than half a cell apart mean different columns: for cells 180 px wide, over
    // 90 px.
    expect(Math.abs(a.x - b.x)).toBeGreaterThan(a.width / 2);
    const cover = page.getByTestId('video-cell-d3-cover').locator('img').first();
    await expect.poll(() => cover.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    await page.getByTestId('square-tab-0').click();
    await expect(page.getByTestId('placeholder-empty')).toBeVisible();
    // Back to the newest feed, the list scrollToPost scrolls in the next step.
    await page.getByTestId('square-tab-1').click();
  });

  await test.step('an avatar opens the person page', async () => {
    await scrollToPost(page, 'd1');
    await item('d1').getByTestId('dynamic-item-d1-avatar').click();
    await expect(page.getByTestId('person-page')).toBeVisible();
  });

  expect(errors).toEqual([]);
});
