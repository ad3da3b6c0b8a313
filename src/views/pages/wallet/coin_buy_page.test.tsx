/*
 * Drives the coin purchase sheet through its rendered controls and compares three views of a
 * purchase: what the screen shows, which requests the server logged, and the balance held by
 * server and client. The user is reset before every test, so request counts and the starting 500
 * hold for each test alone. A test opens the sheet, waits for the cards, presses something and
 * then awaits the future the sheet answers with. Scripted replies and platform mocks have to be in
 * place before the step that consumes them.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { Const } from '../../../app/constants';
import { RegistryProvider } from '../../../app/registry_context';
import { resetStandIn } from '../../../../test/stand_in_session';
import * as DeviceUtil from '../../../utils/device_util';
import { OverlayHost } from '../../components/overlay_host';
import { showCoinBuyAlert } from './coin_buy_page';
import { walletServices, type WalletTestServices } from '../../../../test/wallet_test_services';
import { screenSession } from '../../../../test/screen_session';

const env = screenSession();
let s: WalletTestServices;

const sent = (path: string) => env.server.log.of('app', path);
/**
 * Reads the server's own record, so a test can tell a credited purchase from a client that has
 * merely read the balance again.
 */
const score = () => env.server.world.users.get('u1002')!.score as number;

beforeEach(async () => {
  await resetStandIn(env.session, 'u1002');
  // A fixed starting balance makes the sums checkable: buying coin_60 must end at 560, and a
  // cancelled payment must leave 500.
  await env.server.control('user.patch', { userId: 'u1002', score: 500 });
  s = await walletServices(env.session, 'u1002');
  // Android is the default for every test; the iOS test replaces it before it renders, because the
  // notes read the platform while rendering.
  jest.spyOn(DeviceUtil, 'osName').mockReturnValue('android');
});

/** Opens the sheet over an empty screen; answers its future (wrapped, so that awaiting the opening does not wait for it). */
async function openSheet(): Promise<{ closed: Promise<boolean | undefined> }> {
  render(
    <RegistryProvider registry={s.registry}>
      <OverlayHost />
    </RegistryProvider>,
  );
  // Assigned inside the act callback, which runs synchronously; the compiler can't see that, hence
  // the definite assignment mark.
  let closed!: Promise<boolean | undefined>;
  act(() => {
    closed = showCoinBuyAlert(s);
  });
  // The cards appear after the product request has been answered, so from here on a test can press
  // them at once.
  await screen.findByTestId('coin-card-0');
  return { closed };
}

test('the products come from the server once; the first is chosen; VIP days only where there are some', async () => {
  await openSheet();
  expect(screen.getByText('购买晶币')).toBeTruthy();
  const cards = screen.getAllByTestId(/^coin-card-\d+$/);
  expect(cards.length).toBeGreaterThanOrEqual(4);
  // Compares the whole row, so a second checked card would fail as surely as an unchecked first
  // one.
  expect(cards.map((c) => c.props.accessibilityState?.checked)).toEqual(cards.map((_c, i) => i === 0));
  // Asks for the list a second time, yet the last line of this test still counts one request: the
  // repeated call must be answered without going to the server.
  const products = (await s.payUtil.loadCoinPayList()).map((p) => p.vipGift);
  products.forEach((days, i) => {
    const line = screen.queryByTestId(`coin-card-${i}-vip`);
    if (days === 0) expect(line).toBeNull();
    else expect(line).toHaveTextContent(`送${days}天会员`);
  });
  expect(screen.getByText(' ¥19.9')).toBeTruthy();
  expect(screen.getByText(' ¥30')).toBeTruthy();
  expect(sent('query/products/scores')).toHaveLength(1);
});

test('tapping a card chooses it; tapping it again changes nothing', async () => {
  await openSheet();
  fireEvent.press(screen.getByTestId('coin-card-3'));
  // Selection behaves like a radio group: the second press sets the same position 3 again and
  // doesn't toggle it off.
  fireEvent.press(screen.getByTestId('coin-card-3'));
  expect(screen.getByTestId('coin-card-3').props.accessibilityState.checked).toBe(true);
  expect(screen.getByTestId('coin-card-0').props.accessibilityState.checked).toBe(false);
});

