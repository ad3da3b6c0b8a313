// The home tab's rules as plain functions: how far the header shrinks, when the
// strip changes, how many columns, which badges a card carries.
import type { User } from '../../../../bean/user';
import { RealAuthStatus } from '../../../../bean/user_kinds';
import type { KResult } from '../../../../net/api/k_result';

/** The header cards' full height. */
export const kHeaderCardHeight = 64;
/** The smallest scale the header shrinks to. */
export const kHeaderMinScale = 0.56;

/** Where a list stands: its offset and how far it can scroll. */
export interface ListScroll {
  offset: number;
  /** the content's height less the viewport's; below 0 when it all fits */
  maxOffset: number;
}

/**
 * The header's scale after a list scrolled: x = (64 − p ÷ 9.6) ÷ 64 with the
 * floor 0.56. Outside the list's range (the pull at the top, the bounce at the
 * end) the scale stays.
 */
export function headerScaleAt({ offset, maxOffset }: ListScroll, current: number): number {
  if (!Number.isFinite(offset) || offset < 0 || offset > Math.max(0, maxOffset)) return current;
  const x = (kHeaderCardHeight - offset / 9.6) / kHeaderCardHeight;
  return x > kHeaderMinScale ? x : kHeaderMinScale;
}

/** The header's sizes at a scale: the card height, the two icons and the title. */
export function headerSizes(scale: number): { cardHeight: number; wishIcon: number; videoIcon: number; title: number } {
  const k = Math.max(2 * scale, 1.4);
  return { cardHeight: kHeaderCardHeight * scale, wishIcon: 17 * k, videoIcon: 21 * k, title: 9 * k };
}

/** The strip's users after a "query/hotUser" reply: only a success of more than 2 users replaces them. */
export function nextGoodRecList(current: readonly User[], res: KResult<User[]>): readonly User[] {
  const list = res.isOk ? (res.data ?? []) : [];
  return list.length > 2 ? list : current;
}

/** The recommend grid: 2 columns for a man looking, 3 otherwise. */
export function recommendColumns(viewer: User | null | undefined): 2 | 3 {
  return viewer?.isMan ? 2 : 3;
}

/** The badges over a photo card: the goddess or male-god badge, or else the new-user badge. */
export function cardBadges(user: User): { god: boolean; isNew: boolean } {
  const god = user.isGodAuth;
  return { god, isNew: user.newFlag === true && !god };
}

/** The marks after a nick in the active list. */
export function activeNickMarks(user: User): { card: boolean; real: boolean; isNew: boolean } {
  const card = user.nameAuth === '0';
  const real = user.realFlag === RealAuthStatus.Succeed;
  return { card, real, isNew: user.newFlag === true && !real && !card };
}

/** The city, else the country, else "". */
export function placeOf(user: User): string {
  return user.city || user.country || '';
}

/** The avatar's hero tag in a list: the list's prefix and the avatar's address. */
export function heroTag(prefix: 'recommend' | 'goodRec' | 'active' | 'city', user: User): string {
  return `${prefix}${user.headInfo.url ?? ''}`;
}

/** The inner tabs of the home tab, by index. */
export const kHomeTabs = ['recommend', 'active', 'nearby'] as const;
export type HomeTabIndex = 0 | 1 | 2;

/**
 * A re-tap of bottom tab `index` concerns the list `own` only when that bottom
 * tab is the home tab (by its translated label) and `own` is the inner tab shown.
 */
export function isHomeRetap(tabLabels: readonly string[], index: number, homeLabel: string, shown: number, own: HomeTabIndex): boolean {
  return tabLabels[index] === homeLabel && shown === own;
}
