// A new user posts from the square: a text with two pictures and a place,
// then a video; opens the picture post on its page and the gallery from its
// carousel, the video post in the player; an interaction notice opens a post.
import path from 'path';

import { expect, test, type Locator, type Page } from '@playwright/test';

import { control } from './control';
import { newPerson } from './media_chat_people';

test.use({ locale: 'zh-CN', actionTimeout: 15_000 });

/**
 * Resolved from this folder, so the test finds its files whatever directory it is started from.
 */
const fixture = (name: string) => path.join(__dirname, 'fixtures', name);

/**
 * The part of a listed post that the test relies on. dynamicType follows from the attached files:
 * TEXT-IMG for the two pictures, VIDEO for the clip.
 */
interface ListedPost {
  id: string;
  userId: string;
  dynamicType: string;
  text: string;
}

/** A finger dragged across the element from its middle by (dx, dy). */
async function swipe(page: Page, target: Locator, dx: number, dy: number): Promise<void> {
  // The box is null for an element that isn't visible, so the target must be on screen before a
  // swipe.
  const box = (await target.boundingBox())!;
  // The start is centred across, but at most 60 pixels below the top: an element 80 high is
  // touched at 40, one 600 high at 60. On a tall list this leaves room below for a long pull.
  const from = { x: box.x + box.width / 2, y: box.y + Math.min(60, box.height / 2) };
  await page.waitForTimeout(300);
  // Playwright's own touchscreen only taps, so the drag is sent as raw touch events over the
  // DevTools protocol, which works in Chromium only.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  // Fifteen small moves make it a drag and not a jump: a pull of 260 goes down about 17 pixels at
  // a time, a swipe of -300 goes left 20 at a time.
  for (let i = 1; i <= 15; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from.x + (dx * i) / 15, y: from.y + (dy * i) / 15 }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * Must start with the square on screen, and returns only when the publish page is gone. The text
 * may be empty, and without a place the location page is never opened.
 */
async function publish(page: Page, { text, files, place }: { text: string; files: string[]; place?: string }): Promise<void> {
  await page.getByTestId('square-publish-button').click();
  await expect(page.getByTestId('publish-page')).toBeVisible();
  await expect(page.getByText('发帖', { exact: true })).toBeVisible();
  await page.getByTestId('publish-text').fill(text);
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('publish-add').click();
  await (await chooser).setFiles(files.map(fixture));
  // Every chosen file must have its tile before the post is submitted. The pattern takes a single
  // digit, so it counts ten tiles at most.
  await expect(page.getByTestId(/^publish-media-\d$/)).toHaveCount(files.length);
  if (place) {
    await page.getByTestId('publish-place').click();
    await expect(page.getByTestId('location-page')).toBeVisible();
    await page.getByTestId('location-search').fill(place);
    await page.getByTestId(/^location-place-\d+$/).filter({ hasText: place }).first().click();
    await page.getByTestId('location-confirm').click();
    await expect(page.getByTestId('publish-place-text')).toContainText(place);
  }
  await page.getByTestId('publish-submit').click();
  // The page leaving is the sign that the submit went through; newestOf reads the list straight
  // after this.
  await expect(page.getByTestId('publish-page')).toHaveCount(0);
}

/** A pull of 最新 from its top, until the post stands first in the list (the list places its rows itself, so by their positions). */
async function pullUntilFirst(page: Page, id: string): Promise<Locator> {
  const item = page.getByTestId(`dynamic-item-${id}`);
  // Compares positions on screen, since document order says nothing about which row is on top. A
  // post not yet in the list gives false, so the caller pulls again.
  const firstOnScreen = async (): Promise<boolean> => {
    if ((await item.count()) === 0) return false;
    const mine = (await item.boundingBox())!;
    // An id with a further hyphen, such as the -text and -body parts of a row, is left out. The
    // post itself is among the matches and passes its own comparison.
    const others = await page.getByTestId(/^dynamic-item-[^-]+$/).evaluateAll((els) => els.map((e) => e.getBoundingClientRect().top));
    // One pixel of slack for rounding: with the post at 120, a row at 119 still passes and one at
    // 118 does not.
    return others.every((top) => top >= mine.y - 1);
  };
  // One pull may not be enough, so the whole block repeats: pull, wait up to 3 seconds for the
  // post to be first, and pull again until 30 seconds are over.
  await expect(async () => {
    await swipe(page, page.getByTestId('square-newest-list'), 0, 260);
    await expect.poll(firstOnScreen, { timeout: 3000 }).toBe(true);
  }).toPass({ timeout: 30_000 });
  return item;
}

/** The newest post of the user, as the stand-in holds it. */
async function newestOf(userId: string): Promise<ListedPost> {
  const list = await control<ListedPost[]>('dynamic.list');
  // Filtering keeps the order, so taking the first entry relies on dynamic.list giving the newest
  // post first.
  const mine = list.filter((p) => p.userId === userId);
  expect(mine.length).toBeGreaterThan(0);
  return mine[0];
}

test('a new user publishes pictures with a place and a video, opens both, views the pictures full screen; a notice opens a post', async ({ browser }) => {
  test.setTimeout(240_000);
  await control('clearScripts');
  // a phone: touches scroll and pull
  const me = await newPerson(browser, {
    nick: `帖${Date.now() % 100000}`,
    sex: '男生',
    vip: true,
    contextOptions: { hasTouch: true, viewport: { width: 390, height: 844 }, locale: 'zh-CN' },
  });
  const { page } = me;
  await page.getByRole('tab', { name: '圈子', exact: true }).click();
  await expect(page.getByTestId('square-page')).toBeVisible();

  // Filled by the first step and read by the post page and notice steps, so those can't run
  // without it.
  let picturePost: ListedPost;
  await test.step('a text, two pictures from files and a place; after a pull the post is first in 最新', async () => {
    await publish(page, { text: '春熙路的傍晚', files: ['tall_1080x1920.jpg', 'wide_640x480.jpg'], place: '春熙路' });
    picturePost = await newestOf(me.id);
    expect(picturePost).toMatchObject({ dynamicType: 'TEXT-IMG', text: '春熙路的傍晚' });
    const first = await pullUntilFirst(page, picturePost.id);
    await expect(first).toContainText('春熙路的傍晚');
  });

  await test.step('the post page: swipe the carousel, the gallery on the second picture, closed by a tap', async () => {
    await page.getByTestId(`dynamic-item-${picturePost.id}-text`).click();
    const post = page.getByTestId('dynamic-page');
    await expect(post).toBeVisible();
    await expect(post.getByTestId('dynamic-text')).toHaveText('春熙路的傍晚');
    await expect(post.getByTestId('dynamic-place')).toContainText('春熙路');
    await expect(post.getByTestId('dynamic-owner-nick')).toHaveText(me.nick);
    const carousel = post.getByTestId('dynamic-carousel-pages');
    // The dots with these ids belong to the pictures not being shown: on the first picture dot-1
    // is there, and after the swipe dot-0 is there and dot-1 is gone.
    await expect(post.getByTestId('dynamic-dot-1')).toBeVisible();
    await swipe(page, carousel, -300, 0);
    await expect(post.getByTestId('dynamic-dot-0')).toBeVisible();
    await expect(post.getByTestId('dynamic-dot-1')).toHaveCount(0);
    // Matches the end of the test id. Counting starts at 0, so _1 is the second picture.
    await post.getByTestId('dynamic-carousel').locator('[data-testid$="_1"]').click();
    const viewer = page.getByTestId('photo-gallery');
    await expect(viewer).toBeVisible();
    const shown = viewer.locator('img').first();
    // complete is also true for an image that failed to load; only a width above 0 shows that it
    // was decoded.
    await expect.poll(() => shown.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    await page.mouse.click(200, 400);
    await expect(viewer).toHaveCount(0);
    await expect(post).toBeVisible();
    await post.getByTestId('dynamic-back').click();
    await expect(post).toHaveCount(0);
  });

  await test.step('a video post plays in the player: the loading bar, then the seek bar; a click shows the controls, a double click pauses', async () => {
    await publish(page, { text: '', files: ['clip.mp4'] });
    const videoPost = await newestOf(me.id);
    expect(videoPost.dynamicType).toBe('VIDEO');
    await pullUntilFirst(page, videoPost.id);
    // This post has no text to tap, so its body is opened, at a point near the top.
    await page.getByTestId(`dynamic-item-${videoPost.id}-body`).click({ position: { x: 200, y: 20 } });
    const player = page.getByTestId('video-play-page');
    await expect(player).toBeVisible();
    // Either bar will do here, because a short clip may finish loading before the check runs. The
    // next line then insists on the seek bar.
    await expect(player.getByTestId('video-play-seek-bar').or(player.getByTestId('video-play-loading-bar'))).toBeVisible();
    await expect(player.getByTestId('video-play-seek-bar')).toBeVisible({ timeout: 30_000 });
    await expect(player.getByTestId('video-play-static-row')).toBeVisible();
    await page.mouse.click(195, 350);
    await expect(player.getByTestId('video-play-controls')).toBeVisible();
    await expect(player.getByTestId('video-play-static-row')).toHaveCount(0);
    await expect(player.getByTestId('video-play-times')).toHaveText(/^\d\d:\d\d\/\d\d:\d\d$/);
    await expect(player.getByTestId('video-pause-icon')).toBeVisible();
    await page.mouse.dblclick(195, 350);
    await expect(player.getByTestId('video-play-icon')).toBeVisible();
    // The icon shows only what the controls say; the media element itself tells whether playback
    // stopped.
    const paused = await player.locator('video').evaluate((v: HTMLVideoElement) => v.paused);
    expect(paused).toBe(true);
    // the controls stay: a double click is not a single one
    await expect(player.getByTestId('video-play-controls')).toBeVisible();
    await player.getByTestId('video-play-back').click();
    await expect(player).toHaveCount(0);
  });

  await test.step('an interaction notice about the picture post opens it', async () => {
    // extParams.id ties the notice to the picture post of the first step. The user is new, so this
    // notice is expected in row 0.
    await control('notice.add', { userId: me.id, msgType: '1', command: '003', fromUserId: 'u1003', title: '赞了你的动态', extParams: { id: picturePost.id } });
    await page.getByRole('tab', { name: '消息', exact: true }).click();
    await page.getByTestId('notice-entry-interact').click();
    await page.getByTestId('notice-row-0-button').click();
    await expect(page.getByTestId('dynamic-page')).toBeVisible();
    await expect(page.getByTestId('dynamic-text')).toHaveText('春熙路的傍晚');
  });
  expect(me.errors).toEqual([]);
});
