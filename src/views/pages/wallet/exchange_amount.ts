// The amount field of the 晶宝 exchange: digits only, read as a signed 64-bit
// integer (larger reads as 0), and the 晶币 it yields at 10 晶宝 to 9 晶币.

const INT64_MAX = 9223372036854775807n;
/** The largest amount a JSON number carries exactly. */
export const MAX_SENDABLE = BigInt(Number.MAX_SAFE_INTEGER);

/** What the field keeps of a typed or pasted text: its digits, in order. */
export function digitsOnly(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

/** The amount a field text holds; empty, not digits, or beyond int64 read as 0. */
export function readAmount(text: string): bigint {
  if (!/^[0-9]+$/.test(text)) return 0n;
  const n = BigInt(text);
  return n > INT64_MAX ? 0n : n;
}

/** N − ⌊N ÷ 10⌋. */
export function exchangePreview(amount: bigint): bigint {
  return amount - amount / 10n;
}

/**
 * The amount to send, or null when there is none to send: 0, or too large to
 * travel exactly as a JSON number (beyond any balance the app can hold).
 */
export function sendableAmount(text: string): number | null {
  const n = readAmount(text);
  if (n === 0n || n > MAX_SENDABLE) return null;
  return Number(n);
}
