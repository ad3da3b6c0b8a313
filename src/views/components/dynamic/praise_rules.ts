// The likers' names as the praise line shows them: each followed by a comma
// but the last.
import type { DynamicLike } from '../../../bean/dynamic_like';

export function praiseNames(likes: readonly Pick<DynamicLike, 'likeUserNick'>[]): string[] {
  return likes.map((l, i) => `${l.likeUserNick ?? ''}${i < likes.length - 1 ? ',' : ''}`);
}

/** Where avatar i of the small stack stands: each overlaps the one before by 5. */
export function praiseAvatarLefts(count: number): number[] {
  return Array.from({ length: Math.min(3, count) }, (_x, i) => 19 * i);
}
