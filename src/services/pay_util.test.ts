/*
 * Drives PayUtil with a scripted payment SDK, mocked order calls and an overlay that writes down
 * what it is told to show. The setup function wires these together afresh for a test, so the
 * one-purchase lock and the cached product lists never carry over. The purchase tests start a run,
 * then compare the overlay events in order, the callback outcomes and what the SDK was asked to
 * pay. The list tests go through the load methods and count the requests behind them.
 */
import { CoinPayBean } from '../bean/coin_pay_bean';
import { OrderInfo } from '../bean/order_info';
import { VipPayBean } from '../bean/vip_pay_bean';
import { KResult } from '../net/api/k_result';
import type { AlipayResult, AlipaySdk } from '../platform/alipay/types';
import { PayUtil, type PayOrders, type PayOverlay } from './pay_util';

/** A payment SDK whose answers a test decides; a pending payment waits for `answer`. */
class FakeAlipay implements AlipaySdk {
  /**
   * An Error in this field or in result is thrown instead of returned, which lets one table row
   * describe a failing SDK.
   */
  installed: boolean | Error = true;
  result: AlipayResult | Error = { resultStatus: '9000' };
  hold = false;
  readonly paid: [string, number][] = [];
  private release: (() => void) | null = null;

  async isInstalled(): Promise<boolean> {
    if (this.installed instanceof Error) throw this.installed;
    return this.installed;
  }

  async pay(orderString: string, env: number): Promise<AlipayResult> {
    this.paid.push([orderString, env]);
    // The promise stores its resolver in release as soon as it is made, so once the call shows up
    // in paid, answer() can let it go.
    if (this.hold) await new Promise<void>((r) => (this.release = r));
    if (this.result instanceof Error) throw this.result;
    return this.result;
  }

  answer(): void {
    this.release?.();
  }
}

/**
 * The default order succeeds with a usable order string, so a test that sets nothing ends as paid.
 */
function setup(order: KResult<OrderInfo> = KResult.ok({ data: new OrderInfo('app_id=1&sign=x') })) {
  const events: string[] = [];
  // One list for the whole overlay, because the order of the messages matters and not just their
  // presence.
  const overlay: PayOverlay = {
    showLoading: () => events.push('loading'),
    dismissLoading: () => events.push('dismiss'),
    showSuccess: (t) => events.push(`success ${t}`),
    toast: (t) => events.push(`toast ${t}`),
  };
  // satisfies checks the shape but keeps the jest mock types, so tests can still script answers
  // and count calls.
  const orders = {
    coinList: jest.fn(async () => KResult.ok<CoinPayBean[]>({ data: [] })),
    vipList: jest.fn(async () => KResult.ok<VipPayBean[]>({ data: [] })),
    createAliPayOrder: jest.fn(async () => order),
  } satisfies PayOrders;
  const alipay = new FakeAlipay();
  const refreshUser = jest.fn(async () => undefined);
  const pay = new PayUtil({ orders, alipay, overlay, refreshUser });
  // Both callbacks write here, so a run that reported twice, or reported both ways, would show as
  // an extra entry.
  const outcomes: unknown[][] = [];
  const buy = (id = 'coin_300') =>
    pay.androidPay(
      id,
      () => outcomes.push(['success']),
      (code, msg) => outcomes.push(['failure', code, msg]),
    );
  return { pay, orders, alipay, events, outcomes, refreshUser, buy };
}

/**
 * The three ways an order can stop the run before the SDK: a refusal by the server, then success
 * with a null and with an empty order string, which the flow treats alike.
 */
const ORDER_FAILED = KResult.error<OrderInfo>({ code: '200001', msg: '商品已下架' });
const NO_STRING = KResult.ok({ data: new OrderInfo(null) });
const EMPTY_STRING = KResult.ok({ data: new OrderInfo('') });

