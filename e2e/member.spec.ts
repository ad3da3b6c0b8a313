/*
 * Drives the VIP centre and the chat price settings as a freshly made non-member, then checks what
 * the page shows against what the server recorded. Accounts are prepared through app calls and
 * control commands, so only the last sign-in goes through the page. The token kept in the
 * browser's storage then picks this person's requests out of the server's log. Payment steps and
 * path scripts are set on the server, so they are cleared after each test.
 */
import { expect, test, type Page } from '@playwright/test';

import { appCall } from './app_server';
import { control } from './control';
import { signInBySms } from './sms_sign_in';

interface Logged {
  path: string;
  params: Record<string, unknown>;
  headers: Record<string, string>;
}

interface Order {
  orderId: string;
  productId: string;
  status: 'UNPAID' | 'PAID';
}

test.use({ locale: 'zh-CN' });
test.describe.configure({ mode: 'serial' });

/**
 * Takes the last eight digits of the millisecond clock: 1700000123456 gives 13600123456. Two calls
 * in the same millisecond would give the same number, and the digits repeat after about 28 hours.
 */
function freshPhone(): string {
  return `136${String(Date.now()).slice(-8)}`;
}

const stored = (page: Page, key: string) => page.evaluate((k) => window.localStorage.getItem(k), key);
const ordersOf = (phone: string) => control<Order[]>('pay.orders', { phone });
/**
 * A patch that names only the phone changes no field; the tests use its reply as a read of the
 * current record.
 */
const userOf = (phone: string) => control<Record<string, unknown>>('user.patch', { phone });

/** A new number with its first profile done, not a member; then the person signs in with SMS. */
async function signInNewUser(page: Page, baseURL: string, sex: 'M' | 'W'): Promise<string> {
  const phone = freshPhone();
  // The code has to be requested before it can be read back, and the login has to come before the
  // patch that fills in the profile.
  await appCall(baseURL, 'login/code2Session', { loginAcct: phone });
  const first = await control<{ code: string }>('smsCode', { phone });
  await appCall(baseURL, 'login/loginIn', { loginAcct: phone, authCode: first.code, deviceId: 'e2e-setup' });
  await control('user.patch', { phone, nick: sex === 'M' ? '会员先生' : '会员女士', sex, score: 100, vipStatus: '1', vipExpireTime: null });

  await signInBySms(page, phone);
  await expect(page.getByTestId('login-page')).toHaveCount(0);
  await expect.poll(() => stored(page, 'kRToken')).toMatch(/^[0-9a-f]{32}$/);
  return phone;
}

/**
 * Keeps only requests that carried this page's token, so calls by other sessions do not count.
 * Call it after sign-in: without a stored token nothing matches and the list is empty.
 */
async function sentBy(page: Page, path: string): Promise<Logged[]> {
  const token = await stored(page, 'kRToken');
  return (await control<Logged[]>('log', { service: 'app', path })).filter((e) => e.headers.token === token);
}

async function dismissMessage(page: Page, text: string): Promise<void> {
  await expect(page.getByText(text, { exact: true }).last()).toBeVisible();
  await page.getByTestId('loading-mask').click();
  // The mask lies over the page, so the next click has to wait until it is gone.
  await expect(page.getByTestId('loading-mask')).toHaveCount(0);
}

test.afterEach(async () => {
  await control('pay.next', { steps: [] });
  await control('clearScripts');
});

