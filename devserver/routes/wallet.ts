// The app server's money side: orders of the products and plans and their
// signed Alipay order strings, the paid notice that credits an order once,
// per-use charges of chats and calls, the income figures and the single-use
// token of the cash-out web page, with that page itself.
import crypto from 'crypto';
import type { AppReply, Registry } from '../registry';
import type { Json, UserJson, World } from '../world';
import { bad, COIN_LOW, textParam, withUser } from './app_reply';
import { grantMembership, offerEnded } from './membership';
import { COIN_PRODUCTS, OFFER_DAYS, priceOf, VIP_PLANS } from './wallet_products';

const APP_ID = '2021000000000001';

/**
 * Product and amount are fixed when the order is created. Only receivePaidNotice moves it from
 * UNPAID to PAID, setting payTime in the same step, and nothing moves it back.
 */
export interface Order {
  orderId: string;
  userId: string;
  productId: string;
  /**
   * Whole fen, so the comparison with a paid amount is exact.
   */
  amountFen: number;
  status: 'UNPAID' | 'PAID';
  createTime: string;
  payTime: string | null;
}

/** What the payment side tells the app server when an order is paid. */
export interface PaidNotice {
  out_trade_no: string;
  trade_no: string;
  /** yuan with two decimals */
  total_amount: string;
  trade_status: 'TRADE_SUCCESS';
}

export interface WalletState {
  orders: Map<string, Order>;
  /**
   * One counter for both order ids and log ids. Each kind rises but has gaps: an order may take 1,
   * its recharge record L2, and the next order 3.
   */
  seq: number;
  /** key of the order strings; each server (and each reset) has its own */
  signKey: Buffer;
  /** user id → 晶币 records, newest first */
  coinLogs: Map<string, Json[]>;
  /** user id → 晶宝 records, newest first */
  scoreLogs: Map<string, Json[]>;
  /**
   * User id to running totals. Readers take a missing entry as zero for both figures.
   */
  income: Map<string, { giftCount: number; coinCount: number }>;
  /** cash-out page token → user id; each is used once */
  cashTokens: Map<string, string>;
}

/**
 * A new state gets a new random key, so order strings signed under an earlier state no longer pass
 * readOrderString.
 */
export function walletState(world: World): WalletState {
  return world.bag<WalletState>('wallet', () => ({
    orders: new Map(),
    seq: 0,
    signKey: crypto.randomBytes(32),
    coinLogs: new Map(),
    scoreLogs: new Map(),
    income: new Map(),
    cashTokens: new Map(),
  }));
}

/**
 * Server local time, padded to a fixed width. The fixed width matters to order ids, which keep
 * only its 14 digits.
 */
