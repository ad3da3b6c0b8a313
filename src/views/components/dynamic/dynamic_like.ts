// A like or its withdrawal from a list item, and the reload of the post after
// it: the state the heart shows comes from the answer, never from a guess.
import type { Dynamic } from '../../../bean/dynamic';
import type { DynamicItemServices } from './dynamic_item_services';

export interface LikeShown {
  liked: boolean;
  count: number;
}

/**
 * Sends the like (or its withdrawal) for the state shown; answers the state to
 * show. A refusal keeps it; a success starts the reload without waiting.
 */
export async function toggleLike(
  s: Pick<DynamicItemServices, 'provider'>,
  dynamic: Dynamic,
  shown: LikeShown,
  reload: () => void,
): Promise<LikeShown> {
  const res = shown.liked ? await s.provider.cancelLike(dynamic.id) : await s.provider.like(dynamic.id);
  if (!res.isOk) return shown;
  reload();
  return { liked: !shown.liked, count: Math.max(0, shown.count + (shown.liked ? -1 : 1)) };
}

/** Reloads the post; hands the fresh record on, and nothing on failure. */
export async function reloadDynamic(s: Pick<DynamicItemServices, 'provider'>, dynamic: Dynamic, onFresh: (fresh: Dynamic) => void): Promise<void> {
  const res = await s.provider.detail(dynamic.id);
  if (res.isOk && res.data) onFresh(res.data);
}
