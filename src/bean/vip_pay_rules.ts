// The display and sale rules of a membership plan. Whether an offer runs and
// how long it has left are judged on the two times the server sent with the
// plan list, never on the device's clock.
import { DateUtil } from '../utils/date_util';

/** The times and ids the rules read of a plan. */
export interface VipOfferTimes {
  activityProductId: string | null;
  productId: string | null;
  sysCurrentTime: string;
  activityEndTime: string;
}

const kDay = 86_400_000;
const kHour = 3_600_000;
const kMinute = 60_000;
const kSecond = 1_000;

/**
 * What is left of the offer in ms: null when either time is empty (the offer
 * then has no end), NaN when a time does not parse (the plan has no offer).
 */
function remainingMs(p: VipOfferTimes): number | null {
  if (p.sysCurrentTime === '' || p.activityEndTime === '') return null;
  const now = DateUtil.getDateMsByTimeStr(p.sysCurrentTime);
  const end = DateUtil.getDateMsByTimeStr(p.activityEndTime);
  if (now === null || end === null) return Number.NaN;
  return end - now;
}

export function isActivity(p: VipOfferTimes): boolean {
  if (!p.activityProductId) return false;
  const left = remainingMs(p);
  // NaN compares false: a time that does not parse means no offer
  return left === null || left >= 1;
}

/** The product a purchase of the plan orders. */
export function productIdToBuy(p: VipOfferTimes): string | null {
  return isActivity(p) ? p.activityProductId : p.productId;
}

export type OfferBadge =
  | { key: 'member_limit_time_offer' }
  | { key: 'member_limit_num_day' | 'member_limit_num_hour' | 'member_limit_num_minute' | 'member_limit_num_second'; num: number };

/** The count-down badge of an offer; null for no badge. */
export function activityEndBadge(p: VipOfferTimes): OfferBadge | null {
  if (!p.activityProductId) return null;
  const left = remainingMs(p);
  if (left === null) return { key: 'member_limit_time_offer' };
  if (!(left > 0)) return null;
  if (left >= kDay) return { key: 'member_limit_num_day', num: Math.floor(left / kDay) };
  if (left >= kHour) return { key: 'member_limit_num_hour', num: Math.floor(left / kHour) };
  if (left >= kMinute) return { key: 'member_limit_num_minute', num: Math.floor(left / kMinute) };
  if (left >= kSecond) return { key: 'member_limit_num_second', num: Math.floor(left / kSecond) };
  return null;
}

export type PlanTitle = { key: 'member_num_day' | 'member_num_month'; num: number };

/** Days below a month, else whole months of 30 days. */
export function planTitle(unitNum: number | null): PlanTitle {
  const days = unitNum ?? 0;
  return days < 30 ? { key: 'member_num_day', num: days } : { key: 'member_num_month', num: Math.floor(days / 30) };
}

export type GiftDesc = { key: 'member_send_num_coin' | 'member_send_num_month' | 'member_send_num_day'; num: number };

/** At most one gift is named: 晶币 first, then the days or months given. */
export function giftDesc(scoreGift: number, vipGift: number): GiftDesc | null {
  if (scoreGift > 0) return { key: 'member_send_num_coin', num: scoreGift };
  if (vipGift <= 0) return null;
  if (vipGift >= 30) return { key: 'member_send_num_month', num: Math.floor(vipGift / 30) };
  return { key: 'member_send_num_day', num: vipGift };
}

export interface PlanTileWidths {
  selected: number;
  other: number;
  /** the row is wider than the screen and scrolls */
  scrolls: boolean;
}

/** Up to four plans fill the row exactly; more scroll sideways. */
export function planTileWidths(count: number, screenWidth: number): PlanTileWidths {
  if (count <= 1) return { selected: screenWidth - 40 + 12, other: 0, scrolls: false };
  const base = (screenWidth - 20) / Math.min(count, 4);
  return { selected: base + 12, other: base - 12 / (count - 1), scrolls: count > 4 };
}
