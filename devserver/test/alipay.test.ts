// Alipay's place in the stand-in: the installed check and payments of the
// app server's order strings, with the paid notice crediting once.
import { aesDecrypt, sealEnvelope } from '../envelope';
import { walletState } from '../routes/wallet';
import { startDevServer, type DevServer } from '../server';

let server: DevServer;

// One server serves the whole file, so `beforeEach` has to undo what a test leaves behind. The
// tests call `server.control` on the object itself and get by without a control port.
beforeAll(async () => {
  server = await startDevServer({ quiet: true, webRoot: null, controlPort: null });
});
afterAll(() => server.close());
// The score is set to 500 again before each test, and every balance expected below counts from it.
// Clearing the state also leaves no paid order behind, which the last test relies on.
beforeEach(async () => {
  server.world.state.clear();
  server.log.clear();
  await server.control('user.patch', { userId: 'u1002', score: 500 });
});

/**
 * Orders through the app's own sealed route as u1002, the user whose score is checked. The reply's
 * `data` is opened with the reply key; its `extParam` is the order string that `pay` sends on.
 */
async function createOrder(productId = 'coin_300'): Promise<{ orderId: string; extParam: string }> {
  const res = await fetch(`${server.url}/app/order/create`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', token: server.world.issueToken('u1002') },
    body: JSON.stringify(sealEnvelope(server.keys, { payType: 'ALIPAY', productId }, 'Ab3dEf9h')),
  });
  const body = (await res.json()) as { data: string };
  return JSON.parse(aesDecrypt(server.keys.replyKey, body.data)) as { orderId: string; extParam: string };
}

/**
 * Returns the parsed answer without looking at the HTTP status, because success and failure are
 * told apart by `resultStatus` in the body.
 */
async function pay(orderString: string, env = 0): Promise<Record<string, unknown>> {
  const res = await fetch(`${server.url}/alipay/pay`, { method: 'POST', body: JSON.stringify({ orderString, env }) });
  return (await res.json()) as Record<string, unknown>;
}

/**
 * A function and not a value, so that each call reads the balance as it stands after the latest
 * payment.
 */
const score = () => server.world.users.get('u1002')!.score;
const statusOf = (orderId: string) => walletState(server.world).orders.get(orderId)?.status;

test('installed unless a test says otherwise', async () => {
  // Asks the server again on each call, so the second expectation sees the changed setting.
  const installed = async () => ((await (await fetch(`${server.url}/alipay/installed`)).json()) as { installed: boolean }).installed;
  expect(await installed()).toBe(true);
  await server.control('pay.installed', { installed: false });
  expect(await installed()).toBe(false);
});

test('a payment answers "9000" by default and credits the order once; paying it again answers "4000"', async () => {
  const { orderId, extParam } = await createOrder();
  const first = await pay(extParam);
  expect(first.resultStatus).toBe('9000');
  // `result` is itself a JSON string inside the JSON answer, hence the second parse.
  expect(JSON.parse(String(first.result)).alipay_trade_app_pay_response.out_trade_no).toBe(orderId);
  // 500 to start with plus 320 for one coin_300 order makes 820; a second credit would show as
  // 1140.
  expect(score()).toBe(820);
  expect(await pay(extParam)).toMatchObject({ resultStatus: '4000', memo: '订单已支付' });
  expect(score()).toBe(820);
  // The refused second attempt is logged like the first, with the same order id and the default
  // `env` of 0.
  expect(server.log.of('alipay', 'pay').map((e) => e.params)).toEqual([{ orderId, env: 0 }, { orderId, env: 0 }]);
});

