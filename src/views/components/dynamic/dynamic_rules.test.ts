/*
 * Checks the pure rules behind the moments items with plain values and no rendering: picture
 * layout, the praise line, comment text, list replacement and text folding. Most groups are tables
 * whose rows give the input and the exact result. Grid sizes are compared with a tolerance because
 * cells are thirds of a width. The list tests also compare object identity, since callers can use
 * it to see that nothing changed.
 */
import { Dynamic } from '../../../bean/dynamic';
import { DynamicLike } from '../../../bean/dynamic_like';
import { User } from '../../../bean/user';
import type { ChatTextRules } from '../../../utils/regex_util';
import { commentOutcome } from './comment_rules';
import { replaceDynamic } from './dynamic_list_rules';
import { needsFold } from './dynamic_item_parts';
import { ninePictureLayout } from './nine_picture_rules';
import { praiseAvatarLefts, praiseNames } from './praise_rules';

/**
 * Holds just the two fields ninePictureLayout reads; null stands for a size that is not known.
 */
const sized = (w: number | null, h: number | null) => ({ fileWidth: w, fileHeight: h });
/**
 * The sizes do not matter from two pictures on, as the grid looks only at how many there are.
 */
const many = (n: number) => Array.from({ length: n }, () => sized(800, 800));

describe('NinePicture sizes', () => {
  // The longer side is scaled to 216: 216 / 1920 = 0.1125, and 1080 × 0.1125 = 121.5. Screen width
  // and inset play no part for a single picture. A null or zero side falls back to 164 by 192,
  // which also avoids a division by zero when both are 0.
  test.each([
    ['one tall picture of 1080×1920 keeps its shape in 216', [sized(1080, 1920)], 375, 86, { kind: 'single', width: 121.5, height: 216 }],
    ['one wide picture of 1920×1080', [sized(1920, 1080)], 375, 86, { kind: 'single', width: 216, height: 121.5 }],
    ['one picture without sizes', [sized(null, null)], 375, 86, { kind: 'single', width: 164, height: 192 }],
    ['one picture with a zero side', [sized(1080, 0)], 375, 86, { kind: 'single', width: 164, height: 192 }],
    ['no pictures', [], 375, 86, { kind: 'none' }],
  ])('%s', (_name, pictures, w, inset, expected) => {
    expect(ninePictureLayout(pictures, w, inset)).toEqual(expected);
  });

  test('four pictures on a 375 screen in the feed item: 2 by 2, 194.33 square', () => {
    // The cell is (375 - 20 - 86) / 3 = 89.67. Two cells plus 15 for padding and gap give 194.33
    // both ways.
    const l = ninePictureLayout(many(4), 375, 86);
    if (l.kind !== 'grid') throw new Error('a grid');
    expect([l.columns, l.rows]).toEqual([2, 2]);
    expect(l.cell).toBeCloseTo(89.67, 2);
    expect(l.width).toBeCloseTo(194.33, 2);
    expect(l.height).toBeCloseTo(194.33, 2);
  });

  test.each([
    [2, 3, 1],
    [3, 3, 1],
    [5, 3, 2],
    [6, 3, 2],
    [7, 3, 3],
    [9, 3, 3],
  ])('%i pictures: %i columns, %i rows, the width of the screen less the inset', (n, columns, rows) => {
    // Here the cell is (375 - 20 - 30) / 3 = 108.33, so one row is 118.33 high and three rows are
    // 345.
    const l = ninePictureLayout(many(n), 375, 30);
    expect(l).toMatchObject({ kind: 'grid', columns, rows, width: 345 });
    if (l.kind === 'grid') expect(l.height).toBeCloseTo(rows * l.cell + 10 + (rows - 1) * 5, 6);
  });
});

describe('the praise line', () => {
  const likes = (...nicks: string[]) => nicks.map((likeUserNick) => new DynamicLike({ likeUserNick }));
  // The comma depends on the position and not on the name, so two likers with the same nickname
  // are both kept and only the first gets one.
  test.each([
    [['A', 'B', 'C'], ['A,', 'B,', 'C']],
    [['A'], ['A']],
    [['A', 'A'], ['A,', 'A']],
    [[], []],
  ])('%j reads %j', (nicks, shown) => {
    expect(praiseNames(likes(...nicks))).toEqual(shown);
  });

  test('the avatar stack shows three at most, 19 apart', () => {
    expect([praiseAvatarLefts(5), praiseAvatarLefts(2), praiseAvatarLefts(0)]).toEqual([[0, 19, 38], [0, 19], []]);
  });
});

describe('a comment\'s text', () => {
  // Each string lists its words as alternatives split by a bar. The row with "abc123456" contains
  // none of them, so it covers a check that goes beyond these lists.
  const rules: ChatTextRules = { violationText: '赌博|色情', contactText: '微信|QQ' };
  test.each([
    ['  hi  ', { kind: 'send', text: 'hi' }],
    ['   ', { kind: 'empty' }],
    ['', { kind: 'empty' }],
    ['一起去赌博吧', { kind: 'illegal' }],
    ['加我 abc123456', { kind: 'illegal' }],
    ['好可爱的熊猫', { kind: 'send', text: '好可爱的熊猫' }],
  ])('%j gives %j', (typed, outcome) => {
    expect(commentOutcome(typed, rules)).toEqual(outcome);
  });
});

describe('a reloaded post goes back by its id', () => {
  const post = (id: string, text = '') => new Dynamic({ id, text, owner: new User() });
  test('the element of that id is replaced, the others stay', () => {
    const items = [post('a'), post('b'), post('c')];
    const next = replaceDynamic(items, post('b', 'fresh'));
    expect(next.map((d) => [d.id, d.text])).toEqual([['a', ''], ['b', 'fresh'], ['c', '']]);
    // Identity matters here: untouched posts must remain the same objects, or items keyed on the
    // record, such as LikeButton, would reset their state.
    expect(next[0]).toBe(items[0]);
  });

  test('a list that no longer holds it is left as it is', () => {
    const items = [post('x'), post('y')];
    expect(replaceDynamic(items, post('b', 'fresh'))).toBe(items);
  });
});

// At 280 wide a line holds 20 characters, so 141 of them make 8 rows. The seven short lines fold
// through their line breaks alone, each counting as one row.
test.each([
  ['a short text', 'short', 300, false],
  ['seven lines', 'a\nb\nc\nd\ne\nf\ng', 300, true],
  ['a long line that wraps past six lines', 'x'.repeat(7 * 20 + 1), 280, true],
])('%s folds: %s', (_name, text, width, folds) => {
  expect(needsFold(text, width)).toBe(folds);
});
