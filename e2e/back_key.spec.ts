/*
 * Checks the browser's back against overlays that must stay, overlays that must close, and plain
 * routes. An open overlay keeps a marked entry in the history, so the tests wait for that mark
 * before each back and then compare both the overlay and the path with what they were. The server
 * runs in the test process, which lets a test script a reply or read an SMS code directly. Scripts
 * and the login setting are put back before each test, because all of them share that one server.
 */
import { expect, test, type Page } from '@playwright/test';

import { startDevServer, type DevServer } from '../devserver/server';
import { kGuardMark } from '../src/views/components/back_key_service_history';

// The browser's back button over the app's sheets and alerts. Each test runs
// against a stand-in of its own (in this process), so the replies scripted
// here reach no other test.
let server: DevServer;

test.use({ locale: 'zh-CN' });
// The tests share one server and change its configuration and replies, so they run one after
// another; when one fails, those after it are skipped.
test.describe.configure({ mode: 'serial' });

test.beforeAll(async () => {
  // Port 0 lets the system pick a free port, so addresses have to be built from server.url.
  server = await startDevServer({ port: 0, controlPort: null, quiet: true });
});

test.afterAll(async () => {
  await server.close();
});

test.beforeEach(async () => {
  server.clearScripts();
  // One test switches this setting to "0"; without the reset, a later one would start at the
  // one-tap login and never reach the page that toLogin expects.
  await server.control('config', { entries: [{ confKey: 'IS_ONLY_PHONE', confValue: '1' }] });
});

const pathOf = (page: Page) => new URL(page.url()).pathname;

/** The browser's back button; the app is still there afterwards. */
async function pressBack(page: Page): Promise<void> {
  await page.goBack();
  // Fails if back has left the app, so the step that does leave it calls goBack directly.
  await expect(page.getByTestId('app-root')).toBeVisible();
}

/**
 * Waits until an overlay that has just opened has its entry in the history,
 * as it has long before a person reaches the back button.
 */
async function overlayInHistory(page: Page): Promise<void> {
  // The mark is handed over as an argument because the function runs in the browser, where this
  // module's imports do not exist. A history state of null counts as "not yet", and the poll goes
  // on.
  await expect
    .poll(() => page.evaluate((mark) => (window.history.state as Record<string, unknown> | null)?.[mark] !== undefined, kGuardMark))
    .toBe(true);
}

/** A first start up to the SMS login at "/login" (the server asks for the phone login). */
async function toLogin(page: Page): Promise<void> {
  // Relies on a browser without stored data: only then does the agreement appear that the next
  // line accepts.
  await page.goto(`${server.url}/`);
  await page.getByText('同意并继续', { exact: true }).click();
  await expect(page.getByTestId('login-page')).toBeVisible();
  expect(pathOf(page)).toBe('/login');
}

test('the agreement sheet of the first start stays through back; a page opened from it goes back to it', async ({ page }) => {
  const errors: string[] = [];
  // Registered before the page is opened, so errors during loading are caught too.
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(`${server.url}/`);
  const sheet = page.getByTestId('user-agree-sheet');
  await expect(sheet).toBeVisible();
  // The path is read, not written out, since the test only claims that back does not change it.
  const splashPath = pathOf(page);
  await overlayInHistory(page);

  await test.step('back twice: the sheet and the page stay', async () => {
    // Two rounds, because a guard that works only once would pass a single one. Each back uses the
    // guard's entry, and the wait at the end of a round makes sure that it is in place again
    // before the next.
    for (let i = 0; i < 2; i++) {
      await pressBack(page);
      await expect(sheet).toBeVisible();
      expect(pathOf(page)).toBe(splashPath);
      await overlayInHistory(page);
    }
  });

  await test.step('the service agreement opens over the splash; back closes it and the sheet is back', async () => {
    await page.getByText('《服务协议》', { exact: true }).click();
    await expect(page.getByTestId('web-view-page')).toBeVisible();
    expect(pathOf(page)).toBe('/webview');
    await pressBack(page);
    // The agreement page has to be gone, not just hidden, before the sheet counts as back.
    await expect(page.getByTestId('web-view-page')).toHaveCount(0);
    await expect(sheet).toBeVisible();
    expect(pathOf(page)).toBe(splashPath);
  });

  await test.step('and back still keeps the sheet', async () => {
    // Opening and closing another page must not have cost the sheet its guard, so the mark is
    // awaited once more.
    await overlayInHistory(page);
    await pressBack(page);
    await expect(sheet).toBeVisible();
    expect(pathOf(page)).toBe(splashPath);
  });

  await test.step('agreeing closes it and leads on to the login', async () => {
    await page.getByTestId('user-agree-agree').click();
    await expect(page.getByTestId('login-page')).toBeVisible();
    expect(pathOf(page)).toBe('/login');
  });
  expect(errors).toEqual([]);
});

