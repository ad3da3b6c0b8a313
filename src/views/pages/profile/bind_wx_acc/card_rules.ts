// The contact card's rules: the unlock gifts a user may choose, the card's
// link and how it reads.
import type { GiftInfo } from '../../../../bean/gift_info';
import type { CardKind } from '../../../../utils/regex_util';
import { RegexUtil } from '../../../../utils/regex_util';

/** The lowest unlock price in 晶币: 600 for a man, 180 otherwise. */
export function unlockFloor(isMan: boolean): number {
  return isMan ? 600 : 180;
}

/** The catalogue's gifts at or above the floor, in catalogue order; the catalogue itself is left as it is. */
export function unlockGifts(catalogue: readonly GiftInfo[], floor: number): GiftInfo[] {
  return catalogue.filter((g) => (g.unitPrice ?? 0) >= floor);
}

/** The catalogue's gift of that id, none for "" or an id it lacks. */
export function giftOf(catalogue: readonly GiftInfo[], giftId: string | null | undefined): GiftInfo | null {
  if (!giftId) return null;
  return catalogue.find((g) => g.giftId === giftId) ?? null;
}

/** The card's link: the uploaded picture's address and its service. */
export function cardLink(url: string, kind: CardKind): string {
  return `${url}?cardType=${kind}`;
}

/** "微信" for a WeChat card link, "QQ" for any other. */
export function cardName(wxAcctUrl: string | null | undefined): '微信' | 'QQ' {
  return RegexUtil.isSysWxCard(wxAcctUrl) ? '微信' : 'QQ';
}

/** The binding row's text: "已绑定" and the service, or "请选择" without a card. */
export function cardRowText(wxAcctUrl: string | null | undefined): string {
  return wxAcctUrl ? `已绑定${cardName(wxAcctUrl)}` : '请选择';
}
