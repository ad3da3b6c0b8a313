import { expect, test, type Page } from '@playwright/test';

import { readBuildSettings } from '../config/build_settings';
import { control } from './control';
import { signInBySms } from './sms_sign_in';

interface Logged {
  path: string;
  params: Record<string, string>;
  headers: Record<string, string>;
  time: number;
}

test.use({ locale: 'zh-CN' });

const appKey = readBuildSettings(process.env).imAppKey;
/**
 * Reads the log of one service and path, then drops entries older than since, which would
 * otherwise count requests left by earlier tests.
 */
const logOf = (service: 'app' | 'im', path: string, since: number) =>
  control<Logged[]>('log', { service, path }).then((list) => list.filter((e) => e.time >= since));
const stored = (page: Page, key: string) => page.evaluate((k) => window.localStorage.getItem(k), key);

/** The page as the browser shows it when its tab is hidden or shown again. */
async function setHidden(page: Page, hidden: boolean): Promise<void> {
  // The property is set on the document itself and hides the browser's own getter. It must stay
  // configurable, or the second call could not redefine it. The event follows the change, so
  // listeners read the new state.
  await page.evaluate((h) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (h ? 'hidden' : 'visible') });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

test('an existing user signs in to the main page: its tabs, the session\'s start-up, the push switch and the unread dot', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  // what the page asks the device to vibrate
  await page.addInitScript(() => {
    const calls: unknown[] = [];
    (window as unknown as { vibrations: unknown[] }).vibrations = calls;
    // push returns the new length, so the stub answers true, as a browser does when it accepts a
    // pattern.
    Object.defineProperty(navigator, 'vibrate', { configurable: true, value: (pattern: unknown) => calls.push(pattern) > 0 });
  });
  const vibrations = () => page.evaluate(() => (window as unknown as { vibrations: unknown[] }).vibrations);
  // Taken before the sign-in so that the login's own requests fall inside the window.
  const since = Date.now();
  const imUser = `${appKey}_u1002`;

  await signInBySms(page, '13800000002');
  await expect(page.getByTestId('main-page')).toBeVisible();
  const tab = (label: string) => page.getByRole('tab', { name: label, exact: true });
  for (const label of ['交友', '圈子', '消息', '我的']) await expect(tab(label)).toBeVisible();
  await expect(tab('交友')).toHaveAttribute('aria-selected', 'true');

  await test.step('the session starts: the configuration, the gift list and the IM login reach the stand-ins', async () => {
    const token = String(await stored(page, 'kRToken'));
    const withToken = async (path: string) => (await logOf('app', path, since)).filter((e) => e.headers.token === token).length;
    // after the login, then by the main page (and by later reads of the configuration)
    await expect.poll(() => withToken('system/config')).toBeGreaterThanOrEqual(2);
    // Exactly one: a gift list loaded twice in a session would settle on 2 and fail.
    await expect.poll(() => withToken('gift/query')).toBe(1);
    await expect.poll(async () => (await logOf('im', '/oauth/token', since)).map((e) => e.params.username)).toContain(`${appKey}_im_u1002`);
    await expect.poll(async () => (await control<{ open: number }>('im.sockets', { userId: 'u1002' })).open).toBeGreaterThan(0);
  });

  // These entries are matched by the IM user, not by the app's token; the list keeps the flags in
  // the order logged.
  const frontFlags = async () => (await logOf('im', '/api/user/setNotify', since)).filter((e) => e.params.id === imUser).map((e) => e.params.frontFlag);
  await test.step('in front the server stops pushing; hidden it pushes; shown again it stops', async () => {
    // Flag 0 goes with the page in front and 1 with it hidden. The full history is compared each
    // time, so a repeated report fails too.
    await expect.poll(frontFlags).toEqual(['0']);
    await setHidden(page, true);
    await expect.poll(frontFlags).toEqual(['0', '1']);
    await setHidden(page, false);
    await expect.poll(frontFlags).toEqual(['0', '1', '0']);
  });

  await test.step('tabs switch; a second tap on the selected tab refreshes it with a short vibration', async () => {
    await tab('圈子').click();
    await expect(tab('圈子')).toHaveAttribute('aria-selected', 'true');
    await expect(tab('交友')).toHaveAttribute('aria-selected', 'false');
    await expect(page.getByTestId('main-tab-body-1')).toBeVisible();
    await expect(page.getByTestId('main-tab-body-0')).toBeHidden();
    // The first tap only switches tabs and must not vibrate; the tap after the pause is the
    // refresh.
    expect(await vibrations()).toEqual([]);
    // apart from the first, so it is not the second half of a double tap
    await page.waitForTimeout(400);
    await tab('圈子').click();
    await expect.poll(vibrations).toEqual([[0, 150]]);
    await expect(tab('圈子')).toHaveAttribute('aria-selected', 'true');

    // choosing the message tab fires "systemMsg": the tab reloads its notice counts
    const token = String(await stored(page, 'kRToken'));
    const countLoads = async () => (await logOf('app', 'system/message/unRead', since)).filter((e) => e.headers.token === token).length;
    // One load has taken place although the message tab has not been chosen yet; choosing it below
    // brings the count to 2.
    await expect.poll(countLoads).toBe(1);
    await tab('我的').click();
    await expect(page.getByTestId('main-tab-body-3')).toBeVisible();
    await tab('消息').click();
    await expect(page.getByTestId('message-page')).toBeVisible();
    await expect.poll(countLoads).toBe(2);
    await tab('交友').click();
    await expect(page.getByTestId('main-tab-body-0')).toBeVisible();
    // Returning to 交友 must not load the counts again, and the vibration list still holds just the
    // one refresh.
    expect(await countLoads()).toBe(2);
    expect(await vibrations()).toEqual([[0, 150]]);
    await tab('消息').click();
  });

  await test.step('a message from another user raises the message tab\'s dot', async () => {
    // The dot must be absent first, so that its appearance can be put down to the message
    // delivered next.
    await expect(page.getByTestId('main-tab-badge')).toHaveCount(0);
    await control('im.deliver', { to: 'u1002', from: 'u1001', content: '在吗', messageType: 0 });
    await expect(page.getByTestId('main-tab-badge')).toBeVisible();
  });

  expect(errors).toEqual([]);
});
