// How the gift sheet pages its catalogue: pages of 8 in catalogue order, and
// the strip the paging view scrolls, with a copy of each edge page beyond the
// other edge so that paging wraps around.

export const GIFTS_PER_PAGE = 8;

/** Page p holds entries 8p to 8p + 7; the last page the rest. */
export function giftPages<T>(gifts: readonly T[], size = GIFTS_PER_PAGE): T[][] {
  const pages: T[][] = [];
  for (let i = 0; i < gifts.length; i += size) pages.push(gifts.slice(i, i + size));
  return pages;
}

/**
 * The strip of pages as laid out side by side: with more than one page the
 * last page's copy first and the first page's copy last; one page stands alone.
 */
export function loopStrip<T>(pages: readonly T[]): T[] {
  if (pages.length <= 1) return [...pages];
  return [pages[pages.length - 1], ...pages, pages[0]];
}

/**
 * Where the strip rests once a swipe ends at `slot`: the real page shown and,
 * when the swipe ended on a copy, the slot of the real page to jump to.
 */
export function settleSlot(slot: number, pageCount: number): { page: number; jumpTo: number | null } {
  if (pageCount <= 1) return { page: 0, jumpTo: null };
  if (slot <= 0) return { page: pageCount - 1, jumpTo: pageCount };
  if (slot >= pageCount + 1) return { page: 0, jumpTo: 1 };
  return { page: slot - 1, jumpTo: null };
}

/** The strip slot that shows a real page. */
export function slotOfPage(page: number, pageCount: number): number {
  return pageCount <= 1 ? 0 : page + 1;
}
