// The columns of the modal wheel pickers: a date (and time) over the columns
// of its type, kept within its earliest and latest value, and a plain list.

export enum DateType {
  /**
   * Year and month only, so the day and the time of the starting date stay as they were, unless a
   * shorter month or a bound moves them.
   */
  YM = 'YM',
  YMD_HM = 'YMD_HM',
  YMD_AP_HM = 'YMD_AP_HM',
}

/** "DateType." and the member's name. */
export function dateTypeText(type: DateType): string {
  return `DateType.${type}`;
}

/** The wheel layout's number: 11 year and month, 8 with hours and minutes, 10 with morning or afternoon, else 7. */
export function pickerTypeOf(type: DateType | null | undefined): number {
  switch (type) {
    case DateType.YM:
      return 11;
    case DateType.YMD_HM:
      return 8;
    case DateType.YMD_AP_HM:
      return 10;
    default:
      return 7;
  }
}

/**
 * The state of one wheel at the moment columns() was called; `selected` is a zero-based row in
 * `items`, not the value shown there.
 */
export interface PickerColumn {
  readonly key: string;
  readonly items: readonly string[];
  readonly selected: number;
}

/** What a wheel sheet shows and changes. */
export interface PickerAdapter {
  columns(): PickerColumn[];
  /** A wheel came to rest on a row. */
  select(column: number, index: number): void;
  /** One index per column. */
  selection(): number[];
}

export interface DateSuffixes {
  year: string;
  month: string;
  day: string;
}

type DateField = 'year' | 'month' | 'day' | 'hour' | 'hour12' | 'ampm' | 'minute';

/**
 * A field's position in its list is the column number that select() receives, so the order here
 * fixes both the layout of the wheels and the meaning of each index.
 */
const FIELDS_BY_TYPE: Record<number, readonly DateField[]> = {
  11: ['year', 'month'],
  8: ['year', 'month', 'day', 'hour', 'minute'],
  10: ['year', 'month', 'day', 'ampm', 'hour12', 'minute'],
  7: ['year', 'month', 'day'],
};

export const kMorning = '上午';
export const kAfternoon = '下午';

const FIRST_YEAR = 1900;
const LAST_YEAR = 2100;

const two = (n: number): string => String(n).padStart(2, '0');
/**
 * Takes a month from 1 to 12. Day 0 of the next month is the last day of this one: daysIn(2024, 2)
 * asks for day 0 of March and gives 29.
 */
const daysIn = (year: number, month: number): number => new Date(year, month, 0).getDate();
const count = (n: number, from: number, text: (v: number) => string): string[] => Array.from({ length: n }, (_, i) => text(from + i));

interface Parts {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
}

/**
 * Months become 1 to 12 here, and select() subtracts the one again. Seconds and milliseconds are
 * left out because no wheel sets them.
 */
const partsOf = (d: Date): Parts => ({ year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate(), hour: d.getHours(), minute: d.getMinutes() });

/** A date over the columns of its type; every change is kept within the earliest and latest value. */
export class DatePickerAdapter implements PickerAdapter {
  private _value: Date;
  private readonly fields: readonly DateField[];
  private readonly firstYear: number;
  private readonly lastYear: number;

  constructor(
    readonly type: number,
    value: Date,
    private readonly min: Date | null = null,
    private readonly max: Date | null = null,
    private readonly suffixes: DateSuffixes = { year: '', month: '', day: '' },
  ) {
    // A number without a layout falls back to year, month and day.
    this.fields = FIELDS_BY_TYPE[type] ?? FIELDS_BY_TYPE[7];
    this.firstYear = Math.max(FIRST_YEAR, min?.getFullYear() ?? FIRST_YEAR);
    // Never below the first year, so the year wheel keeps at least one row: a minimum in 2050 with
    // a maximum in 2000 gives just 2050.
    this.lastYear = Math.max(this.firstYear, Math.min(LAST_YEAR, max?.getFullYear() ?? LAST_YEAR));
    this._value = this.within(new Date(value.getTime()));
  }

  /** The date the wheels were last turned to. */
  get value(): Date {
    return new Date(this._value.getTime());
  }

