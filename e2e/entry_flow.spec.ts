/*
 * Walks a new user from the first start to the account set-up and through a restart, then checks
 * the other entry, where one-tap login comes first. Each step is judged from three sides: what the
 * page shows, what localStorage holds and which requests the server logged. The steps of the first
 * test share one browser context, so the agreement, the installation id and the token carry over
 * from step to step. The entry is chosen by a server setting that outlives a test, which is why it
 * is set at the start of both and put back after each.
 */
import { expect, test, type Page } from '@playwright/test';

import { control } from './control';

interface Logged {
  path: string;
  params: Record<string, unknown>;
  time: number;
}

test.use({ locale: 'zh-CN' });
// Both tests write the same server setting, so they must not overlap; serial mode also skips the
// second when the first fails.
test.describe.configure({ mode: 'serial' });

/**
 * The log holds the requests of other tests' clients too, so callers filter it by a value of their
 * own, such as phone, device or installation id.
 */
const appLog = (path: string) => control<Logged[]>('log', { service: 'app', path });
const stored = (page: Page, key: string) => page.evaluate((k) => window.localStorage.getItem(k), key);

/** A phone number no other run has used. */
function freshPhone(): string {
  // Eleven digits, from the clock's last eight: 1700012345678 gives 13912345678.
  return `139${String(Date.now()).slice(-8)}`;
}

/** The usage events this browser's installation posted, in order. */
async function eventsOf(page: Page): Promise<string[]> {
  // The id survives reloads in localStorage, so the list keeps growing over the starts made in one
  // test.
  const uuid = await stored(page, 'kUUID');
  return (await appLog('system/addEvent')).filter((e) => e.params.randomId === uuid).map((e) => String(e.params.event));
}

/** The loading overlay's message goes when tapped, as a person would before going on. */
async function dismissMessage(page: Page, text: string): Promise<void> {
  await expect(page.getByText(text, { exact: true }).last()).toBeVisible();
  await page.getByTestId('loading-mask').click();
  // The mask has to be gone before the caller goes on, or it would take the next click.
  await expect(page.getByTestId('loading-mask')).toHaveCount(0);
}

async function setOnlyPhone(value: string): Promise<void> {
  await control('config', { entries: [{ confKey: 'IS_ONLY_PHONE', confValue: value }] });
}

test.afterEach(async () => {
  // Runs after a failed test as well, so a value of 0 doesn't leak into later tests.
  await setOnlyPhone('1');
});

