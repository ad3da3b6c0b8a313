/*
 * Follows the value of two gifts from his balance into hers and out again as an exchange and a
 * withdrawal. He works in a harness page that opens the gift sheet, a second harness page runs her
 * messaging engine, and later she signs in to the app itself in a third context. Amounts are
 * checked on the screen and in the server's user records. The steps form one chain: each starts
 * from the balances the one before left, unless it patches them itself.
 */
import { expect, test, type Browser, type Page } from '@playwright/test';

import { harnessPort } from '../playwright.config';
import { appCall } from './app_server';
import { control } from './control';
import type { HarnessChat } from './harness/im_chat';
import type { HarnessGift } from './harness/gift';

// He gives her gifts from the gift sheet (in the harness app, as no screen
// opens it yet), she receives the gift message, then earns, exchanges and
// cashes out in the app. Both speak to the app's own stand-in.
test.use({ locale: 'zh-CN' });

const port = Number(process.env.E2E_PORT ?? 18080);
const api = `http://127.0.0.1:${port}`;
const harness = `http://127.0.0.1:${harnessPort}`;
const HIM = { id: 'u1002', phone: '13800000002' };
// Not 小雨: the chat's browser tests write paid texts to her at the same time.
const HER = { id: 'u1003', phone: '13800000003' };

interface Logged {
  path: string;
  params: Record<string, unknown>;
  headers: Record<string, string>;
}
/**
 * With a token, only the requests that carried it in their headers; without one, the path's
 * requests from every client.
 */
const sent = (path: string, token?: string) =>
  control<Logged[]>('log', { service: 'app', path }).then((l) => (token === undefined ? l : l.filter((e) => e.headers.token === token)));
/**
 * A patch that names no field to change, used here to read the user's current record.
 */
const userOf = (id: string) => control<Record<string, unknown>>('user.patch', { userId: id });

/**
 * Signs in over HTTP without a page. The code has to be requested first, since the control
 * interface is then asked for the one belonging to this phone.
 */
async function tokenOf(phone: string): Promise<string> {
  await appCall(api, 'login/code2Session', { loginAcct: phone });
  const { code } = await control<{ code: string }>('smsCode', { phone });
  const res = await appCall(api, 'login/loginIn', { loginAcct: phone, authCode: code, deviceId: 'e2e-gifts' });
  return (res.data as { token: string }).token;
}

async function harnessPage(browser: Browser, hash: URLSearchParams): Promise<Page> {
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.goto(`${harness}/#${hash.toString()}`);
  const result = page.getByTestId('result');
  // The harness waits up to 15 seconds for its engine to connect, so 30 leaves room for page load
  // and login before that.
  await expect(result).not.toHaveText('running', { timeout: 30_000 });
  expect(JSON.parse((await result.textContent()) ?? '{}')).toMatchObject({ ready: true });
  return page;
}

const gift = (page: Page) => ({
  // The sheet's promise settles only when the sheet closes, and evaluate would wait for a returned
  // promise. So it is parked on window and void returns nothing; closed() below picks it up.
  open: () => page.evaluate(() => void ((window as unknown as { opened: Promise<boolean | null> }).opened = (window as unknown as { harnessGift: HarnessGift }).harnessGift.open())),
  closed: () => page.evaluate(() => (window as unknown as { opened: Promise<boolean | null> }).opened),
  coinBuyAsked: () => page.evaluate(() => (window as unknown as { harnessGift: HarnessGift }).harnessGift.coinBuyAsked()),
  refresh: () => page.evaluate(() => (window as unknown as { harnessGift: HarnessGift }).harnessGift.refresh()),
});

/** Swipes the pager to a slot of its strip, as a finger's flick leaves it. */
async function pageTo(page: Page, slot: number): Promise<void> {
  // Slots count from zero at the left: in a pager 400 pixels wide, slot 2 lies at 800.
  await page.getByTestId('gift-pager').evaluate((el, s) => el.scrollTo({ left: el.clientWidth * s }), slot);
  // Gives the pager time to settle on the slot before the caller taps or checks a cell.
  await page.waitForTimeout(400);
}

