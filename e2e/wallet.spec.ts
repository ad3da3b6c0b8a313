/*
 * Checks the wallet in the browser: buying coins under scripted payment results, the cash page
 * opened in a new tab, and the layout of the exchange page. Each test signs in a new account whose
 * balances, 500 and 80, are set through the control channel, and the expected figures are sums
 * from there. Payment results are queued with pay.next before the button is tapped; they belong to
 * no account, and afterEach clears them. In the first test each step starts from the balance the
 * step before left, so its steps cannot be reordered freely.
 */
import { expect, test, type Page } from '@playwright/test';

import { appCall } from './app_server';
import { control } from './control';
import { signInBySms } from './sms_sign_in';

/**
 * The headers matter here: their token is how sentBy tells one session's requests from another's.
 */
interface Logged {
  path: string;
  params: Record<string, unknown>;
  headers: Record<string, string>;
  time: number;
}

/**
 * An order exists before it is paid: a cancelled or failed payment leaves one behind as UNPAID.
 */
interface Order {
  orderId: string;
  productId: string;
  status: 'UNPAID' | 'PAID';
}

test.use({ locale: 'zh-CN' });
// Serial mode runs these tests in order in one worker and skips the rest after a failure, so no
// two of them script payments at once.
test.describe.configure({ mode: 'serial' });

/** A phone number no other run has used. */
function freshPhone(): string {
  // 137 and the clock's last eight digits make eleven. Two numbers coincide only if taken in the
  // same millisecond or a multiple of 100,000,000 ms (about 28 hours) apart.
  return `137${String(Date.now()).slice(-8)}`;
}

/**
 * The key is passed as an argument because the function runs inside the page and cannot see
 * variables of the test. Gives null when nothing is stored.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => window.localStorage.getItem(k), key);
const ordersOf = (phone: string) => control<Order[]>('pay.orders', { phone });

/**
 * An account for a new number with its first profile done (nick and sex), as
 * the first-profile page leaves it; then the person signs in with SMS.
 */
async function signInNewUser(page: Page, baseURL: string, sex: 'M' | 'W'): Promise<string> {
  const phone = freshPhone();
  // Asks for a login code first, so that the next call has one to read back for this number.
  await appCall(baseURL, 'login/code2Session', { loginAcct: phone });
  const first = await control<{ code: string }>('smsCode', { phone });
  await appCall(baseURL, 'login/loginIn', { loginAcct: phone, authCode: first.code, deviceId: 'e2e-setup' });
  // Done after the login that opens the account and before the page signs in, so the app already
  // finds a nick and a sex. score is the first tab's balance, coin the second's.
  await control('user.patch', { phone, nick: sex === 'M' ? '钱包先生' : '钱包女士', sex, score: 500, coin: 80 });

  await signInBySms(page, phone);
  await expect(page.getByTestId('login-page')).toHaveCount(0);
  // The login page can go before the token is stored, and sentBy needs the token to find this
  // session's requests.
  await expect.poll(() => stored(page, 'kRToken')).toMatch(/^[0-9a-f]{32}$/);
  return phone;
}

async function walletShown(page: Page): Promise<void> {
  await expect(page.getByTestId('wallet-page')).toBeVisible();
  await expect(page.getByTestId('coin-card-0')).toBeVisible();
}

/** The wallet by its address, typed as someone with only the link would: a fresh start. */
async function openWallet(page: Page): Promise<void> {
  // Loads the document anew, so whatever the app held in memory is lost; followToWallet keeps it.
  await page.goto('/wallet');
  await walletShown(page);
}

/**
 * The wallet reached inside the running app, as a followed link would: the
 * web linking takes the new address without a reload. Done with no overlay
 * open, as the back-key guard owns the history while one is.
 */
async function followToWallet(page: Page): Promise<void> {
  await expect(page.getByTestId('loading-mask')).toHaveCount(0);
  await page.evaluate(() => {
    // A mark on window does not survive a reload, so finding it again below proves the same
    // document is still running.
    (window as { e2eSameApp?: boolean }).e2eSameApp = true;
    window.history.pushState(null, '', '/wallet');
    // pushState changes the address without firing popstate, so the event is sent by hand for the
    // app's router to notice.
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  });
  await walletShown(page);
  // still the app that was running: nothing reloaded it
  expect(await page.evaluate(() => (window as { e2eSameApp?: boolean }).e2eSameApp)).toBe(true);
}

