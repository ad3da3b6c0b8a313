// Alipay in the vendor's place, for the app's payment stand-in: whether the
// Alipay app counts as installed, and the payment of an order string. A paid
// order sends the paid notice to the app-server side, which credits it. Tests
// script what the next payments answer.
import { sendJson, sleep } from '../http_util';
import type { Registry } from '../registry';
import type { World } from '../world';
import { readOrderString, receivePaidNotice, type PaidNotice } from './wallet';

/** What one payment answers: its status (none: no status at all), after a delay, and whether the order is paid. */
interface PayStep {
  resultStatus: string | null;
  delayMs: number;
  credit: boolean;
}

interface AlipayState {
  installed: boolean;
  next: PayStep[];
  /** order id → the notice that paid it */
  paid: Map<string, PaidNotice>;
  lastPaid: string | null;
  seq: number;
}

const PAID = '9000';
const FAILED = '4000';

const MEMOS: Record<string, string> = {
  '9000': '',
  '8000': '正在处理中',
  '4000': '订单支付失败',
  '5000': '重复请求',
  '6001': '用户中途取消',
  '6002': '网络连接出错',
  '6004': '支付结果未知',
};

function alipayState(world: World): AlipayState {
  return world.bag<AlipayState>('alipay', () => ({ installed: true, next: [], paid: new Map(), lastPaid: null, seq: 0 }));
}

function readStep(v: unknown): PayStep {
  const s = (typeof v === 'object' && v !== null ? v : {}) as Record<string, unknown>;
  const status = s.resultStatus === undefined ? PAID : s.resultStatus;
  if (status !== null && typeof status !== 'string') throw new Error('"resultStatus" must be text or null');
  const delayMs = s.delayMs ?? 0;
  if (typeof delayMs !== 'number' || delayMs < 0) throw new Error('"delayMs" must be a number from 0');
  const credit = s.credit ?? status === PAID;
  if (typeof credit !== 'boolean') throw new Error('"credit" must be a boolean');
  return { resultStatus: status, delayMs, credit };
}

function payReply(status: string | null, memo: string, result = ''): Record<string, string> {
  const out: Record<string, string> = { memo, result };
  if (status !== null) out.resultStatus = status;
  return out;
}

export function register(r: Registry): void {
  const { world, log } = r;
  const st = () => alipayState(world);

  r.http('/alipay/', async ({ req, res, url, body }) => {
    if (url.pathname === '/alipay/installed') {
      sendJson(res, 200, { installed: st().installed });
      return true;
    }
    if (url.pathname !== '/alipay/pay') return false;
    if (req.method !== 'POST') {
      sendJson(res, 405, { error: 'POST only' });
      return true;
    }
    let params: Record<string, unknown>;
    try {
      params = JSON.parse(body.toString('utf8')) as Record<string, unknown>;
    } catch {
      sendJson(res, 400, { error: 'body is not JSON' });
      return true;
    }
    const order = typeof params.orderString === 'string' ? readOrderString(world, params.orderString) : null;
    log.add({ service: 'alipay', path: 'pay', method: 'POST', headers: {}, params: { orderId: order?.orderId ?? null, env: params.env ?? null }, time: Date.now() });
    if (!order) {
      sendJson(res, 200, payReply(FAILED, '订单信息无效'));
      return true;
    }
    const s = st();
    if (s.paid.has(order.orderId)) {
      sendJson(res, 200, payReply(FAILED, '订单已支付'));
      return true;
    }
    const step = s.next.shift() ?? readStep({});
    if (step.delayMs > 0) await sleep(step.delayMs);
    let result = '';
    if (step.credit) {
      s.seq += 1;
      const notice: PaidNotice = {
        out_trade_no: order.orderId,
        trade_no: `2088${String(Date.now())}${String(s.seq).padStart(4, '0')}`,
        total_amount: order.totalAmount,
        trade_status: 'TRADE_SUCCESS',
      };
      s.paid.set(order.orderId, notice);
      s.lastPaid = order.orderId;
      receivePaidNotice(world, notice);
      if (step.resultStatus === PAID) {
        result = JSON.stringify({
          alipay_trade_app_pay_response: { code: '10000', msg: 'Success', out_trade_no: notice.out_trade_no, trade_no: notice.trade_no, total_amount: notice.total_amount },
        });
      }
    }
    const memo = step.resultStatus === null ? '' : (MEMOS[step.resultStatus] ?? '其它支付错误');
    sendJson(res, 200, payReply(step.resultStatus, memo, result));
    return true;
  });

  r.control('pay.installed', (body) => {
    if (typeof body.installed !== 'boolean') throw new Error('"installed" must be a boolean');
    st().installed = body.installed;
    return { installed: body.installed };
  });

  /** The answers of the next payments, in order; afterwards payments succeed again. */
  r.control('pay.next', (body) => {
    if (!Array.isArray(body.steps)) throw new Error('"steps" must be a list');
    st().next = body.steps.map(readStep);
    return { steps: st().next };
  });

  /** The paid notice of an order (the last paid one by default) once more, as a repeated callback. */
  r.control('pay.notify', (body) => {
    const s = st();
    const orderId = typeof body.orderId === 'string' ? body.orderId : s.lastPaid;
    const notice = orderId === null ? undefined : s.paid.get(orderId);
    if (!notice) throw new Error('no paid order to notify');
    return { orderId, credited: receivePaidNotice(world, notice) };
  });
}
