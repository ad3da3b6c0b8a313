/*
 * Runs the exchange, cash-out and payout-account pages against a test server, checking the texts
 * on screen, the parameters sent and the balances left on the server. Each test starts with the
 * same user: 123 to spend, a score of 0 and no payout account. That record is prepared before the
 * services are built, and a test that changes it afterwards builds them again. The last test joins
 * two pages through a small navigation stack, so an account bound on one must show on the other.
 */
import React from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { resetStandIn } from '../../../../test/stand_in_session';
import { UserProvider } from '../../../net/provider/user_provider';
import { OverlayHost } from '../../components/overlay_host';
import { BindCashAccController } from './bind_cash_acc_controller';
import { BindCashAccPage } from './bind_cash_acc_page';
import { CoinCashPage } from './coin_cash_page';
import { ScoinExchangePage } from './scoin_exchange_page';
import { walletServices, type WalletTestServices } from '../../../../test/wallet_test_services';
import { screenSession } from '../../../../test/screen_session';

const env = screenSession();
let s: WalletTestServices;

/**
 * Gives the parameters and not the log entries, so one comparison checks both how many requests
 * went out and what they carried.
 */
const sent = (path: string) => env.server.log.of('app', path).map((e) => e.params);
/**
 * Looked up on every call; tests write to this record to set a scene and read it to see what the
 * server did.
 */
const her = () => env.server.world.users.get('u1001')!;

beforeEach(async () => {
  await resetStandIn(env.session, 'u1001');
  await env.server.control('user.patch', { userId: 'u1001', coin: 123, score: 0 });
  // Written straight into the server's record, so no request for it can turn up in the log.
  Object.assign(her(), { zfbAcct: '', zfbAcctName: '' });
  s = await walletServices(env.session, 'u1001');
});

type Node = { children: (Node | string)[] };
/**
 * Joins the strings below a node from left to right, at any depth, because a toast's words may sit
 * in nested elements.
 */
const textOf = (node: Node | string): string => (typeof node === 'string' ? node : node.children.map(textOf).join(''));
/**
 * Returns every toast on screen, so comparing with a list of one also proves that no second
 * message appeared.
 */
const toastTexts = (): string[] => screen.queryAllByTestId('toast').map((t) => textOf(t as unknown as Node));

describe('the exchange page', () => {
  let back: jest.Mock;
  async function open(): Promise<void> {
    back = jest.fn();
    render(
      <OverlayHost>
        <ScoinExchangePage appService={s.appService} orderProvider={s.orderProvider} back={back} />
      </OverlayHost>,
    );
    // The field takes its first value from the balance; typing before that has happened could be
    // overwritten.
    await waitFor(() => expect(screen.getByTestId('exchange-amount').props.value).toBe('123'));
  }
  // A function, so each use finds the field again and reads its current value.
  const field = () => screen.getByTestId('exchange-amount');
  const preview = () => screen.getByTestId('exchange-preview');

  test('opens with the whole balance and its preview; letters are dropped, a pasted "1,000" is 1000', async () => {
    await open();
    // Both previews fit nine tenths rounded to the nearest whole: 123 gives 110.7, shown as 111,
    // and 1000 gives 900.
    expect(preview()).toHaveTextContent('可兑换111晶币');
    fireEvent.changeText(field(), '12a');
    expect(field().props.value).toBe('12');
    fireEvent.changeText(field(), '1,000');
    expect(field().props.value).toBe('1000');
    expect(preview()).toHaveTextContent('可兑换900晶币');
    fireEvent.press(screen.getByTestId('exchange-all'));
    expect(field().props.value).toBe('123');
  });

  // Empty, zero, and two numbers too large: 9007199254740992 is 2 to the 53rd, one above the
  // largest integer a JavaScript number holds safely.
  test.each(['', '0', '9007199254740992', '12345678901234567890'])('%p is refused with "操作失败" and no request', async (text) => {
    await open();
    fireEvent.changeText(field(), text);
    fireEvent.press(screen.getByTestId('exchange-submit'));
    // Checked without waiting: the refusal has to come within the press itself, before any request
    // could start.
    expect(toastTexts()).toEqual(['操作失败']);
    expect(sent('score/exchange')).toEqual([]);
    if (text === '') expect(preview()).toHaveTextContent('可兑换0晶币');
  });

  test('the amount as entered goes once, despite a double tap; the page closes', async () => {
    await open();
    const submit = screen.getByTestId('exchange-submit');
    fireEvent.press(submit);
    // No await between the presses, so the second arrives while the first request is still open.
    fireEvent.press(submit);
    await waitFor(() => expect(back).toHaveBeenCalledTimes(1));
    expect(sent('score/exchange')).toEqual([{ coin: 123 }]);
    // The whole 123 is gone and 111 arrives, the same figure the preview promised.
    expect([her().coin, her().score]).toEqual([0, 111]);
  });

  test('a refusal shows the server\'s message and stays', async () => {
    await open();
    // More than the 123 available, yet a well-formed amount: the page lets it through and the
    // server refuses. The entered text must survive for correcting.
    fireEvent.changeText(field(), '500');
    fireEvent.press(screen.getByTestId('exchange-submit'));
    await waitFor(() => expect(toastTexts()).toEqual(['晶宝余额不足']));
    expect(back).not.toHaveBeenCalled();
    expect(field().props.value).toBe('500');
  });
});

