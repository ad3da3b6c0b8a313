import type { DevServer } from '../../../devserver/server';
import type { Json } from '../../../devserver/world';
import { translationService } from '../../lang/translation_service';
import type { KResult } from '../api/k_result';
import { endStandInSession, resetStandIn, startStandInSession, type StandInSession } from '../../../test/stand_in_session';
import { OrderProvider } from './order_provider';

let session: StandInSession;
let server: DevServer;
/**
 * Assigned in beforeAll, which runs after the tables below are built. That is why each row wraps
 * its call in an arrow function: a direct call would meet an undefined provider while the file
 * loads.
 */
let orders: OrderProvider;

beforeAll(async () => {
  session = await startStandInSession();
  server = session.server;
  orders = new OrderProvider(session.client);
});

afterAll(() => endStandInSession(session));

// u1002 is also the payer in the charge rows, so the signed-in user and the paying user are the
// same.
beforeEach(() => resetStandIn(session, 'u1002'));

/**
 * The test name, the deferred call, the expected path and the expected body.
 */
type Case = [string, () => Promise<KResult<unknown>>, string, Record<string, unknown>];

/**
 * page(2) gives { pageNum: 2, pageSize: 20 }. The 20 must match the provider's PAGE_SIZE, and
 * pageNum must stay first because key order is compared.
 */
const page = (n: number) => ({ pageNum: n, pageSize: 20 });

// Each operation's path and its body in the order the keys go out: ids and
// the chat type as texts, "coin" and the paging as numbers, "{}" without parameters.
const CASES: Case[] = [
  ['coinList', () => orders.coinList(), 'query/products/scores', {}],
  ['vipList', () => orders.vipList(), 'query/products/vip', {}],
  ['createOrder', () => orders.createOrder('coin_60'), 'order/create', { payType: 'ALIPAY', productId: 'coin_60' }],
  ['createAliPayOrder', () => orders.createAliPayOrder('coin_60'), 'order/create', { payType: 'ALIPAY', productId: 'coin_60' }],
  ['startCallChat', () => orders.startCallChat('VOICE', 'u1001', 'u1002'), 'chat/start', { payeeUserId: 'u1001', payerUserId: 'u1002', chatType: 'VOICE' }],
  ['consume', () => orders.consume('TEXT', 'u1001', 'u1002'), 'chat/consume', { payeeUserId: 'u1001', payerUserId: 'u1002', chatType: 'TEXT' }],
  ['stopCallChat', () => orders.stopCallChat('VIDEO', 'u1001', 'u1002'), 'chat/close', { payeeUserId: 'u1001', payerUserId: 'u1002', chatType: 'VIDEO' }],
  ['coinIncome', () => orders.coinIncome(), 'score/query/coinIncome', {}],
  ['withdrawGoods', () => orders.withdrawGoods(), 'score/query/goodsInfo/withdraw', {}],
  ['withdraw', () => orders.withdraw('g1'), 'score/withdraw', { acctType: 'ALIPAY', goodsId: 'g1' }],
  ['exchange', () => orders.exchange(30), 'score/exchange', { coin: 30 }],
  ['cashToken', () => orders.cashToken(), 'user/withdrawToken', {}],
  ['coinLog', () => orders.coinLog(2), 'query/scoreTrade', page(2)],
  ['sCoinLog', () => orders.sCoinLog('2024-03', 1), 'score/query/coinTrade', { monthTime: '2024-03', ...page(1) }],
  ['withdrawLog', () => orders.withdrawLog(3), 'score/query/withdrawTrade', page(3)],
  ['videoChatList', () => orders.videoChatList(1), 'room/listVideo', page(1)],
  ['joinVideo', () => orders.joinVideo(), 'room/joinVideo', {}],
];

test.each(CASES)('%s posts its path with its body keys in order', async (_name, call, path, body) => {
  await call();
  const sent = server.log.of('app');
  // Comparing the whole list of paths also fails when a call sends a second request.
  expect(sent.map((e) => e.path)).toEqual([path]);
  const params = sent[0].params as Record<string, unknown>;
  expect(params).toEqual(body);
  // toEqual ignores key order, so the order needs its own check: createOrder must send payType
  // before productId.
  expect(Object.keys(params)).toEqual(Object.keys(body));
});