describe('the payment notes', () => {
  test('on Android they end after the second note; the links lead to the agreement and the assistant', async () => {
    await openSheet();
    const notes = screen.getByTestId('pay-notes');
    // The pattern is anchored at the end, so a third note after this text would fail the test.
    expect(notes).toHaveTextContent(/2、为保证充值成功，请耐心等待充值，不要进行其它操作$/);
    expect(screen.queryByText('《付款方式》')).toBeNull();
    fireEvent.press(screen.getByText('《会员服务协议》'));
    expect(s.nav.openWeb).toHaveBeenCalledWith(Const.memberAgreementUrl);
    fireEvent.press(screen.getByText('官方小助手'));
    expect(s.nav.openChat).toHaveBeenCalledWith('office001', Const.imOfficeName, Const.imOfficeHead);
  });

  test('on iOS the third note and its help page', async () => {
    jest.spyOn(DeviceUtil, 'osName').mockReturnValue('ios');
    await openSheet();
    expect(screen.getByTestId('pay-notes')).toHaveTextContent(/3、苹果手机支付教程请参阅 《付款方式》$/);
    fireEvent.press(screen.getByText('《付款方式》'));
    // The host is left open, but the path must start right after it: nothing of the API address's
    // own path may remain.
    expect(s.nav.openWeb).toHaveBeenCalledWith(expect.stringMatching(/^http:\/\/[^/]+\/app-st\/h5\/applePayDoc\.html$/));
  });
});

test('closed by its close icon the sheet answers undefined, never false', async () => {
  const { closed } = await openSheet();
  fireEvent.press(screen.getByTestId('view-modal-bottom-sheet-close'));
  // The sheet answers true only through the page's close callback, so callers can take undefined
  // to mean that nothing was bought.
  expect(await act(() => closed)).toBeUndefined();
  expect(sent('order/create')).toHaveLength(0);
});

describe('a purchase', () => {
  test('paid: the balance is read again, then the sheet closes with true', async () => {
    const { closed } = await openSheet();
    fireEvent.press(screen.getByTestId('wallet-recharge'));
    expect(await act(() => closed)).toBe(true);
    // The first card is bought without being tapped, which ties the default choice to the product
    // id that is sent.
    expect(sent('order/create').map((e) => e.params)).toEqual([{ payType: 'ALIPAY', productId: 'coin_60' }]);
    // once when it opened, once after the payment
    expect(sent('query/user')).toHaveLength(2);
    expect(score()).toBe(560);
    expect(s.appService.user?.score).toBe(560);
  });

  test('a failed re-read after the payment still closes with true', async () => {
    const { closed } = await openSheet();
    // Wait for the opening read first; otherwise that read could take the scripted 500 reply, and
    // the one after the payment would succeed.
    await waitFor(() => expect(sent('query/user')).toHaveLength(1));
    env.server.script('query/user', { status: 500 });
    fireEvent.press(screen.getByTestId('wallet-recharge'));
    expect(await act(() => closed)).toBe(true);
    expect(sent('query/user')).toHaveLength(2);
    // The client keeps the balance it had, since the read that would have brought the new one
    // failed; the paid purchase is still reported as true.
    expect(s.appService.user?.score).toBe(500);
  });

  test('a cancelled payment keeps the sheet open with the same choice and shows "交易失败"', async () => {
    // Queued before the button is pressed, since the next payment takes its outcome from here.
    await env.server.control('pay.next', { steps: [{ resultStatus: '6001' }] });
    await openSheet();
    fireEvent.press(screen.getByTestId('coin-card-1'));
    fireEvent.press(screen.getByTestId('wallet-recharge'));
    expect(await screen.findByText('交易失败')).toBeTruthy();
    expect(screen.getByTestId('coin-card-1').props.accessibilityState.checked).toBe(true);
    expect(score()).toBe(500);
    // only the read when it opened
    expect(sent('query/user')).toHaveLength(1);
  });

  test('with no products the button does nothing', async () => {
    // This test can't use openSheet, which waits for a first card that an empty list never
    // produces.
    env.server.script('query/products/scores', { data: [] });
    render(
    <RegistryProvider registry={s.registry}>
      <OverlayHost />
    </RegistryProvider>,
  );
    act(() => void showCoinBuyAlert(s));
    await screen.findByTestId('coin-buy-page');
    await waitFor(() => expect(sent('query/products/scores')).toHaveLength(1));
    fireEvent.press(screen.getByTestId('wallet-recharge'));
    // A request that must not happen can't be waited for, so a short pause gives a wrongly started
    // order time to reach the log.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(sent('order/create')).toHaveLength(0);
    expect(env.server.log.of('alipay')).toHaveLength(0);
  });
});
