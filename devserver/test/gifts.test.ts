// The stand-in's gifts and 晶宝 side, spoken to as the app does: the catalogue
// and its pictures, giving, the exchange, cash-out with its payout account,
// and the three record lists.
import { GIFTS } from '../routes/gifts';
import { appCall, standInServer } from './app_call';

const server = standInServer({ controlPort: null });
// Gives both users known balances before a test: 500 晶币 for u1002, who gives, and nothing for
// u1001, who receives. The exact sums below rest on these figures.
beforeEach(async () => {
  server.world.state.clear();
  server.log.clear();
  await server.control('user.patch', { userId: 'u1002', score: 500, coin: 0 });
  await server.control('user.patch', { userId: 'u1001', score: 0, coin: 0 });
  // The cash-out test expects its first request to fail for want of an account, so a binding made
  // by an earlier test must not remain.
  Object.assign(user('u1001'), { zfbAcct: '', zfbAcctName: '' });
});

const call = (path: string, params: Record<string, unknown>, token: string) => appCall(server, path, params, token);

const as = (id: string) => server.world.issueToken(id);
/**
 * Reads the server's own user record, so a balance can be checked without a request. The id must
 * be a known one, as the exclamation mark silences the check for undefined.
 */
const user = (id: string) => server.world.users.get(id)!;
type Row = Record<string, unknown>;
const list = async (path: string, token: string, extra: Row = {}) =>
  ((await call(path, { pageNum: 1, pageSize: 20, ...extra }, token)).data as { list: Row[] }).list;
/**
 * This reply has its own shape, the month's income beside a detail array, so the list helper above
 * does not fit it.
 */
const coinTrade = async (token: string, monthTime: string, pageNum = 1) =>
  (await call('score/query/coinTrade', { monthTime, pageNum, pageSize: 20 }, token)).data as { monthCount: number; detail: Row[] };
/**
 * getMonth counts from 0, hence the + 1, and the month is padded to two digits because '2024-3' is
 * refused as a month.
 */
