// What the scroll date picker's three wheels hold and report, apart from any
// view: the locale's columns, the lists the range allows and the date each
// turn forms.

export enum DatePickerLocale {
  enUS = 'enUS',
  koKR = 'koKR',
  zhCN = 'zhCN',
  viVN = 'viVN',
  frFR = 'frFR',
  deDE = 'deDE',
}

/** "DatePickerLocale." and the member's name. */
export function datePickerLocaleText(locale: DatePickerLocale): string {
  return `DatePickerLocale.${locale}`;
}

export interface DateColumnOptions {
  width: number;
  /** appended to each row's text */
  unit: string;
  /** right padding */
  padding: number;
}

export interface DatePickerLocaleOptions {
  year: DateColumnOptions;
  month: DateColumnOptions;
  day: DateColumnOptions;
}

export type DateColumn = 'year' | 'month' | 'day';

const col = (width: number, unit = '', padding = 0): DateColumnOptions => ({ width, unit, padding });

const LOCALE_OPTIONS: Record<DatePickerLocale, DatePickerLocaleOptions> = {
  [DatePickerLocale.koKR]: { year: col(65, '년', 8), month: col(35, '월', 16), day: col(40, '일') },
  [DatePickerLocale.zhCN]: { year: col(65, '年', 8), month: col(35, '月', 16), day: col(40, '日') },
  [DatePickerLocale.viVN]: { year: col(65), month: col(90), day: col(40) },
  [DatePickerLocale.enUS]: { year: col(60), month: col(100), day: col(30, '', 8) },
  [DatePickerLocale.frFR]: { year: col(60), month: col(100), day: col(30, '', 8) },
  [DatePickerLocale.deDE]: { year: col(60), month: col(100), day: col(30, '', 8) },
};

export function localeOptions(locale: DatePickerLocale): DatePickerLocaleOptions {
  return LOCALE_OPTIONS[locale];
}

/** The wheels from left to right. */
export function wheelOrder(locale: DatePickerLocale): readonly DateColumn[] {
  switch (locale) {
    case DatePickerLocale.koKR:
    case DatePickerLocale.zhCN:
      return ['year', 'month', 'day'];
    case DatePickerLocale.viVN:
      return ['day', 'month', 'year'];
    default:
      return ['month', 'day', 'year'];
  }
}

/** The number of days of a month (1 to 12) in a year. */
export function getMonthlyDate(month: number, year: number): number {
  if ([1, 3, 5, 7, 8, 10, 12].includes(month)) return 31;
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return 30;
}

const EN_MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];
const FR_MONTHS = ['Janvier', 'Février', 'Mars', 'Avril', 'Mai', 'Juin', 'Juillet', 'Août', 'Septembre', 'Octobre', 'Novembre', 'Décembre'];
const DE_MONTHS = ['Januar', 'Februar', 'März', 'April', 'Mai', 'Juni', 'Juli', 'August', 'September', 'Oktober', 'November', 'Dezember'];

function monthText(locale: DatePickerLocale, month: number): string {
  switch (locale) {
    case DatePickerLocale.koKR:
    case DatePickerLocale.zhCN:
      return String(month);
    case DatePickerLocale.frFR:
      return FR_MONTHS[month - 1];
    case DatePickerLocale.deDE:
      return DE_MONTHS[month - 1];
    case DatePickerLocale.viVN:
      return `Tháng ${month}`;
    default:
      return EN_MONTHS[month - 1];
  }
}

/** The locale's texts of the months from the list's first to its last month. */
export function getMonthsToStringList(locale: DatePickerLocale, months: readonly number[]): string[] {
  if (months.length === 0) return [];
  const out: string[] = [];
  for (let m = months[0]; m <= months[months.length - 1]; m++) out.push(monthText(locale, m));
  return out;
}

/** Chinese for every Chinese device language, English for all others. */
export function matchLocal(languageCode: string | null | undefined): DatePickerLocale {
  return (languageCode ?? '').toLowerCase().split(/[-_]/)[0] === 'zh' ? DatePickerLocale.zhCN : DatePickerLocale.enUS;
}