test('a repeated paid notice changes nothing', async () => {
  const { orderId, extParam } = await createOrder();
  await pay(extParam);
  // Without an order id the notice goes to the order just paid; the next call names it outright.
  // Both report `credited: false`, since the payment has already credited it.
  expect(await server.control('pay.notify', {})).toEqual({ orderId, credited: false });
  expect(await server.control('pay.notify', { orderId })).toEqual({ orderId, credited: false });
  expect(score()).toBe(820);
  // The balance alone could hide a credit that was taken back; a single coin log entry shows that
  // only one booking was made.
  expect(walletState(server.world).coinLogs.get('u1002')).toHaveLength(1);
});

// Each function spoils a valid order string. The amount is searched for in its percent-encoded
// form because that is how it stands in the string, and the sign patterns end in `$`, so they
// match only while the signature is the last parameter.
test.each([
  ['a changed amount', (s: string) => s.replace(encodeURIComponent('"total_amount":"30.00"'), encodeURIComponent('"total_amount":"0.01"'))],
  ['a changed signature', (s: string) => s.replace(/sign=[^&]+$/, 'sign=AAAA')],
  ['no signature', (s: string) => s.replace(/&sign=[^&]+$/, '')],
  ['no order string', () => 'garbage'],
])('%s answers "4000" and credits nothing', async (_name, spoil) => {
  const { orderId, extParam } = await createOrder();
  const spoilt = spoil(extParam);
  // `replace` returns its input unchanged when nothing matches. Without this check a change in the
  // order string's format would send a valid payment, and the failure further down would point to
  // the wrong cause.
  expect(spoilt).not.toBe(extParam);
  expect((await pay(spoilt)).resultStatus).toBe('4000');
  expect(score()).toBe(500);
  expect(statusOf(orderId)).toBe('UNPAID');
});

describe('scripted answers', () => {
  // The columns are name, scripted step, expected `resultStatus`, balance and order status. The
  // '8000' row shows that the answer and the credit are independent: the app hears "processing"
  // while `credit: true` pays the order, so 500 becomes 820.
  test.each([
    ['cancelled', { resultStatus: '6001' }, '6001', 500, 'UNPAID'],
    ['failed', { resultStatus: '4000' }, '4000', 500, 'UNPAID'],
    ['processing, paid behind', { resultStatus: '8000', credit: true }, '8000', 820, 'PAID'],
    ['unknown, not paid', { resultStatus: '6004' }, '6004', 500, 'UNPAID'],
  ])('%s', async (_name, step, status, balance, orderStatus) => {
    // The step is queued before the order is made. Creating the order does not use it up; it is
    // the payment that answers with it.
    await server.control('pay.next', { steps: [step] });
    const { orderId, extParam } = await createOrder();
    expect((await pay(extParam)).resultStatus).toBe(status);
    expect(score()).toBe(balance);
    expect(statusOf(orderId)).toBe(orderStatus);
  });

  test('an answer without a status, after its delay; then payments succeed again', async () => {
    await server.control('pay.next', { steps: [{ resultStatus: null, delayMs: 150 }] });
    const { extParam } = await createOrder();
    const started = Date.now();
    const reply = await pay(extParam);
    // The bound lies 10 ms under the scripted 150, since a timer and the wall clock need not agree
    // to the millisecond.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    expect(reply).not.toHaveProperty('resultStatus');
    expect(score()).toBe(500);
    // The single step is spent and credited nothing, so the same order string now pays as usual
    // and brings the balance to 820.
    expect((await pay(extParam)).resultStatus).toBe('9000');
    expect(score()).toBe(820);
  });

  // One wrong type or range a row: steps that are no list, a status given as a number instead of a
  // string, a negative delay, and a credit that is no boolean.
  test.each([
    [{ steps: 'x' }],
    [{ steps: [{ resultStatus: 9000 }] }],
    [{ steps: [{ delayMs: -1 }] }],
    [{ steps: [{ credit: 'yes' }] }],
  ])('refuses %j', async (body) => {
    await expect(server.control('pay.next', body)).rejects.toThrow();
  });

  test('a notice of nothing paid is refused', async () => {
    await expect(server.control('pay.notify', {})).rejects.toThrow('no paid order');
  });
});
