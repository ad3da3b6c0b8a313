// The app server's 晶宝 side: the exchange into 晶币, the cash-out products
// (kept in fen) and applications, the payout records, the three record lists
// from the wallet's ledger, and the controls that settle a cash-out or put
// raw rows into a ledger.
import type { Registry } from '../registry';
import type { Json, UserJson, World } from '../world';
import { bad, page, ParamError, textParam, withUser } from './app_reply';
import { timeText, walletState } from './wallet';

/**
 * Pairs the sum paid out, in fen, with its cost in 晶宝. In the list below 10 晶宝 stand for 100 fen,
 * so 1000 fen cost 100.
 */
interface CashProduct {
  goodsId: string;
  fen: number;
  /** 晶宝 */
  price: number;
}

export const CASH_PRODUCTS: readonly CashProduct[] = [
  { goodsId: 'cash_0_5', fen: 50, price: 5 },
  { goodsId: 'cash_10', fen: 1000, price: 100 },
  { goodsId: 'cash_50', fen: 5000, price: 500 },
  { goodsId: 'cash_100', fen: 10000, price: 1000 },
];

/**
 * Cash-outs live apart from the wallet's two ledgers: a withdrawal writes one record here and
 * another in the 晶宝 ledger.
 */
interface ScoreState {
  /** user id → cash-out records, newest first */
  cashLogs: Map<string, Json[]>;
}

/**
 * Callers change the map in place and store nothing back, so this relies on the bag handing out
 * the same object each time.
 */
function scoreState(world: World): ScoreState {
  return world.bag<ScoreState>('wallet_score', () => ({ cashLogs: new Map() }));
}

/**
 * Balances and amounts come from loose JSON: a missing value, a fraction or a text such as "12"
 * counts as 0.
 */
function int(v: Json | undefined): number {
  return typeof v === 'number' && Number.isInteger(v) ? v : 0;
}

/** Yuan from fen as the shortest exact decimal text: 50 → "0.5", 10000 → "100". */
export function yuanDecimal(fen: number): string {
  const whole = Math.floor(fen / 100);
  // Padding keeps a lone cent digit in its place: 105 gives "05" and so "1.05", where a bare "5"
  // would read "1.5". Trailing zeros are cut afterwards, so 1990 ends as "19.9".
  const cents = String(fen % 100).padStart(2, '0').replace(/0+$/, '');
  return cents === '' ? String(whole) : `${whole}.${cents}`;
}

/**
 * Adds one record to a ledger, newest first: "coin" the 晶币 records, "score"
 * the 晶宝 records. `other` names the user on the other side of the trade.
 */
