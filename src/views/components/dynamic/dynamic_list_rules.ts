// How a reloaded post goes back into the list that holds it: by its id, never
// by where it stood, so a list that was refreshed meanwhile keeps its own posts.
import type { Dynamic } from '../../../bean/dynamic';

/** The list with the post of the same id replaced; the same list when it no longer holds it. */
export function replaceDynamic(items: readonly Dynamic[], fresh: Dynamic): readonly Dynamic[] {
  const at = items.findIndex((d) => d.id !== null && d.id === fresh.id);
  if (at < 0) return items;
  const next = items.slice();
  next[at] = fresh;
  return next;
}