// The operations the stand-in answers itself; the others belong to the screens that use them.
test.each(CASES.filter(([name]) => ['coinList', 'vipList', 'createOrder', 'consume', 'startCallChat', 'stopCallChat', 'coinIncome', 'cashToken'].includes(name)))(
  '%s is granted by the stand-in and its reply decodes',
  async (name, call) => {
    const res = await call();
    // The name stands on both sides only so that a failed comparison shows which operation it was.
    expect({ name, code: res.retCode, msg: res.retMsg }).toEqual({ name, code: '000000', msg: 'success' });
    expect(res.data).toBeDefined();
  },
);

/**
 * What a caller gets when a success reply carries data that the decoder rejects.
 */
const SERVER_ERROR = { retCode: '500', retMsg: 'server error', data: undefined };
const outcome = (r: KResult<unknown>) => ({ retCode: r.retCode, retMsg: r.retMsg, data: r.data });

describe('replies', () => {
  test('the stand-in\'s products read with their prices as sent, decimal and whole', async () => {
    const res = await orders.coinList();
    const list = res.data ?? [];
    expect(list.length).toBeGreaterThanOrEqual(4);
    // The price text keeps the number's own form: 19.9 gains no second decimal and 30 gains no
    // decimal point.
    expect(list.map((p) => p.displayPrice)).toContain('¥19.9');
    expect(list.map((p) => p.displayPrice)).toContain('¥30');
    expect(list.some((p) => p.vipGift > 0)).toBe(true);
  });

  test('an order reads its order string', async () => {
    const res = await orders.createAliPayOrder('coin_300');
    expect(res.data?.extParam).toMatch(/&sign=/);
  });

  // These three methods decode through listOf. The scripted object holds a list but is not one
  // itself, so parseList answers [] and the call still succeeds.
  test.each([
    ['coinList', 'query/products/scores', () => orders.coinList()],
    ['vipList', 'query/products/vip', () => orders.vipList()],
    ['withdrawGoods', 'score/query/goodsInfo/withdraw', () => orders.withdrawGoods()],
  ])('%s: data that is not a list is an empty list, and a success', async (_name, path, call) => {
    server.script(path, { data: { list: [] } });
    expect(outcome(await call())).toEqual({ retCode: '000000', retMsg: 'success', data: [] });
  });

  // The counterpart of the lenient list rule: a value of the wrong type fails the whole call. For
  // the token, 123 makes decodeToken throw, and the caller sees "500" instead of an exception.
  test.each<[string, string, Json, () => Promise<KResult<unknown>>]>([
    ['a number "orderId"', 'order/create', { orderId: 12, extParam: 'x' }, () => orders.createOrder('coin_60')],
    ['no data where an order is expected', 'order/create', null, () => orders.createOrder('coin_60')],
    ['a price that is text', 'query/products/scores', [{ productId: 'c', unitPrice: '6' }], () => orders.coinList()],
    ['a 晶币 count with a fraction', 'query/products/scores', [{ productId: 'c', unitNum: 6.5 }], () => orders.coinList()],
    ['a plan whose days are text', 'query/products/vip', [{ productId: 'v', unitNum: '30' }], () => orders.vipList()],
    ['a balance that is text', 'chat/consume', { scoreBalance: '3' }, () => orders.consume('TEXT', 'u1001', 'u1002')],
    ['a token that is a number', 'user/withdrawToken', 123, () => orders.cashToken()],
    ['income counts that are text', 'score/query/coinIncome', { giftCount: '1' }, () => orders.coinIncome()],
  ])('%s fails with "500" "server error"', async (_name, path, data, call) => {
    // Only data is scripted, so the reply itself counts as a success; the "500" arises while
    // decoding on the client's side.
    server.script(path, { data });
    expect(outcome(await call())).toEqual(SERVER_ERROR);
  });

  // An absent balance reads as 0, while a balance of the wrong type, such as "3" in the table
  // above, fails the call.
  test('a charge answered without "scoreBalance" leaves a balance of 0', async () => {
    server.script('chat/consume', { data: {} });
    const res = await orders.consume('TEXT', 'u1001', 'u1002');
    expect(res.isOk).toBe(true);
    expect(res.data?.scoreBalance).toBe(0);
  });

  // A refusal by the server keeps its own code and message and is not turned into "500".
  test('too few 晶币 reaches the caller as "200027"', async () => {
    server.script('chat/consume', { retCode: '200027', retMsg: '晶币不足' });
    const res = await orders.consume('VIDEO', 'u1001', 'u1002');
    expect(res.isErrCoinLow).toBe(true);
    expect(res.retMsg).toBe('晶币不足');
  });

  test('an order without "orderId" or "extParam" reads an absent order string', async () => {
    server.script('order/create', { data: {} });
    const res = await orders.createOrder('coin_60');
    expect(res.isOk).toBe(true);
    // Null, not undefined: this also proves that an order object was decoded, since missing data
    // would give undefined here.
    expect(res.data?.extParam).toBeNull();
  });

  // These three calls pass no decoder, so nothing checks or reshapes the data.
  test.each<[string, string, Json | undefined, () => Promise<KResult<unknown>>]>([
    ['withdraw with no data', 'score/withdraw', undefined, () => orders.withdraw('g1')],
    ['exchange with a number', 'score/exchange', 7, () => orders.exchange(30)],
    ['joinVideo with an object', 'room/joinVideo', { room: 'r1' }, () => orders.joinVideo()],
  ])('%s succeeds with the data as it came', async (_name, path, data, call) => {
    // The undefined row leaves the data key out of the reply altogether, which differs from
    // sending null.
    server.script(path, data === undefined ? {} : { data });
    const res = await call();
    expect(outcome(res)).toEqual({ retCode: '000000', retMsg: 'success', data });
  });

  test('a month of 晶宝 records: the income and the records; a "detail" that is no list reads as none', async () => {
    const log = { id: 'l1', inOutFlag: 'IN', score: 5, tradeType: '10', extParams: '{"userNick":"阿杰"}', createTime: '2024-03-02 10:00:00' };
    server.script('score/query/coinTrade', { data: { monthCount: 15, detail: [log] } });
    const res = await orders.sCoinLog('2024-03', 1);
    expect(res.data?.monthCount).toBe(15);
    // extParams is JSON text inside the record and is parsed again to reach userNick. The record
    // has no remark, which reads as "".
    expect(res.data?.detail.map((l) => [l.isIn, l.score, l.data.userNick, l.remark])).toEqual([[true, 5, '阿杰', '']]);
    // A scripted reply serves one call, so the second page needs its own.
    server.script('score/query/coinTrade', { data: { monthCount: 0, detail: {} } });
    expect((await orders.sCoinLog('2024-03', 2)).data?.detail).toEqual([]);
  });

  // Status "1" marks a failed cash-out and "0" does not. Record w2 has extParams that cannot be
  // parsed; it still decodes, with the amount "0" and the general failure text.
  test('a page of cash-out records reads its amount, and a failure\'s reason', async () => {
    server.script('score/query/withdrawTrade', {
      data: {
        list: [
          { id: 'w1', score: 100, tradeStatus: '1', extParams: '{"amount":"10.5","failReason":"账号有误"}', createTime: '2024-03-01 09:00:00' },
          { id: 'w2', score: 50, tradeStatus: '0', extParams: 'not json' },
        ],
        isLastPage: true,
      },
    });
    const res = await orders.withdrawLog(1);
    const service = translationService();
    const before = service.locale;
    // The general failure text is translated, so the locale is fixed before failReason is read.
    service.setLocale('zh_CN');
    try {
      expect(res.data?.list.map((l) => [l.isFailed, l.amount, l.failReason])).toEqual([
        [true, '10.5', '账号有误'],
        [false, '0', '操作失败'],
      ]);
    } finally {
      // The translation service is shared, so the earlier locale returns even when the expectation
      // throws.
      service.setLocale(before);
    }
  });
});