export function recordTrade(world: World, ledger: 'coin' | 'score', userId: string, inOut: 'IN' | 'OUT', tradeType: string, amount: number, other?: UserJson): Json {
  const st = walletState(world);
  // Raised before the id is built; score/withdraw reads the same number right after this call to
  // name its cash-out record.
  st.seq += 1;
  const time = timeText(new Date());
  const entry: Json = {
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
  const logs = ledger === 'coin' ? st.coinLogs : st.scoreLogs;
  logs.set(userId, [entry, ...(logs.get(userId) ?? [])]);
  return entry;
}

/** Counts an earning of the receiver in the income figures. */
export function addIncome(world: World, userId: string, coins: number, gifts: number): void {
  const income = walletState(world).income;
  const earned = income.get(userId) ?? { giftCount: 0, coinCount: 0 };
  income.set(userId, { giftCount: earned.giftCount + gifts, coinCount: earned.coinCount + coins });
}

/**
 * Takes JSON numbers only, so the text "5" is refused like 0, a fraction or a value too large to
 * be held exactly.
 */
function positiveInt(params: Record<string, unknown>, key: string): number {
  const v = params[key];
  if (typeof v !== 'number' || !Number.isSafeInteger(v) || v <= 0) throw new ParamError(`"${key}" must be a whole number above 0`);
  return v;
}

/**
 * The control gives only a record id, so every user's rows are searched and the owner is returned
 * for a refund. The row is the stored object, not a copy: changing it changes the ledger. Rows
 * added by hand can be any JSON, hence the shape checks.
 */
function findCashLog(world: World, id: string): { userId: string; row: { [k: string]: Json } } {
  for (const [userId, rows] of scoreState(world).cashLogs) {
    for (const row of rows) {
      if (row && typeof row === 'object' && !Array.isArray(row) && row.id === id) return { userId, row };
    }
  }
  throw new Error('no such cash-out');
}

export function register(r: Registry): void {
  const { world } = r;
  const wallet = () => walletState(world);

  r.app('score/exchange', withUser((call, me) => {
    const coin = positiveInt(call.params, 'coin');
    if (coin > int(me.coin)) return bad('晶宝余额不足');
    // A tenth, rounded down, is kept back: 25 becomes 25 - 2 = 23, and amounts below 10 are
    // exchanged whole.
    const gained = coin - Math.floor(coin / 10);
    // The user's fields are crossed with the ledger names: `coin` holds 晶宝 and `score` holds 晶币,
    // while the "score" ledger lists 晶宝 and the "coin" ledger 晶币.
    me.coin = int(me.coin) - coin;
    me.score = int(me.score) + gained;
    recordTrade(world, 'score', String(me.id), 'OUT', '14', coin);
    recordTrade(world, 'coin', String(me.id), 'IN', '14', gained);
    return {};
  }));

  r.app('score/query/goodsInfo/withdraw', withUser(() => ({
    data: CASH_PRODUCTS.map((p) => ({ goodsId: p.goodsId, unitNum: p.fen / 100, unitPrice: p.price })),
  })));

  // All refusals come before the first change, so a refused call leaves balance, ledger and
  // cash-outs as they were.
  r.app('score/withdraw', withUser((call, me) => {
    if (textParam(call.params, 'acctType') !== 'ALIPAY') return bad('只支持提现到支付宝');
    const product = CASH_PRODUCTS.find((p) => p.goodsId === textParam(call.params, 'goodsId'));
    if (!product) return bad('提现金额不存在');
    if (typeof me.zfbAcct !== 'string' || me.zfbAcct === '' || typeof me.zfbAcctName !== 'string' || me.zfbAcctName === '') {
      return bad('请先绑定提现账户');
    }
    if (int(me.coin) < product.price) return bad('晶宝余额不足');
    me.coin = int(me.coin) - product.price;
    // Must run before the cash-out record is built: it raises `seq`, so ledger row L7 and cash-out
    // W7 share their number.
    recordTrade(world, 'score', String(me.id), 'OUT', '2', product.price);
    const time = timeText(new Date());
    // Status "2" marks it as under review, the only state cash.setStatus will settle. The payout
    // amount is kept as yuan text inside extParams.
    const cash: Json = {
      id: `W${wallet().seq}`,
      score: product.price,
      tradeStatus: '2',
      extParams: JSON.stringify({ amount: yuanDecimal(product.fen) }),
      createTime: time,
      tradeTime: time,
    };
    const logs = scoreState(world).cashLogs;
    logs.set(String(me.id), [cash, ...(logs.get(String(me.id)) ?? [])]);
    return {};
  }));

  // Despite the path this reads the 晶币 ledger; score/query/coinTrade below reads the 晶宝 one.
  r.app('query/scoreTrade', withUser((call, me) => ({ data: page(wallet().coinLogs.get(String(me.id)) ?? [], call.params) })));

  r.app('score/query/withdrawTrade', withUser((call, me) => ({ data: page(scoreState(world).cashLogs.get(String(me.id)) ?? [], call.params) })));

  r.app('score/query/coinTrade', withUser((call, me) => {
    const monthTime = textParam(call.params, 'monthTime');
    if (!/^\d{4}-\d{2}$/.test(monthTime)) return bad('"monthTime" must be written yyyy-MM');
    const month = (wallet().scoreLogs.get(String(me.id)) ?? []).filter(
      (row) => row !== null && typeof row === 'object' && !Array.isArray(row) && typeof row.createTime === 'string' && row.createTime.startsWith(monthTime),
    ) as { [k: string]: Json }[];
    // Summed over the whole month before paging, so the figure is the same on each page. Outgoing
    // rows are not subtracted: IN 30, IN 20 and OUT 10 give 50.
    const monthCount = month.filter((row) => row.inOutFlag === 'IN').reduce((sum, row) => sum + int(row.score), 0);
    const paged = page(month, call.params) as { list: Json[] };
    return { data: { monthCount, detail: paged.list } };
  }));

  // Settles a cash-out under review: "0" paid out, "1" failed with a reason
  // (the 晶宝 go back to the user).
  r.control('cash.setStatus', (body) => {
    const status = body.status;
    if (status !== '0' && status !== '1') throw new Error('"status" must be "0" or "1"');
    const { userId, row } = findCashLog(world, String(body.id ?? ''));
    // Settling works once only; without this check a second "1" would refund the 晶宝 again.
    if (row.tradeStatus !== '2') throw new Error('the cash-out is settled already');
    row.tradeStatus = status;
    if (status === '1') {
      const params = JSON.parse(String(row.extParams)) as { [k: string]: Json };
      // Spreading the old values keeps the payout amount next to the reason, which is an empty
      // text when none was given.
      row.extParams = JSON.stringify({ ...params, failReason: typeof body.failReason === 'string' ? body.failReason : '' });
      const user = world.users.get(userId);
      if (user) user.coin = int(user.coin) + int(row.score);
    }
    return row;
  });

  // Puts rows into a ledger as they are given, before the newest.
  r.control('ledger.addRows', (body) => {
    const userId = String(body.userId ?? '');
    if (!world.users.get(userId)) throw new Error('no such user');
    if (!Array.isArray(body.rows)) throw new Error('"rows" must be a list');
    const ledgers: Record<string, Map<string, Json[]>> = { coin: wallet().coinLogs, score: wallet().scoreLogs, cash: scoreState(world).cashLogs };
    const logs = ledgers[String(body.ledger)];
    if (!logs) throw new Error('"ledger" must be coin, score or cash');
    // The rows keep their given order: adding [a, b] to [c] gives [a, b, c]. Their shape is not
    // checked here, so readers of the ledgers must cope with odd rows.
    logs.set(userId, [...(body.rows as Json[]), ...(logs.get(userId) ?? [])]);
    return logs.get(userId);
  });
}