export function timeText(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

/** Yuan with two decimals, from fen, without float arithmetic. */
export function yuanText(fen: number): string {
  // Expects whole fen of 0 or more. 1205 gives 12 and a remainder of 5, padded to "12.05"; without
  // the padding it would read 12.5.
  return `${Math.floor(fen / 100)}.${String(fen % 100).padStart(2, '0')}`;
}

/** Fen from a two-decimal yuan text; null for anything else. */
export function fenOf(yuan: string): number | null {
  // "12.05" gives 12 * 100 + 5 = 1205, while "12.5" and "12" give null. Nine digits of yuan at
  // most keep the result an exact integer.
  const m = /^(\d{1,9})\.(\d{2})$/.exec(yuan);
  return m ? Number(m[1]) * 100 + Number(m[2]) : null;
}

/**
 * Signing and checking both come through here and must pass the same text: the unescaped fields
 * joined with "&", without the sign field.
 */
function sign(key: Buffer, text: string): string {
  return crypto.createHmac('sha256', key).update(text, 'utf8').digest('base64');
}

/** The order string the app hands the payment SDK: sorted fields, then the signature. */
function orderString(st: WalletState, order: Order): string {
  const biz = JSON.stringify({
    out_trade_no: order.orderId,
    total_amount: yuanText(order.amountFen),
    subject: `栗坞 ${order.productId}`,
    product_code: 'QUICK_MSECURITY_PAY',
  });
  // Nothing sorts these at run time: the order written here is the order signed and sent, so a new
  // field belongs at its alphabetical place.
  const fields: [string, string][] = [
    ['app_id', APP_ID],
    ['biz_content', biz],
    ['charset', 'utf-8'],
    ['method', 'alipay.trade.app.pay'],
    ['sign_type', 'HMAC-SHA256'],
    ['timestamp', order.createTime],
    ['version', '1.0'],
  ];
  // The signature covers the raw values, while the string sent carries them escaped. A reader has
  // to unescape each value before checking.
  const unsigned = fields.map(([k, v]) => `${k}=${v}`).join('&');
  const encoded = fields.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&');
  return `${encoded}&sign=${encodeURIComponent(sign(st.signKey, unsigned))}`;
}

/** The order an order string names, when its signature holds; null otherwise. */
export function readOrderString(world: World, text: string): { orderId: string; totalAmount: string } | null {
  // Bad percent escapes, parts without a key and broken JSON all throw, and the catch turns each
  // into the same null as a failed signature.
  try {
    const fields = text.split('&').map((part) => {
      // Splits at the first "=" only. An index of 0 or -1 means an empty key or no "=" at all, and
      // is refused.
      const i = part.indexOf('=');
      if (i <= 0) throw new Error('malformed');
      return [part.slice(0, i), decodeURIComponent(part.slice(i + 1))] as const;
    });
    const last = fields[fields.length - 1];
    if (!last || last[0] !== 'sign') return null;
    // Rebuilt in the order received, without sorting, so moving a field breaks the signature just
    // as changing a value does.
    const unsigned = fields.slice(0, -1).map(([k, v]) => `${k}=${v}`).join('&');
    const expected = Buffer.from(sign(walletState(world).signKey, unsigned));
    const given = Buffer.from(last[1]);
    // The lengths are compared first because timingSafeEqual throws on buffers of different
    // length.
    if (expected.length !== given.length || !crypto.timingSafeEqual(expected, given)) return null;
    // The content is parsed only once the signature holds. A missing biz_content fails in the
    // parse and ends as null.
    const biz = JSON.parse(fields.find(([k]) => k === 'biz_content')?.[1] ?? '') as Record<string, unknown>;
    if (typeof biz.out_trade_no !== 'string' || typeof biz.total_amount !== 'string') return null;
    return { orderId: biz.out_trade_no, totalAmount: biz.total_amount };
  } catch {
    return null;
  }
}

/**
 * Anything but a whole number counts as 0, so a missing or null balance or price can't turn the
 * sums into NaN.
 */
function int(v: Json | undefined): number {
  return typeof v === 'number' && Number.isInteger(v) ? v : 0;
}

/**
 * Puts the entry in front in a new array, which keeps the newest first and leaves a list handed
 * out earlier unchanged.
 */
function pushLog(logs: Map<string, Json[]>, userId: string, entry: Json): void {
  logs.set(userId, [entry, ...(logs.get(userId) ?? [])]);
}

/**
 * The amount is positive both ways; inOutFlag alone tells the direction. The other party's nick is
 * stored as it is now, so a later rename doesn't reach old records.
 */
function logEntry(st: WalletState, inOut: 'IN' | 'OUT', tradeType: string, amount: number, other?: UserJson): Json {
  const time = timeText(new Date());
  st.seq += 1;
  return {
    id: `L${st.seq}`,
    inOutFlag: inOut,
    score: amount,
    tradeStatus: '0',
    tradeType,
    extParams: JSON.stringify(other ? { userNick: other.nick ?? '' } : {}),
    tradeTime: time,
    createTime: time,
    remark: '',
  };
}

/** The 晶币 records of a user, newest first. */
export function coinLogsOf(world: World, userId: string): Json[] {
  return walletState(world).coinLogs.get(userId) ?? [];
}

/**
 * The paid notice: credits only an unpaid order of the same amount, once. A
 * 晶币 product adds its 晶币 and bonus and a recharge record; plans are paid
 * here and granted by the membership side.
 */
export function receivePaidNotice(world: World, notice: PaidNotice): boolean {
  const st = walletState(world);
  const order = st.orders.get(notice.out_trade_no);
  // The status test is what makes the credit happen once: a repeated notice finds the order PAID
  // and returns false with nothing changed.
  if (!order || order.status !== 'UNPAID' || notice.trade_status !== 'TRADE_SUCCESS') return false;
  // fenOf gives null for a malformed amount, which can't equal a number, so such a notice is
  // refused along with a wrong sum.
  if (fenOf(notice.total_amount) !== order.amountFen) return false;
  const user = world.users.get(order.userId);
  // Checked before the order is marked, so an order whose user is gone stays UNPAID.
  if (!user) return false;
  order.status = 'PAID';
  order.payTime = timeText(new Date());
  const coin = COIN_PRODUCTS.find((p) => p.productId === order.productId);
  if (coin) {
    // Units and bonus are credited as one sum with one record: 100 units with a bonus of 10 add
    // 110.
    const gained = coin.unitNum + coin.scoreGift;
    user.score = int(user.score) + gained;
    pushLog(st.coinLogs, order.userId, logEntry(st, 'IN', '0', gained));
  }
  // a plan, bought under its own id or its offer's
  const plan = VIP_PLANS.find((p) => p.productId === order.productId || p.offer?.productId === order.productId);
  if (plan) {
    // The plan's own units and its gift go in as one grant. An order under the offer's id gets the
    // same amount as one under the plan's id; only the price can differ.
    grantMembership(user, plan.unitNum + plan.vipGift, new Date());
    // A plan without a bonus leaves no recharge record, rather than one of zero.
    if (plan.scoreGift > 0) {
      user.score = int(user.score) + plan.scoreGift;
      pushLog(st.coinLogs, order.userId, logEntry(st, 'IN', '0', plan.scoreGift));
    }
  }
  return true;
}

/**
 * Only this table is checked for a valid chat type, and the charge then reads TRADE_TYPES with the
 * same key. A new type must be added to both.
 */
const PRICE_KEYS: Record<string, string> = { TEXT: 'textChatPrice', VOICE: 'voiceChatPrice', VIDEO: 'videoChatPrice' };
const TRADE_TYPES: Record<string, string> = { TEXT: '10', VOICE: '11', VIDEO: '12' };

/**
 * A text userId takes precedence, and the phone isn't tried when that id is unknown. Finding no
 * one throws, so callers always get a record.
 */
function findUser(world: World, body: Record<string, unknown>): UserJson {
  const u = typeof body.userId === 'string' ? world.users.get(body.userId) : typeof body.phone === 'string' ? world.userByPhone(body.phone) : undefined;
  if (!u) throw new Error('no such user');
  return u;
}

/**
 * The fields the "user.patch" control may set, each with its test. Other keys in the body are
 * ignored without an error.
 */
const PATCHABLE: Record<string, (v: unknown) => boolean> = {
  score: (v) => typeof v === 'number' && Number.isInteger(v) && v >= 0,
  coin: (v) => typeof v === 'number' && Number.isInteger(v) && v >= 0,
  sex: (v) => v === 'M' || v === 'W',
  vipStatus: (v) => typeof v === 'string',
  vipExpireTime: (v) => v === null || typeof v === 'string',
  nick: (v) => typeof v === 'string',
  // null: a record without the field
  voiceChatPrice: (v) => v === null || (typeof v === 'number' && Number.isInteger(v) && v >= 0),
  videoChatPrice: (v) => v === null || (typeof v === 'number' && Number.isInteger(v) && v >= 0),
  voiceCallEnable: (v) => v === null || typeof v === 'boolean',
  videoCallEnable: (v) => v === null || typeof v === 'boolean',
  realFlag: (v) => typeof v === 'string',
};

/**
 * All five characters are replaced in a single pass, so the "&" of a new reference isn't escaped
 * again: "<" becomes "&#60;".
 */
function escapeHtml(s: string): string {
  return s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Escapes the title and the lines itself, so callers pass plain text; markup in a line would show
 * as text.
 */
function htmlPage(title: string, lines: string[]): string {
  const body = lines.map((l) => `<p>${escapeHtml(l)}</p>`).join('');
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)}</title></head><body><h1>${escapeHtml(title)}</h1>${body}</body></html>`;
}

export function register(r: Registry): void {
  const { world } = r;
  // Looked up at each use instead of once here, so the routes don't hold on to a state that has
  // since been replaced.
  const st = () => walletState(world);

  r.app('order/create', withUser((call, me) => {
    const payType = textParam(call.params, 'payType');
    const productId = textParam(call.params, 'productId');
    if (payType !== 'ALIPAY') return bad('只支持支付宝支付');
    // The amount comes from the product list, never from the call; null means the list has no such
    // product.
    const fen = priceOf(productId);
    if (fen === null) return { retCode: '400', retMsg: '商品不存在' };
    const offerPlan = VIP_PLANS.find((p) => p.offer?.productId === productId);
    // Applies only to an order under the offer's own product id. The same plan under its regular
    // id skips this test.
    if (offerPlan && offerEnded(world, offerPlan.productId, new Date(), offerPlan.offer?.running === true, OFFER_DAYS)) return bad('优惠活动已结束');
    const s = st();
    s.seq += 1;
    const now = new Date();
    // The id is the 14 digits of the time and the counter padded to four: counter 7 ends in 0007.
    // The counter tells apart orders made in the same second; above 9999 the id just grows longer.
    const order: Order = {
      orderId: `${timeText(now).replace(/\D/g, '')}${String(s.seq).padStart(4, '0')}`,
      userId: String(me.id),
      productId,
      amountFen: fen,
      status: 'UNPAID',
      createTime: timeText(now),
      payTime: null,
    };
    // Stored before the reply goes out, so a paid notice for this id can find the order.
    s.orders.set(order.orderId, order);
    return { data: { orderId: order.orderId, extParam: orderString(s, order) } };
  }));

  // One handler serves all three steps, and the path decides what happens: start only checks the
  // balance, consume checks and charges, close does neither.
  for (const path of ['chat/start', 'chat/consume', 'chat/close']) {
    r.app(path, withUser((call, me): AppReply => {
      const payeeId = textParam(call.params, 'payeeUserId');
      const payerId = textParam(call.params, 'payerUserId');
      const chatType = textParam(call.params, 'chatType');
      if (payerId !== me.id) return bad('付款人必须是当前用户');
      const priceKey = PRICE_KEYS[chatType];
      if (priceKey === undefined) return bad('"chatType" must be TEXT, VOICE or VIDEO');
      const payee = world.users.get(payeeId);
      if (!payee || payee.id === me.id) return bad('收款人无效');
      // The price is the payee's own setting for this chat type; without one the chat is free.
      const price = int(payee[priceKey]);
      const balance = int(me.score);
      // The balance must cover one charge, and an equal balance is enough. Close is exempt, so a
      // payer who has run out can still end the chat.
      if (path !== 'chat/close' && balance < price) return COIN_LOW;
      // A free chat moves nothing and leaves no records.
      if (path === 'chat/consume' && price > 0) {
        const s = st();
        // With a balance of 100 and a price of 30, the payer's score becomes 70, and the payee's
        // coin and coinCount each rise by 30.
        me.score = balance - price;
        payee.coin = int(payee.coin) + price;
        const earned = s.income.get(payeeId) ?? { giftCount: 0, coinCount: 0 };
        s.income.set(payeeId, { ...earned, coinCount: earned.coinCount + price });
        // The names cross over: a payment out of score is recorded in coinLogs (晶币), and earnings
        // added to coin are recorded in scoreLogs (晶宝).
        pushLog(s.coinLogs, String(me.id), logEntry(s, 'OUT', TRADE_TYPES[chatType], price, payee));
        pushLog(s.scoreLogs, payeeId, logEntry(s, 'IN', TRADE_TYPES[chatType], price, me));
      }
      // Reads the score again, so after a charge the reply carries the reduced balance.
      return { data: { scoreBalance: int(me.score) } };
    }));
  }

  r.app('score/query/coinIncome', withUser((_call, me) => {
    const earned = st().income.get(String(me.id)) ?? { giftCount: 0, coinCount: 0 };
    return { data: { giftCount: earned.giftCount, coinCount: earned.coinCount } };
  }));

  r.app('user/withdrawToken', withUser((_call, me) => {
    // Sixteen random bytes written as 32 hex digits. The token is the map key, and its value tells
    // the page whose balance to show.
    const token = crypto.randomBytes(16).toString('hex');
    st().cashTokens.set(token, String(me.id));
    return { data: token };
  }));

  // The cash-out web page that "sys.cash.url" names (it takes its token once),
  // and the payment help for iPhone users.
  r.http('/app-st/h5/', ({ url, res }) => {
    if (url.pathname === '/app-st/h5/applePayDoc.html') {
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cross-origin-resource-policy': 'same-origin' });
      res.end(htmlPage('付款方式', ['在支付宝中完成付款后回到栗坞，余额会自动更新。']));
      return true;
    }
    if (url.pathname !== '/app-st/h5/cash.html') return false;
    const sid = url.searchParams.get('sid') ?? '';
    const token = url.searchParams.get('token') ?? '';
    const owner = st().cashTokens.get(token);
    const user = owner === undefined ? undefined : world.users.get(owner);
    // The token alone isn't enough: sid must also be the short id of the token's owner.
    const valid = user !== undefined && user.shortId === sid;
    // Removed before the page is sent, so loading the same link again gives the 403 page. A
    // request with the wrong sid leaves the token in place.
    if (valid) st().cashTokens.delete(token);
    const html = valid
      ? htmlPage('提现', [`短号 ${sid}`, `晶宝 ${int(user.coin)}`])
      : htmlPage('链接已失效', ['请回到栗坞重新打开提现页面']);
    res.writeHead(valid ? 200 : 403, {
      'content-type': 'text/html; charset=utf-8',
      'cross-origin-resource-policy': 'same-origin',
    });
    res.end(html);
    return true;
  });

  r.control('pay.orders', (body) => {
    const orders = [...st().orders.values()];
    // With neither key given, the control answers every order. With one given, an unknown user is
    // an error, not an empty list.
    if (body.userId === undefined && body.phone === undefined) return orders;
    const u = findUser(world, body);
    return orders.filter((o) => o.userId === u.id);
  });

  r.control('user.patch', (body) => {
    const u = findUser(world, body);
    for (const [key, ok] of Object.entries(PATCHABLE)) {
      // Tests for presence, not for a value, so an explicit null reaches its check and can be
      // stored where the table allows it.
      if (!(key in body)) continue;
      if (!ok(body[key])) throw new Error(`bad "${key}"`);
      u[key] = body[key] as Json;
    }
    // Answers the stored record itself, private members included; userFor isn't applied here.
    return u;
  });
}
