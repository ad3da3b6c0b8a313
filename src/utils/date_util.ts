// Date texts by pattern, and the date texts the server sends.

export const DEFAULT_DATE_FORMAT = 'yyyy-MM-dd HH:mm:ss';
/** Item times of the transaction logs. */
export const DATE_FORMAT_MINUTE = 'yyyy-MM-dd HH:mm';

// A date with year, month and day (hyphens optional), then optionally a blank
// or "T" and a time, then optionally a zone ("Z" or an offset).
const DATE_RE =
  /^(\d{4})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

function isValidDate(d: Date | null | undefined): d is Date {
  return d instanceof Date && !Number.isNaN(d.getTime());
}

function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

function parseDateText(text: string | null | undefined): Date | null {
  if (typeof text !== 'string') return null;
  const m = DATE_RE.exec(text.trim());
  if (!m) return null;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = m[4] ? Number(m[4]) : 0;
  const minute = m[5] ? Number(m[5]) : 0;
  const second = m[6] ? Number(m[6]) : 0;
  const ms = m[7] ? Number(m[7].slice(0, 3).padEnd(3, '0')) : 0;
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  if (!m[8]) {
    const local = new Date(year, month - 1, day, hour, minute, second, ms);
    // Years below 100 are taken literally, not as 19xx.
    local.setFullYear(year);
    return local;
  }
  let offsetMin = 0;
  if (m[9]) {
    const oh = Number(m[10]);
    const om = m[11] ? Number(m[11]) : 0;
    if (oh > 23 || om > 59) return null;
    offsetMin = (oh * 60 + om) * (m[9] === '-' ? -1 : 1);
  }
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute, second, ms);
  return new Date(utc.getTime() - offsetMin * 60000);
}

function pad2(n: number): string {
  return DateUtil.formatNumber(n);
}

export class DateUtil {
  /** The date in the pattern (see the letters above); "" for no date. */
  static formatDate(date: Date | null | undefined, opts: { format?: string } = {}): string {
    if (!isValidDate(date)) return '';
    let f = opts.format ?? DEFAULT_DATE_FORMAT;
    if (f.includes('yy')) {
      const year = String(date.getFullYear());
      f = f.includes('yyyy') ? f.split('yyyy').join(year) : f.split('yy').join(year.slice(-2));
    }
    const parts: [string, string, number][] = [
      ['M', 'MM', date.getMonth() + 1],
      ['d', 'dd', date.getDate()],
      ['H', 'HH', date.getHours()],
      ['m', 'mm', date.getMinutes()],
      ['s', 'ss', date.getSeconds()],
      ['S', 'SSS', date.getMilliseconds()],
    ];
    for (const [single, long, value] of parts) {
      if (!f.includes(single)) continue;
      f = f.includes(long) ? f.split(long).join(pad2(value)) : f.split(single).join(String(value));
    }
    return f;
  }

  /** A date text in another pattern; "" when it does not parse. */
  static formatStr(text: string | null | undefined, format: string): string {
    return DateUtil.formatDate(DateUtil.getDateTime(text), { format });
  }

  /** Milliseconds since the epoch as local time in the default pattern; "" for none. */
  static formatDateMs(ms: number | null | undefined): string {
    return DateUtil.formatDate(DateUtil.getDateTimeByMs(ms));
  }

  /** The date a text denotes (local time unless it names a zone), or null. */
  static getDateTime(text: string | null | undefined): Date | null {
    return parseDateText(text);
  }

  static getDateTimeByMs(ms: number | null | undefined): Date | null {
    if (typeof ms !== 'number' || !Number.isFinite(ms)) return null;
    const d = new Date(ms);
    return isValidDate(d) ? d : null;
  }

  static getDateMsByTimeStr(text: string | null | undefined): number | null {
    const d = parseDateText(text);
    return d ? d.getTime() : null;
  }

  static getNowDateStr(): string {
    return DateUtil.formatDate(new Date());
  }

  /** The number, with a leading "0" when it is 9 or less. */
  static formatNumber(n: number): string {
    return n <= 9 ? `0${n}` : String(n);
  }

  /** Whether the moment falls on today's local date; false for 0. */
  static isToday(ms: number): boolean {
    if (ms === 0) return false;
    const d = DateUtil.getDateTimeByMs(ms);
    return d !== null && isSameDay(d, new Date());
  }
}

export function isSameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}
