/*
 * Checks how the catalogue is cut into pages, laid out as a wrap-around strip and settled after a
 * swipe. Plain numbers and letters serve as entries, since the functions look at position and not
 * at content. The last test ties the parts together: loopStrip, settleSlot and slotOfPage must
 * number the slots alike, or the pager would jump to a wrong page.
 */
import { giftPages, loopStrip, settleSlot, slotOfPage } from './gift_pages';

/**
 * gifts(3) is [0, 1, 2], so a lost, doubled or misplaced entry shows when the pages are joined
 * again.
 */
const gifts = (n: number) => Array.from({ length: n }, (_, i) => i);

describe('pages of 8', () => {
  test.each([
    [0, []],
    [1, [1]],
    [8, [8]],
    [9, [8, 1]],
    [17, [8, 8, 1]],
  ])('%i gifts make pages of sizes %j, in catalogue order', (n, sizes) => {
    const pages = giftPages(gifts(n));
    expect(pages.map((p) => p.length)).toEqual(sizes);
    expect(pages.flat()).toEqual(gifts(n));
  });
});

describe('the wrap-around strip', () => {
  test('one page stands alone; more get a copy of each edge beyond the other', () => {
    expect(loopStrip(['a'])).toEqual(['a']);
    expect(loopStrip(['a', 'b'])).toEqual(['b', 'a', 'b', 'a']);
    expect(loopStrip(['a', 'b', 'c'])).toEqual(['c', 'a', 'b', 'c', 'a']);
  });

  test.each([
    // slot, pages → real page, jump
    [0, 3, 2, 3],
    [1, 3, 0, null],
    [3, 3, 2, null],
    [4, 3, 0, 1],
    [0, 1, 0, null],
  ])('resting on slot %i of %i pages shows page %i and jumps to %p', (slot, count, page, jumpTo) => {
    expect(settleSlot(slot, count)).toEqual({ page, jumpTo });
  });

  test('a jump lands on the real page a copy stands for', () => {
    const pages = ['a', 'b', 'c'];
    const strip = loopStrip(pages);
    for (let slot = 0; slot < strip.length; slot++) {
      const { page, jumpTo } = settleSlot(slot, pages.length);
      // For slot 0 of c a b c a, settleSlot answers page 2 and a jump to slot 3, and both hold
      // 'c'.
      expect(strip[jumpTo ?? slot]).toBe(pages[page]);
      expect(slotOfPage(page, pages.length)).toBe(jumpTo ?? slot);
    }
  });
});
