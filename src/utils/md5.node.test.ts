/*
 * Compares the hand-written MD5 with fixed digests and with Node's own, over lengths and memory
 * layouts that take its different paths.
 */
import crypto from 'crypto';
import { md5, md5Hex } from './md5';

const nodeMd5 = (b: Uint8Array) => crypto.createHash('md5').update(b).digest('hex');

test.each([
  ['', 'd41d8cd98f00b204e9800998ecf8427e'],
  ['abc', '900150983cd24fb0d6963f7d28e17f72'],
  ['12345678901234567890123456789012345678901234567890123456789012345678901234567890', '57edf4a22be3c955ac49da2e2107b67a'],
])('the reference digest of %p', (text, digest) => {
  expect(md5Hex(new TextEncoder().encode(text))).toBe(digest);
});

test('every length around the block and padding boundaries, as Node computes it', () => {
  // The range crosses 55 to 56, where padding grows to a second block, and 63 to 64, where a whole
  // block appears.
  for (let n = 0; n <= 200; n++) {
    const bytes = new Uint8Array(crypto.randomBytes(n));
    expect(md5Hex(bytes)).toBe(nodeMd5(bytes));
  }
});

test('a view at an odd offset reads the same bytes as an aligned copy', () => {
  const backing = new Uint8Array(crypto.randomBytes(301));
  // The view starts at byte 1, which rules out reading it as 32-bit words and forces the
  // byte-by-byte path.
  const view = backing.subarray(1, 300);
  expect(md5Hex(view)).toBe(nodeMd5(view));
  expect(Buffer.from(md5(view)).toString('hex')).toBe(nodeMd5(view));
});

test('200 KB', () => {
  // 204807 bytes make 3200 whole blocks and a rest of 7.
  const bytes = new Uint8Array(crypto.randomBytes(200 * 1024 + 7));
  expect(md5Hex(bytes)).toBe(nodeMd5(bytes));
});