/** What this browser's session sent to a path. */
async function sentBy(page: Page, path: string): Promise<Logged[]> {
  // Read at each call, so the count covers only requests made with the token stored now, not those
  // of the set-up login.
  const token = await stored(page, 'kRToken');
  return (await control<Logged[]>('log', { service: 'app', path })).filter((e) => e.headers.token === token);
}

/** The loading overlay's message goes when tapped, as a person would before going on. */
async function dismissMessage(page: Page, text: string): Promise<void> {
  // The same text may be on the page more than once; the last match is taken.
  await expect(page.getByText(text, { exact: true }).last()).toBeVisible();
  await page.getByTestId('loading-mask').click();
  await expect(page.getByTestId('loading-mask')).toHaveCount(0);
}

const balance = (page: Page) => page.getByTestId('wallet-balance');
const recharge = (page: Page) => page.getByText('确定充值', { exact: true });

test.afterEach(async () => {
  // Runs after a failed test as well, so a step that took the Alipay app away or left results
  // queued does not affect the next test.
  await control('pay.installed', { installed: true });
  await control('pay.next', { steps: [] });
});

test('a man buys 晶币 in the wallet; repeated, cancelled and failed payments credit nothing', async ({ page, baseURL }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const phone = await signInNewUser(page, String(baseURL), 'M');

  const asked = async (path: string) => (await sentBy(page, path)).length;

  await test.step('after the login the main page asks each product list once', async () => {
    await expect(page.getByTestId('main-page')).toBeVisible();
    for (const path of ['query/products/scores', 'query/products/vip']) {
      await expect.poll(() => asked(path)).toBe(1);
    }
    // and no second ask follows
    await page.waitForTimeout(1000);
    expect(await asked('query/products/scores')).toBe(1);
    expect(await asked('query/products/vip')).toBe(1);
  });

  await test.step('the wallet shows the balance and the third product chosen', async () => {
    // Goes there without a reload, since a fresh start would drop the product lists whose reuse is
    // checked next.
    await followToWallet(page);
    await expect(page).toHaveURL(/\/wallet$/);
    // the lists the main page filled serve the wallet: it asks neither
    await page.waitForTimeout(1000);
    expect(await asked('query/products/scores')).toBe(1);
    expect(await asked('query/products/vip')).toBe(1);
    await expect(page.getByText('我的钱包', { exact: true })).toBeVisible();
    await expect(balance(page)).toHaveText('500');
    await expect(page.getByTestId('coin-card-2')).toHaveAttribute('aria-checked', 'true');
    await expect(page.getByTestId('coin-card-0')).toHaveAttribute('aria-checked', 'false');
  });

  await test.step('paying shows "交易成功" and the balance grows by exactly the product\'s 晶币', async () => {
    await recharge(page).click();
    await dismissMessage(page, '交易成功');
    // the third product: 300 晶币 and 20 on top
    await expect(balance(page)).toHaveText('820');
    expect((await ordersOf(phone)).map((o) => [o.productId, o.status])).toEqual([['coin_300', 'PAID']]);
  });

  await test.step('a repeated paid notice changes nothing', async () => {
    expect(await control<{ credited: boolean }>('pay.notify', {})).toMatchObject({ credited: false });
    await page.getByTestId('wallet-tab-0').click();
    // Switching tabs makes the app ask for the user again. Without that wait, 820 could be just
    // the old figure still on screen, even if the notice had credited something.
    await expect.poll(async () => (await sentBy(page, 'query/user')).length).toBeGreaterThan(1);
    await expect(balance(page)).toHaveText('820');
  });

  for (const [name, status] of [['cancelled', '6001'], ['failed', '4000']] as const) {
    await test.step(`a ${name} payment credits nothing`, async () => {
      // Queues one result, used by the next payment.
      await control('pay.next', { steps: [{ resultStatus: status }] });
      const before = (await ordersOf(phone)).length;
      await recharge(page).click();
      await expect(page.getByText('交易失败', { exact: true })).toBeVisible();
      await expect(balance(page)).toHaveText('820');
      const orders = await ordersOf(phone);
      // The order is made before Alipay answers, so the count grows by one even though nothing is
      // paid.
      expect(orders).toHaveLength(before + 1);
      expect(orders[orders.length - 1].status).toBe('UNPAID');
      // the toast goes by itself
      await expect(page.getByText('交易失败', { exact: true })).toHaveCount(0);
    });
  }

  await test.step('a double tap makes one order', async () => {
    // The delay holds the first payment open long enough for the second tap to land during it.
    await control('pay.next', { steps: [{ resultStatus: '9000', delayMs: 1500 }] });
    const before = (await ordersOf(phone)).length;
    await recharge(page).click();
    // the overlay is lifted before Alipay opens; the second tap reaches the button
    await expect(page.getByTestId('loading-mask')).toHaveCount(0);
    await recharge(page).click();
    await dismissMessage(page, '交易成功');
    // 820 + 300 + 20 = 1140; a second credit would show 1460.
    await expect(balance(page)).toHaveText('1140');
    expect(await ordersOf(phone)).toHaveLength(before + 1);
  });

  await test.step('without the Alipay app: "请先安装支付宝" and no order', async () => {
    await control('pay.installed', { installed: false });
    // The count is taken first because the steps above have already left orders on this number.
    const before = (await ordersOf(phone)).length;
    await recharge(page).click();
    await expect(page.getByText('请先安装支付宝', { exact: true }).last()).toBeVisible();
    expect(await ordersOf(phone)).toHaveLength(before);
  });

  await test.step('a man sees only "兑换" on the 晶宝 tab', async () => {
    await page.getByTestId('wallet-tab-1').click();
    // The coin value set at sign-up, untouched by the purchases, which went to the other balance.
    await expect(balance(page)).toHaveText('80');
    await expect(page.getByText('兑换', { exact: true })).toBeVisible();
    await expect(page.getByText('提现', { exact: true })).toHaveCount(0);
  });

  await test.step('the wallet asked neither product list: each was asked once, after the login', async () => {
    expect(await asked('query/products/scores')).toBe(1);
    expect(await asked('query/products/vip')).toBe(1);
  });

  expect(errors).toEqual([]);
});

