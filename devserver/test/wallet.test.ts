// The stand-in's money side, spoken to as the app does: products and plans,
// orders with their signed order strings, per-use charges, income figures,
// the cash-out token and its page.
import { aesDecrypt } from '../envelope';
import { fenOf, receivePaidNotice, timeText, walletState, yuanText, type Order } from '../routes/wallet';
import { COIN_PRODUCTS } from '../routes/wallet_products';
import { appCall, postSealed, standInServer } from './app_call';

const server = standInServer({ controlPort: null });
// Clearing the state drops what route modules keep in the world, orders and records among it, so
// counts such as "no order" start from zero. Users are held in a map of their own and outlive the
// clear, which is why the two balances the tests reckon with are patched back separately. Tokens
// and the other users are not reset.
beforeEach(async () => {
  server.world.state.clear();
  server.log.clear();
  await server.control('user.patch', { userId: 'u1002', score: 500, coin: 0 });
  await server.control('user.patch', { userId: 'u1001', score: 500, coin: 0 });
});

const call = (path: string, params: Record<string, unknown> = {}, token = '') => appCall(server, path, params, token);

/** The reply's data as the wire carries it, before decoding into numbers. */
async function rawData(path: string, token: string): Promise<string> {
  // Works on the decrypted text because parsing would hide what is tested: 30 and 30.0 become the
  // same number.
  return aesDecrypt(server.keys.replyKey, (await postSealed(server, path, {}, token)).data as string);
}

/**
 * Makes a new session at each call; tokens issued earlier for the same user stay valid beside it.
 */
const as = (id: string) => server.world.issueToken(id);
/**
 * Looks the user up anew at each use, so an assertion sees the balance of that moment. The id must
 * be a seeded one.
 */
const user = (id: string) => server.world.users.get(id)!;

// "nobody" was never issued as a token, so it belongs to no user. The body names a product and a
// payment channel, so that "order/create" has nothing but the session to refuse.
test.each(['query/products/scores', 'query/products/vip', 'order/create', 'chat/consume', 'score/query/coinIncome', 'user/withdrawToken'])(
  '%s refuses a caller without a session',
  async (path) => {
    expect((await call(path, { productId: 'coin_60', payType: 'ALIPAY' }, 'nobody')).retCode).toBe('200018');
  },
);

describe('products and plans', () => {
  test('the 晶币 products come from the catalogue, prices in yuan as the wire writes them', async () => {
    const r = await call('query/products/scores', {}, as('u1002'));
    const list = r.data as Record<string, unknown>[];
    expect(list.length).toBeGreaterThanOrEqual(4);
    // Compares the order as well as the ids: the reply has to follow the catalogue's sequence.
    expect(list.map((p) => p.productId)).toEqual(COIN_PRODUCTS.map((p) => p.productId));
    expect(list.some((p) => p.vipGift !== 0)).toBe(true);
    const wire = await rawData('query/products/scores', as('u1002'));
    // The comma closes the number: "19.90," or "30.0," would not match. It also means that another
    // member has to follow the price.
    expect(wire).toContain('"unitPrice":19.9,');
    expect(wire).toContain('"unitPrice":30,');
  });

  test('plans: a running offer on the server clock, one without an offer, one with an offer id but no times', async () => {
    // Taken before the request, so the server's time cannot be earlier. The times are compared as
    // strings, which holds only while the format of timeText sorts in time order.
    const before = timeText(new Date());
    const plans = (await call('query/products/vip', {}, as('u1002'))).data as Record<string, unknown>[];
    // The three plans are told apart by their place in the list, so reordering them in the
    // catalogue breaks this test.
    const [running, plain, idOnly] = plans;
    expect(running.activityProductId).toBeTruthy();
    expect(String(running.sysCurrentTime) >= before).toBe(true);
    expect(String(running.activityEndTime) > String(running.sysCurrentTime)).toBe(true);
    expect(plain.activityProductId).toBeUndefined();
    expect(plain.activityPrice).toBeUndefined();
    expect(idOnly.activityProductId).toBeTruthy();
    // Measured against the plan without an offer instead of a fixed value: whatever that one
    // carries as the server time, this one has to carry too.
    expect(idOnly.sysCurrentTime).toBe(plain.sysCurrentTime);
    expect(idOnly.activityEndTime).toBeUndefined();
  });
});