test('with the ban sheet open at "/login", back keeps the app at "/login" with the sheet', async ({ page }) => {
  await toLogin(page);
  // Set before the code is asked for: the ban sheet is opened by this scripted reply, so a later
  // script would come too late.
  server.script('login/code2Session', {
    retCode: '200037',
    retMsg: 'frozen',
    data: { userInfo: { userId: 'u9001', nick: '小雨', banDay: -1, unsealDay: 0 } },
  });
  await page.getByTestId('login-phone').fill('13900000037');
  await page.getByTestId('login-agree').click();
  await page.getByText('获取验证码', { exact: true }).click();
  const sheet = page.getByTestId('account-ban-sheet');
  await expect(sheet).toBeVisible();
  await overlayInHistory(page);

  for (let i = 0; i < 3; i++) {
    await pressBack(page);
    await expect(sheet).toBeVisible();
    // Only its presence in the document is asked for, because the sheet lies over the login page.
    await expect(page.getByTestId('login-page')).toBeAttached();
    expect(pathOf(page)).toBe('/login');
    await overlayInHistory(page);
  }
});

test('the alert of an ended session cannot be dismissed by back either', async ({ page }) => {
  // Runs before the page's own scripts, so at its first read the app finds the agreement given and
  // a token stored. It therefore skips the first-start sheet and goes on to check the session,
  // which the scripted reply then declares ended.
  await page.addInitScript(() => {
    window.localStorage.setItem('kUserAgree', 'true');
    window.localStorage.setItem('kRToken', '0123456789abcdef0123456789abcdef');
  });
  server.script('login/checkToken', { retCode: '200018', retMsg: 'expired' });
  await page.goto(`${server.url}/`);
  const alert = page.getByTestId('center-alert');
  await expect(alert).toBeVisible();
  // The alert may appear on whichever route the start has reached; back has to leave that path as
  // it is.
  const at = pathOf(page);
  await overlayInHistory(page);
  await pressBack(page);
  await expect(alert).toBeVisible();
  expect(pathOf(page)).toBe(at);
  // its button still leads to the login entry
  await page.getByText('知道了', { exact: true }).click();
  await expect(page.getByTestId('login-page')).toBeVisible();
});

test('with no overlay, back goes to the previous route and then forward again', async ({ page }) => {
  // Undoes what the set-up before each test chose, so that the start goes through the one-tap
  // entry and leaves a route below the login.
  await server.control('config', { entries: [{ confKey: 'IS_ONLY_PHONE', confValue: '0' }] });
  await page.goto(`${server.url}/`);
  await page.getByText('同意并继续', { exact: true }).click();
  // the one-tap entry falls back to the SMS login in a browser, with a way back
  await expect(page.getByTestId('login-page')).toBeVisible();
  // While the agreement sheet is open it holds back, so it has to be gone before back can reach
  // the previous route.
  await expect(page.getByTestId('user-agree-sheet')).toHaveCount(0);
  await pressBack(page);
  await expect(page.getByTestId('fast-login-page')).toBeVisible();
  expect(pathOf(page)).toBe('/fastLogin');
  // Forward works only if going back added no entry, since a new entry drops everything ahead of
  // it.
  await page.goForward();
  await expect(page.getByTestId('login-page')).toBeVisible();
  expect(pathOf(page)).toBe('/login');
});