describe('cash-out and the payout account', () => {
  test('unbound: "去绑定" and "请先绑定提现账户", even with an account set; products in yuan', async () => {
    // Sets the account but leaves its name empty, the case in which the page must still treat the
    // user as unbound.
    Object.assign(her(), { zfbAcct: 'a@b.cn' });
    // Built again because the services from the shared setup were made before the account was
    // written.
    s = await walletServices(env.session, 'u1001');
    const nav = { bindAccount: jest.fn(), openCashLog: jest.fn(), back: jest.fn() };
    render(
      <OverlayHost>
        <CoinCashPage deps={s} nav={nav} />
      </OverlayHost>,
    );
    await screen.findByTestId('cash-product-0');
    expect(screen.getByTestId('cash-account')).toHaveTextContent(/去绑定/);
    expect(screen.getByText('¥ 0.5')).toBeTruthy();
    expect(screen.getByText('¥ 100')).toBeTruthy();
    expect(screen.getByTestId('cash-product-0').props.accessibilityState.selected).toBe(true);
    fireEvent.press(screen.getByTestId('cash-apply'));
    expect(toastTexts()).toEqual(['请先绑定提现账户']);
    expect(sent('score/withdraw')).toEqual([]);
  });

  test('binding " " and " " sends them; the account row shows the name at once; applying goes once', async () => {
    const back = jest.fn();
    const userProvider = new UserProvider(env.session.client);
    const closedWith: boolean[] = [];
    /** The cash-out page, with the payout-account page above it while that is open. */
    function Stack(): React.JSX.Element {
      // Holds the resolver of the pending bindAccount promise; its presence is also what keeps the
      // account page mounted.
      const [binding, setBinding] = React.useState<((bound: boolean) => void) | null>(null);
      const nav = {
        // Wrapped in a function because React calls a function given to a state setter as an
        // updater; passed bare, the resolver would be run instead of stored.
        bindAccount: () => new Promise<boolean | undefined>((resolve) => setBinding(() => resolve)),
        openCashLog: jest.fn(),
        back,
      };
      // Answers the waiting cash-out page first and then clears the resolver, which removes the
      // account page.
      const close = (bound: boolean): void => {
        closedWith.push(bound);
        binding?.(bound);
        setBinding(null);
      };
      return (
        <OverlayHost>
          <CoinCashPage deps={s} nav={nav} />
          {binding ? <BindCashAccPage makeController={() => new BindCashAccController({ appService: s.appService, userProvider })} nav={{ close }} /> : null}
        </OverlayHost>
      );
    }
    render(<Stack />);
    await screen.findByTestId('cash-product-0');
    fireEvent.press(screen.getByTestId('cash-account'));
    await screen.findByTestId('bind-cash-acc-page');
    fireEvent.press(screen.getByTestId('bind-submit'));
    expect(toastTexts()).toEqual(['请输入支付宝账户']);
    // One blank counts as input, so the next complaint is about the name; both blanks must later
    // reach the server untrimmed.
    fireEvent.changeText(screen.getByTestId('bind-acct'), ' ');
    fireEvent.press(screen.getByTestId('bind-submit'));
    expect(toastTexts()).toContain('请输入真实姓名');
    fireEvent.changeText(screen.getByTestId('bind-name'), ' ');
    fireEvent.press(screen.getByTestId('bind-submit'));
    await waitFor(() => expect(closedWith).toEqual([true]));
    expect(sent('user/bindAcct')).toEqual([{ zfbAcct: ' ', zfbAcctName: ' ' }]);
    expect([s.appService.user?.zfbAcct, s.appService.user?.zfbAcctName]).toEqual([' ', ' ']);
    // the success mark covers the page for a while
    await act(() => new Promise((r) => setTimeout(r, 2300)));
    expect(screen.queryByTestId('bind-cash-acc-page')).toBeNull();
    // The cash-out page was mounted all along, so the prompt can disappear only if the page
    // rendered again after the binding.
    expect(screen.getByTestId('cash-account')).not.toHaveTextContent(/去绑定/);
    const apply = screen.getByTestId('cash-apply');
    fireEvent.press(apply);
    // Dropped by the page's busy flag, which is why a single application is expected below.
    fireEvent.press(apply);
    await waitFor(() => expect(back).toHaveBeenCalledTimes(1));
    expect(sent('score/withdraw')).toEqual([{ acctType: 'ALIPAY', goodsId: 'cash_0_5' }]);
    // The first product costs 5, so 123 becomes 118; a second application would have taken another
    // 5.
    expect(her().coin).toBe(118);
  });
});
