// The profile page's rules: the height and weight wheels, the birthday's
// bounds, the date text, and the order in which missing fields are asked for.
import type { TrKey } from '../../../lang/translation_service';

const range = (from: number, to: number, unit: string): string[] => Array.from({ length: to - from + 1 }, (_v, i) => `${from + i}${unit}`);

export const kHeightMin = 155;
export const kWeightMin = 35;
/** 155cm to 190cm */
export const kHeights: readonly string[] = range(kHeightMin, 190, 'cm');
/** 35kg to 80kg */
export const kWeights: readonly string[] = range(kWeightMin, 80, 'kg');
const kHeightDefault = 172;
const kWeightDefault = 50;

const kDayMs = 24 * 60 * 60 * 1000;
/** 26, 70 and 18 years of 365 days. */
const kDefaultAgeDays = 26 * 365;
const kOldestDays = 70 * 365;
const kYoungestDays = 18 * 365;

/** The whole number in a wheel text ("172cm"), none for an empty or unreadable one. */
function numberOf(text: string): number | null {
  const m = /^\s*(\d+)/.exec(text);
  return m ? Number.parseInt(m[1], 10) : null;
}

/** The entry a wheel opens on: the current value, the nearest entry when outside the wheel, else the default. */
function startIndex(text: string, min: number, count: number, def: number): number {
  const n = numberOf(text) ?? def;
  return Math.min(count - 1, Math.max(0, n - min));
}

export function heightStartIndex(text: string): number {
  return startIndex(text, kHeightMin, kHeights.length, kHeightDefault);
}

export function weightStartIndex(text: string): number {
  return startIndex(text, kWeightMin, kWeights.length, kWeightDefault);
}

/** A user's stored height or weight as the row shows it; "" when there is none. */
export function unitText(value: number | null | undefined, unit: 'cm' | 'kg'): string {
  return value === null || value === undefined ? '' : `${value}${unit}`;
}

const pad = (n: number, w = 2) => String(n).padStart(w, '0');

/** "yyyy-MM-dd" of the date in local time. */
export function formatYmd(d: Date): string {
  return `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** A date text that begins "yyyy-MM-dd" (what the picker and the server give), as a local date; none when it is not a real day. */
export function parseYmd(text: string): Date | null {
  const m = /^\s*(\d{4})-(\d{1,2})-(\d{1,2})/.exec(text);
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(y, mo - 1, d);
  return date.getFullYear() === y && date.getMonth() === mo - 1 && date.getDate() === d ? date : null;
}

export interface BirthdayPick {
  initial: Date;
  min: Date;
  max: Date;
}

/**
 * The date picker's dates at `now`: between 70 and 18 years of 365 days ago;
 * it opens on the birthday, at the nearer bound when that is out of range, and
 * 26 years back when there is none or it cannot be read.
 */
export function birthdayPick(text: string, now: Date): BirthdayPick {
  const ago = (days: number) => new Date(now.getTime() - days * kDayMs);
  const min = ago(kOldestDays);
  const max = ago(kYoungestDays);
  const stored = text.trim() === '' ? null : parseYmd(text);
  let initial = stored ?? ago(kDefaultAgeDays);
  if (initial < min) initial = min;
  if (initial > max) initial = max;
  return { initial, min, max };
}

export interface ProfileTexts {
  nick: string;
  birthday: string;
  weight: string;
  height: string;
}

/** The hint of the first empty required field, in the order nick, birthday, weight, height; none when all are filled. */
export function firstMissing(texts: ProfileTexts): TrKey | null {
  const order: [keyof ProfileTexts, TrKey][] = [
    ['nick', 'profile_input_nick'],
    ['birthday', 'profile_input_birthday'],
    ['weight', 'profile_input_weight'],
    ['height', 'profile_input_height'],
  ];
  for (const [field, key] of order) if (texts[field].trim() === '') return key;
  return null;
}

/** A wheel text without its unit, as a whole number; none when it does not read as one. */
export function wheelValue(text: string): number | null {
  const body = text.trim().slice(0, -2);
  return /^\d+$/.test(body) ? Number.parseInt(body, 10) : null;
}