describe('orders', () => {
  // Each row has a single thing wrong. All three give the code "400", so the message is what shows
  // which check refused.
  test.each([
    ['an unknown product', { payType: 'ALIPAY', productId: 'coin_1' }, '400', '商品不存在'],
    ['another payment channel', { payType: 'WXPAY', productId: 'coin_60' }, '400', '只支持支付宝支付'],
    ['a product id that is a number', { payType: 'ALIPAY', productId: 60 }, '400', '"productId" must be text'],
  ])('%s is refused and opens no order', async (_name, params, code, msg) => {
    const r = await call('order/create', params, as('u1002'));
    expect([r.retCode, r.retMsg]).toEqual([code, msg]);
    expect(walletState(server.world).orders.size).toBe(0);
  });

  // The body names u1001 while the session is that of u1002; the order has to go to the session's
  // owner. Its 1990 fen appear as "19.90" in the order string.
  test('an order is unpaid, text id, the caller as buyer, the amount in fen; its string names it in yuan', async () => {
    const r = await call('order/create', { payType: 'ALIPAY', productId: 'coin_200', userId: 'u1001' }, as('u1002'));
    const { orderId, extParam } = r.data as { orderId: string; extParam: string };
    expect(typeof orderId).toBe('string');
    expect(walletState(server.world).orders.get(orderId)).toMatchObject({ userId: 'u1002', productId: 'coin_200', amountFen: 1990, status: 'UNPAID' });
    // Splits first and decodes each half afterwards, so an encoded "&" or "=" inside a value
    // cannot cut it in two.
    const fields = new Map(extParam.split('&').map((p) => p.split('=').map(decodeURIComponent) as [string, string]));
    expect(JSON.parse(fields.get('biz_content')!)).toMatchObject({ out_trade_no: orderId, total_amount: '19.90' });
    expect(fields.get('sign')).toBeTruthy();
  });

  // Amounts are whole fen and the text has exactly two decimals: 5 fen needs both zeros of "0.05",
  // and 12880 keeps its last zero in "128.80".
  test.each([
    [600, '6.00'],
    [1990, '19.90'],
    [12880, '128.80'],
    [5, '0.05'],
  ])('%i fen is written %s yuan and read back', (fen, yuan) => {
    expect(yuanText(fen)).toBe(yuan);
    expect(fenOf(yuan)).toBe(fen);
  });

  // One decimal, three decimals, a sign, letters and the empty text all give null, which a caller
  // can tell from an amount of zero.
  test.each(['19.9', '19.900', '-1.00', 'abc', ''])('"%s" is no amount', (yuan) => {
    expect(fenOf(yuan)).toBeNull();
  });
});

describe('the paid notice', () => {
  // Returns the order object held in the wallet state, not the reply, so a test can read its
  // status again after a notice has arrived.
  async function openOrder(productId = 'coin_300'): Promise<Order> {
    const r = await call('order/create', { payType: 'ALIPAY', productId }, as('u1002'));
    return walletState(server.world).orders.get((r.data as { orderId: string }).orderId)!;
  }

  // The notice fits the order unless a test changes it: the total defaults to the order's own
  // amount, and the trade status is fixed as a success.
  const notice = (o: Order, total = yuanText(o.amountFen)) => ({
    out_trade_no: o.orderId,
    trade_no: 'T1',
    total_amount: total,
    trade_status: 'TRADE_SUCCESS' as const,
  });

  // The same notice is sent twice and only the first counts. The balance goes 500 + 300 + 20 =
  // 820, and the single record holds both parts together as 320.
  test('credits an unpaid order once: its 晶币 and bonus, and one recharge record', async () => {
    const order = await openOrder('coin_300');
    expect(receivePaidNotice(server.world, notice(order))).toBe(true);
    expect(receivePaidNotice(server.world, notice(order))).toBe(false);
    expect(user('u1002').score).toBe(500 + 300 + 20);
    expect(order.status).toBe('PAID');
    const logs = walletState(server.world).coinLogs.get('u1002')!;
    expect(logs).toHaveLength(1);
    expect(logs[0]).toMatchObject({ tradeType: '0', inOutFlag: 'IN', score: 320 });
  });

  // Each row builds its notice from the opened order, since the order id is known only then. The
  // unknown-order row keeps the right amount, so the id alone is what fails.
  test.each([
    ['another amount', (o: Order) => notice(o, '0.01')],
    ['an unknown order', (o: Order) => ({ ...notice(o), out_trade_no: 'nope' })],
  ])('%s credits nothing', async (_name, make) => {
    const order = await openOrder();
    expect(receivePaidNotice(server.world, make(order))).toBe(false);
    expect(user('u1002').score).toBe(500);
    expect(order.status).toBe('UNPAID');
  });
});

