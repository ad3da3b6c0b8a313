/*
 * Renders the wallet page over real services that talk to a local test server, then checks three
 * things: the screen, the server's request log and the server's own records. openWallet prepares
 * server state, services, log and scripted answers in that order, renders the page and waits for
 * its opening loads, so request counts in the tests start from a known point. It also fills the
 * shared variable s, which is therefore read after openWallet has run. Payments and cash-out are
 * driven by control calls and scripted answers, and a change of server configuration is put back
 * in a finally block.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import axios from 'axios';

import type { OsName } from '../../../app/app_service';
import { RegistryProvider } from '../../../app/registry_context';
import { resetStandIn } from '../../../../test/stand_in_session';
import * as DeviceUtil from '../../../utils/device_util';
import { OverlayHost } from '../../components/overlay_host';
import { overlayStore } from '../../components/overlay_store';
import { WalletController } from './wallet_controller';
import { WalletPage } from './wallet_page';
import { walletServices, type WalletTestServices } from '../../../../test/wallet_test_services';
import { screenSession } from '../../../../test/screen_session';

const env = screenSession();
/**
 * Replaced by each openWallet call, so a test that opens the page twice sees the services of the
 * second opening.
 */
let s: WalletTestServices;

/**
 * Counts from here cover the time since openWallet cleared the log, not the whole session.
 */
const sent = (path: string) => env.server.log.of('app', path);
/**
 * Reads the server's record rather than the screen, which tells a real credit from a mere redraw.
 */
const scoreOf = (id: string) => env.server.world.users.get(id)!.score as number;
/**
 * Waits in real time inside act, so that state updates from answers arriving meanwhile are applied
 * before the next check.
 */
const pause = (ms: number) => act(() => new Promise<void>((r) => setTimeout(r, ms)));

// what the page still loads lands before it goes
afterEach(async () => {
  await pause(50);
  // The overlay store is a module-level object shared by the tests here; a mask or toast left in
  // it would show up in the next test's OverlayHost.
  act(() => overlayStore.reset());
});

interface OpenOptions {
  os?: OsName;
  /** whether start-up has filled the product list before the page opens */
  preload?: boolean;
  /** scripts for the stand-in, set once its state is fresh */
  before?: () => unknown;
}

/** Signs in as the user and opens the page, by default after start-up has filled the product lists. */
async function openWallet(userId = 'u1002', { os = 'android', preload = true, before }: OpenOptions = {}): Promise<void> {
  await resetStandIn(env.session, userId);
  // Two different amounts, so a tab that shows the wrong balance is caught: 500 belongs to the
  // first tab, 80 to the second.
  await env.server.control('user.patch', { userId, score: 500, coin: 80 });
  s = await walletServices(env.session, userId, os);
  jest.spyOn(DeviceUtil, 'osName').mockReturnValue(os);
  // Runs before the log is cleared, so the product requests made here don't count against the
  // page.
  if (preload) await s.payUtil.loadCoinPayList();
  env.server.log.clear();
  // Comes after the preload and the clearing, so a scripted answer is left for the page itself to
  // use up.
  await before?.();
  render(
    <RegistryProvider registry={s.registry}>
      <OverlayHost>
        <WalletPage makeController={() => new WalletController({ ...s })} nav={s.nav} />
      </OverlayHost>
    </RegistryProvider>,
  );
  await screen.findByTestId('coin-card-0');
  // This one request is the opening load; tests that count reloads go on from 1.
  await waitFor(() => expect(sent('score/query/coinIncome')).toHaveLength(1));
  // the opening loads land
  await pause(50);
}

/**
 * The same element serves both tabs, so its meaning depends on the tab that is open.
 */
const balance = () => screen.getByTestId('wallet-balance');
/**
 * One boolean per card in screen order; the anchored pattern keeps out other test ids that merely
 * begin alike.
 */
const chosen = () => screen.getAllByTestId(/^coin-card-\d+$/).map((c) => Boolean(c.props.accessibilityState?.checked));

