// AES-128-ECB (PKCS7), MD5 and Base64 of the app-server envelope. The keys
// are build settings handed in by the envelope; they are never logged.
import type * as AesEcb from './aes_ecb';
import { base64Decode, base64Encode } from './base64';
import { md5Hex } from './md5';

const REPLACEMENT = 0xfffd;

/**
 * UTF-8 to text with each malformed sequence replaced by U+FFFD, as the
 * WHATWG decoder does; for engines without TextDecoder.
 */
export function utf8DecodeLenient(bytes: Uint8Array): string {
  const n = bytes.length;
  const units = new Uint16Array(n);
  let u = 0;
  let i = 0;
  while (i < n) {
    const b = bytes[i];
    if (b < 0x80) {
      units[u++] = b;
      i++;
      continue;
    }
    let need: number;
    let cp: number;
    let lower = 0x80;
    let upper = 0xbf;
    if (b >= 0xc2 && b <= 0xdf) {
      need = 1;
      cp = b & 0x1f;
    } else if (b >= 0xe0 && b <= 0xef) {
      need = 2;
      cp = b & 0x0f;
      if (b === 0xe0) lower = 0xa0;
      if (b === 0xed) upper = 0x9f;
    } else if (b >= 0xf0 && b <= 0xf4) {
      need = 3;
      cp = b & 0x07;
      if (b === 0xf0) lower = 0x90;
      if (b === 0xf4) upper = 0x8f;
    } else {
      units[u++] = REPLACEMENT;
      i++;
      continue;
    }
    let j = i + 1;
    let ok = true;
    for (let k = 0; k < need; k++) {
      const c = j < n ? bytes[j] : -1;
      if (c < lower || c > upper) {
        ok = false;
        break;
      }
      lower = 0x80;
      upper = 0xbf;
      cp = (cp << 6) | (c & 0x3f);
      j++;
    }
    // A broken sequence gives one U+FFFD; the byte that broke it is read again.
    if (!ok) {
      units[u++] = REPLACEMENT;
      i = j;
      continue;
    }
    if (cp >= 0x10000) {
      cp -= 0x10000;
      units[u++] = 0xd800 + (cp >> 10);
      units[u++] = 0xdc00 + (cp & 0x3ff);
    } else {
      units[u++] = cp;
    }
    i = j;
  }
  let out = '';
  const CHUNK = 8192;
  for (let s = 0; s < u; s += CHUNK) {
    out += String.fromCharCode.apply(null, units.subarray(s, Math.min(s + CHUNK, u)) as unknown as number[]);
  }
  return out;
}

const nativeDecoder: { decode(b: Uint8Array): string } | null =
  typeof TextDecoder === 'function' ? new TextDecoder('utf-8', { fatal: false, ignoreBOM: true }) : null;

export function utf8Decode(bytes: Uint8Array): string {
  return nativeDecoder ? nativeDecoder.decode(bytes) : utf8DecodeLenient(bytes);
}

const utf8Encoder = new TextEncoder();

let aesEcb: typeof AesEcb | null = null;

/** The AES module builds its tables as it loads, so it loads on first use and not with the app. */
function aes(): typeof AesEcb {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  aesEcb ??= require('./aes_ecb') as typeof AesEcb;
  return aesEcb;
}

interface Schedules {
  encrypt?: Uint32Array;
  decrypt?: Uint32Array;
}

// Expanded keys by key text: the envelope uses two keys for the life of the app.
const schedules = new Map<string, Schedules>();
const MAX_KEYS = 8;

function scheduleOf(key: string, direction: keyof Schedules): Uint32Array {
  const known = schedules.get(key);
  const cached = known?.[direction];
  if (cached) return cached;
  const bytes = utf8Encoder.encode(key);
  const xk = direction === 'encrypt' ? aes().expandEncryptKey(bytes) : aes().expandDecryptKey(bytes);
  if (known) {
    known[direction] = xk;
  } else {
    if (schedules.size >= MAX_KEYS) schedules.clear();
    schedules.set(key, { [direction]: xk });
  }
  return xk;
}

/** ECB with PKCS7 padding of the text's UTF-8 bytes, written straight into whole blocks and encrypted there. */
function ecbEncryptText(text: string, key: string): Uint8Array {
  const xk = scheduleOf(key, 'encrypt');
  // A UTF-16 unit takes at most 3 bytes in UTF-8.
  const buffer = new Uint8Array(text.length * 3 + 16);
  const n = utf8Encoder.encodeInto(text, buffer).written;
  const padding = 16 - (n % 16);
  buffer.fill(padding, n, n + padding);
  aes().encryptBlocks(xk, new Uint32Array(buffer.buffer, 0, (n + padding) >> 2));
  return buffer.subarray(0, n + padding);
}

/** Decrypts in place (the caller owns the bytes) and returns the plain bytes without their padding. */
function ecbDecryptInPlace(cipher: Uint8Array, key: string): Uint8Array {
  const n = cipher.length;
  if (n === 0 || n % 16 !== 0) throw new Error('aes: ciphertext is not whole blocks');
  const xk = scheduleOf(key, 'decrypt');
  const own = cipher.byteOffset % 4 === 0 ? cipher : cipher.slice();
  aes().decryptBlocks(xk, new Uint32Array(own.buffer, own.byteOffset, n >> 2));
  const padding = own[n - 1];
  let ok = padding >= 1 && padding <= 16;
  for (let i = n - padding; ok && i < n; i++) ok = own[i] === padding;
  if (!ok) throw new Error('aes: wrong padding');
  return own.subarray(0, n - padding);
}

export const EncryptUtil = {
  /** UTF-8 bytes of the text, AES-128-ECB-PKCS7 under the (request) key, standard Base64. */
  aesEncode(text: string, key: string): string {
    return base64Encode(ecbEncryptText(text, key));
  },

  /**
   * Base64 text decrypted under the (reply) key, read as UTF-8 with malformed
   * sequences replaced. Absent or empty text comes back as it is; throws on text
   * that is not Base64 or whose padding does not check.
   */
  aesDecode<S extends string | null | undefined>(text: S, key: string): S | string {
    if (text === null || text === undefined || text === '') return text;
    return utf8Decode(ecbDecryptInPlace(base64Decode(text), key));
  },

  /** MD5 of the UTF-8 bytes, 32 lower-case hexadecimal digits. */
  md5Encode(text: string): string {
    return md5Hex(utf8Encoder.encode(text));
  },
};
