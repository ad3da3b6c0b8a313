// The rules of the square's feeds: which "lastId" a page asks with, how the
// answer moves it, and where the newest feed's banners stand.
import type { Dynamic } from '../../../../bean/dynamic';
import type { KResult } from '../../../../net/api/k_result';
import type { PageResp } from '../../../../net/api/page_resp';

/** Page 1 (first load, pull, a repeated tap) starts from the top; later pages after the last post received. */
export function lastIdToSend(pageNum: number, lastId: string | null): string | null {
  return pageNum === 1 ? null : lastId;
}

/** The last post of a page that holds any; a failed or empty page leaves the cursor. */
export function lastIdAfter(lastId: string | null, result: KResult<PageResp<Dynamic>>): string | null {
  const list = result.isOk ? (result.data?.list ?? []) : [];
  if (list.length === 0) return lastId;
  return list[list.length - 1].id ?? lastId;
}

/** 0 or 1, as fair as the source. */
export type CoinSource = () => number;

export const mathCoin: CoinSource = () => (Math.random() < 0.5 ? 0 : 1);

/**
 * The item each banner stands under, drawn once per banner list: banner 0 under
 * item 0, banner i under item i + 1 + r (r from the source), a banner whose
 * item is taken moving to the next free one. Answers item index → banner index.
 */
export function bannerSlots(count: number, coin: CoinSource): ReadonlyMap<number, number> {
  const slots = new Map<number, number>();
  for (let i = 0; i < count; i++) {
    let at = i === 0 ? 0 : i + 1 + (coin() === 0 ? 0 : 1);
    while (slots.has(at)) at += 1;
    slots.set(at, i);
  }
  return slots;
}
