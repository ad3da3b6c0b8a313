/*
 * Pins down how DateUtil turns dates into text and text into dates. Expected values come from the
 * local-time Date constructor, or from Date.UTC where the text names a zone, so the results don't
 * depend on the time zone of the machine. Tests that need the present moment run under a fake
 * clock.
 */
import { DATE_FORMAT_MINUTE, DateUtil } from './date_util';

// 5 March 2024, 09:07:00.045 local time
const march5 = new Date(2024, 2, 5, 9, 7, 0, 45);
// 28 November 2024, 23:45:56.789 local time
const nov28 = new Date(2024, 10, 28, 23, 45, 56, 789);

describe('DateUtil.formatDate', () => {
  // Values are padded to two digits at most, even for "SSS": 45 ms gives "45" and 5 ms gives "05".
  // When "yyyy" occurs only that is replaced, which is why "yyyy/yy" keeps its "yy".
  test.each([
    ['yy-M-d', march5, '24-3-5'],
    ['yyyy-MM-dd HH:mm:ss', march5, '2024-03-05 09:07:00'],
    [DATE_FORMAT_MINUTE, nov28, '2024-11-28 23:45'],
    ['yyyy年M月d日', nov28, '2024年11月28日'],
    ['H:m:s', march5, '9:7:0'],
    ['HH:mm:ss.SSS', march5, '09:07:00.45'],
    ['ss.S', nov28, '56.789'],
    ['SSS', new Date(2024, 0, 1, 0, 0, 0, 5), '05'],
    ['yyyy/yy', march5, '2024/yy'],
    ['MM-dd', nov28, '11-28'],
  ])('%s', (format, date, expected) => {
    expect(DateUtil.formatDate(date, { format })).toBe(expected);
  });

  test('uses the default pattern and gives "" for no date or an invalid one', () => {
    expect(DateUtil.formatDate(march5)).toBe('2024-03-05 09:07:00');
    expect(DateUtil.formatDate(null)).toBe('');
    expect(DateUtil.formatDate(undefined)).toBe('');
    expect(DateUtil.formatDate(new Date(Number.NaN))).toBe('');
  });
});

describe('DateUtil.getDateTime and friends', () => {
  // A fraction is filled up on the right, so ".5" is 500 ms. An offset is subtracted to reach UTC:
  // 09:07:08+08:00 is 01:07:08, and 09:07:08-0130 is 10:37:08. Times are compared as numbers
  // because toBe on two Date objects compares identity.
  test.each([
    ['2024-03-05', new Date(2024, 2, 5)],
    ['2024-03-05 09:07', new Date(2024, 2, 5, 9, 7)],
    ['2024-03-05 09:07:08', new Date(2024, 2, 5, 9, 7, 8)],
    ['2024-03-05T09:07:08.123', new Date(2024, 2, 5, 9, 7, 8, 123)],
    ['2024-03-05 09:07:08.5', new Date(2024, 2, 5, 9, 7, 8, 500)],
    ['20240305 090708', new Date(2024, 2, 5, 9, 7, 8)],
    ['2024-03-05T09:07:08Z', new Date(Date.UTC(2024, 2, 5, 9, 7, 8))],
    ['2024-03-05T09:07:08+08:00', new Date(Date.UTC(2024, 2, 5, 1, 7, 8))],
    ['2024-03-05 09:07:08-0130', new Date(Date.UTC(2024, 2, 5, 10, 37, 8))],
  ])('reads %s', (text, expected) => {
    expect(DateUtil.getDateTime(text)?.getTime()).toBe(expected.getTime());
    expect(DateUtil.getDateMsByTimeStr(text)).toBe(expected.getTime());
  });

  // "2024-02-30" and "2023-02-29" fit the pattern and fail only on the length of the month; the
  // Date constructor alone would roll them over into March.
  test.each([
    '',
    'yesterday',
    '2024/03/05',
    '2024-13-01',
    '2024-02-30',
    '2023-02-29',
    '2024-03-05 24:00',
    '2024-03-05 09:60',
    '2024-03-05 09:07:08 junk',
    '05-03-2024',
  ])('gives none for %j', (text) => {
    expect(DateUtil.getDateTime(text)).toBeNull();
    expect(DateUtil.getDateMsByTimeStr(text)).toBeNull();
    expect(DateUtil.formatStr(text, 'yyyy')).toBe('');
  });

  test('accepts a leap day and gives none for no text', () => {
    expect(DateUtil.getDateTime('2024-02-29')?.getDate()).toBe(29);
    expect(DateUtil.getDateTime(null)).toBeNull();
    expect(DateUtil.getDateTime(undefined)).toBeNull();
  });

  test('formatStr re-formats a date text', () => {
    expect(DateUtil.formatStr('2024-11-28 23:45:56', 'MM月dd日 HH:mm')).toBe('11月28日 23:45');
  });

  test('milliseconds read as local time', () => {
    expect(DateUtil.formatDateMs(march5.getTime())).toBe('2024-03-05 09:07:00');
    expect(DateUtil.formatDateMs(null)).toBe('');
    expect(DateUtil.formatDateMs(undefined)).toBe('');
    expect(DateUtil.formatDateMs(Number.NaN)).toBe('');
    expect(DateUtil.getDateTimeByMs(nov28.getTime())?.getTime()).toBe(nov28.getTime());
    expect(DateUtil.getDateTimeByMs(null)).toBeNull();
  });

  test.each([
    [0, '00'],
    [9, '09'],
    [10, '10'],
    [123, '123'],
  ])('formatNumber(%d) is %s', (n, text) => {
    expect(DateUtil.formatNumber(n)).toBe(text);
  });
});

describe('with a fixed clock', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // Half past midnight tells local from UTC days: at UTC+8 this moment is still 4 March, 16:30,
    // in UTC, so code using the UTC date would fail there.
    jest.setSystemTime(new Date(2024, 2, 5, 0, 30, 0));
  });
  // The fake clock replaces Date as well, so it has to be undone after each test.
  afterEach(() => jest.useRealTimers());

  test('getNowDateStr is the local time now', () => {
    expect(DateUtil.getNowDateStr()).toBe('2024-03-05 00:30:00');
  });

  // The cases sit on both edges of the day, one second before it, and on the same day and month a
  // year earlier, which only the year comparison turns down.
  test('isToday compares the local calendar day', () => {
    expect(DateUtil.isToday(new Date(2024, 2, 5, 0, 0, 0).getTime())).toBe(true);
    expect(DateUtil.isToday(new Date(2024, 2, 5, 23, 59, 59).getTime())).toBe(true);
    expect(DateUtil.isToday(new Date(2024, 2, 4, 23, 59, 59).getTime())).toBe(false);
    expect(DateUtil.isToday(new Date(2023, 2, 5, 12, 0, 0).getTime())).toBe(false);
    expect(DateUtil.isToday(0)).toBe(false);
  });
});
