import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { resetStandIn } from '../../../../../test/stand_in_session';
import { Registry } from '../../../../app/registry';
import { RegistryProvider } from '../../../../app/registry_context';
import { KResult } from '../../../../net/api/k_result';
import { OrderProvider } from '../../../../net/provider/order_provider';
import { SCoinLog } from '../../../../bean/coin_log';
import { OverlayHost } from '../../../components/overlay_host';
import { CashLogPage } from './cash_log_page';
import { SCoinLogController } from './log_controllers';
import { WalletLogoPage } from './wallet_log_page';
import { screenSession } from '../../../../../test/screen_session';

const env = screenSession();
/**
 * One provider shared by the tests in this file; the data it reads is reset between them.
 */
let orders: OrderProvider;

/**
 * The parameters of each logged request to one path, in the order they were made, so tests can
 * compare pages and months as a list.
 */
const asked = (path: string) => env.server.log.of('app', path).map((e) => e.params as Record<string, unknown>);
/**
 * Month index 4 is May. A fixed moment keeps the starting month at 2024-05 whatever day the tests
 * run.
 */
const may2024 = () => new Date(2024, 4, 15, 12, 0, 0);

beforeAll(async () => {
  orders = new OrderProvider(env.session.client);
});

beforeEach(async () => {
  await resetStandIn(env.session, 'u1001');
  // Cleared after the reset, so requests the reset may cause are not counted as the page's own.
  env.server.log.clear();
});

/**
 * Makes n income records of 2 each in one month, so the expected income is 2n. Days cycle through
 * 01 to 09 and minutes through 00 to 09, which keeps the times valid for any n; extra overrides
 * any field.
 */
const rows = (n: number, month: string, extra: Record<string, unknown> = {}) =>
  Array.from({ length: n }, (_, i) => ({ id: `${month}-${i}`, inOutFlag: 'IN', score: 2, tradeType: '13', extParams: '{"userNick":"阿杰"}', createTime: `${month}-0${1 + (i % 9)} 10:0${i % 10}:00`, ...extra }));
const addRows = (ledger: string, list: unknown[]) => env.server.control('ledger.addRows', { userId: 'u1001', ledger, rows: list });

/**
 * The page needs the registry context and the overlay host around it; the month picker is opened
 * from the page in a test below.
 */
function openLog(): void {
  render(
    <RegistryProvider registry={new Registry()}>
      <OverlayHost>
        <WalletLogoPage deps={{ orderProvider: orders, now: may2024 }} />
      </OverlayHost>
    </RegistryProvider>,
  );
}

describe('the 晶币 tab', () => {
  test.each([
    [{ tradeType: '14', inOutFlag: 'IN', score: 30, extParams: '{}' }, '晶币兑换', '30', '--'],
    [{ tradeType: '10', inOutFlag: 'OUT', score: 30, extParams: '{"userNick":"Ann"}' }, '聊天消息', '-30', 'Ann'],
    [{ tradeType: '13', inOutFlag: 'OUT', score: 5, extParams: 'not json' }, '礼物赠送', '-5', '--'],
    [{ tradeType: '16', inOutFlag: 'IN', score: 1, remark: '活动' }, '--', '1', '活动'],
  ])('a record %j reads %s %s %s', async (row, kind, amount, dsp) => {
    // The row is spread last, so a case could also replace the id or the time.
    await addRows('coin', [{ id: 'c1', createTime: '2024-03-02 08:05:09', ...row }]);
    openLog();
    const card = await screen.findByTestId('coin-log-0');
    // The card's texts are joined without spaces: kind, amount, time to the minute, description.
    // Unreadable or empty extParams give "--", and so does an unknown trade type for the kind.
    expect(card).toHaveTextContent(`${kind}${amount}2024-03-02 08:05${dsp}`);
    expect(asked('query/scoreTrade')).toEqual([{ pageNum: 1, pageSize: 20 }]);
  });
});