describe('the 晶币 tab', () => {
  test('opens on the balance and the third product, asking neither product list', async () => {
    await openWallet();
    expect(screen.getByText('我的钱包')).toBeTruthy();
    expect(balance()).toHaveTextContent('500');
    expect(chosen().indexOf(true)).toBe(2);
    expect(chosen().filter(Boolean)).toHaveLength(1);
    // The controller does ask for the products on opening, but the preloaded list answers without
    // a request.
    expect(sent('query/products/scores')).toHaveLength(0);
    expect(sent('query/products/vip')).toHaveLength(0);
    expect(sent('query/user')).toHaveLength(1);
  });

  test('paying shows "交易成功" and the balance grows by exactly the product\'s 晶币, from the server', async () => {
    await openWallet();
    fireEvent.press(screen.getByTestId('wallet-recharge'));
    expect(await screen.findByText('交易成功')).toBeTruthy();
    fireEvent.press(screen.getByTestId('loading-mask'));
    // The third product gives 300 and 20 on top, so 500 becomes 820.
    await waitFor(() => expect(balance()).toHaveTextContent('820'));
    expect(scoreOf('u1002')).toBe(820);
    // Comparing the whole list proves both the product and that just one order was made.
    expect(sent('order/create').map((e) => e.params)).toEqual([{ payType: 'ALIPAY', productId: 'coin_300' }]);
    const orders = (await env.server.control('pay.orders', { userId: 'u1002' })) as { status: string }[];
    expect(orders.map((o) => o.status)).toEqual(['PAID']);
  });

  test('a second tap while Alipay is open makes no second order', async () => {
    // The 400 ms delay holds the payment open long enough for the second tap to fall inside it.
    await openWallet('u1002', { before: () => env.server.control('pay.next', { steps: [{ resultStatus: '9000', delayMs: 400 }] }) });
    fireEvent.press(screen.getByTestId('wallet-recharge'));
    // the overlay is lifted before the payment, so the button can be reached again
    await waitFor(() => expect(env.server.log.of('alipay', 'pay')).toHaveLength(1));
    await waitFor(() => expect(screen.queryByTestId('loading-mask')).toBeNull());
    fireEvent.press(screen.getByTestId('wallet-recharge'));
    expect(await screen.findByText('交易成功')).toBeTruthy();
    fireEvent.press(screen.getByTestId('loading-mask'));
    // Gives a wrongly made second order time to reach the server; without the wait the counts
    // below could pass too early.
    await pause(100);
    expect(sent('order/create')).toHaveLength(1);
    expect(env.server.log.of('alipay', 'pay')).toHaveLength(1);
    await waitFor(() => expect(balance()).toHaveTextContent('820'));
  });

  test.each([
    ['cancelled', '6001', '交易失败'],
    ['failed', '4000', '交易失败'],
  ])('a %s payment ("%s") credits nothing and shows "%s"', async (_name, status, text) => {
    await openWallet('u1002', { before: () => env.server.control('pay.next', { steps: [{ resultStatus: status }] }) });
    fireEvent.press(screen.getByTestId('coin-card-0'));
    fireEvent.press(screen.getByTestId('wallet-recharge'));
    expect(await screen.findByText(text)).toBeTruthy();
    await pause(50);
    expect(balance()).toHaveTextContent('500');
    expect(scoreOf('u1002')).toBe(500);
    // The one read is from opening the page: the success callback, which would read the user
    // again, did not run.
    expect(sent('query/user')).toHaveLength(1);
  });

  test('"8000" is shown as pending, and the balance the server credited behind is read again', async () => {
    await openWallet();
    await env.server.control('pay.next', { steps: [{ resultStatus: '8000', credit: true }] });
    fireEvent.press(screen.getByTestId('wallet-recharge'));
    expect(await screen.findByText('支付结果确认中，请稍后查看余额')).toBeTruthy();
    // The figure on screen can reach 820 only through a new read of the user, since the credit
    // happens on the server.
    await waitFor(() => expect(balance()).toHaveTextContent('820'));
    expect(screen.queryByText('交易失败')).toBeNull();
  });

  test('without the Alipay app: "请先安装支付宝" and no order', async () => {
    await openWallet();
    await env.server.control('pay.installed', { installed: false });
    fireEvent.press(screen.getByTestId('wallet-recharge'));
    expect(await screen.findByText('请先安装支付宝')).toBeTruthy();
    await pause(50);
    // The check for the app comes before the order, so no unpaid order is left behind.
    expect(sent('order/create')).toHaveLength(0);
  });

  test('with fewer than three products none is chosen and the button does nothing until one is tapped', async () => {
    const two = [{ productId: 'coin_60', unitNum: 60, unitPrice: 6 }, { productId: 'coin_200', unitNum: 200, unitPrice: 19.9 }];
    // Without the preload the page has to fetch the list itself and so receives these two
    // products.
    await openWallet('u1002', { preload: false, before: () => env.server.script('query/products/scores', { data: two }) });
    // The page starts with position 2 chosen, while two products fill positions 0 and 1, so no
    // card matches and productAt returns undefined.
    expect(chosen()).toEqual([false, false]);
    fireEvent.press(screen.getByTestId('wallet-recharge'));
    await pause(50);
    expect(sent('order/create')).toHaveLength(0);
    fireEvent.press(screen.getByTestId('coin-card-1'));
    fireEvent.press(screen.getByTestId('wallet-recharge'));
    expect(await screen.findByText('交易成功')).toBeTruthy();
    expect(sent('order/create').map((e) => e.params)).toEqual([{ payType: 'ALIPAY', productId: 'coin_200' }]);
  });

  test('the app bar leads to the records; under iOS store review it has no such action', async () => {
    await openWallet();
    fireEvent.press(screen.getByText('明细'));
    expect(s.nav.openRoute).toHaveBeenCalledWith('/wallet/log');
    await env.server.control('config', { entries: [{ confKey: 'ios.upload.code', confValue: '7' }] });
    try {
      // A second render in the same test; screen follows the latest one, so the queries below look
      // at the iOS page.
      await openWallet('u1002', { os: 'ios' });
      expect(screen.queryByText('明细')).toBeNull();
      expect(screen.getByTestId('pay-notes')).toHaveTextContent(/3、苹果手机支付教程请参阅 《付款方式》$/);
    } finally {
      // Put back even when a check fails, so that later tests don't run under the changed setting.
      await env.server.control('config', { entries: [{ confKey: 'ios.upload.code', confValue: '0' }] });
    }
  });
});

