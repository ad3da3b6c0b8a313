/*
 * Checks the block functions in both directions against one fixed vector and against Node's own
 * AES on random keys and data, for the three key sizes. The code under test overwrites its input,
 * so the helpers copy bytes into words first and keep the original for comparison. The remaining
 * tests cover writes outside the given view and the refusal of bad lengths.
 */
import crypto from 'crypto';
import { decryptBlocks, encryptBlocks, expandDecryptKey, expandEncryptKey } from './aes_ecb';

function words(bytes: Uint8Array): Uint32Array {
  // The copy gives a buffer of exactly these bytes from offset 0, whereas a Buffer may be a view
  // into a larger one. It also leaves the source bytes intact when the words are encrypted in
  // place.
  return new Uint32Array(Uint8Array.from(bytes).buffer);
}

/**
 * A view of the same memory, not a copy: it shows the words' current state.
 */
const bytesOf = (w: Uint32Array) => Buffer.from(w.buffer, w.byteOffset, w.byteLength);

function nodeEcb(key: Buffer, data: Buffer, decipher = false): Buffer {
  const name = `aes-${key.length * 8}-ecb`;
  const c = decipher ? crypto.createDecipheriv(name, key, null) : crypto.createCipheriv(name, key, null);
  // With padding on, Node would add a block when encrypting and expect padding when decrypting, so
  // the outputs could not match.
  c.setAutoPadding(false);
  return Buffer.concat([c.update(data), c.final()]);
}

test('the FIPS-197 example block encrypts to its published ciphertext and back', () => {
  const key = Buffer.from('000102030405060708090a0b0c0d0e0f', 'hex');
  const w = words(Buffer.from('00112233445566778899aabbccddeeff', 'hex'));
  encryptBlocks(expandEncryptKey(key), w);
  expect(bytesOf(w).toString('hex')).toBe('69c4e0d86a7b0430d8cdb78070b4c55a');
  decryptBlocks(expandDecryptKey(key), w);
  expect(bytesOf(w).toString('hex')).toBe('00112233445566778899aabbccddeeff');
});

describe.each([16, 24, 32])('a %i-byte key, against Node crypto', (keyLength) => {
  test.each([0, 1, 2, 17, 250])('%i blocks each way', (blocks) => {
    for (let trial = 0; trial < 4; trial++) {
      const key = crypto.randomBytes(keyLength);
      const plain = crypto.randomBytes(16 * blocks);
      const w = words(plain);
      encryptBlocks(expandEncryptKey(key), w);
      expect(bytesOf(w).equals(nodeEcb(key, plain))).toBe(true);
      const cipher = crypto.randomBytes(16 * blocks);
      const v = words(cipher);
      decryptBlocks(expandDecryptKey(key), v);
      expect(bytesOf(v).equals(nodeEcb(key, cipher, true))).toBe(true);
    }
  });
});

test('blocks inside a larger buffer are the only words touched', () => {
  const key = crypto.randomBytes(16);
  const buffer = crypto.randomBytes(96);
  const before = Buffer.from(buffer);
  // Sixteen words are 64 bytes, or four blocks: bytes 16 to 79 of the 96, with a 16-byte margin on
  // either side.
  const w = new Uint32Array(buffer.buffer, buffer.byteOffset + 16, 16);
  encryptBlocks(expandEncryptKey(key), w);
  expect(buffer.subarray(0, 16).equals(before.subarray(0, 16))).toBe(true);
  expect(buffer.subarray(80).equals(before.subarray(80))).toBe(true);
  expect(buffer.subarray(16, 80).equals(nodeEcb(key, before.subarray(16, 80)))).toBe(true);
});

test.each([0, 15, 20, 33])('a %i-byte key is refused', (n) => {
  expect(() => expandEncryptKey(new Uint8Array(n))).toThrow('aes: the key is');
  expect(() => expandDecryptKey(new Uint8Array(n))).toThrow('aes: the key is');
});

test('words that are not whole blocks are refused', () => {
  const xk = expandEncryptKey(new Uint8Array(16));
  // Six words are one and a half blocks.
  expect(() => encryptBlocks(xk, new Uint32Array(6))).toThrow('aes: not whole blocks');
  expect(() => decryptBlocks(expandDecryptKey(new Uint8Array(16)), new Uint32Array(3))).toThrow('aes: not whole blocks');
});