describe('the 晶宝 tab', () => {
  test('the current month with its income; a second page keeps it; 19 more records end the paging', async () => {
    // 39 records make one full page of 20 and a second of 19. The three March records must not
    // count: 39 × 2 = 78, not 84.
    await addRows('score', [...rows(39, '2024-05'), ...rows(3, '2024-03')]);
    openLog();
    fireEvent.press(await screen.findByTestId('wallet-log-tab-1'));
    await screen.findByTestId('scoin-log-0');
    expect(screen.getByTestId('scoin-log-month')).toHaveTextContent('2024-05 ▾');
    expect(screen.getByTestId('scoin-log-income')).toHaveTextContent('收入78晶宝');
    expect(asked('score/query/coinTrade')).toEqual([{ monthTime: '2024-05', pageNum: 1, pageSize: 20 }]);

    // Reaching the end asks for page 2, and its 19 rows are added to the first 20.
    fireEvent(screen.getByTestId('scoin-log-list'), 'onEndReached', { distanceFromEnd: 0 });
    await waitFor(() => expect(screen.getByTestId('scoin-log-list').props.data).toHaveLength(39));
    expect(screen.getByTestId('scoin-log-income')).toHaveTextContent('收入78晶宝');
    fireEvent(screen.getByTestId('scoin-log-list'), 'onEndReached', { distanceFromEnd: 0 });
    // Waits in real time, so a wrong third request would have gone out before the log is checked.
    await act(() => new Promise((r) => setTimeout(r, 400)));
    expect(asked('score/query/coinTrade').map((p) => p.pageNum)).toEqual([1, 2]);
  });

  test('a month without records: header with the income, the empty picture; choosing a month asks for it; a new segment starts again at now', async () => {
    // Records exist only in March, so the May the page starts at is empty.
    await addRows('score', rows(3, '2024-03'));
    openLog();
    fireEvent.press(await screen.findByTestId('wallet-log-tab-1'));
    await screen.findByTestId('scoin-log-empty');
    expect(screen.getByText('暂无数据')).toBeTruthy();
    expect(screen.getByTestId('scoin-log-income')).toHaveTextContent('收入0晶宝');

    fireEvent.press(screen.getByTestId('scoin-log-header'));
    // Picker items count from 0, so item 2 is March.
    fireEvent.press(await screen.findByTestId('k-picker-month-item-2'));
    fireEvent.press(screen.getByTestId('k-picker-confirm'));
    // Row index 2 is the third and last March record; its presence shows that the whole month has
    // arrived.
    await screen.findByTestId('scoin-log-2');
    expect(screen.getByTestId('scoin-log-month')).toHaveTextContent('2024-03 ▾');
    expect(screen.getByTestId('scoin-log-income')).toHaveTextContent('收入6晶宝');
    expect(asked('score/query/coinTrade').map((p) => p.monthTime)).toEqual(['2024-05', '2024-03']);

    // Leaving the tab drops its state, including the chosen March, so coming back must ask for May
    // again.
    fireEvent.press(screen.getByTestId('wallet-log-tab-0'));
    fireEvent.press(await screen.findByTestId('wallet-log-tab-1'));
    await screen.findByTestId('scoin-log-empty');
    expect(screen.getByTestId('scoin-log-month')).toHaveTextContent('2024-05 ▾');
    // the empty picture can stand before the new segment's request has gone out
    await waitFor(() => expect(asked('score/query/coinTrade').map((p) => p.monthTime)).toEqual(['2024-05', '2024-03', '2024-05']));
  });

  test('a first page asked before the latest one does not set the income', async () => {
    // Collects the resolve functions, so the test decides which request is answered first.
    const replies: ((r: KResult<SCoinLog>) => void)[] = [];
    const controller = new SCoinLogController({ sCoinLog: () => new Promise((resolve) => replies.push(resolve)) });
    controller.pageParams = { monthTime: '2024-04' };
    const first = controller.refreshList();
    controller.pageParams = { monthTime: '2024-03' };
    const second = controller.refreshList();
    // The later request is answered first and sets 3 and 2024-03. The earlier one then brings 99,
    // but its count of first pages is 1 while the controller stands at 2, so it is ignored.
    replies[1](new KResult('000000', '', new SCoinLog({ monthCount: 3, detail: [] })));
    await second;
    replies[0](new KResult('000000', '', new SCoinLog({ monthCount: 99, detail: [] })));
    await first;
    expect([controller.monthCount, controller.shownMonth]).toEqual([3, '2024-03']);
  });
});

describe('the cash-out records', () => {
  // Status 0 draws as paid, 1 as failed and 2 as under review. The second record's extParams
  // cannot be parsed, so its amount reads 0 and its reason falls back to a general text.
  test('paid, failed with an unreadable reason, and under review', async () => {
    await addRows('cash', [
      { id: 'w1', score: 500, tradeStatus: '0', extParams: '{"amount":"50"}', createTime: '2024-03-01 09:00:00' },
      { id: 'w2', score: 5, tradeStatus: '1', extParams: 'not json', createTime: '2024-03-02 09:00:00' },
      { id: 'w3', score: 100, tradeStatus: '2', extParams: '{"amount":"10"}', createTime: '2024-03-03 09:00:00' },
    ]);
    render(
      <RegistryProvider registry={new Registry()}>
        <OverlayHost>
          <CashLogPage orderProvider={orders} />
        </OverlayHost>
      </RegistryProvider>,
    );
    await screen.findByTestId('cash-log-2');
    // "5002024" is the score 500 directly followed by the year.
    expect(screen.getByTestId('cash-log-0')).toHaveTextContent('￥50⇄5002024-03-01 09:00');
    expect(screen.getByTestId('cash-log-0-paid')).toBeTruthy();
    expect(screen.getByTestId('cash-log-1')).toHaveTextContent('￥0⇄52024-03-02 09:00操作失败');
    expect(screen.getByTestId('cash-log-1-failed')).toBeTruthy();
    expect(screen.getByTestId('cash-log-2')).toHaveTextContent('￥10⇄1002024-03-03 09:00');
    expect(screen.getByTestId('cash-log-2-review')).toBeTruthy();
  });
});
