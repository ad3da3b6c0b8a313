// The prices a user may ask for chats and calls, and how they are labelled.
// The last entry of each list is for members only.
import { tr, type TrKey } from '../../../../../lang/translation_service';

export type PriceKind = 'text' | 'voice' | 'video';
export type PriceField = 'textChatPrice' | 'voiceChatPrice' | 'videoChatPrice';

export interface PriceList {
  field: PriceField;
  title: TrKey;
  prices: readonly number[];
}

export const PRICE_LISTS: Record<PriceKind, PriceList> = {
  text: { field: 'textChatPrice', title: 'charge_settings_text', prices: [0, 1, 2, 3, 4, 5, 6, 7, 8] },
  voice: { field: 'voiceChatPrice', title: 'charge_settings_audio', prices: [0, 10, 20, 30, 40, 45, 50, 60] },
  video: { field: 'videoChatPrice', title: 'charge_settings_video', prices: [0, 20, 30, 40, 50, 60, 80, 150] },
};

/** A price as the rows show it: never with the members' mark. */
export function priceLabel(kind: PriceKind, price: number): string {
  if (price === 0) return tr('charge_settings_free');
  return tr(kind === 'text' ? 'charge_settings_how_much_strip' : 'charge_settings_how_much_minute', { price: String(price) });
}

/** The picker's entries: the last one marked as for members. */
export function pickerLabels(kind: PriceKind): string[] {
  const { prices } = PRICE_LISTS[kind];
  return prices.map((p, i) => (i === prices.length - 1 ? `${priceLabel(kind, p)}(${tr('charge_settings_vip_use')})` : priceLabel(kind, p)));
}

/** Where the stored price stands in its list; −1 when it is none of them. */
export function pickerStart(kind: PriceKind, price: number): number {
  return PRICE_LISTS[kind].prices.indexOf(price);
}

/** Whether the entry is the members-only one. */
export function isMemberEntry(kind: PriceKind, index: number): boolean {
  return index === PRICE_LISTS[kind].prices.length - 1;
}