test('a new user: the agreement, SMS login, and a later start through the token check', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await setOnlyPhone('1');

  await test.step('the first start shows the agreement; refusing ends the app after reporting it', async () => {
    await page.goto('/');
    await expect(page.getByText('欢迎使用栗坞')).toBeVisible();
    await expect(page.getByText('同意并继续', { exact: true })).toBeVisible();
    await page.getByText('不同意', { exact: true }).click();
    await expect(page.getByTestId('app-ended')).toBeAttached();
    await expect.poll(() => eventsOf(page)).toEqual(['FirstUse', 'Disagree']);
    // Nothing is stored on refusal, which is why the next start has to ask again.
    expect(await stored(page, 'kUserAgree')).toBeNull();
  });

  await test.step('a fresh start asks again; agreeing lands on the SMS login without a back arrow', async () => {
    await page.goto('/');
    await page.getByText('同意并继续', { exact: true }).click();
    await expect(page.getByTestId('login-page')).toBeVisible();
    await expect(page.getByTestId('login-back')).toHaveCount(0);
    // The whole history is compared: the refused start counts as no use, so FirstUse comes a
    // second time before Agree.
    await expect.poll(() => eventsOf(page)).toEqual(['FirstUse', 'Disagree', 'FirstUse', 'Agree']);
    expect(await stored(page, 'kUserAgree')).toBe('true');
  });

  const phone = freshPhone();
  const sentFor = async (path: string) => (await appLog(path)).filter((e) => e.params.loginAcct === phone);

  await test.step('empty fields and the unticked box give their messages and send nothing', async () => {
    await page.getByText('登录', { exact: true }).click();
    await dismissMessage(page, '请输入手机号');
    await page.getByText('获取验证码', { exact: true }).click();
    await dismissMessage(page, '请输入手机号');
    await page.getByTestId('login-phone').fill(phone);
    await page.getByText('获取验证码', { exact: true }).click();
    // With the number filled in, the unticked box is the next thing to stop the code request.
    await dismissMessage(page, '请先勾选同意用户协议和隐私政策');
    await page.getByText('登录', { exact: true }).click();
    // Login asks for the code before it looks at the box, so this message comes first although the
    // box is still unticked.
    await dismissMessage(page, '请输入验证码');
    await page.getByTestId('login-code').fill('123456');
    await page.getByText('登录', { exact: true }).click();
    await dismissMessage(page, '请先勾选同意用户协议和隐私政策');
    // Checked after all five refused taps, so one stray request from any of them fails here.
    expect(await sentFor('login/code2Session')).toEqual([]);
    expect(await sentFor('login/loginIn')).toEqual([]);
  });

  await test.step('the code arrives and the count-down runs; a new number goes to the account set-up', async () => {
    await page.getByTestId('login-code').fill('');
    await page.getByTestId('login-agree').click();
    await page.getByText('获取验证码', { exact: true }).click();
    await dismissMessage(page, '操作成功');
    // Matches 50s to 59s, so the count-down must have shown a value such as 58s within three
    // seconds; 60s alone would not do.
    await expect(page.getByText(/^5\ds$/)).toBeVisible({ timeout: 3000 });
    const { code } = await control<{ code: string | null }>('smsCode', { phone });
    expect(code).toMatch(/^\d{6}$/);
    await page.getByTestId('login-code').fill(String(code));
    await page.getByText('登录', { exact: true }).click();
    await expect(page.getByTestId('init-acc-page')).toBeVisible();
    expect(await stored(page, 'kRToken')).toMatch(/^[0-9a-f]{32}$/);
    // The empty nick is what sends this account to the set-up, now and at the next start.
    expect(JSON.parse(String(await stored(page, 'kUser')))).toMatchObject({ phone, nick: '' });
    expect(await sentFor('login/loginIn')).toHaveLength(1);
  });

  await test.step('starting again with the stored token goes through the token check', async () => {
    const token = await stored(page, 'kRToken');
    const deviceId = await stored(page, 'kDeviceId');
    // Taken before the navigation, so the 1400 ms lower bound below covers loading and splash
    // together.
    const started = Date.now();
    await page.goto('/');
    await expect(page.getByTestId('splash-page')).toBeVisible();
    // still without a nick: the set-up again
    await expect(page.getByTestId('init-acc-page')).toBeVisible();
    expect(Date.now() - started).toBeGreaterThanOrEqual(1400);
    await expect(page.getByText('同意并继续', { exact: true })).toHaveCount(0);
    const checks = (await appLog('login/checkToken')).filter((e) => e.params.deviceId === deviceId);
    // Exactly one check for this device: neither skipped nor repeated during the start.
    expect(checks).toHaveLength(1);
    // The check hands out a new token that replaces the stored one; polling allows for the write
    // landing after the page shows.
    await expect.poll(() => stored(page, 'kRToken')).not.toBe(token);
  });

  expect(errors).toEqual([]);
});

test('where one-tap login is the entry, the web build falls back to the SMS login with a way back', async ({ page }) => {
  await setOnlyPhone('0');
  await page.goto('/');
  await page.getByText('同意并继续', { exact: true }).click();
  await expect(page.getByTestId('login-page')).toBeVisible();
  // The back arrow exists only because one-tap login lies beneath; with the setting at 1 the first
  // test finds none.
  await page.getByTestId('login-back').click();
  await expect(page.getByTestId('fast-login-page')).toBeVisible();
  await expect(page.getByText('年轻人专属同城附近交友平台')).toBeVisible();
  await page.getByText('其他手机号登录', { exact: true }).click();
  await expect(page.getByTestId('login-page')).toBeVisible();
});