describe('the 晶宝 tab', () => {
  const showScore = async () => {
    fireEvent.press(screen.getByTestId('wallet-tab-1'));
    await screen.findByTestId('wallet-score-tab');
    // the reloads of the tap land
    await pause(50);
  };

  test('a man sees only "兑换"; the balance is his 晶宝; the income figures come from the server', async () => {
    // The figures are read twice here, on opening and again on the tab tap, so the script has to
    // answer both requests.
    await openWallet('u1002', { before: () => env.server.script('score/query/coinIncome', { data: { giftCount: 3, coinCount: 120 }, times: 0 }) });
    await showScore();
    // This tab shows the user's coin field, set to 80 in openWallet, not the score of 500.
    expect(balance()).toHaveTextContent('80');
    expect(screen.queryByText('提现')).toBeNull();
    fireEvent.press(screen.getByText('兑换'));
    expect(s.nav.openRoute).toHaveBeenCalledWith('/coin/exchange');
    expect(await screen.findByText('收到礼物3个')).toBeTruthy();
    expect(screen.getByText('累计获得晶宝120个')).toBeTruthy();
  });

  test('a woman sees "提现" above "兑换"', async () => {
    await openWallet('u1001');
    await showScore();
    // Matches come back in tree order, so the array also proves which button stands above the
    // other.
    const buttons = within(screen.getByTestId('wallet-score-tab')).getAllByTestId(/^wallet-(cash|exchange)$/);
    expect(buttons.map((b) => String(b.props.testID))).toEqual(['wallet-cash', 'wallet-exchange']);
    expect(buttons[0]).toHaveTextContent('提现');
    expect(buttons[1]).toHaveTextContent('兑换');
  });

  test('a tab tap, the selected one too, reloads the user and the income; the products come from the cache', async () => {
    await openWallet();
    // The first tab is already selected, yet the tap reloads: one request from opening plus this
    // one makes two.
    fireEvent.press(screen.getByTestId('wallet-tab-0'));
    await waitFor(() => expect(sent('score/query/coinIncome')).toHaveLength(2));
    await showScore();
    await waitFor(() => expect(sent('score/query/coinIncome')).toHaveLength(3));
    // One read on opening and one for each of the two taps.
    expect(sent('query/user')).toHaveLength(3);
    expect(sent('query/products/scores')).toHaveLength(0);
  });

  test('a failed income load keeps the figures from before', async () => {
    await openWallet('u1002', { before: () => env.server.script('score/query/coinIncome', { data: { giftCount: 2, coinCount: 40 } }) });
    // Set after the opening load has used up the answer with 2 gifts, so the failure hits the
    // reload of the tab tap.
    env.server.script('score/query/coinIncome', { status: 500 });
    await showScore();
    await waitFor(() => expect(sent('score/query/coinIncome')).toHaveLength(2));
    // The request is logged before its answer is handled; the pause lets the failure arrive before
    // the old figure is checked.
    await pause(50);
    expect(screen.getByText('收到礼物2个')).toBeTruthy();
  });
});

