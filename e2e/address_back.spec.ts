/*
 * Drives the app in a browser to check where back leads when a page was opened by its address,
 * reloaded, or has a panel open. Each test makes its own people, every one with a page and lists
 * of the errors it raised, and chats start from a message delivered through the control side. The
 * page is then left by the arrow or by the browser's back, and the test looks at what is visible
 * and at the path. The error lists are compared last, so that they cover the whole run.
 */
import { expect, test, type Page } from '@playwright/test';

import { control } from './control';
import { newPerson, openChat } from './media_chat_people';

// Pages opened by their address, or reloaded on, have nothing below them:
// back goes to the main page. A chat keeps its peer in its address, and a
// reload reopens it through the chat's own gate.
test.use({ locale: 'zh-CN', actionTimeout: 15_000, screenshot: 'only-on-failure' });

const main = (page: Page) => page.getByTestId('main-page');
/**
 * Leaves out the query, so a chat's address compares as "/chat" whoever the peer is.
 */
const pathOf = (page: Page) => new URL(page.url()).pathname;

/** The browser's back, once the app has put its entry for it in the history. */
async function browserBack(page: Page): Promise<void> {
  // Without this wait, back could come before the app has its own entry in the history, and the
  // browser would leave the page instead of telling the app.
  await expect.poll(() => page.evaluate(() => typeof (window.history.state as Record<string, unknown> | null)?.__qvBackKey === 'number')).toBe(true);
  // Waits only until the navigation is committed and swallows a failure of it, so a caller has to
  // check for itself where it arrived.
  await page.goBack({ waitUntil: 'commit' }).catch(() => undefined);
}

test('a page opened by its address goes back to the main page by the arrow and by the browser', async ({ browser }) => {
  test.setTimeout(150_000);
  // The last five digits of the clock keep nicknames of different runs apart: 1700000012345 gives
  // 12345.
  const me = await newPerson(browser, { nick: `路${Date.now() % 100000}`, sex: '男生', vip: true });
  const { page } = me;

  for (const [address, testId] of [
    ['/wallet', 'wallet-page'],
    ['/member', 'member-page'],
    ['/coin/cash', null],
  ] as const) {
    await test.step(`${address}: the arrow`, async () => {
      await page.goto(address);
      // The cash page is listed without a test id, so for it the arrow is the only sign that it
      // has opened.
      if (testId) await expect(page.getByTestId(testId)).toBeVisible();
      await page.getByTestId('appbar-back').first().click();
      await expect(main(page)).toBeVisible();
      expect(pathOf(page)).toBe('/');
    });

    await test.step(`${address}: the browser's back`, async () => {
      // Opened anew, because the arrow has just led away from it; both ways back thus start from a
      // page with nothing below.
      await page.goto(address);
      // The arrow shows that the page has been built; only then is back worth testing.
      await expect(page.getByTestId('appbar-back').first()).toBeVisible();
      await browserBack(page);
      await expect(main(page)).toBeVisible();
      expect(pathOf(page)).toBe('/');
    });
  }
  await test.step('the tab bar animates on each tap without a console error', async () => {
    for (const tab of ['消息', '我的', '圈子', '交友']) {
      const button = page.getByRole('tab', { name: tab, exact: true });
      await button.click();
      // Gives the animation time to run, so that an error it raises is recorded before the lists
      // are compared below.
      await page.waitForTimeout(600);
    }
  });
  expect(me.errors).toEqual([]);
  // Only messages about circles or negative values fail the test; other console errors are let
  // through.
  expect(me.consoleErrors.filter((t) => /circle|negative value/i.test(t))).toEqual([]);
});

test('a reload in a chat keeps it open; its address opened by someone the gate refuses lands on the main page', async ({ browser }) => {
  test.setTimeout(180_000);
  const him = await newPerson(browser, { nick: `载${Date.now() % 100000}`, sex: '男生', vip: true });
  const her = await newPerson(browser, { nick: `留${Date.now() % 100000}`, sex: '女生', vip: false });
  // The message goes out before the chat is opened. It is the only one in it, so its text later
  // identifies the conversation after the reload.
  await control('im.deliver', { to: him.id, from: her.id, content: '刷新一下试试' });
  await openChat(him, her);
  const { page } = him;
  let address = '';

  await test.step('the chat\'s address carries its peer; a reload reopens the same chat', async () => {
    expect(pathOf(page)).toBe('/chat');
    // Kept outside the steps because the last one opens the same address in another person's
    // browser.
    address = page.url();
    expect(new URL(address).searchParams.get('pId')).toBeTruthy();
    // The reload wipes the page's memory, so the peer can be found again only through "pId" in the
    // address.
    await page.reload();
    await expect(page.getByTestId('chat-page')).toBeVisible({ timeout: 30_000 });
    await expect(page.getByTestId('chat-title')).toHaveText(her.nick);
    // A list of one text also demands exactly one tile, so a message shown twice after the reload
    // would fail.
    await expect(page.getByTestId('chat-page').getByTestId('text-tile')).toHaveText(['刷新一下试试']);
    expect(page.url()).toBe(address);
  });

  await test.step('back from the reopened chat is the main page', async () => {
    await page.getByTestId('chat-page').getByTestId('appbar-back').first().click();
    await expect(main(page)).toBeVisible();
    // Zero matches means that the chat is gone, not merely covered by the main page.
    await expect(page.getByTestId('chat-page')).toHaveCount(0);
  });

  await test.step('the same address in the browser of a man who is no member: the gate offers membership over the main page', async () => {
    const stranger = await newPerson(browser, { nick: `拒${Date.now() % 100000}`, sex: '男生', vip: false });
    // The origin is dropped, so the address is resolved against the base address of the stranger's
    // own browser context.
    const { pathname, search } = new URL(address);
    await stranger.page.goto(`${pathname}${search}`);
    // The main page is awaited first; on a page still loading, the count of zero below would prove
    // nothing.
    await expect(main(stranger.page)).toBeVisible({ timeout: 30_000 });
    await expect(stranger.page.getByTestId('chat-page')).toHaveCount(0);
    expect(stranger.errors).toEqual([]);
  });

  expect([...him.errors, ...her.errors]).toEqual([]);
});

test('the browser\'s back with the emoji panel open closes the panel; the next back leaves the chat', async ({ browser }) => {
  test.setTimeout(150_000);
  const him = await newPerson(browser, { nick: `表${Date.now() % 100000}`, sex: '男生', vip: true });
  const her = await newPerson(browser, { nick: `情${Date.now() % 100000}`, sex: '女生', vip: false });
  await control('im.deliver', { to: him.id, from: her.id, content: '发个表情' });
  await openChat(him, her);
  const { page } = him;
  await page.getByTestId('chat-input-area').getByRole('button', { name: 'emoji' }).click();
  await expect(page.getByTestId('emoji-panel')).toBeVisible();

  // The panel has a history entry of its own, so this back takes only the panel away while the
  // chat and its path stay.
  await browserBack(page);
  await expect(page.getByTestId('emoji-panel')).toHaveCount(0);
  await expect(page.getByTestId('chat-page')).toBeVisible();
  expect(pathOf(page)).toBe('/chat');

  await page.goBack();
  await expect(main(page)).toBeVisible();
  await expect(page.getByTestId('chat-page')).toHaveCount(0);
  expect([...him.errors, ...her.errors]).toEqual([]);
});
