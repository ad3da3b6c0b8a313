// What the post page and the video player decide from a post and its owner:
// the menu's entries, the comments shown, the place line, the caption and the
// violation line.
import type { Dynamic } from '../../../bean/dynamic';
import type { DynamicComment } from '../../../bean/dynamic_comment';
import type { LocationInfo } from '../../../bean/location_info';
import type { User } from '../../../bean/user';
import type { TrKey } from '../../../lang/translation_service';

export type MenuAction = 'delete' | 'report' | 'follow' | 'cancelFollow';

/** The translation key of each entry. */
export const kMenuLabels: Readonly<Record<MenuAction, TrKey>> = {
  delete: 'dynamic_option_delete',
  report: 'dynamic_option_report',
  follow: 'dynamic_follow',
  cancelFollow: 'dynamic_cancel_follow',
};

/**
 * The menu: the owner may only delete; others report, and in the player also
 * follow or unfollow first.
 */
export function menuActions(screen: 'page' | 'player', own: boolean, follow: boolean | null): MenuAction[] {
  if (own) return ['delete'];
  if (screen === 'page') return ['report'];
  return [follow === true ? 'cancelFollow' : 'follow', 'report'];
}

/** Own content: the owner's id is the signed-in user's. */
export function isOwn(ownerId: string | null | undefined, ownId: string): boolean {
  return ownerId !== null && ownerId !== undefined && ownerId !== '' && ownerId === ownId;
}

export const kShownComments = 20;

/** The comments under the post; the rest are in the list sheet. */
export function shownComments(comments: readonly DynamicComment[]): readonly DynamicComment[] {
  return comments.slice(0, kShownComments);
}

export function placeText(place: LocationInfo): string {
  return `${place.city} · ${place.poiName}`;
}

/** The player's caption: the text, else the owner's signature, else nothing. */
export function captionOf(dynamic: Dynamic, owner: User): string {
  if (dynamic.text !== '') return dynamic.text;
  return owner.signature ?? '';
}

/** The remark of a post judged a violation, shown to its poster only; none otherwise. */
export function violationRemark(dynamic: Dynamic, ownId: string): string | null {
  return dynamic.isViolation && isOwn(dynamic.userId, ownId) ? dynamic.remark : null;
}