const range = (from: number, to: number): number[] => {
  const out: number[] = [];
  for (let i = from; i <= to; i++) out.push(i);
  return out;
};

const clamp = (v: number, lo: number, hi: number): number => Math.min(hi, Math.max(lo, v));

/** The months the range allows in a year. */
export function monthsOf(year: number, min: Date, max: Date): number[] {
  const from = year === min.getFullYear() ? min.getMonth() + 1 : 1;
  const to = year === max.getFullYear() ? max.getMonth() + 1 : 12;
  return range(from, to);
}

/** The days the range allows in a month. */
export function daysOf(year: number, month: number, min: Date, max: Date): number[] {
  const isMin = year === min.getFullYear() && month === min.getMonth() + 1;
  const isMax = year === max.getFullYear() && month === max.getMonth() + 1;
  const from = isMin ? min.getDate() : 1;
  const to = isMax ? max.getDate() : getMonthlyDate(month, year);
  return range(from, to);
}

/** A local midnight; years below 100 taken as they are. */
function localDate(year: number, month: number, day: number): Date {
  const d = new Date(year, month - 1, day);
  d.setFullYear(year, month - 1, day);
  return d;
}

const sameDay = (a: Date, b: Date): boolean =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/**
 * The picker's state. A turn of one wheel keeps the other two values, then
 * clamps the month into the year's allowed months and the day into the month's
 * length and allowed days, and reports that one date.
 */
export class ScrollDatePickerModel {
  readonly years: readonly number[];
  private _held: Date;

  constructor(
    selectedDate: Date,
    readonly minimumDate: Date,
    readonly maximumDate: Date,
  ) {
    this.years = range(minimumDate.getFullYear(), maximumDate.getFullYear());
    this._held = this.clampStart(selectedDate);
  }

  /** The date last formed or received. */
  get held(): Date {
    return this._held;
  }

  get months(): number[] {
    return monthsOf(this._held.getFullYear(), this.minimumDate, this.maximumDate);
  }

  get days(): number[] {
    return daysOf(this._held.getFullYear(), this._held.getMonth() + 1, this.minimumDate, this.maximumDate);
  }

  /** The positions of the held date's year, month and day in their lists (0 when missing). */
  indexOf(column: DateColumn): number {
    const value = column === 'year' ? this._held.getFullYear() : column === 'month' ? this._held.getMonth() + 1 : this._held.getDate();
    const list = this.listOf(column);
    return Math.max(0, list.indexOf(value));
  }

  listOf(column: DateColumn): readonly number[] {
    return column === 'year' ? this.years : column === 'month' ? this.months : this.days;
  }

  /**
   * A wheel came to rest on a row (an index that may run past the list on a
   * looping wheel): the date it forms, which becomes the held date; null when
   * that is the held date already.
   */
  turn(column: DateColumn, index: number): Date | null {
    const list = this.listOf(column);
    if (list.length === 0) return null;
    const value = list[((index % list.length) + list.length) % list.length];
    let year = this._held.getFullYear();
    let month = this._held.getMonth() + 1;
    let day = this._held.getDate();
    if (column === 'year') year = value;
    else if (column === 'month') month = value;
    else day = value;
    const months = monthsOf(year, this.minimumDate, this.maximumDate);
    month = clamp(month, months[0], months[months.length - 1]);
    const days = daysOf(year, month, this.minimumDate, this.maximumDate);
    day = clamp(day, days[0], days[days.length - 1]);
    const next = localDate(year, month, day);
    if (sameDay(next, this._held)) return null;
    this._held = next;
    return next;
  }

  /** A date from the owner; true when it moved the wheels (a date equal to the held one does not). */
  receive(date: Date): boolean {
    if (sameDay(date, this._held)) return false;
    this._held = this.clampStart(date);
    return true;
  }

  /** A date out of range goes to the nearer end. */
  private clampStart(date: Date): Date {
    if (date.getTime() > this.maximumDate.getTime()) return new Date(this.maximumDate.getTime());
    if (date.getTime() < this.minimumDate.getTime()) return new Date(this.minimumDate.getTime());
    return new Date(date.getTime());
  }
}
