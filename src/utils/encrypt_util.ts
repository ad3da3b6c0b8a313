// The app-server envelope's texts: UTF-8, AES-128-ECB (PKCS7), MD5 and Base64
// over the cryptography the platform hands in. The keys are build settings
// handed in by the envelope; they are never logged.
import type { EnvelopeCrypto } from '../platform/crypto/types';
import { digestHex } from './md5';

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

export interface EnvelopeCodec {
  /** UTF-8 bytes of the text, AES-128-ECB-PKCS7 under the (request) key, standard Base64. */
  aesEncode(text: string, key: string): string;
  /**
   * Base64 text decrypted under the (reply) key, read as UTF-8 with malformed
   * sequences replaced. Absent or empty text comes back as it is; throws on text
   * that is not Base64 or whose padding does not check.
   */
  aesDecode<S extends string | null | undefined>(text: S, key: string): S | string;
  /** MD5 of the UTF-8 bytes, 32 lower-case hexadecimal digits. */
  md5Encode(text: string): string;
}

export function envelopeCodec(crypto: EnvelopeCrypto): EnvelopeCodec {
  return {
    aesEncode: (text, key) => crypto.base64Encode(crypto.aesEcbEncrypt(utf8Encoder.encode(text), key)),
    aesDecode<S extends string | null | undefined>(text: S, key: string): S | string {
      if (text === null || text === undefined || text === '') return text;
      return utf8Decode(crypto.aesEcbDecrypt(crypto.base64Decode(text), key));
    },
    md5Encode: (text) => digestHex(crypto.md5(utf8Encoder.encode(text))),
  };
}
