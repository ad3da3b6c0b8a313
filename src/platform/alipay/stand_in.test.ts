/*
 * Checks StandInAlipay over real HTTP against a server running in this process. The server
 * session, the adapter and the order provider are built once and shared by the tests. Each
 * scripted test queues an answer through the server's control call, then pays with the string of a
 * newly created order.
 */
import type { DevServer } from '../../../devserver/server';
import { OrderProvider } from '../../net/provider/order_provider';
import { endStandInSession, resetStandIn, startStandInSession, type StandInSession } from '../../../test/stand_in_session';
import { StandInAlipay } from './stand_in';

let session: StandInSession;
let server: DevServer;
let alipay: StandInAlipay;
let orders: OrderProvider;

beforeAll(async () => {
  session = await startStandInSession();
  server = session.server;
  alipay = new StandInAlipay({ origin: server.url });
  orders = new OrderProvider(session.client);
});

afterAll(() => endStandInSession(session));

beforeEach(() => resetStandIn(session, 'u1002'));

/**
 * Creates a new order on each call; a reply without data gives an empty string rather than a
 * throw.
 */
async function orderString(): Promise<string> {
  const res = await orders.createAliPayOrder('coin_60');
  return res.data?.extParam ?? '';
}

test('asks the stand-in whether Alipay is installed', async () => {
  expect(await alipay.isInstalled()).toBe(true);
  await server.control('pay.installed', { installed: false });
  expect(await alipay.isInstalled()).toBe(false);
});

test.each([
  ['paid', { resultStatus: '9000' }, '9000'],
  ['cancelled', { resultStatus: '6001' }, '6001'],
  ['processing', { resultStatus: '8000' }, '8000'],
])('a payment answers the stand-in\'s code: %s', async (_name, step, status) => {
  await server.control('pay.next', { steps: [step] });
  const res = await alipay.pay(await orderString(), 0);
  expect(res.resultStatus).toBe(status);
  expect(server.log.of('alipay', 'pay').map((e) => (e.params as { env: unknown }).env)).toEqual([0]);
});

// A null status is not a string, so the adapter leaves the key out instead of copying null.
test('an answer without a status comes back without one', async () => {
  await server.control('pay.next', { steps: [{ resultStatus: null }] });
  const res = await alipay.pay(await orderString(), 0);
  expect(res).not.toHaveProperty('resultStatus');
});

// The refused connection lands in the adapter's catch blocks: false from one, a 6002 answer from
// the other.
test('a stand-in out of reach: not installed, and payments fail as the SDK\'s network error', async () => {
  const away = new StandInAlipay({ origin: 'http://127.0.0.1:1', timeoutMs: 2000 });
  expect(await away.isInstalled()).toBe(false);
  expect((await away.pay('x', 0)).resultStatus).toBe('6002');
});