describe('androidPay', () => {
  type Case = [string, Partial<{ installed: boolean | Error; order: KResult<OrderInfo>; result: AlipayResult | Error }>, string[], unknown[], boolean];
  // name, set-up, what the user saw, the one outcome, whether the SDK was asked to pay
  const CASES: Case[] = [
    ['not installed: no order', { installed: false }, ['loading', 'toast 请先安装支付宝', 'dismiss'], ['failure', '500', '请先安装支付宝'], false],
    ['the installed check throws: as not installed', { installed: new Error('x') }, ['loading', 'toast 请先安装支付宝', 'dismiss'], ['failure', '500', '请先安装支付宝'], false],
    ['the order fails: the server\'s code, no toast', { order: ORDER_FAILED }, ['loading', 'dismiss'], ['failure', '200001', '商品已下架'], false],
    ['no order string: no payment', { order: NO_STRING }, ['loading', 'dismiss', 'toast 交易失败'], ['failure', '500', '支付失败'], false],
    ['an empty order string: no payment', { order: EMPTY_STRING }, ['loading', 'dismiss', 'toast 交易失败'], ['failure', '500', '支付失败'], false],
    ['"9000": paid', { result: { resultStatus: '9000' } }, ['loading', 'dismiss', 'success 交易成功'], ['success'], true],
    ['"6001": cancelled', { result: { resultStatus: '6001' } }, ['loading', 'dismiss', 'toast 交易失败'], ['failure', '6001', '支付失败'], true],
    ['"4000": failed', { result: { resultStatus: '4000' } }, ['loading', 'dismiss', 'toast 交易失败'], ['failure', '4000', '支付失败'], true],
    ['no status: a null code', { result: { memo: '' } }, ['loading', 'dismiss', 'toast 交易失败'], ['failure', null, '支付失败'], true],
    ['the SDK throws: a null code', { result: new Error('not linked') }, ['loading', 'dismiss', 'toast 交易失败'], ['failure', null, '支付失败'], true],
    ['"8000": pending, not failed', { result: { resultStatus: '8000' } }, ['loading', 'dismiss', 'toast 支付结果确认中，请稍后查看余额'], ['failure', '8000', '支付结果确认中，请稍后查看余额'], true],
    ['"6004": pending, not failed', { result: { resultStatus: '6004' } }, ['loading', 'dismiss', 'toast 支付结果确认中，请稍后查看余额'], ['failure', '6004', '支付结果确认中，请稍后查看余额'], true],
  ];

  test.each(CASES)('%s', async (_name, given, events, outcome, paid) => {
    const t = setup(given.order);
    // Compared with undefined because false is a real setting here; a plain truth test would skip
    // the not-installed row.
    if (given.installed !== undefined) t.alipay.installed = given.installed;
    if (given.result !== undefined) t.alipay.result = given.result;
    await t.buy('coin_300');
    expect(t.events).toEqual(events);
    expect(t.outcomes).toEqual([outcome]);
    // The rows that set installed all make the check fail, so for them no order may be created;
    // the others create exactly one.
    expect(t.orders.createAliPayOrder).toHaveBeenCalledTimes(given.installed === undefined ? 1 : 0);
    if (given.installed === undefined) expect(t.orders.createAliPayOrder).toHaveBeenCalledWith('coin_300');
    // The second value is the environment number handed to the SDK along with the order string.
    expect(t.alipay.paid).toEqual(paid ? [['app_id=1&sign=x', 0]] : []);
    // A success outcome has no second entry, so it counts as not pending; only "8000" and "6004"
    // lead to a refresh of the user.
    const pending = outcome[1] === '8000' || outcome[1] === '6004';
    expect(t.refreshUser).toHaveBeenCalledTimes(pending ? 1 : 0);
    // The lock is released in a finally block, so it must be off after failures as well as after a
    // payment.
    expect(t.pay.isPaying).toBe(false);
  });

  test('a call while one runs returns at once: no order, no callback; afterwards a new one runs', async () => {
    const t = setup();
    t.alipay.hold = true;
    const first = t.buy('coin_300');
    // Waiting for a timer lets the queued promise steps run first: the installed check and the
    // order finish, and the run then stands still inside the SDK's pay.
    await new Promise((r) => setTimeout(r, 0));
    expect(t.alipay.paid).toHaveLength(1);
    // the overlay is gone by now (it is lifted before the SDK), so a second tap reaches the flow
    await t.buy('coin_60');
    // The first run still holds the paying flag, so this returns before the overlay or the order
    // calls are touched.
    await t.buy('coin_60');
    expect(t.orders.createAliPayOrder).toHaveBeenCalledTimes(1);
    // Still empty: the first run is waiting for its answer, and the turned-away calls report
    // nothing, not even a failure.
    expect(t.outcomes).toEqual([]);
    t.alipay.answer();
    await first;
    expect(t.outcomes).toEqual([['success']]);
    t.alipay.hold = false;
    // With hold off the SDK answers at once, and this purchase gets through because the first run
    // has cleared the flag.
    await t.buy('coin_60');
    expect(t.orders.createAliPayOrder).toHaveBeenLastCalledWith('coin_60');
    expect(t.outcomes).toEqual([['success'], ['success']]);
  });

  test('a callback that throws ends the run quietly, with no second callback', async () => {
    const t = setup();
    const onFailure = jest.fn();
    // The run is marked as ended before the callback is called, and the throw is swallowed around
    // it, so neither the caller nor onFailure hears of it.
    await expect(
      t.pay.androidPay('coin_300', () => {
        throw new Error('caller fault');
      }, onFailure),
    ).resolves.toBeUndefined();
    expect(onFailure).not.toHaveBeenCalled();
    expect(t.pay.isPaying).toBe(false);
  });

  test('callbacks may be left out', async () => {
    const t = setup();
    await expect(t.pay.androidPay('coin_300')).resolves.toBeUndefined();
    expect(t.events).toEqual(['loading', 'dismiss', 'success 交易成功']);
  });
});

