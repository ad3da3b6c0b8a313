/*
 * Runs one set of tests over codecs built from different facility sets, so each path through
 * base64Codec that can run here is held to the same results. Node's Buffer is the reference:
 * encoded text must equal what it writes, and a text may decode only if Buffer would write it back
 * unchanged. The last test goes through the exported functions instead, which pick their codec
 * from the running engine.
 */
import crypto from 'crypto';
import { Base64Error, base64Codec, base64Decode, base64Encode, engineFacilities, type Base64Facilities } from './base64';

/**
 * Spreading these facilities keeps the real btoa, TextEncoder and TextDecoder, while nativeBase64:
 * false forces fallbackCodec even on an engine with its own Base64.
 */
const engine = engineFacilities();
const variants: [string, Base64Facilities][] = [
  ['tables (a JIT engine)', { ...engine, nativeBase64: false, interpreted: false }],
  ['btoa, then tables (Hermes)', { ...engine, nativeBase64: false, interpreted: true }],
  ['tables without TextEncoder or TextDecoder', { nativeBase64: false, interpreted: false, btoa: null, textEncoder: null, textDecoder: null }],
];
// Node 22 and later have the engine's own Base64: test it too where it exists.
if (engine.nativeBase64) variants.push(['the engine’s own', engine]);

/** Node reads Base64 leniently; the text is standard, padded Base64 exactly when Node writes it back the same. */
const isCanonical = (text: string) => /^[A-Za-z0-9+/=]*$/.test(text) && Buffer.from(text, 'base64').toString('base64') === text;

describe.each(variants)('the codec with %s', (_name, facilities) => {
  const codec = base64Codec(facilities);

  test('writes what Node writes and reads it back, for every length up to 70 and for 200 KB', () => {
    // Lengths 0 to 70 meet each remainder modulo 3, so no, one and two padding characters. The
    // large size is far above CHUNK (8192), so binaryText has to join several pieces.
    const sizes = [...Array.from({ length: 71 }, (_, i) => i), 200 * 1024 + 1];
    for (const size of sizes) {
      const bytes = new Uint8Array(crypto.randomBytes(size));
      const text = Buffer.from(bytes).toString('base64');
      expect(codec.encode(bytes)).toBe(text);
      expect(Buffer.from(codec.decode(text)).equals(Buffer.from(bytes))).toBe(true);
    }
  });

  test('every byte value survives, at each position in a group', () => {
    const all = Uint8Array.from({ length: 256 * 3 }, (_, i) => (i * 7 + (i >> 8)) & 0xff);
    expect(codec.encode(all)).toBe(Buffer.from(all).toString('base64'));
    expect([...codec.decode(codec.encode(all))]).toEqual([...all]);
  });

  // The view starts at offset 3 and holds 17 bytes, five groups and two left over. Reading its
  // underlying buffer from 0 would encode the wrong bytes.
  test('a view into a larger buffer is read from its own offset', () => {
    const backing = new Uint8Array(crypto.randomBytes(40));
    expect(codec.encode(backing.subarray(3, 20))).toBe(Buffer.from(backing.subarray(3, 20)).toString('base64'));
  });

  // Cases of four or eight characters pass the length check and must fail later. In "QR==" R is
  // 17, whose low four bits are 0001; in "QUJ=" J is 9, whose low two bits are 01. U+0141 cut to
  // its low byte would be 0x41, "A", and pass as "QUJA".
  test.each([
    ['missing padding', 'QUI'],
    ['padding left out', 'QQ'],
    ['three padding characters', 'Q==='],
    ['only padding', '===='],
    ['padding inside the text', 'QQ==QUJD'],
    ['non-zero unused bits after one byte', 'QR=='],
    ['non-zero unused bits after two bytes', 'QUJ='],
    ['a line break', 'QUJD\nQUJDRA=='],
    ['a blank', 'QU D'],
    ['the URL alphabet', 'ab-_'],
    ['a letter beyond ASCII', 'QUJé'],
    ['a character whose low byte is a letter', 'QUJ\u0141'],
    ['a lone surrogate', 'QUJ\ud800'],
  ])('refuses %s', (_case, text) => {
    expect(() => codec.decode(text)).toThrow(Base64Error);
  });

  test('accepts exactly the standard, padded texts, on random texts of its alphabet', () => {
    const chars = 'QUJDRA+/=aA0z';
    let accepted = 0;
    for (let i = 0; i < 2000; i++) {
      // Lengths cycle through 4, 8 and 12, so the modulo-4 check never decides and the padding and
      // unused bits do.
      const n = 4 * (1 + (i % 3));
      const text = Array.from({ length: n }, () => chars[crypto.randomInt(chars.length)]).join('');
      const canonical = isCanonical(text);
      if (canonical) {
        accepted++;
        expect(Buffer.from(codec.decode(text)).toString('base64')).toBe(text);
      } else {
        expect(() => codec.decode(text)).toThrow(Base64Error);
      }
    }
    // Without this the test could pass on refusals alone.
    expect(accepted).toBeGreaterThan(50);
  });

  test('the empty text is no bytes', () => {
    expect(codec.decode('')).toHaveLength(0);
    expect(codec.encode(new Uint8Array(0))).toBe('');
  });
});

test('the engine’s codec serves the module’s functions', () => {
  const bytes = new Uint8Array(crypto.randomBytes(1000));
  expect(base64Encode(bytes)).toBe(Buffer.from(bytes).toString('base64'));
  expect(() => base64Decode('QQ')).toThrow(Base64Error);
});
