/*
 * Checks the date rules on the model alone first, then the mounted picker with its three wheels.
 * The model tests turn wheels by row index and compare the reported date with the one held
 * afterwards, mostly in ranges that start or end in mid-month. The component tests go through an
 * owner that hands each reported date back as the selected one, so a report that echoed would show
 * up as a second call. They need a layout event before any wheel exists, which the shared `show`
 * helper sends.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';

import { ScrollDatePicker } from './scroll_date_picker';
import {
  DatePickerLocale,
  datePickerLocaleText,
  daysOf,
  getMonthlyDate,
  getMonthsToStringList,
  localeOptions,
  matchLocal,
  monthsOf,
  ScrollDatePickerModel,
  wheelOrder,
  type DateColumn,
} from './scroll_date_picker_model';

/**
 * Takes the month as 1 to 12, so the tables read like calendar dates; the result is local
 * midnight.
 */
const d = (y: number, m: number, day: number): Date => new Date(y, m - 1, day);
/**
 * Compares by local calendar day, without padding or time. Null passes through, so a table row can
 * state that nothing was reported.
 */
const ymd = (date: Date | null): string | null =>
  date === null ? null : `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;

describe('lists the range allows', () => {
  const min = d(2000, 3, 15);
  const max = d(2002, 10, 20);

  test('years, and months by year', () => {
    expect(new ScrollDatePickerModel(d(2001, 6, 1), min, max).years).toEqual([2000, 2001, 2002]);
    // Only the first and last year are cut: 2000 starts at March, 2002 stops at October, and 2001
    // between them has all twelve months.
    expect(monthsOf(2000, min, max)).toEqual([3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    expect(monthsOf(2001, min, max)).toHaveLength(12);
    expect(monthsOf(2002, min, max)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
  });

  test('days at both ends', () => {
    expect(daysOf(2000, 3, min, max)).toEqual([15, 16, 17, 18, 19, 20, 21, 22, 23, 24, 25, 26, 27, 28, 29, 30, 31]);
    // The keys run from 0 to 19, so adding one gives the days 1 to 20, up to the maximum of 20
    // October.
    expect(daysOf(2002, 10, min, max)).toEqual([...Array(20).keys()].map((i) => i + 1));
  });

  // 2000 is divisible by 400 and keeps its leap day; 1900 is divisible by 100 but not by 400 and
  // has 28 days in February.
  test.each([
    [2, 2000, 29],
    [2, 2024, 29],
    [2, 1900, 28],
    [2, 2001, 28],
    [4, 2001, 30],
    [12, 2001, 31],
  ])('month %i of %i has %i days', (month, year, days) => {
    // The month comes first and the year second, the reverse of monthsOf and daysOf.
    expect(getMonthlyDate(month, year)).toBe(days);
  });
});

describe('what a turn reports: one date, the day clamped to the month and the range', () => {
  const wide = [d(1950, 1, 1), d(2030, 12, 31)] as const;
  // Ends before the month does, so a day that exists in December can still lie past the range: 30
  // December 2008 has to become the 28th.
  const endingDec28 = [d(1990, 1, 1), d(2008, 12, 28)] as const;
  const from2000Mar15 = [d(2000, 3, 15), d(2002, 10, 20)] as const;

  // The number is a row in the wheel's list, not a value, so a year is written as its distance
  // from the first year of the range: 2001 - 1950 is row 51. In the row from November 2001 to
  // 2002, the month falls back to October but the day stays 1, as 1 October is inside the range.
  test.each<[string, Date, readonly [Date, Date], DateColumn, number, string | null]>([
    ['31 January, month to February', d(2001, 1, 31), wide, 'month', 1, '2001-2-28'],
    ['29 February 2000, year to 2001', d(2000, 2, 29), wide, 'year', 2001 - 1950, '2001-2-28'],
    ['31 March, month to April', d(2001, 3, 31), wide, 'month', 3, '2001-4-30'],
    ['30 December 2007, year to 2008 past the end', d(2007, 12, 30), endingDec28, 'year', 2008 - 1990, '2008-12-28'],
    ['10 March 2001, year to 2000 before the start', d(2001, 3, 10), from2000Mar15, 'year', 0, '2000-3-15'],
    ['1 November 2001, year to 2002 past the last month', d(2001, 11, 1), from2000Mar15, 'year', 2, '2002-10-1'],
    ['a day turned on', d(2001, 5, 5), wide, 'day', 19, '2001-5-20'],
    ['the row already held', d(2001, 5, 5), wide, 'day', 4, null],
  ])('%s', (_name, start, [min, max], column, index, reported) => {
    const model = new ScrollDatePickerModel(start, min, max);
    expect(ymd(model.turn(column, index))).toBe(reported);
    // A report and the held date must agree. The null row skips this, having no reported date to
    // compare with.
    if (reported !== null) expect(ymd(model.held)).toBe(reported);
  });

  test('the month wheel jumps to the clamped month, the day wheel to the clamped day', () => {
    const model = new ScrollDatePickerModel(d(2001, 11, 30), d(2000, 3, 15), d(2002, 10, 20));
    // Row 2 is 2002, where November is past the end. The month falls to October, and then day 30
    // falls to 20, the last day allowed there.
    expect(ymd(model.turn('year', 2))).toBe('2002-10-20');
    // Rows count from zero: 9 is October, and 19 below is the 20th.
    expect(model.indexOf('month')).toBe(9);
    expect(model.indexOf('day')).toBe(19);
    expect(ymd(model.turn('month', 1))).toBe('2002-2-20');
    // February 2002 lies wholly inside the range, so its list is cut by the calendar alone.
    expect(model.days).toHaveLength(28);
  });

  // Row -1 stands for row 11, December, and row 12 for row 0, January. The year stays 2001 both
  // times: wrapping a wheel does not carry into the next one.
  test.each([
    ['one row above the first', -1, '2001-12-5'],
    ['one row past the last', 12, '2001-1-5'],
  ])('a looping wheel at %s wraps round', (_name, index, reported) => {
    const model = new ScrollDatePickerModel(d(2001, 6, 5), d(1950, 1, 1), d(2030, 12, 31));
    expect(ymd(model.turn('month', index))).toBe(reported);
  });
});

describe('the start date', () => {
  const min = d(2000, 3, 15);
  const max = d(2002, 10, 20);

  test.each([
    ['after the range goes to its end', d(2005, 1, 1), '2002-10-20'],
    ['before the range goes to its start', d(1990, 1, 1), '2000-3-15'],
    ['inside the range stays', d(2001, 7, 7), '2001-7-7'],
  ])('%s', (_name, start, held) => {
    expect(ymd(new ScrollDatePickerModel(start, min, max).held)).toBe(held);
  });

  test('a date from the owner equal to the held one changes nothing; another moves the wheels', () => {
    const model = new ScrollDatePickerModel(d(2001, 7, 7), min, max);
    // Date itself counts months from zero, so 6 is July: the same day as the held one, at another
    // time. Only the calendar day counts.
    expect(model.receive(new Date(2001, 6, 7, 15, 30))).toBe(false);
    expect(model.receive(d(2002, 1, 2))).toBe(true);
    expect(model.indexOf('year')).toBe(2);
  });
});

describe('locales', () => {
  // Case and anything after the language part make no difference, and an unlisted language or none
  // at all gives English.
  test.each([
    ['zh', DatePickerLocale.zhCN],
    ['zh-Hant', DatePickerLocale.zhCN],
    ['ZH', DatePickerLocale.zhCN],
    ['en', DatePickerLocale.enUS],
    ['ko', DatePickerLocale.enUS],
    [null, DatePickerLocale.enUS],
  ])('device language %s gives %s', (code, locale) => {
    expect(matchLocal(code)).toBe(locale);
  });

  test('order, units and month texts', () => {
    expect(wheelOrder(DatePickerLocale.zhCN)).toEqual(['year', 'month', 'day']);
    expect(wheelOrder(DatePickerLocale.viVN)).toEqual(['day', 'month', 'year']);
    expect(wheelOrder(DatePickerLocale.enUS)).toEqual(['month', 'day', 'year']);
    // Compares all three wheels in full, so a change to any width, unit or padding of the Chinese
    // layout fails here.
    expect(localeOptions(DatePickerLocale.zhCN)).toEqual({
      year: { width: 65, unit: '年', padding: 8 },
      month: { width: 35, unit: '月', padding: 16 },
      day: { width: 40, unit: '日', padding: 0 },
    });
    expect(localeOptions(DatePickerLocale.deDE).day).toEqual({ width: 30, unit: '', padding: 8 });
    // Texts follow the month numbers passed in, not their positions, which matters when a range
    // starts in March. Chinese gives bare numbers, since the component appends the unit itself.
    expect(getMonthsToStringList(DatePickerLocale.enUS, [3, 4, 5])).toEqual(['March', 'April', 'May']);
    expect(getMonthsToStringList(DatePickerLocale.frFR, [8])).toEqual(['Août']);
    expect(getMonthsToStringList(DatePickerLocale.viVN, [1, 2])).toEqual(['Tháng 1', 'Tháng 2']);
    expect(getMonthsToStringList(DatePickerLocale.zhCN, [11, 12])).toEqual(['11', '12']);
    expect(datePickerLocaleText(DatePickerLocale.zhCN)).toBe('DatePickerLocale.zhCN');
  });
});

describe('ScrollDatePicker', () => {
  const min = d(1950, 1, 1);
  const max = d(2008, 12, 28);

  // Feeds each report back as `selectedDate`, as a real screen would, so the tests also cover the
  // picker receiving its own date again.
  function Owner({ locale, onReport }: { locale: DatePickerLocale; onReport: (date: Date) => void }): React.JSX.Element {
    const [date, setDate] = useState(d(2001, 1, 31));
    return (
      <ScrollDatePicker
        selectedDate={date}
        minimumDate={min}
        maximumDate={max}
        locale={locale}
        onDateTimeChanged={(next) => {
          onReport(next);
          setDate(next);
        }}
      />
    );
  }

  function show(locale: DatePickerLocale, onReport = jest.fn()) {
    render(<Owner locale={locale} onReport={onReport} />);
    // The picker draws no wheels while its height is 0, and no layout pass runs in a test. At 149
    // high with rows of 30, four whole rows fit, so each of the three lists here is long enough to
    // loop.
    fireEvent(screen.getByTestId('scroll-date-picker'), 'layout', { nativeEvent: { layout: { width: 320, height: 149 } } });
    return onReport;
  }

  test('Chinese wheels carry their units; English ones show month names and none', () => {
    show(DatePickerLocale.zhCN);
    // Row 51 counted from 1950 is 2001.
    expect(screen.getByTestId('scroll-date-picker-year-item-51')).toHaveTextContent('2001年');
    expect(screen.getByTestId('scroll-date-picker-month-item-0')).toHaveTextContent('1月');
    expect(screen.getByTestId('scroll-date-picker-day-item-30')).toHaveTextContent('31日');
    // The first picker has to go before the second is rendered with another locale under the same
    // test IDs.
    screen.unmount();
    show(DatePickerLocale.enUS);
    expect(screen.getByTestId('scroll-date-picker-month-item-1')).toHaveTextContent('February');
    // Anchored at both ends, so a unit after the number would fail.
    expect(screen.getByTestId('scroll-date-picker-day-item-30')).toHaveTextContent(/^31$/);
    expect(screen.queryByText(/年|月|日/)).toBeNull();
  });

  test('a tap on February reports the 28th once, and the day wheel shows it', () => {
    const onReport = show(DatePickerLocale.zhCN);
    fireEvent.press(screen.getByTestId('scroll-date-picker-month-item-1'));
    // Comparing the whole list of calls checks the date and also that there was only one.
    expect(onReport.mock.calls.map(([date]) => ymd(date))).toEqual(['2001-2-28']);
    // Row 28 would be the 29th. It must be gone, and row 27, the 28th, selected, though only the
    // month was touched.
    expect(screen.queryByTestId('scroll-date-picker-day-item-28')).toBeNull();
    expect(screen.getByTestId('scroll-date-picker-day-item-27')).toBeSelected();
  });

  test('a wheel brought to rest by a scroll reports the row at its centre', () => {
    // Rest is detected after a delay, so the clock is run by hand; 200 ms is enough for the wheel
    // to settle.
    jest.useFakeTimers();
    try {
      const onReport = show(DatePickerLocale.zhCN);
      // a looping day wheel of 31 rows rests in its middle copy: row 2 × 31 + 9 is the 10th
      fireEvent.scroll(screen.getByTestId('scroll-date-picker-day-scroll'), { nativeEvent: { contentOffset: { x: 0, y: (62 + 9) * 30 } } });
      act(() => jest.advanceTimersByTime(200));
      // The offset is row 71, and 71 less two copies of 31 leaves row 9, the 10th.
      expect(onReport.mock.calls.map(([date]) => ymd(date))).toEqual(['2001-1-10']);
    } finally {
      // In `finally`, so that a failed expectation does not leave fake timers on for later tests.
      jest.useRealTimers();
    }
  });
});