describe('the product lists', () => {
  // A single product is enough for the cache to count as filled, since it only checks for a length
  // above 0.
  const coins = [new CoinPayBean({ productId: 'c1', unitNum: 60, unitPrice: 6 })];

  test.each([
    ['an empty list', KResult.ok<CoinPayBean[]>({ data: [] })],
    ['a failure', KResult.error<CoinPayBean[]>({ code: '500', msg: 'server error' })],
  ])('after %s the next load asks again', async (_name, first) => {
    const t = setup();
    // The first request gets the empty or failed answer and the second the coins; neither of the
    // first answers fills the cache, and a failure reads as an empty list instead of a rejection.
    t.orders.coinList.mockResolvedValueOnce(first).mockResolvedValueOnce(KResult.ok({ data: coins }));
    expect(await t.pay.loadCoinPayList()).toEqual([]);
    expect(await t.pay.loadCoinPayList()).toEqual(coins);
    expect(t.orders.coinList).toHaveBeenCalledTimes(2);
  });

  test('a full list is never asked for again', async () => {
    const t = setup();
    t.orders.coinList.mockResolvedValue(KResult.ok({ data: coins }));
    await t.pay.loadCoinPayList();
    expect(await t.pay.loadCoinPayList()).toEqual(coins);
    expect(await t.pay.loadCoinPayList()).toEqual(coins);
    expect(t.orders.coinList).toHaveBeenCalledTimes(1);
  });

  test('loads that meet while the list is empty send one request', async () => {
    const t = setup();
    const plans = [new VipPayBean({ productId: 'v1', unitNum: 30 })];
    t.orders.vipList.mockResolvedValue(KResult.ok({ data: plans }));
    // The second load starts before the first has its answer, so it is handed the same pending
    // promise and no second request goes out.
    const [a, b] = await Promise.all([t.pay.loadVipPayList(), t.pay.loadVipPayList()]);
    expect(a).toEqual(plans);
    expect(b).toEqual(plans);
    expect(t.orders.vipList).toHaveBeenCalledTimes(1);
    expect(t.orders.coinList).not.toHaveBeenCalled();
  });

  test('a caller cannot change the cache through the list it was given', async () => {
    const t = setup();
    t.orders.coinList.mockResolvedValue(KResult.ok({ data: coins }));
    // Setting the length to 0 empties only the copy that load returned; the cache keeps its one
    // coin and answers the next load from it.
    (await t.pay.loadCoinPayList()).length = 0;
    expect(await t.pay.loadCoinPayList()).toEqual(coins);
  });
});
