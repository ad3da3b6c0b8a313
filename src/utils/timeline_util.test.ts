/*
 * Fixes the labels TimelineUtil gives, in Chinese and English, to times around a faked "now". at()
 * sets the clock, and text() writes a Date as the local date text that format5 takes, so the
 * expected labels do not depend on the machine's time zone. The translation service is mocked and
 * supplies the language where a call names none.
 */
import { DateUtil } from './date_util';
import { TimelineUtil } from './timeline_util';

/**
 * Jest lifts the mock call above the imports and lets its factory refer to outer variables only if
 * their names start with "mock". The value is read at each call, so a test can change the language
 * midway.
 */
let mockDeviceLanguage = 'zh';
jest.mock('../lang/translation_service', () => ({
  translationService: () => ({ deviceLanguageCode: mockDeviceLanguage }),
}));

const text = (d: Date) => DateUtil.formatDate(d);

function at(now: Date): void {
  jest.setSystemTime(now);
}

// setSystemTime works only while fake timers are on, so this must come before any call of at().
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('TimelineUtil.format5', () => {
  // "now" is 5 March 2024, 16:00 local time unless a case says otherwise
  const now = new Date(2024, 2, 5, 16, 0, 0);
  const minus = (ms: number) => new Date(now.getTime() - ms);
  const plus = (ms: number) => new Date(now.getTime() + ms);
  const MIN = 60000;

  // Below an hour the distance counts in either direction and is cut to whole minutes: 59 min 59 s
  // gives 59. Beyond that the calendar day decides, not a span of 24 hours: yesterday at 00:00 is
  // 40 hours back and still reads 昨天. Tomorrow gets no word of its own, and the month is unpadded
  // while the day has two digits.
  test.each<[string, Date, string, string]>([
    ['30 s ago', minus(30000), '刚刚', 'Just'],
    ['59 s in the future', plus(59000), '刚刚', 'Just'],
    ['1 min ago', minus(MIN), '1分钟前', '1 min'],
    ['59 min 59 s ago', minus(59 * MIN + 59000), '59分钟前', '59 min'],
    ['5 min in the future', plus(5 * MIN), '5分钟前', '5 min'],
    ['earlier today at 08:05', new Date(2024, 2, 5, 8, 5), '上午08:05', '08:05'],
    ['today at 11:59', new Date(2024, 2, 5, 11, 59), '上午11:59', '11:59'],
    ['today at 12:00', new Date(2024, 2, 5, 12, 0), '下午12:00', '12:00'],
    ['today at 15:00', new Date(2024, 2, 5, 15, 0), '下午15:00', '15:00'],
    ['later today at 23:30', new Date(2024, 2, 5, 23, 30), '下午23:30', '23:30'],
    ['yesterday at 23:10', new Date(2024, 2, 4, 23, 10), '昨天 23:10', 'ytd 23:10'],
    ['yesterday at 00:00', new Date(2024, 2, 4, 0, 0), '昨天 00:00', 'ytd 00:00'],
    ['two days ago', new Date(2024, 2, 3, 7, 5), '3月03日 07:05', '3-03 07:05'],
    ['tomorrow', new Date(2024, 2, 6, 9, 0), '3月06日 09:00', '3-06 09:00'],
    ['a month ago', new Date(2024, 1, 5, 16, 0), '2月05日 16:00', '2-05 16:00'],
    ['last year', new Date(2023, 11, 31, 23, 59, 59), '2023-12-31 23:59:59', '2023-12-31 23:59:59'],
  ])('%s', (_name, date, zh, en) => {
    at(now);
    expect(TimelineUtil.format5(text(date), 'zh')).toBe(zh);
    expect(TimelineUtil.format5(text(date), 'en')).toBe(en);
  });

  test('15:30 today uses the 24-hour clock after 下午', () => {
    at(new Date(2024, 2, 5, 18, 0));
    expect(TimelineUtil.format5('2024-03-05 15:30:00', 'zh')).toBe('下午15:30');
  });

  // Day numbers alone would mislead here: 31 and 1 are neighbours across the month's end, while 1
  // March shares its day number with "now" and is still not today.
  test('the last day of the previous month, seen on the 1st, is yesterday', () => {
    at(new Date(2024, 3, 1, 10, 0));
    expect(TimelineUtil.format5('2024-03-31 23:10:00', 'zh')).toBe('昨天 23:10');
    expect(TimelineUtil.format5('2024-03-01 10:00:00', 'zh')).toBe('3月01日 10:00');
  });

  // The two times are 4 minutes apart, so the year has to be compared before the minutes.
  test('a time of last year is the full date even when only minutes ago', () => {
    at(new Date(2024, 0, 1, 0, 2));
    expect(TimelineUtil.format5('2023-12-31 23:58:00', 'zh')).toBe('2023-12-31 23:58:00');
    expect(TimelineUtil.format5('2023-12-31 23:58:00', 'en')).toBe('2023-12-31 23:58:00');
  });

  test('any language but "zh" gets the English words', () => {
    at(now);
    expect(TimelineUtil.format5(text(minus(3 * MIN)), 'fr')).toBe('3 min');
    expect(TimelineUtil.format5(text(minus(3 * MIN)), 'zh_CN')).toBe('3 min');
  });

  // 30 February and hour 25 have the right shape but do not exist; they must give "" and not roll
  // over to a later date.
  test.each([null, undefined, '', 'not a date', '2024-02-30 10:00:00', '2024-03-05 25:00'])(
    'gives "" for %j instead of failing',
    (value) => {
      at(now);
      expect(TimelineUtil.format5(value, 'zh')).toBe('');
    },
  );

  // Leaves the device language at "en"; the tests after it pass their language and so do not
  // depend on that.
  test('takes the device language when none is given', () => {
    at(now);
    mockDeviceLanguage = 'zh';
    expect(TimelineUtil.format5(text(minus(2 * MIN)))).toBe('2分钟前');
    mockDeviceLanguage = 'en';
    expect(TimelineUtil.format5(text(minus(2 * MIN)))).toBe('2 min');
    expect(TimelineUtil.format(text(minus(2 * MIN)))).toBe('2 min');
  });
});

describe('TimelineUtil.format4', () => {
  test('formats milliseconds as local time first', () => {
    at(new Date(2024, 2, 5, 16, 0));
    expect(TimelineUtil.format4(new Date(2024, 2, 5, 9, 30).getTime(), 'zh')).toBe('上午09:30');
    expect(TimelineUtil.format4(new Date(2024, 2, 4, 9, 30).getTime(), 'en')).toBe('ytd 09:30');
    // Date.now() reads the faked clock, so the distance is exactly ten minutes.
    expect(TimelineUtil.format4(Date.now() - 10 * 60000, 'zh')).toBe('10分钟前');
  });

  test('gives "" for no milliseconds', () => {
    expect(TimelineUtil.format4(null, 'zh')).toBe('');
    expect(TimelineUtil.format4(undefined, 'en')).toBe('');
  });
});
