/*
 * These tests pin the home tab's pure rules at their limits, with no rendering and no server. They
 * cover the header's scale and sizes, the replies that may change the strip, the column count, the
 * badges and the re-tap check. Most are tables whose rows sit on either side of a threshold.
 */
import { User } from '../../../../bean/user';
import { RealAuthStatus } from '../../../../bean/user_kinds';
import { KResult } from '../../../../net/api/k_result';
import {
  activeNickMarks,
  cardBadges,
  headerScaleAt,
  headerSizes,
  isHomeRetap,
  kHeaderCardHeight,
  nextGoodRecList,
  recommendColumns,
} from './home_rules';

/**
 * Users with nothing but an id, enough for rules that only count them.
 */
const users = (n: number) => Array.from({ length: n }, (_v, i) => new User({ id: `h${i}` }));

describe('the header follows a list within its range', () => {
  test.each([
    ['the top', 0, 1, 64],
    ['a quarter shrunk', 153.6, 1, 48],
    ['the floor', 270.336, 1, 35.84],
    ['past the floor', 500, 1, 35.84],
  ])('%s: offset %p gives a header %p high', (_what, offset, current, height) => {
    const scale = headerScaleAt({ offset, maxOffset: 2000 }, current);
    // Compared to six decimals, because dividing by 9.6 is not exact in floating point.
    expect(headerSizes(scale).cardHeight).toBeCloseTo(height, 6);
  });

  test.each([
    ['the pull above the top', -40],
    ['the bounce past the end', 1200.5],
    ['an offset that is not a number', Number.NaN],
  ])('%s changes nothing', (_what, offset) => {
    // The current scale of 0.8 is neither 1 nor the floor, so a wrongly computed result would
    // stand out. Without the number check, NaN would pass both range comparisons and end at the
    // floor.
    expect(headerScaleAt({ offset, maxOffset: 1200 }, 0.8)).toBe(0.8);
  });

  test('a list that fits on the screen moves the header only at its top', () => {
    // A negative range counts as 0: offset 0 is still inside it and gives full size, while 5 lies
    // outside and keeps 0.7.
    expect(headerScaleAt({ offset: 0, maxOffset: -300 }, 0.7)).toBe(1);
    expect(headerScaleAt({ offset: 5, maxOffset: -300 }, 0.7)).toBe(0.7);
  });

  test('icons and title grow with the header down to a floor from scale 0.7', () => {
    expect(headerSizes(1)).toEqual({ cardHeight: kHeaderCardHeight, wishIcon: 34, videoIcon: 42, title: 18 });
    // The factor is the larger of 2 × scale and 1.4, so from 0.7 down it stays 1.4: 17 × 1.4 =
    // 23.8, 21 × 1.4 = 29.4 and 9 × 1.4 = 12.6. Only the card height goes on shrinking.
    for (const s of [0.7, 0.6, 0.56]) {
      const { wishIcon, videoIcon, title } = headerSizes(s);
      expect([wishIcon, videoIcon, title].map((v) => Number(v.toFixed(6)))).toEqual([23.8, 29.4, 12.6]);
    }
  });
});

describe('the strip changes only on a success of more than 2 users', () => {
  // One array for all rows, since the identity check below compares against this very object.
  const shown = users(3);
  test.each([
    ['2 users', KResult.ok({ data: users(2) }), [], 0],
    ['3 users', KResult.ok({ data: users(3) }), [], 3],
    ['5 users (all kept; the strip draws 3)', KResult.ok({ data: users(5) }), [], 5],
    ['no list', KResult.ok<User[]>({}), shown, 3],
    ['a failure after a strip', KResult.error<User[]>({ code: '500', msg: 'x' }), shown, 3],
    ['2 users after a strip', KResult.ok({ data: users(2) }), shown, 3],
  ])('%s', (_what, res, before, length) => {
    const next = nextGoodRecList(before, res);
    expect(next).toHaveLength(length);
    // An unchanged strip must be the same array, not an equal copy: the controller observes it by
    // reference, so a copy would count as a change.
    if (length === before.length && before.length > 0) expect(next).toBe(before);
  });
});

// A user whose sex is null is treated like a man here and gets 2 columns, whereas a missing
// viewer, tested next, gets 3.
test.each([
  ['M', 2],
  ['W', 3],
  [null, 2],
])('a viewer of sex %p sees %p columns', (sex, columns) => {
  expect(recommendColumns(new User({ sex }))).toBe(columns);
});

test('no viewer sees 3 columns', () => {
  expect(recommendColumns(null)).toBe(3);
});

describe('badges', () => {
  // godAuth '1' alone decides the god badge; the new badge needs the flag and no god badge.
  test.each([
    ['god and new', '1', true, { god: true, isNew: false }],
    ['god only', '1', false, { god: true, isNew: false }],
    ['new only', '0', true, { god: false, isNew: true }],
    ['neither', null, false, { god: false, isNew: false }],
  ])('a photo card of a user %s', (_what, godAuth, newFlag, badges) => {
    expect(cardBadges(new User({ godAuth, newFlag }))).toEqual(badges);
  });

  // nameAuth '0' means the name is verified. Either verification hides the new mark, and a check
  // still in process counts as unverified.
  test.each([
    ['real name and real person, new', '0', RealAuthStatus.Succeed, true, { card: true, real: true, isNew: false }],
    ['real person only, new', '1', RealAuthStatus.Succeed, true, { card: false, real: true, isNew: false }],
    ['real name only, new', '0', RealAuthStatus.UnAuth, true, { card: true, real: false, isNew: false }],
    ['unverified, new', '1', RealAuthStatus.Process, true, { card: false, real: false, isNew: true }],
    ['unverified, not new', '1', RealAuthStatus.UnAuth, false, { card: false, real: false, isNew: false }],
  ])('an active row of a user %s', (_what, nameAuth, realFlag, newFlag, marks) => {
    expect(activeNickMarks(new User({ nameAuth, realFlag, newFlag }))).toEqual(marks);
  });
});

test.each([
  ['the home tab with its list shown', 0, 1, 1, true],
  ['the home tab with another list shown', 0, 0, 1, false],
  ['another bottom tab', 2, 1, 1, false],
  ['a tab beyond the list', 7, 1, 1, false],
])('a re-tap of %s', (_what, index, shown, own, expected) => {
  // For index 7 the label lookup yields undefined, which equals no home label, so the answer is
  // false. The cast is needed because the table's numbers are typed more widely than the tab
  // index.
  expect(isHomeRetap(['交友', '圈子', '消息', '我的'], index, '交友', shown, own as 0 | 1 | 2)).toBe(expected);
});
