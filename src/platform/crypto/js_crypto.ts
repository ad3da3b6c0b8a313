// The envelope's cryptography in the app's own JS, for the browser and Node,
// where the JIT makes it about as fast as a native call (bench/envelope.ts).
import type * as AesEcb from '../../utils/aes_ecb';
import { base64Decode, base64Encode } from '../../utils/base64';
import { md5 } from '../../utils/md5';
import type { EnvelopeCrypto } from './types';

let aesEcb: typeof AesEcb | null = null;

/** The AES module builds its tables as it loads, so it loads on first use and not with the app. */
function aes(): typeof AesEcb {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  aesEcb ??= require('../../utils/aes_ecb') as typeof AesEcb;
  return aesEcb;
}

interface Schedules {
  encrypt?: Uint32Array;
  decrypt?: Uint32Array;
}

// Expanded keys by key text: the envelope uses two keys for the life of the app.
const schedules = new Map<string, Schedules>();
const MAX_KEYS = 8;
const utf8Encoder = new TextEncoder();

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

/** PKCS7-padded into whole blocks of a buffer of its own, encrypted there. */
function aesEcbEncrypt(plain: Uint8Array, key: string): Uint8Array {
  const xk = scheduleOf(key, 'encrypt');
  const n = plain.length;
  const padding = 16 - (n % 16);
  const buffer = new Uint8Array(n + padding);
  buffer.set(plain);
  buffer.fill(padding, n);
  aes().encryptBlocks(xk, new Uint32Array(buffer.buffer, 0, buffer.length >> 2));
  return buffer;
}

/** Decrypted in a copy (the caller's bytes stay as they are), returned without the padding. */
function aesEcbDecrypt(cipher: Uint8Array, key: string): Uint8Array {
  const n = cipher.length;
  if (n === 0 || n % 16 !== 0) throw new Error('aes: ciphertext is not whole blocks');
  const xk = scheduleOf(key, 'decrypt');
  const own = cipher.slice();
  aes().decryptBlocks(xk, new Uint32Array(own.buffer, 0, n >> 2));
  const padding = own[n - 1];
  let ok = padding >= 1 && padding <= 16;
  for (let i = n - padding; ok && i < n; i++) ok = own[i] === padding;
  if (!ok) throw new Error('aes: wrong padding');
  return own.subarray(0, n - padding);
}

export const jsEnvelopeCrypto: EnvelopeCrypto = {
  aesEcbEncrypt,
  aesEcbDecrypt,
  md5,
  base64Encode,
  base64Decode,
};
