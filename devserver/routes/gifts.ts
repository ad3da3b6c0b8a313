// The app server's gifts: the catalogue with its pictures, and the giving of
// one gift, paid in 晶币 by the giver and earned in 晶宝 by the receiver.
import type { Registry } from '../registry';
import type { Json } from '../world';
import { bad, COIN_LOW, textParam, withUser } from './app_reply';
import { addIncome, recordTrade } from './wallet_score';

/**
 * Serves a fixed gift catalogue, draws an icon for each entry and moves the price of a gift from
 * giver to receiver. The catalogue drives all three routes: the query lists it, the icon route
 * draws from its colours, and giving takes the price from it rather than from the request. Giving
 * changes both users' balances in the shared world and then records the trade on each side.
 */
interface Gift {
  giftId: string;
  giftName: string;
  /** 晶币 */
  unitPrice: number;
  colour: string;
}

export const GIFTS: readonly Gift[] = [
  { giftId: 'g_rose', giftName: '玫瑰', unitPrice: 10, colour: '#f43f5e' },
  { giftId: 'g_heart', giftName: '爱心', unitPrice: 20, colour: '#ec4899' },
  { giftId: 'g_cake', giftName: '蛋糕', unitPrice: 50, colour: '#f59e0b' },
  { giftId: 'g_bear', giftName: '小熊', unitPrice: 66, colour: '#a16207' },
  { giftId: 'g_ring', giftName: '钻戒', unitPrice: 99, colour: '#38bdf8' },
  // the crown and the car stand exactly at the two floors of the contact card's unlock gifts
  { giftId: 'g_crown', giftName: '皇冠', unitPrice: 180, colour: '#eab308' },
  { giftId: 'g_car', giftName: '跑车', unitPrice: 600, colour: '#ef4444' },
  { giftId: 'g_yacht', giftName: '游艇', unitPrice: 1314, colour: '#0ea5e9' },
  { giftId: 'g_castle', giftName: '城堡', unitPrice: 3344, colour: '#8b5cf6' },
];

/**
 * Treats a missing, fractional or non-numeric balance as 0, so the sums below stay whole numbers.
 */
function int(v: Json | undefined): number {
  return typeof v === 'number' && Number.isInteger(v) ? v : 0;
}

function iconSvg(gift: Gift): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96"><rect x="8" y="8" width="80" height="80" rx="20" fill="${gift.colour}"/><circle cx="48" cy="48" r="18" fill="#fff" opacity="0.8"/></svg>`;
}

export function register(r: Registry): void {
  const { world } = r;

  r.app('gift/query', withUser((call) => ({
    data: GIFTS.map((g) => ({ giftId: g.giftId, giftName: g.giftName, giftIcon: `${call.origin}/gift-icons/${g.giftId}.svg`, unitPrice: g.unitPrice })),
  })));

  r.app('gift/give', withUser((call, me) => {
    const gift = GIFTS.find((g) => g.giftId === textParam(call.params, 'giftId'));
    // Every refusal comes before the first change, so a refused gift leaves both balances as they
    // were.
    if (!gift) return bad('礼物不存在');
    const receiver = world.users.get(textParam(call.params, 'receiveUserId'));
    if (!receiver || receiver.id === me.id) return bad('收礼人无效');
    // A balance equal to the price is enough: 10 buys the rose and leaves 0.
    if (int(me.score) < gift.unitPrice) return COIN_LOW;
    // The giver pays from score and the receiver earns in coin, while the trade records below use
    // 'coin' for the giver's side and 'score' for the receiver's. Keep the pairs as they are when
    // editing.
    me.score = int(me.score) - gift.unitPrice;
    receiver.coin = int(receiver.coin) + gift.unitPrice;
    recordTrade(world, 'coin', String(me.id), 'OUT', '13', gift.unitPrice, receiver);
    recordTrade(world, 'score', String(receiver.id), 'IN', '13', gift.unitPrice, me);
    addIncome(world, String(receiver.id), gift.unitPrice, 1);
    return {};
  }));

  r.http('/gift-icons/', ({ req, res, url }) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') return false;
    // Matches the whole path against the catalogue, so only known gifts have an icon.
    const gift = GIFTS.find((g) => url.pathname === `/gift-icons/${g.giftId}.svg`);
    if (!gift) return false;
    const svg = iconSvg(gift);
    res.writeHead(200, {
      'content-type': 'image/svg+xml',
      'content-length': Buffer.byteLength(svg),
      'cache-control': 'max-age=86400',
      'cross-origin-resource-policy': 'cross-origin',
    });
    res.end(req.method === 'HEAD' ? undefined : svg);
    return true;
  });
}