test('a non-member buys the offer plan in the VIP centre and sees the new status without leaving', async ({ page, baseURL }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const phone = await signInNewUser(page, String(baseURL), 'M');

  await page.goto('/member');
  await expect(page.getByTestId('member-page')).toBeVisible();
  await expect(page.getByText('会员中心', { exact: true })).toBeVisible();
  await expect(page.getByTestId('member-status-kind')).toHaveText('普通用户');
  await expect(page.getByTestId('member-count')).toHaveText(/^\d+ 位优质会员加入$/);
  // The first plan is already chosen, so the purchase below needs no tap on a plan.
  await expect(page.getByTestId('member-plan-0')).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByTestId('member-plan-0-struck')).toHaveText('原价¥30');

  await page.getByTestId('member-open').click();
  await dismissMessage(page, '交易成功');
  expect((await ordersOf(phone)).map((o) => [o.productId, o.status])).toEqual([['vip_30_offer', 'PAID']]);
  const end = String((await userOf(phone)).vipExpireTime);
  // Rejects an unset expiry too, since String(null) would give "null" and the page could be
  // compared with that.
  expect(end).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  await expect(page.getByTestId('member-status-kind')).toHaveText('会员用户');
  await expect(page.getByTestId('member-valid-until')).toHaveText(`有效期至：${end}`);
  await expect(page.getByTestId('member-count')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('chat prices: the members-only price offers membership first; a switch moves only with the re-read record', async ({ page, baseURL }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const phone = await signInNewUser(page, String(baseURL), 'W');
  // A price request carries all five keys, with null for those left alone; a video price of 150 is
  // this object with videoChatPrice replaced.
  const nulls = { textChatPrice: null, videoCallEnable: null, videoChatPrice: null, voiceCallEnable: null, voiceChatPrice: null };
  const chooseVideo150 = async () => {
    await page.getByTestId('charge-video').click();
    await page.getByTestId('k-picker-list-item-7').click();
    await page.getByTestId('k-picker-confirm').click();
  };

  await page.goto('/settings/charge');
  await expect(page.getByTestId('charge-page')).toBeVisible();
  const price = Number((await userOf(phone)).videoChatPrice ?? 0);
  await expect(page.getByTestId('charge-video-label')).toHaveText(price === 0 ? '免费' : `${price}晶币/分钟`);

  await test.step('150 for video from a non-member: the offer sheet and no request', async () => {
    await chooseVideo150();
    await expect(page.getByTestId('member-open-page')).toBeVisible();
    expect(await sentBy(page, 'user/chatInfoSet')).toHaveLength(0);
  });

  await test.step('bought in the sheet, the same choice is sent alone and shown after the re-read', async () => {
    await page.getByTestId('member-open').click();
    await expect(page.getByTestId('member-open-page')).toHaveCount(0);
    await expect.poll(async () => (await userOf(phone)).vipStatus).toBe('0');
    // The success message may or may not still be up, and count() does not wait, so the mask is
    // tapped only if present.
    if (await page.getByTestId('loading-mask').count()) await page.getByTestId('loading-mask').click();
    await expect(page.getByTestId('loading-mask')).toHaveCount(0);
    await chooseVideo150();
    await expect(page.getByTestId('charge-video-label')).toHaveText('150晶币/分钟');
    // Comparing the whole list also proves that the refused first choice was not sent later.
    expect((await sentBy(page, 'user/chatInfoSet')).map((e) => e.params)).toEqual([{ ...nulls, videoChatPrice: 150 }]);
  });

  await test.step('the voice switch: its one key as false, off only once the re-read record says so', async () => {
    const voice = page.getByTestId('charge-voice-enable').locator('input');
    await expect(voice).toBeChecked();
    // The page has read the record before, so the count is taken first; with 3 earlier reads the
    // poll waits for exactly 4.
    const reads = (await sentBy(page, 'query/user')).length;
    await control('script', { path: 'query/user', script: { status: 500 } });
    await voice.click({ force: true });
    await expect.poll(async () => (await sentBy(page, 'query/user')).length).toBe(reads + 1);
    expect((await sentBy(page, 'user/chatInfoSet')).map((e) => e.params).slice(-1)).toEqual([{ ...nulls, voiceCallEnable: false }]);
    // saved, but the re-read failed: still on
    await expect(voice).toBeChecked();
    // The switch still shows on, so this click asks for off again, and this time the re-read
    // succeeds.
    await voice.click({ force: true });
    await expect(voice).not.toBeChecked();
    expect((await userOf(phone)).voiceCallEnable).toBe(false);
  });
  expect(errors).toEqual([]);
});