const thisMonth = () => {
  const d = new Date();
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}`;
};

// The parameters are empty as well, which several of these calls would refuse with 400. Getting
// 200018 shows that the session is checked before them.
test.each(['gift/query', 'gift/give', 'score/exchange', 'score/withdraw', 'score/query/coinTrade', 'query/scoreTrade', 'score/query/withdrawTrade'])(
  '%s refuses a caller without a session',
  async (path) => {
    expect((await call(path, {}, 'nobody')).retCode).toBe('200018');
  },
);

describe('gifts', () => {
  test('nine gifts with whole prices, each picture served to any origin', async () => {
    const gifts = (await call('gift/query', {}, as('u1002'))).data as Row[];
    expect(gifts).toHaveLength(9);
    expect(gifts.every((g) => Number.isInteger(g.unitPrice) && typeof g.giftId === 'string')).toBe(true);
    const icon = await fetch(String(gifts[0].giftIcon));
    expect(icon.status).toBe(200);
    // This header lets a page from another origin embed the picture even when that page demands
    // such permission from its resources.
    expect(icon.headers.get('cross-origin-resource-policy')).toBe('cross-origin');
    expect(await icon.text()).toContain('<svg');
  });

  test('a gift moves its price once: his 晶币 down, her 晶宝 and gift count up, a "13" record on each side naming the other', async () => {
    const rose = GIFTS[0];
    const him = as('u1002');
    expect((await call('gift/give', { giftId: rose.giftId, receiveUserId: 'u1001' }, him)).retCode).toBe('000000');
    // The price leaves his score and reaches her coin in full; the one-tenth cut belongs to the
    // exchange, not to giving.
    expect(user('u1002').score).toBe(500 - rose.unitPrice);
    expect(user('u1001').coin).toBe(rose.unitPrice);
    // The two ledgers have similar paths: query/scoreTrade lists 晶币 movements,
    // score/query/coinTrade lists 晶宝 movements.
    const [his] = await list('query/scoreTrade', him);
    expect(his).toMatchObject({ inOutFlag: 'OUT', tradeType: '13', score: rose.unitPrice, extParams: JSON.stringify({ userNick: user('u1001').nick }) });
    const hers = await coinTrade(as('u1001'), thisMonth());
    expect(hers.monthCount).toBe(rose.unitPrice);
    expect(hers.detail).toEqual([expect.objectContaining({ inOutFlag: 'IN', tradeType: '13', extParams: JSON.stringify({ userNick: user('u1002').nick }) })]);
    expect((await call('score/query/coinIncome', {}, as('u1001'))).data).toEqual({ giftCount: 1, coinCount: rose.unitPrice });
  });

  test.each([
    ['too few 晶币', { giftId: 'g_castle', receiveUserId: 'u1001' }, '200027'],
    ['an unknown gift', { giftId: 'nope', receiveUserId: 'u1001' }, '400'],
    ['to himself', { giftId: 'g_rose', receiveUserId: 'u1002' }, '400'],
    ['to nobody', { giftId: 'g_rose', receiveUserId: 'u9999' }, '400'],
    ['a number for an id', { giftId: 1, receiveUserId: 'u1001' }, '400'],
  ])('%s: refused, nothing moves', async (_name, params, code) => {
    expect((await call('gift/give', params, as('u1002'))).retCode).toBe(code);
    expect([user('u1002').score, user('u1001').coin]).toEqual([500, 0]);
    // A refused gift must leave no record either, so the ledger is checked besides the balances.
    expect(await list('query/scoreTrade', as('u1002'))).toEqual([]);
  });
});

describe('exchange', () => {
  test('N 晶宝 out, N − ⌊N/10⌋ 晶币 in, a "14" record in each ledger', async () => {
    await server.control('user.patch', { userId: 'u1001', coin: 123 });
    expect((await call('score/exchange', { coin: 123 }, as('u1001'))).retCode).toBe('000000');
    // For 123 the cut is ⌊123/10⌋ = 12, so 111 arrive. The 晶宝 ledger records the 123 that left and
    // the 晶币 ledger the 111 that came in.
    expect([user('u1001').coin, user('u1001').score]).toEqual([0, 111]);
    expect((await coinTrade(as('u1001'), thisMonth())).detail[0]).toMatchObject({ inOutFlag: 'OUT', tradeType: '14', score: 123 });
    expect((await list('query/scoreTrade', as('u1001')))[0]).toMatchObject({ inOutFlag: 'IN', tradeType: '14', score: 111 });
  });

  // With a balance of 123, 124 is the first amount too many. The string '10' would be affordable,
  // so its refusal shows that text is not converted to a number.
  test.each([0, -5, 1.5, '10', null, 124])('coin %p is refused with a message and changes nothing', async (coin) => {
    await server.control('user.patch', { userId: 'u1001', coin: 123 });
    const r = await call('score/exchange', { coin }, as('u1001'));
    expect(r.retCode).toBe('400');
    expect(r.retMsg).not.toBe('');
    expect(user('u1001').coin).toBe(123);
  });
});

describe('cash-out', () => {
  test('the products in yuan from fen, 0.5 and 100 among them', async () => {
    const goods = (await call('score/query/goodsInfo/withdraw', {}, as('u1001'))).data as Row[];
    // Other products and another order are allowed; these two amounts must be present as numbers
    // in yuan, not in fen.
    expect(goods.map((g) => g.unitNum)).toEqual(expect.arrayContaining([0.5, 100]));
  });

  test('one space binds and is kept as sent; empty texts are refused', async () => {
    expect((await call('user/bindAcct', { zfbAcct: '', zfbAcctName: 'x' }, as('u1001'))).retCode).toBe('400');
    expect((await call('user/bindAcct', { zfbAcct: ' ', zfbAcctName: ' ' }, as('u1001'))).retCode).toBe('000000');
    expect([user('u1001').zfbAcct, user('u1001').zfbAcctName]).toEqual([' ', ' ']);
  });

  test('needs a bound account and enough 晶宝; then the debit and a record under review with the exact amount', async () => {
    const her = as('u1001');
    // One short of the 5 晶宝 that cash_0_5 costs. Both conditions fail on the first request, and
    // the message about the account shows that it is checked first.
    await server.control('user.patch', { userId: 'u1001', coin: 4 });
    const apply = () => call('score/withdraw', { acctType: 'ALIPAY', goodsId: 'cash_0_5' }, her);
    expect((await apply()).retMsg).toBe('请先绑定提现账户');
    await call('user/bindAcct', { zfbAcct: 'a@b.cn', zfbAcctName: '小雨' }, her);
    expect((await apply()).retMsg).toBe('晶宝余额不足');
    // Exactly enough for both requests, 5 for 0.5 yuan and 1000 for 100 yuan, so the balance must
    // end at 0.
    await server.control('user.patch', { userId: 'u1001', coin: 1005 });
    expect((await apply()).retCode).toBe('000000');
    expect((await call('score/withdraw', { acctType: 'ALIPAY', goodsId: 'cash_100' }, her)).retCode).toBe('000000');
    expect(user('u1001').coin).toBe(0);
    const rows = await list('score/query/withdrawTrade', her);
    // Newest first: the 100 yuan asked for second is rows[0] and the 0.5 yuan is rows[1], which
    // the status changes below rely on.
    expect(rows.map((r) => [r.tradeStatus, JSON.parse(String(r.extParams)), r.score])).toEqual([
      ['2', { amount: '100' }, 1000],
      ['2', { amount: '0.5' }, 5],
    ]);

    // Status '1' adds the reason to the amount in extParams and returns the 5 晶宝; status '0'
    // leaves the amount as it was and returns nothing.
    await server.control('cash.setStatus', { id: rows[1].id, status: '1', failReason: '账户信息有误' });
    await server.control('cash.setStatus', { id: rows[0].id, status: '0' });
    const settled = await list('score/query/withdrawTrade', her);
    expect(settled.map((r) => [r.tradeStatus, JSON.parse(String(r.extParams))])).toEqual([
      ['0', { amount: '100' }],
      ['1', { amount: '0.5', failReason: '账户信息有误' }],
    ]);
    // the failed one's 晶宝 come back, once
    expect(user('u1001').coin).toBe(5);
    // Failing the same record again is rejected, which keeps the refund from being paid twice.
    await expect(server.control('cash.setStatus', { id: rows[1].id, status: '1' })).rejects.toThrow();
  });
});

describe('the 晶宝 records by month', () => {
  const rows = (n: number, month: string, inOut = 'IN') =>
    Array.from({ length: n }, (_, i) => ({ id: `r${month}${i}`, inOutFlag: inOut, score: 1, tradeType: '13', createTime: `${month}-01 10:00:00` }));

  test('a month\'s rows, pages of the asked size, and its income on every page', async () => {
    // The ledger named 'score' here is the one that score/query/coinTrade reads. The OUT rows
    // repeat ids of the IN rows of that month, and they are still counted as rows of their own.
    await server.control('ledger.addRows', { userId: 'u1001', ledger: 'score', rows: [...rows(25, '2024-03'), ...rows(3, '2024-03', 'OUT'), ...rows(4, '2024-02')] });
    const first = await coinTrade(as('u1001'), '2024-03');
    // monthCount adds up the 25 IN rows of 1 each and does not subtract the 3 OUT rows. The rows
    // themselves number 28, so the second page has 8.
    expect([first.monthCount, first.detail.length]).toEqual([25, 20]);
    const second = await coinTrade(as('u1001'), '2024-03', 2);
    expect([second.monthCount, second.detail.length]).toEqual([25, 8]);
    expect((await coinTrade(as('u1001'), '2024-02')).detail).toHaveLength(4);
    expect((await call('score/query/coinTrade', { monthTime: '2024-3', pageNum: 1, pageSize: 20 }, as('u1001'))).retCode).toBe('400');
  });

  test('raw rows go out as they were put in', async () => {
    // Padded type, broken JSON and no score or direction: the row must come back identical, so the
    // server may not parse, repair or complete it.
    const odd = { id: 'x1', tradeType: ' 7', extParams: 'not json', createTime: '2024-03-02 08:00:00' };
    await server.control('ledger.addRows', { userId: 'u1001', ledger: 'cash', rows: [odd] });
    expect(await list('score/query/withdrawTrade', as('u1001'))).toEqual([odd]);
  });
});
