// Object-storage form uploads: the one fixed policy, its signature and the
// names of stored files.
import { hmac } from '@noble/hashes/hmac';
import { sha1 } from '@noble/hashes/legacy';
import { utf8ToBytes } from '@noble/hashes/utils';
import { base64 } from '@scure/base';

const RANDOM_ALPHABET = '0123456789abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ';

/** Byte for byte the policy document every upload is signed with. */
export const POLICY_TEXT =
  '{"expiration": "2069-05-22T03:15:00.000Z","conditions": [["content-length-range", 0, 1048576000]]}';

function randomIndex(n: number): number {
  const c = globalThis.crypto;
  if (c && typeof c.getRandomValues === 'function') {
    // Rejection keeps the draw uniform.
    const buf = new Uint8Array(1);
    const limit = 256 - (256 % n);
    for (;;) {
      c.getRandomValues(buf);
      if (buf[0] < limit) return buf[0] % n;
    }
  }
  return Math.floor(Math.random() * n);
}

export class OssUtil {
  private static _instance: OssUtil | null = null;

  static get instance(): OssUtil {
    if (!OssUtil._instance) OssUtil._instance = new OssUtil();
    return OssUtil._instance;
  }

  private readonly _policyBytes = utf8ToBytes(POLICY_TEXT);
  /** The policy as standard Base64 of its UTF-8 bytes. */
  readonly policy = base64.encode(this._policyBytes);

  private constructor() {}

  /** HMAC-SHA1 of the Base64 policy under the secret, as standard Base64. */
  getSignature(accessKeySecret: string): string {
    return base64.encode(hmac(sha1, utf8ToBytes(accessKeySecret), utf8ToBytes(this.policy)));
  }

  /** 6 characters drawn uniformly from the digits and letters. */
  getRandom(): string {
    let out = '';
    for (let i = 0; i < 6; i++) out += RANDOM_ALPHABET[randomIndex(RANDOM_ALPHABET.length)];
    return out;
  }

  /** A fresh display name for a stored address: time, "_", random, and its extension with the dot. */
  getFileName(url: string): string {
    const dot = url.lastIndexOf('.');
    return `${Date.now()}_${this.getRandom()}${dot < 0 ? '' : url.slice(dot)}`;
  }

  /** The text after the last "." ("" without one). */
  getFileType(url: string): string {
    const dot = url.lastIndexOf('.');
    return dot < 0 ? '' : url.slice(dot + 1);
  }

  /** The text after the last "/" (the whole text without one). */
  getFileNameByPath(path: string | null | undefined): string | null {
    if (path === null || path === undefined) return null;
    return path.slice(path.lastIndexOf('/') + 1);
  }
}