describe('cash-out', () => {
  const cash = async () => {
    fireEvent.press(screen.getByTestId('wallet-tab-1'));
    fireEvent.press(await screen.findByText('提现'));
  };

  test('opens the configured page outside the app with her short id and a fresh token', async () => {
    await openWallet('u1001');
    await cash();
    await waitFor(() => expect(s.browser.open).toHaveBeenCalledTimes(1));
    // The configured address ends in an open "sid=", which is why the controller appends the short
    // id with nothing between.
    const page = `${env.server.url}/app-st/h5/cash.html?sid=`;
    // The system is asked about the bare page, without the short id and the token.
    expect(s.browser.canOpen).toHaveBeenCalledWith(page);
    const [address] = s.browser.open.mock.calls[0] as [string];
    // Dots and question marks of the address are escaped because they have a meaning of their own
    // in a pattern.
    expect(address).toMatch(new RegExp(`^${page.replace(/[.?]/g, '\\$&')}881001&token=[0-9a-f]{32}$`));
    expect(screen.queryByTestId('loading-mask')).toBeNull();
    // the address the app built is the one the stand-in's page takes
    const res = await axios.get<string>(address, { validateStatus: () => true });
    expect(res.status).toBe(200);
    expect(res.data).toContain('短号 881001');
  });

  test('the short id and the token travel URL-encoded', async () => {
    // Edits the server's own user record, which outlives the reset in openWallet, hence the
    // finally below.
    const her = env.server.world.users.get('u1001')!;
    her.shortId = 'a&b c';
    try {
      await openWallet('u1001', { before: () => env.server.script('user/withdrawToken', { data: 't&k=1' }) });
      // cashOut takes the short id from the user held at that moment, so the test waits for the
      // opening refresh to bring the new one.
      await waitFor(() => expect(s.appService.user?.shortId).toBe('a&b c'));
      await cash();
      await waitFor(() => expect(s.browser.open).toHaveBeenCalledTimes(1));
      // "a&b c" becomes "a%26b%20c" and "t&k=1" becomes "t%26k%3D1"; unencoded, the ampersands
      // would split the query into extra parameters.
      expect(s.browser.open.mock.calls[0][0]).toMatch(/sid=a%26b%20c&token=t%26k%3D1$/);
    } finally {
      her.shortId = '881001';
    }
  });

  test('a double tap asks one token', async () => {
    await openWallet('u1001');
    fireEvent.press(screen.getByTestId('wallet-tab-1'));
    const button = await screen.findByText('提现');
    fireEvent.press(button);
    // The controller sets its cashing flag before its first await, so a second call made at once
    // returns without a request.
    fireEvent.press(button);
    await waitFor(() => expect(s.browser.open).toHaveBeenCalledTimes(1));
    expect(sent('user/withdrawToken')).toHaveLength(1);
  });

  test('a refused token shows the server\'s message and opens nothing', async () => {
    await openWallet('u1001', { before: () => env.server.script('user/withdrawToken', { retCode: '300020', retMsg: '今日提现次数已用完' }) });
    await cash();
    expect(await screen.findByText('今日提现次数已用完')).toBeTruthy();
    expect(s.browser.open).not.toHaveBeenCalled();
  });

  test.each([
    ['unset', ''],
    ['not a web address', 'javascript:alert(1)//'],
  ])('with "sys.cash.url" %s the token is asked, the overlay goes, and nothing opens', async (_name, value) => {
    await env.server.control('config', { entries: [{ confKey: 'sys.cash.url', confValue: value }] });
    try {
      await openWallet('u1001');
      await cash();
      // The token is requested before the page address is checked, so one request is expected even
      // though nothing can open.
      await waitFor(() => expect(sent('user/withdrawToken')).toHaveLength(1));
      await pause(50);
      expect(screen.queryByTestId('loading-mask')).toBeNull();
      expect(s.browser.canOpen).not.toHaveBeenCalled();
      expect(s.browser.open).not.toHaveBeenCalled();
    } finally {
      // The setting is a path, while the app works with a full address on the server, as the first
      // cash-out test shows.
      await env.server.control('config', { entries: [{ confKey: 'sys.cash.url', confValue: '/app-st/h5/cash.html?sid=' }] });
    }
  });

  test('opened before any configuration is held, it loads one and opens the configured page', async () => {
    await openWallet('u1001');
    // Drops the configuration after opening, which sends cashOut through its loadSysConfig branch
    // before it reads the address.
    act(() => {
      s.appService.configList = null;
    });
    await cash();
    await waitFor(() => expect(s.browser.open).toHaveBeenCalledTimes(1));
    expect(s.browser.canOpen).toHaveBeenCalledWith(`${env.server.url}/app-st/h5/cash.html?sid=`);
    expect(sent('system/config').length).toBeGreaterThanOrEqual(1);
  });

  test('a page the system cannot open stays closed', async () => {
    await openWallet('u1001');
    s.browser.canOpen.mockResolvedValue(false);
    await cash();
    await waitFor(() => expect(s.browser.canOpen).toHaveBeenCalledTimes(1));
    // An open call would follow the answer of canOpen a moment later, so checking at once would
    // prove nothing.
    await pause(20);
    expect(s.browser.open).not.toHaveBeenCalled();
  });
});