test('back closes the avatar sheet of the account set-up and leaves the page as it was; a second back is the route table\'s', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  // "136" and the last eight digits of the clock make eleven digits. The number is unknown to the
  // server, so the login creates an account without a nickname and leads to the set-up.
  const phone = `136${String(Date.now()).slice(-8)}`;
  await toLogin(page);
  await page.getByTestId('login-phone').fill(phone);
  await page.getByTestId('login-agree').click();
  await page.getByText('获取验证码', { exact: true }).click();
  await page.getByTestId('loading-mask').click();
  // The code is read from the server by phone number, which works only after the page has asked
  // for one.
  const { code } = (await server.control('smsCode', { phone })) as { code: string | null };
  await page.getByTestId('login-code').fill(String(code));
  await page.getByText('登录', { exact: true }).click();
  await expect(page.getByTestId('init-acc-page')).toBeVisible();
  expect(pathOf(page)).toBe('/initAcc');

  await page.getByText('女生', { exact: true }).click();
  await page.getByText('下一步', { exact: true }).click();
  const nick = page.getByTestId('init-acc-nick');
  await nick.fill('小雨');
  const height = page.getByTestId('init-acc-height-value');
  // The height is shown without having been entered. Waiting for it settles the page before its
  // state is taken for the comparison.
  await expect(height).toHaveText('162 cm');
  const avatarImage = page.getByTestId('init-acc-avatar').locator('img');
  // Remembered before the sheet opens, so that the check afterwards can show that closing it by
  // back chose no picture.
  const avatarBefore = await avatarImage.getAttribute('src');
  expect(avatarBefore).toBeTruthy();

  const sheet = page.getByTestId('avatar-alert-dialog');
  let choosers = 0;
  // Counts every file picker from here on; closing the sheet must not be taken for a choice that
  // opens one.
  page.on('filechooser', () => (choosers += 1));

  await test.step('back closes the sheet; the set-up stays with nothing changed', async () => {
    await page.getByTestId('init-acc-avatar').click();
    await expect(sheet).toBeVisible();
    await overlayInHistory(page);
    await pressBack(page);
    await expect(sheet).toHaveCount(0);
    expect(pathOf(page)).toBe('/initAcc');
    await expect(page.getByTestId('init-acc-profile-step')).toBeVisible();
    await expect(nick).toHaveValue('小雨');
    await expect(height).toHaveText('162 cm');
    // This read does not retry, unlike the expectations above it, so it comes after they have
    // shown the page settled.
    expect(await avatarImage.getAttribute('src')).toBe(avatarBefore);
    // the sheet gave nothing: no picker was asked for, and the guard went with the sheet
    expect(choosers).toBe(0);
    await expect
      .poll(() => page.evaluate((mark) => (window.history.state as Record<string, unknown> | null)?.[mark] === undefined, kGuardMark))
      .toBe(true);
  });

  await test.step('the avatar opens its sheet again, and back closes it again', async () => {
    // a tap is ignored while a choice is pending, so this opens only once the closed sheet answered
    await page.getByTestId('init-acc-avatar').click();
    await expect(sheet).toBeVisible();
    // The guard was removed with the first sheet, so the second opening has to put in its own
    // before back is pressed.
    await overlayInHistory(page);
    await pressBack(page);
    await expect(sheet).toHaveCount(0);
    expect(pathOf(page)).toBe('/initAcc');
    await expect(nick).toHaveValue('小雨');
  });

  await test.step('with no sheet, back is the route table\'s own: the set-up is the only route, so the app is left', async () => {
    // the login put the set-up in place of every route, so nothing of the app is under it
    await page.goBack();
    // A new tab starts at "about:blank", so arriving there shows that no entry of the app was left
    // below the set-up.
    await expect.poll(() => page.url()).toBe('about:blank');
  });
  // Read after the app has been left, so errors raised on the way out count as well.
  expect(errors).toEqual([]);
});
