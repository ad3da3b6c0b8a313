/*
 * Checks the page's rules as plain functions, without rendering: wheel positions, date bounds and
 * parsing, and the order of required fields. The birthday cases pass in a fixed clock, so their
 * expected dates do not depend on the day of the run. The last case pins the serialized update
 * record.
 */
import { UserEto } from '../../../bean/user_eto';
import {
  birthdayPick,
  firstMissing,
  formatYmd,
  heightStartIndex,
  kHeights,
  kWeights,
  parseYmd,
  unitText,
  weightStartIndex,
  wheelValue,
} from './profile_rules';

describe('the wheels', () => {
  test('36 heights from 155cm and 46 weights from 35kg', () => {
    expect([kHeights.length, kHeights[0], kHeights[35]]).toEqual([36, '155cm', '190cm']);
    expect([kWeights.length, kWeights[0], kWeights[45]]).toEqual([46, '35kg', '80kg']);
  });

  test.each([
    ['172cm', '172cm'],
    ['', '172cm'],
    ['155cm', '155cm'],
    // outside the wheel: the nearest entry
    ['150cm', '155cm'],
    ['201cm', '190cm'],
  ])('height %j opens on %s', (text, entry) => {
    // Looks the index up in the wheel, so an index out of range would fail. "201cm" gives 201 -
    // 155 = 46, which is held to the last index, 35, and reads "190cm".
    expect(kHeights[heightStartIndex(text)]).toBe(entry);
  });

  test.each([
    ['50kg', '50kg'],
    ['', '50kg'],
    ['80kg', '80kg'],
    ['30kg', '35kg'],
    ['120kg', '80kg'],
  ])('weight %j opens on %s', (text, entry) => {
    expect(kWeights[weightStartIndex(text)]).toBe(entry);
  });

  test.each([
    ['172cm', 172],
    ['155cm', 155],
    [' 50kg ', 50],
    ['cm', null],
    ['', null],
  ])('%j is sent as %j', (text, value) => {
    // The text is trimmed before its two-letter unit is cut off; "cm" leaves no digits and so
    // gives null.
    expect(wheelValue(text)).toBe(value);
  });

  test('a stored value with its unit, none as ""', () => {
    expect([unitText(172, 'cm'), unitText(50, 'kg'), unitText(null, 'cm')]).toEqual(['172cm', '50kg', '']);
  });
});

describe('the birthday', () => {
  // Months count from 0, so this is 27 December 2026.
  const now = new Date(2026, 11, 27, 15, 30);
  const day = (d: Date) => formatYmd(d);

  test('bounds of 70 and 18 years of 365 days, opening 26 years back when empty', () => {
    const p = birthdayPick('', now);
    // Leap days are not made up for: 18 × 365 days back passes four of them and lands on 31
    // December 2008, not the 27th.
    expect([day(p.min), day(p.max), day(p.initial)]).toEqual(['1957-01-13', '2008-12-31', '2001-01-02']);
  });

  test.each([
    ['1995-06-01', '1995-06-01'],
    // out of range: the nearer bound
    ['1940-01-01', '1957-01-13'],
    ['2015-03-03', '2008-12-31'],
    // unreadable: as when empty
    ['06/01/1995', '2001-01-02'],
    ['1995-02-30', '2001-01-02'],
  ])('%s opens on %s', (text, opens) => {
    // "1995-02-30" would roll over into March, so it is rejected as no real day and the default
    // opens.
    expect(day(birthdayPick(text, now).initial)).toBe(opens);
  });

  test('the picked text is written "yyyy-MM-dd" in local time', () => {
    // the picker answers "yyyy-MM-dd HH:mm:ss.SSS"; a day just after local midnight stays that day
    const picked = parseYmd('1999-03-07 00:05:00.000')!;
    expect(formatYmd(picked)).toBe('1999-03-07');
    expect(formatYmd(new Date(1999, 2, 7, 23, 59))).toBe('1999-03-07');
  });
});

describe('saving', () => {
  const full = { nick: '雨', birthday: '1995-06-01', weight: '50kg', height: '172cm' };

  test.each([
    [{ nick: '', birthday: '', weight: '', height: '' }, 'profile_input_nick'],
    [{ ...full, nick: '  ' }, 'profile_input_nick'],
    [{ ...full, birthday: '' }, 'profile_input_birthday'],
    [{ ...full, weight: '', height: '' }, 'profile_input_weight'],
    [{ ...full, height: '' }, 'profile_input_height'],
    [full, null],
  ])('%j asks for %s', (texts, key) => {
    expect(firstMissing(texts)).toBe(key);
  });

  test('the update record: 14 keys in order, nulls where unset, whole numbers', () => {
    const eto = new UserEto({ nick: '雨', birthday: '1995-06-01', height: 172, signature: '', weight: 50 });
    const text = JSON.stringify(eto.toJson());
    // Comparing the whole string pins the key order as well as the values.
    expect(text).toBe(
      '{"name":null,"nick":"雨","sex":null,"birthday":"1995-06-01","age":null,"height":172,"city":null,"headImgInfo":null,"signature":"","longitude":null,"latitude":null,"wxAcct":null,"weight":50,"inviteCode":null}',
    );
  });
});
