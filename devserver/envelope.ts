// The app server's request envelope, written on Node's own crypto so that it
// checks the app's implementation rather than repeating it.
import crypto from 'crypto';

/**
 * Node takes the AES-128 keys as UTF-8 bytes, so a key must be exactly 16 bytes long; the salt may
 * have any length.
 */
export interface EnvelopeKeys {
  requestKey: string;
  replyKey: string;
  salt: string;
}

export interface Envelope {
  data: string;
  random: string;
  sign: string;
}

export class EnvelopeError extends Error {}

/**
 * ECB mode has no initialisation vector, hence the null. Node's default padding stays on, for both
 * directions.
 */
function aes(key: string, decipher: boolean): crypto.Cipher | crypto.Decipher {
  const k = Buffer.from(key, 'utf8');
  return decipher ? crypto.createDecipheriv('aes-128-ecb', k, null) : crypto.createCipheriv('aes-128-ecb', k, null);
}

/**
 * Padding always adds 1 to 16 bytes: a 16-byte text becomes 32 encrypted bytes, which is 44 Base64
 * characters.
 */
export function aesEncrypt(key: string, plain: string): string {
  const c = aes(key, false) as crypto.Cipher;
  return Buffer.concat([c.update(Buffer.from(plain, 'utf8')), c.final()]).toString('base64');
}

export function aesDecrypt(key: string, b64: string): string {
  // Buffer.from skips characters that are not Base64 instead of throwing, so the text is checked
  // before it is decoded.
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(b64) || b64.length % 4 !== 0) throw new EnvelopeError('data is not Base64');
  const d = aes(key, true) as crypto.Decipher;
  return Buffer.concat([d.update(Buffer.from(b64, 'base64')), d.final()]).toString('utf8');
}

/**
 * The three texts are joined without separators, in this order. The upper-case hex matters because
 * openEnvelope compares it exactly.
 */
export function signOf(salt: string, data: string, random: string): string {
  return crypto.createHash('md5').update(salt + data + random, 'utf8').digest('hex').toUpperCase();
}

/** Checks an envelope and returns its parameters; throws EnvelopeError on anything off. */
export function openEnvelope(keys: EnvelopeKeys, body: unknown): Record<string, unknown> {
  if (!body || typeof body !== 'object' || Array.isArray(body)) throw new EnvelopeError('body is not an object');
  const env = body as Record<string, unknown>;
  const names = Object.keys(env);
  // Object.keys keeps the order of the body, so the same three members in another order are
  // refused too.
  if (names.join(',') !== 'data,random,sign') throw new EnvelopeError(`envelope members are ${names.join(',')}`);
  const { data, random, sign } = env;
  if (typeof data !== 'string' || typeof random !== 'string' || typeof sign !== 'string') {
    throw new EnvelopeError('envelope members must be text');
  }
  if (!/^[A-Za-z0-9]{8}$/.test(random)) throw new EnvelopeError('random is not 8 letters or digits');
  // The signature covers the encrypted text, so it is checked before any decryption.
  if (!/^[0-9A-F]{32}$/.test(sign) || sign !== signOf(keys.salt, data, random)) throw new EnvelopeError('bad signature');
  let plain: string;
  try {
    plain = aesDecrypt(keys.requestKey, data);
  } catch {
    throw new EnvelopeError('data does not decrypt');
  }
  let params: unknown;
  try {
    params = JSON.parse(plain);
  } catch {
    throw new EnvelopeError('data is not JSON');
  }
  if (!params || typeof params !== 'object' || Array.isArray(params)) throw new EnvelopeError('parameters are not an object');
  return params as Record<string, unknown>;
}

/** Builds a request envelope the way a client must (used by the stand-in's own tests and tools). */
export function sealEnvelope(keys: EnvelopeKeys, params: Record<string, unknown>, random: string): Envelope {
  // Encryption comes first because the signature is taken over its Base64 result.
  const data = aesEncrypt(keys.requestKey, JSON.stringify(params));
  return { data, random, sign: signOf(keys.salt, data, random) };
}