describe('per-use charges', () => {
  // The payee is fixed as u1001. Payer and session are separate arguments, so that a test can make
  // them disagree.
  const charge = (path: string, chatType: string, payer = 'u1002', token = as('u1002')) =>
    call(path, { payeeUserId: 'u1001', payerUserId: payer, chatType }, token);

  // u1001 is seeded with a text price of 5, so 500 becomes 495 for the payer and 0 becomes 5 for
  // the payee. The income figure belongs to the caller: the payer's own stays at zero.
  test('a text costs the payee\'s price: the payer pays, the payee earns, both as whole numbers', async () => {
    const r = await charge('chat/consume', 'TEXT');
    expect(r.data).toEqual({ scoreBalance: 495 });
    expect(user('u1002').score).toBe(495);
    expect(user('u1001').coin).toBe(5);
    expect((await call('score/query/coinIncome', {}, as('u1001'))).data).toEqual({ giftCount: 0, coinCount: 5 });
    expect((await call('score/query/coinIncome', {}, as('u1002'))).data).toEqual({ giftCount: 0, coinCount: 0 });
  });

  // The session is that of u1002 while the body names u1004 as payer.
  test('another payer than the caller is refused and charges nothing', async () => {
    const r = await charge('chat/consume', 'VIDEO', 'u1004');
    expect(r.retCode).toBe('400');
    expect(user('u1002').score).toBe(500);
  });

  // The default video price is 40, so 39 is the highest balance that is still refused. The voice
  // price of 20 is within it and leaves 19. Closing reports the balance without asking whether it
  // covers the price, so a call can end when the money is gone.
  test('below the price: "200027" on start and consume; close still answers', async () => {
    await server.control('user.patch', { userId: 'u1002', score: 39 });
    expect((await charge('chat/start', 'VIDEO')).retCode).toBe('200027');
    expect((await charge('chat/consume', 'VIDEO')).retCode).toBe('200027');
    expect((await charge('chat/close', 'VIDEO')).data).toEqual({ scoreBalance: 39 });
    expect((await charge('chat/consume', 'VOICE')).data).toEqual({ scoreBalance: 19 });
  });

  test('start and close charge nothing', async () => {
    expect((await charge('chat/start', 'VOICE')).data).toEqual({ scoreBalance: 500 });
    expect((await charge('chat/close', 'VOICE')).data).toEqual({ scoreBalance: 500 });
    expect(user('u1001').coin).toBe(0);
  });

  test('an unknown chat type is refused', async () => {
    expect((await charge('chat/consume', 'SMS')).retCode).toBe('400');
  });
});

describe('cash-out', () => {
  const page = (query: string) => fetch(`${server.url}/app-st/h5/cash.html${query}`);

  // The configuration stores only the path; the reply puts the origin before it. The call carries
  // no token, so this list has to answer before login.
  test('"sys.cash.url" names the cash page at the caller\'s origin', async () => {
    const list = (await call('system/config', {})).data as { confKey: string; confValue: string }[];
    expect(list.find((e) => e.confKey === 'sys.cash.url')?.confValue).toBe(`${server.url}/app-st/h5/cash.html?sid=`);
  });

  // The order of requests matters. The wrong short id comes first and must not use the token up,
  // because the same token then opens the page for its owner. Issuing a second token does not end
  // the first either. Only after the successful visit is the first one refused. The short id of
  // u1001 is its digits padded with 8 to six places: 881001.
  test('the token is fresh each time and opens the page once, for its owner\'s short id only', async () => {
    const me = as('u1001');
    const first = (await call('user/withdrawToken', {}, me)).data as string;
    const second = (await call('user/withdrawToken', {}, me)).data as string;
    expect(first).toMatch(/^[0-9a-f]{32}$/);
    expect(second).not.toBe(first);
    const sid = String(user('u1001').shortId);
    expect((await page(`?sid=${user('u1002').shortId}&token=${first}`)).status).toBe(403);
    const ok = await page(`?sid=${sid}&token=${first}`);
    expect(ok.status).toBe(200);
    expect(await ok.text()).toContain(`短号 ${sid}`);
    expect((await page(`?sid=${sid}&token=${first}`)).status).toBe(403);
    expect((await page(`?sid=${sid}&token=nope`)).status).toBe(403);
  });

  test('the payment help for iPhone users is served beside it', async () => {
    const res = await fetch(`${server.url}/app-st/h5/applePayDoc.html`);
    expect(res.status).toBe(200);
    expect(await res.text()).toContain('付款方式');
  });
});

describe('user.patch', () => {
  // A negative balance, a fraction, an unknown sex and an unknown user: each has to reject the
  // command instead of storing the value.
  test.each([
    [{ userId: 'u1002', score: -1 }],
    [{ userId: 'u1002', score: 1.5 }],
    [{ userId: 'u1002', sex: 'X' }],
    [{ userId: 'nobody', score: 1 }],
  ])('refuses %j', async (body) => {
    await expect(server.control('user.patch', body)).rejects.toThrow();
  });

  // u1004 is seeded as vipStatus "1" and sex "M", so the reply shows one member changed and one
  // left alone. The set-up before each test does not put this user back.
  test('finds a user by phone and sets the given members only', async () => {
    const u = (await server.control('user.patch', { phone: '13800000004', coin: 70, vipStatus: '0' })) as Record<string, unknown>;
    expect(u).toMatchObject({ id: 'u1004', coin: 70, vipStatus: '0', sex: 'M' });
  });
});