test('a woman\'s "提现" opens the cash page with her short id and token in a new tab', async ({ page, baseURL }) => {
  const phone = await signInNewUser(page, String(baseURL), 'W');
  // With no field to change, the patch serves only to read the account's short id from the reply.
  const { shortId } = await control<{ shortId: string }>('user.patch', { phone });
  await openWallet(page);
  await page.getByTestId('wallet-tab-1').click();
  await expect(page.getByText('兑换', { exact: true })).toBeVisible();
  // The wait for the new tab has to be started before the click, or a tab that opens quickly would
  // be missed.
  const [cashPage] = await Promise.all([page.context().waitForEvent('page'), page.getByText('提现', { exact: true }).click()]);
  await cashPage.waitForLoadState();
  const url = new URL(cashPage.url());
  expect(url.pathname).toBe('/app-st/h5/cash.html');
  expect(url.searchParams.get('sid')).toBe(shortId);
  expect(url.searchParams.get('token')).toMatch(/^[0-9a-f]{32}$/);
  await expect(cashPage.getByRole('heading', { name: '提现' })).toBeVisible();
  await expect(cashPage.getByText(`短号 ${shortId}`)).toBeVisible();
  // the app stays where it was
  await expect(page.getByTestId('wallet-page')).toBeVisible();
  expect((await sentBy(page, 'user/withdrawToken')).length).toBe(1);
});

test('on the exchange page at 390 wide "全部兑换" stays on the screen, whatever the amount\'s length', async ({ page, baseURL }) => {
  await signInNewUser(page, baseURL!, 'W');
  await page.goto('/coin/exchange');
  const all = page.getByTestId('exchange-all');
  await expect(all).toHaveText('全部兑换');
  const width = page.viewportSize()!.width;
  // Empty, one digit and thirty digits: the last is far wider than the field and would push the
  // button out if the row grew with its text.
  for (const amount of ['', '5', '123456789012345678901234567890']) {
    await page.getByTestId('exchange-amount').fill(amount);
    const box = (await all.boundingBox())!;
    // Both edges are checked: at 390 wide, a button 80 wide may start anywhere from 0 to 310.
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width).toBeLessThanOrEqual(width);
  }
});