  columns(): PickerColumn[] {
    // Rows are worked out afresh from the held date, so the day wheel gets 28 rows as soon as
    // February 2001 is chosen. Months and days outside the bounds are still listed; select() moves
    // the date back instead.
    const p = partsOf(this._value);
    return this.fields.map((field) => {
      switch (field) {
        case 'year':
          return { key: field, items: count(this.lastYear - this.firstYear + 1, this.firstYear, (y) => `${y}${this.suffixes.year}`), selected: p.year - this.firstYear };
        case 'month':
          return { key: field, items: count(12, 1, (m) => `${m}${this.suffixes.month}`), selected: p.month - 1 };
        case 'day':
          return { key: field, items: count(daysIn(p.year, p.month), 1, (d) => `${d}${this.suffixes.day}`), selected: p.day - 1 };
        case 'hour':
          return { key: field, items: count(24, 0, two), selected: p.hour };
        case 'ampm':
          return { key: field, items: [kMorning, kAfternoon], selected: p.hour < 12 ? 0 : 1 };
        case 'hour12':
          // Row 0 is 01 and row 11 is 12. Hour 15 gives 3 and so row 2, while hours 0 and 12 both
          // give 12 and so row 11.
          return { key: field, items: count(12, 1, two), selected: (p.hour % 12 === 0 ? 12 : p.hour % 12) - 1 };
        case 'minute':
          return { key: field, items: count(60, 0, two), selected: p.minute };
      }
    });
  }

  selection(): number[] {
    return this.columns().map((c) => c.selected);
  }

  /**
   * Turns one wheel: splits the held date into parts, replaces one, then builds and bounds a new
   * date. After a bound has cut in, other wheels may stand on new rows, so the caller has to read
   * columns() again.
   */
  select(column: number, index: number): void {
    const field = this.fields[column];
    if (field === undefined) return;
    const p = partsOf(this._value);
    const afternoon = p.hour >= 12;
    switch (field) {
      case 'year':
        p.year = this.firstYear + index;
        break;
      case 'month':
        p.month = index + 1;
        break;
      case 'day':
        p.day = index + 1;
        break;
      case 'hour':
        p.hour = index;
        break;
      case 'ampm':
        // Keeps the hour on the twelve-hour dial and swaps the half of the day: 15 turned to
        // morning is 3, and 0 turned to afternoon is 12.
        p.hour = (p.hour % 12) + (index === 1 ? 12 : 0);
        break;
      case 'hour12':
        // Row 11 is twelve o'clock, which the remainder turns into 0: that gives hour 0 in the
        // morning and 12 in the afternoon. Row 2 in the afternoon gives 15.
        p.hour = ((index + 1) % 12) + (afternoon ? 12 : 0);
        break;
      case 'minute':
        p.minute = index;
        break;
    }
    // Must come before the date is built. 31 January turned to February 2001 becomes the 28th;
    // unclamped, Date would roll over into March.
    p.day = Math.min(p.day, daysIn(p.year, p.month));
    // Starting from a copy keeps the seconds and milliseconds. Year, month and day are set in one
    // call, so no half-changed date can roll over in between.
    const next = new Date(this._value.getTime());
    next.setFullYear(p.year, p.month - 1, p.day);
    next.setHours(p.hour, p.minute);
    this._value = this.within(next);
  }

  /**
   * Compares full instants, time of day included. A bound is handed back as a copy, so the held
   * date never shares an object with it.
   */
  private within(d: Date): Date {
    if (this.max && d.getTime() > this.max.getTime()) return new Date(this.max.getTime());
    if (this.min && d.getTime() < this.min.getTime()) return new Date(this.min.getTime());
    return d;
  }
}

/** One column of texts; the start index is kept within the list. */
export class ListPickerAdapter<T> implements PickerAdapter {
  private index: number;
  private readonly texts: string[];

  constructor(readonly items: readonly T[], start = 0) {
    // Texts are made once, one per item in the same order, so a row index is also an item index.
    this.texts = items.map((item) => String(item));
    this.index = clampIndex(start, items.length);
  }

  get selectedIndex(): number {
    return this.index;
  }

  columns(): PickerColumn[] {
    return [{ key: 'list', items: this.texts, selected: this.index }];
  }

  select(_column: number, index: number): void {
    this.index = clampIndex(index, this.items.length);
  }

  selection(): number[] {
    return [this.index];
  }
}

/**
 * An empty list, NaN or an infinite index gives 0, so 0 does not prove that an item exists. In a
 * list of five, 7 becomes 4, -2 becomes 0 and 2.9 becomes 2.
 */
export function clampIndex(index: number, length: number): number {
  if (length <= 0 || !Number.isFinite(index)) return 0;
  return Math.min(length - 1, Math.max(0, Math.trunc(index)));
}

/** The standard text of a local date and time: "2001-02-03 04:05:06.007". */
export function formatLocalDateTime(d: Date): string {
  // Three digits, so 7 milliseconds read "007"; the other parts come from the local clock, not
  // UTC.
  const ms = String(d.getMilliseconds()).padStart(3, '0');
  return `${String(d.getFullYear()).padStart(4, '0')}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}.${ms}`;
}
