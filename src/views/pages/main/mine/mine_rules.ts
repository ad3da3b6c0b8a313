// The mine tab's rules: the sticky bar's colours by scroll offset, the visitor
// mark, and which shortcuts and menu rows a user sees.
import type { User } from '../../../../bean/user';

/** The card's height; the bar fades in over this less the bar's own height. */
export const kMineHeaderHeight = 196;
/** The bar's height below the status bar. */
export const kMineBarHeight = 52;
/** The page background behind the bar. */
export const kMinePageBg = 0xfff7f7f7;
/** The nick's colour in the bar. */
export const kMineTitleColor = 0xff323c47;
/** Up to this offset the bar's nick stays invisible. */
const kTitleHiddenUpTo = 64;

/** How far the list scrolls before the bar is opaque. */
export function stickyFadeDistance(barHeight: number): number {
  return kMineHeaderHeight - barHeight;
}

/** The bar's alpha, 0..255: the offset's share of the fade distance, cut to a whole number. */
export function stickyAlpha(offset: number, fade: number): number {
  if (fade <= 0) return offset > 0 ? 255 : 0;
  const a = Math.trunc((offset / fade) * 255);
  return Math.min(255, Math.max(0, a));
}

const withAlpha = (alpha: number, rgb: number): number => ((alpha << 24) | (rgb & 0xffffff)) >>> 0;

/** The bar's background: the page colour, transparent at the top, opaque after the fade distance. */
export function makeStickyHeaderBgColor(offset: number, fade: number): number {
  return withAlpha(stickyAlpha(offset, fade), kMinePageBg);
}

/** The bar's nick: invisible up to an offset of 64, then the title colour at the background's alpha. */
export function makeStickyHeaderTextColor(offset: number, fade: number): number {
  if (offset <= kTitleHiddenUpTo) return 0;
  return withAlpha(stickyAlpha(offset, fade), kMineTitleColor);
}

/** The thin line under the bar, once the list has scrolled past the fade distance. */
export function showsStickyBorder(offset: number, fade: number): boolean {
  return offset > fade;
}

/** New visitors since the count the user last acknowledged. */
export function hasVisitorMark(lookNum: number, acknowledged: number): boolean {
  return lookNum - acknowledged >= 1;
}

/** The wallet is hidden only from a man who is not a VIP while "is_show_wallet_menu_man" is "0". */
export function showsWalletShortcut(user: Pick<User, 'isMan' | 'isVip'> | null, walletMenuMan: string | null): boolean {
  if (!user?.isMan) return true;
  return user.isVip || walletMenuMan !== '0';
}

/** The chat-price row: women only, and not while an iOS build is under review. */
export function showsChargeRow(user: Pick<User, 'isMan'> | null, isIosPass: boolean): boolean {
  return user != null && !user.isMan && isIosPass;
}
