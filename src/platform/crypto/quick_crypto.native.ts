// The envelope's cryptography on a device: react-native-quick-crypto (Node's
// crypto API over JSI, on OpenSSL) for AES and MD5, and its Base64 companion
// react-native-quick-base64. Hermes has no JIT, where the same work in JS runs
// at a small fraction of native speed on every large reply.
import { Base64Error } from '../../utils/base64';
import { digestHex } from '../../utils/md5';
import type { EnvelopeCrypto } from './types';

/** A cipher or decipher, as Node's crypto makes them. */
export interface CipherLike {
  update(data: Uint8Array): Uint8Array;
  final(): Uint8Array;
}

/** What the adapter uses of Node's crypto API; the package mirrors it. */
export interface NodeStyleCrypto {
  createCipheriv(algorithm: string, key: Uint8Array, iv: Uint8Array): CipherLike;
  createDecipheriv(algorithm: string, key: Uint8Array, iv: Uint8Array): CipherLike;
  createHash(algorithm: string): { update(data: Uint8Array): { digest(): Uint8Array } };
}

/** Base64 both ways, done natively; as lenient on the way in as Node's Buffer. */
export interface NativeBase64 {
  toByteArray(text: string): Uint8Array;
  fromByteArray(bytes: Uint8Array): string;
}

const NO_IV = new Uint8Array(0);
const utf8Encoder = new TextEncoder();

function joined(head: Uint8Array, tail: Uint8Array): Uint8Array {
  if (tail.length === 0) return head;
  if (head.length === 0) return tail;
  const out = new Uint8Array(head.length + tail.length);
  out.set(head);
  out.set(tail, head.length);
  return out;
}

/** The key text's UTF-8 bytes and the cipher of their length, as the JS path picks it. */
function keyOf(key: string, known: Map<string, { bytes: Uint8Array; algorithm: string }>) {
  let k = known.get(key);
  if (!k) {
    const bytes = utf8Encoder.encode(key);
    if (bytes.length !== 16 && bytes.length !== 24 && bytes.length !== 32) {
      throw new Error(`aes: the key is ${bytes.length} bytes, not 16, 24 or 32`);
    }
    if (known.size >= 8) known.clear();
    k = { bytes, algorithm: `aes-${bytes.length * 8}-ecb` };
    known.set(key, k);
  }
  return k;
}

/** The envelope's cryptography over a Node-style crypto API and a native Base64. */
export function nativeEnvelopeCrypto(crypto: NodeStyleCrypto, base64: NativeBase64): EnvelopeCrypto {
  const keys = new Map<string, { bytes: Uint8Array; algorithm: string }>();
  return {
    aesEcbEncrypt(plain, key) {
      const k = keyOf(key, keys);
      const c = crypto.createCipheriv(k.algorithm, k.bytes, NO_IV);
      return joined(c.update(plain), c.final());
    },
    aesEcbDecrypt(cipher, key) {
      if (cipher.length === 0 || cipher.length % 16 !== 0) throw new Error('aes: ciphertext is not whole blocks');
      const k = keyOf(key, keys);
      const d = crypto.createDecipheriv(k.algorithm, k.bytes, NO_IV);
      return joined(d.update(cipher), d.final());
    },
    md5: (bytes) => crypto.createHash('md5').update(bytes).digest(),
    base64Encode: (bytes) => base64.fromByteArray(bytes),
    base64Decode(text) {
      let bytes: Uint8Array;
      try {
        bytes = base64.toByteArray(text);
      } catch {
        throw new Base64Error();
      }
      // The native decoder skips what it cannot read; strict Base64 is exactly
      // what encodes back to itself.
      if (base64.fromByteArray(bytes) !== text) throw new Base64Error();
      return bytes;
    },
  };
}

const EMPTY_MD5 = 'd41d8cd98f00b204e9800998ecf8427e';

/** Whether the calls answer as they must: a build without the native part fails here, not on a request. */
function works(c: EnvelopeCrypto): boolean {
  try {
    const plain = utf8Encoder.encode('栗');
    const sealed = c.aesEcbEncrypt(plain, '0123456789abcdef');
    const back = c.aesEcbDecrypt(c.base64Decode(c.base64Encode(sealed)), '0123456789abcdef');
    return sealed.length === 16 && back.join() === plain.join() && digestHex(c.md5(new Uint8Array(0))) === EMPTY_MD5;
  } catch {
    return false;
  }
}

/**
 * The packages' own calls, loaded only on a device (their declarations are not
 * needed here); null where the build does not carry their native part.
 */
export function quickEnvelopeCrypto(): EnvelopeCrypto | null {
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const crypto = require('react-native-quick-crypto') as { default?: NodeStyleCrypto } & Partial<NodeStyleCrypto>;
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const base64 = require('react-native-quick-base64') as NativeBase64;
    const api = crypto.default && typeof crypto.default.createCipheriv === 'function' ? crypto.default : (crypto as NodeStyleCrypto);
    const c = nativeEnvelopeCrypto(api, base64);
    return works(c) ? c : null;
  } catch {
    return null;
  }
}