test('he gives her gifts; she exchanges, cashes out and reads every record', async ({ browser }) => {
  test.setTimeout(120_000);
  // The users are seeded and keep their balances between runs, so both start from fixed amounts
  // that the sums below build on.
  await control('user.patch', { userId: HIM.id, score: 500 });
  await control('user.patch', { userId: HER.id, score: 0, coin: 0 });
  const hisToken = await tokenOf(HIM.phone);
  const him = await harnessPage(browser, new URLSearchParams({ gift: '', api, token: hisToken, me: HIM.id, receiver: HER.id, acct: `im_${HIM.id}`, pw: `pw_${HIM.id}` }));
  // Her engine must be listening before the first gift goes out, as receivedKinds holds only what
  // arrived after its listener was attached.
  const herEngine = await harnessPage(browser, new URLSearchParams({ chat: '', api, me: HER.id, name: '晴天', acct: `im_${HER.id}`, pw: `pw_${HER.id}` }));
  // Only custom messages: the engines' browser test writes texts between the
  // same two seeded users at the same time.
  const herReceived = async () =>
    (await herEngine.evaluate(() => (window as unknown as { harnessChat: HarnessChat }).harnessChat.receivedKinds())).filter((m) => m.messageType === 100);
  const sheet = gift(him);

  await test.step('he pages to page 2 and back, the choice stays, and the gift goes once with one message', async () => {
    await sheet.open();
    await expect(him.getByTestId('gift-balance')).toHaveText('500');
    await him.getByTestId('gift-cell-g_cake').click();
    await pageTo(him, 2);
    await expect(him.getByTestId('gift-cell-g_castle')).toBeInViewport();
    await pageTo(him, 1);
    await expect(him.getByTestId('gift-cell-g_cake')).toHaveAttribute('aria-selected', 'true');
    await him.getByTestId('gift-send').click();
    // Waits for the sheet to close and expects true as its result, so the log is read only after
    // the gift has gone.
    expect(await sheet.closed()).toBe(true);
    // Comparing the whole list also rules out a second request for the same gift.
    expect((await sent('gift/give', hisToken)).map((e) => e.params)).toEqual([{ giftId: 'g_cake', receiveUserId: HER.id }]);
    await expect.poll(herReceived).toEqual([
      { messageType: 100, custom: expect.stringMatching(/^\{"giftId":"g_cake","giftName":"蛋糕","giftIcon":"http:[^"]+","unitPrice":50\}$/) },
    ]);
    // 500 less the cake's unit price of 50.
    expect((await userOf(HIM.id)).score).toBe(450);
  });

  await test.step('with too few 晶币 the purchase is asked for; once he has them the gift goes', async () => {
    await sheet.open();
    await pageTo(him, 2);
    await him.getByTestId('gift-cell-g_castle').click();
    await him.getByTestId('gift-send').click();
    // He has 450 and the castle costs 3344: the sheet asks for the purchase once and stays open
    // with the choice kept.
    await expect.poll(sheet.coinBuyAsked).toBe(1);
    await expect(him.getByTestId('gift-sheet')).toBeVisible();
    // as a purchase leaves it
    await control('user.patch', { userId: HIM.id, score: 5000 });
    // The patch changes only the server's record; the sheet shows the copy held by the page, which
    // this reads anew.
    await sheet.refresh();
    await expect(him.getByTestId('gift-balance')).toHaveText('5000');
    await him.getByTestId('gift-send').click();
    // The second open() replaced the parked promise, so this is the result of the sheet now on
    // screen.
    expect(await sheet.closed()).toBe(true);
    expect((await userOf(HIM.id)).score).toBe(5000 - 3344);
    // Two in total, the cake's message and the castle's; the refused attempt must not have added
    // one.
    await expect.poll(async () => (await herReceived()).length).toBe(2);
  });

  // A context of its own keeps her app login apart from the storage of the two harness pages.
  const her = await (await browser.newContext({ locale: 'zh-CN' })).newPage();
  await test.step('she signs in and finds her 晶宝 and gift count up', async () => {
    await her.goto(`${api}/`);
    await her.getByText('同意并继续', { exact: true }).click();
    await her.getByTestId('login-phone').fill(HER.phone);
    await her.getByTestId('login-agree').click();
    await her.getByText('获取验证码', { exact: true }).click();
    await expect(her.getByText('操作成功', { exact: true }).last()).toBeVisible();
    await her.getByTestId('loading-mask').click();
    const { code } = await control<{ code: string }>('smsCode', { phone: HER.phone });
    await her.getByTestId('login-code').fill(code);
    await her.getByText('登录', { exact: true }).click();
    // The login has to be through before the next line loads a page by its address, which relies
    // on the stored session.
    await expect(her.getByTestId('login-page')).toHaveCount(0);
    await her.goto(`${api}/wallet`);
    await her.getByTestId('wallet-tab-1').click();
    // Both gifts at full price: 50 + 3344 = 3394.
    await expect(her.getByTestId('wallet-balance')).toHaveText('3394');
    await expect(her.getByText('收到礼物2个')).toBeVisible();
  });

  await test.step('she exchanges the whole balance; her 晶币 rise by the preview', async () => {
    await her.getByTestId('wallet-exchange').click();
    await expect(her.getByTestId('exchange-amount')).toHaveValue('3394');
    await expect(her.getByTestId('exchange-preview')).toHaveText('可兑换3055晶币');
    await her.getByTestId('exchange-submit').click();
    await expect(her.getByTestId('scoin-exchange-page')).toHaveCount(0);
    // Her score was set to 0 at the start, so the record must now equal the preview's 3055
    // exactly.
    expect(await userOf(HER.id)).toMatchObject({ coin: 0, score: 3055 });
  });

  await test.step('both trades show in the records with his nick', async () => {
    await her.goto(`${api}/wallet/log`);
    await expect(her.getByTestId('coin-log-0')).toContainText('晶币兑换3055');
    await her.getByTestId('wallet-log-tab-1').click();
    // The newest record comes first: the exchange at 0, then the castle at 1.
    await expect(her.getByTestId('scoin-log-0')).toContainText('晶币兑换-3394');
    await expect(her.getByTestId('scoin-log-1')).toContainText('礼物赠送3344');
    await expect(her.getByTestId('scoin-log-1')).toContainText('阿杰');
    // Income adds up the two gifts, 50 + 3344, and leaves out the 3394 spent on the exchange.
    await expect(her.getByTestId('scoin-log-income')).toHaveText('收入3394晶宝');
  });

  await test.step('she binds an account, applies once despite a double tap, and reads the outcome', async () => {
    // The exchange emptied this balance, so it is filled again for the withdrawal.
    await control('user.patch', { userId: HER.id, coin: 1000 });
    await her.goto(`${api}/coin/cash`);
    await expect(her.getByTestId('cash-account')).toContainText('去绑定');
    await her.getByTestId('cash-account').click();
    await her.getByTestId('bind-acct').fill('xiaoyu@example.cn');
    await her.getByTestId('bind-name').fill('小雨');
    await her.getByTestId('bind-submit').click();
    await expect(her.getByTestId('bind-cash-acc-page')).toHaveCount(0);
    await expect(her.getByTestId('cash-account')).toContainText('小雨');
    await her.getByTestId('cash-product-1').click();
    await her.getByTestId('cash-apply').dblclick();
    // opened by its address, the page has nothing below to go back to
    await expect(her.getByText('申请成功', { exact: true }).last()).toBeVisible();
    // A second request from the double tap would need a moment to reach the log; without this
    // pause the check below could pass too early.
    await her.waitForTimeout(500);
    expect((await sent('score/withdraw')).map((e) => e.params)).toEqual([{ acctType: 'ALIPAY', goodsId: 'cash_10' }]);
    // One withdrawal takes 100 from the 1000; two would have left 800.
    expect((await userOf(HER.id)).coin).toBe(900);
    await her.goto(`${api}/cash/log`);
    await expect(her.getByTestId('cash-log-0-review')).toBeVisible();
    // Adding no rows leaves the ledger as it is and returns it; the first row is the withdrawal
    // just made, whose id the next call needs.
    const [row] = (await control<Record<string, unknown>[]>('ledger.addRows', { userId: HER.id, ledger: 'cash', rows: [] })) as { id: string }[];
    await control('cash.setStatus', { id: row.id, status: '1', failReason: '账户信息有误' });
    // The open page still shows the withdrawal under review; the reload fetches the list with the
    // failed status and its reason.
    await her.reload();
    await expect(her.getByTestId('cash-log-0-failed')).toBeVisible();
    await expect(her.getByTestId('cash-log-0')).toContainText('账户信息有误');
  });

  // These contexts were opened by hand from the browser fixture; closing them also ends the
  // messaging engines running in the harness pages.
  await him.context().close();
  await herEngine.context().close();
  await her.context().close();
});
