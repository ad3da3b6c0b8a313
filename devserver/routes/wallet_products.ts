// What the wallet sells: the 晶币 products and the VIP plans with their
// offers, priced in fen, and the two product lists the app shows.
import type { Registry } from '../registry';
import type { Json, World } from '../world';
import { withUser } from './app_reply';
import { offerTimes } from './membership';

interface CoinProduct {
  productId: string;
  unitNum: number;
  fen: number;
  vipGift: number;
  scoreGift: number;
}

interface VipPlan {
  productId: string;
  /** days */
  unitNum: number;
  fen: number;
  vipGift: number;
  scoreGift: number;
  /** an offer: running (with the server's times) or with its id only */
  offer?: { productId: string; fen: number; running: boolean };
}

export const COIN_PRODUCTS: readonly CoinProduct[] = [
  { productId: 'coin_60', unitNum: 60, fen: 600, vipGift: 0, scoreGift: 0 },
  { productId: 'coin_200', unitNum: 200, fen: 1990, vipGift: 0, scoreGift: 0 },
  { productId: 'coin_300', unitNum: 300, fen: 3000, vipGift: 0, scoreGift: 20 },
  { productId: 'coin_680', unitNum: 680, fen: 6800, vipGift: 7, scoreGift: 50 },
  { productId: 'coin_1280', unitNum: 1280, fen: 12800, vipGift: 30, scoreGift: 150 },
];

export const VIP_PLANS: readonly VipPlan[] = [
  { productId: 'vip_30', unitNum: 30, fen: 3000, vipGift: 0, scoreGift: 0, offer: { productId: 'vip_30_offer', fen: 1990, running: true } },
  { productId: 'vip_90', unitNum: 90, fen: 6800, vipGift: 7, scoreGift: 100 },
  { productId: 'vip_365', unitNum: 365, fen: 19800, vipGift: 30, scoreGift: 300, offer: { productId: 'vip_365_offer', fen: 12880, running: false } },
];

export const OFFER_DAYS = 3;

/** Yuan from fen, for the wire: a number that prints as the decimal price (1990 → 19.9). */
const yuanNumber = (fen: number): number => fen / 100;

/** The price in fen of anything that can be ordered. */
export function priceOf(productId: string): number | null {
  const coin = COIN_PRODUCTS.find((p) => p.productId === productId);
  if (coin) return coin.fen;
  for (const plan of VIP_PLANS) {
    if (plan.productId === productId) return plan.fen;
    if (plan.offer?.productId === productId) return plan.offer.fen;
  }
  return null;
}

function planJson(world: World, plan: VipPlan, now: Date): Json {
  const out: { [k: string]: Json } = {
    unitNum: plan.unitNum,
    productId: plan.productId,
    unitPrice: yuanNumber(plan.fen),
    vipGift: plan.vipGift,
    scoreGift: plan.scoreGift,
  };
  if (plan.offer) {
    out.activityProductId = plan.offer.productId;
    out.activityPrice = yuanNumber(plan.offer.fen);
  }
  const times = offerTimes(world, plan.productId, now, plan.offer?.running === true, OFFER_DAYS);
  if (times.sysCurrentTime !== null) out.sysCurrentTime = times.sysCurrentTime;
  if (plan.offer && times.activityEndTime !== null) out.activityEndTime = times.activityEndTime;
  return out;
}

export function register(r: Registry): void {
  const { world } = r;

  r.app('query/products/scores', withUser(() => ({
    data: COIN_PRODUCTS.map((p) => ({
      unitNum: p.unitNum,
      productId: p.productId,
      unitPrice: yuanNumber(p.fen),
      vipGift: p.vipGift,
      scoreGift: p.scoreGift,
    })),
  })));

  r.app('query/products/vip', withUser(() => {
    const now = new Date();
    return { data: VIP_PLANS.map((p) => planJson(world, p, now)) };
  }));
}
