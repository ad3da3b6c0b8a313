/*
 * Checks the envelope codec over the JavaScript crypto against Node's own crypto as an independent
 * reference. Node's ciphertext is both the expected result of encoding and the input of decoding,
 * so a mistake shared by both directions cannot cancel out. The UTF-8 readers are compared with
 * Buffer's decoder. The last test loads the modules in a registry of their own to see when the AES
 * module is loaded.
 */
import crypto from 'crypto';
import { jsEnvelopeCrypto } from '../platform/crypto/js_crypto';
import { envelopeCodec, utf8Decode, utf8DecodeLenient } from './encrypt_util';

const EncryptUtil = envelopeCodec(jsEnvelopeCrypto);

const KEY = 'AbCdEfGhIjKlMn12';
const REPLY_KEY = 'ZyXwVuTsRqPoNm34';

function nodeEncrypt(key: string, bytes: Buffer): string {
  const c = crypto.createCipheriv('aes-128-ecb', Buffer.from(key, 'utf8'), null);
  return Buffer.concat([c.update(bytes), c.final()]).toString('base64');
}

function nodeEncryptRaw(key: string, bytes: Buffer): string {
  const c = crypto.createCipheriv('aes-128-ecb', Buffer.from(key, 'utf8'), null);
  // With padding off, final() throws unless the input is whole 16-byte blocks, and the caller's
  // last bytes stand where padding is expected.
  c.setAutoPadding(false);
  return Buffer.concat([c.update(bytes), c.final()]).toString('base64');
}

describe('aesEncode and aesDecode against Node crypto', () => {
  test.each([
    ['the empty text', ''],
    ['the empty map', '{}'],
    ['ASCII', '{"loginAcct":"13700000000","authCode":"123456"}'],
    ['Chinese text, unescaped', '{"nick":"栗坞用户","city":"成都"}'],
    ['an emoji outside the BMP', '{"t":"😀x"}'],
    ['exactly one block', '0123456789abcdef'],
    ['a long text', JSON.stringify({ list: Array.from({ length: 200 }, (_, i) => ({ i, s: `第${i}项` })) })],
    ['200 KB', JSON.stringify({ list: Array.from({ length: 9000 }, (_, i) => ({ i, s: `第${i}项😀` })) })],
  ])('%s', (_name, text) => {
    const enc = EncryptUtil.aesEncode(text, KEY);
    expect(enc).toBe(nodeEncrypt(KEY, Buffer.from(text, 'utf8')));
    expect(EncryptUtil.aesDecode(nodeEncrypt(REPLY_KEY, Buffer.from(text, 'utf8')), REPLY_KEY)).toBe(text);
  });

  test.each([[''], [null], [undefined]])('aesDecode returns %p unchanged', (v) => {
    expect(EncryptUtil.aesDecode(v, REPLY_KEY)).toBe(v);
  });

  // The second text is valid Base64 but decodes to 5 bytes, not a multiple of 16. In the third the
  // last byte, 5, claims five padding bytes, yet the four before it are "bcde".
  test.each([
    ['text that is not Base64', 'not base64!'],
    ['a ciphertext that is not whole blocks', Buffer.from('short').toString('base64')],
    ['wrong padding', nodeEncryptRaw(REPLY_KEY, Buffer.from('0123456789abcde\u0005', 'latin1'))],
  ])('aesDecode throws on %s', (_name, text) => {
    expect(() => EncryptUtil.aesDecode(text, REPLY_KEY)).toThrow();
  });

  test('keys used in turn each keep their own schedule', () => {
    const keys = Array.from({ length: 12 }, (_, i) => `Key${String(i).padStart(2, '0')}abcdefghijk`);
    // The second round returns to each key after eleven others were used, so a schedule kept under
    // the wrong key would change the output.
    for (let round = 0; round < 2; round++) {
      for (const key of keys) {
        const text = `{"k":"${key}","r":${round}}`;
        expect(EncryptUtil.aesEncode(text, key)).toBe(nodeEncrypt(key, Buffer.from(text, 'utf8')));
        expect(EncryptUtil.aesDecode(nodeEncrypt(key, Buffer.from(text, 'utf8')), key)).toBe(text);
      }
    }
  });

  test('a key that is not 16, 24 or 32 bytes is refused', () => {
    expect(() => EncryptUtil.aesEncode('{}', 'short')).toThrow();
  });

  test('malformed UTF-8 after decryption reads as U+FFFD', () => {
    // 0xff can start no sequence and gives one U+FFFD. 0xe4 0xb8 begins a three-byte character
    // that 0x63 breaks: one U+FFFD for the two bytes, and 0x63 is read again as "c".
    const bytes = Buffer.from([0x61, 0xff, 0x62, 0xe4, 0xb8, 0x63]);
    expect(EncryptUtil.aesDecode(nodeEncrypt(REPLY_KEY, bytes), REPLY_KEY)).toBe('a\ufffdb\ufffdc');
  });
});

test('md5Encode gives the lower-case hex digest of the UTF-8 bytes', () => {
  for (const text of ['', 'abc', 'QvDevSigningSalt18数据Ab3dEf9h']) {
    expect(EncryptUtil.md5Encode(text)).toBe(crypto.createHash('md5').update(text, 'utf8').digest('hex'));
  }
});

describe('the UTF-8 reader without TextDecoder', () => {
  const oracle = (b: Uint8Array) => Buffer.from(b).toString('utf8');

  // The last row makes 3000 + 5000 × 3 = 18000 UTF-16 units. The lenient reader's first chunk of
  // 8192 units ends between the two halves of an emoji, so joining the chunks has to restore the
  // pair.
  test.each([
    ['truncated sequences', [0xe4, 0xb8, 0x41, 0xf0, 0x9f, 0x98]],
    ['overlong and surrogate forms', [0xc0, 0xaf, 0xe0, 0x80, 0xaf, 0xed, 0xa0, 0x80, 0xf4, 0x90, 0x80, 0x80]],
    ['stray continuation bytes', [0x80, 0xbf, 0x41, 0xfe, 0xff]],
    ['valid text of every length', [...Buffer.from('aé中😀')]],
    ['a byte order mark, kept', [0xef, 0xbb, 0xbf, 0x41]],
    ['a text longer than one chunk of characters', [...Buffer.from('栗'.repeat(3000) + 'a😀'.repeat(5000))]],
  ])('%s', (_name, bytes) => {
    const b = Uint8Array.from(bytes);
    expect(utf8DecodeLenient(b)).toBe(oracle(b));
    expect(utf8Decode(b)).toBe(oracle(b));
  });

  test('random bytes read the same as Node reads them', () => {
    for (let i = 0; i < 300; i++) {
      const b = crypto.randomBytes(1 + (i % 40));
      expect(utf8DecodeLenient(b)).toBe(oracle(b));
    }
  });
});

test('the AES module, which builds its tables as it loads, loads on first use and not at import', () => {
  const loads = jest.fn();
  jest.isolateModules(() => {
    // doMock is not hoisted, so its factory can use loads; it runs when the module is first
    // required in this registry, not here.
    jest.doMock('./aes_ecb', () => {
      loads();
      return jest.requireActual('./aes_ecb');
    });
    const { jsEnvelopeCrypto: freshCrypto } = jest.requireActual<typeof import('../platform/crypto/js_crypto')>('../platform/crypto/js_crypto');
    const fresh = jest.requireActual<typeof import('./encrypt_util')>('./encrypt_util').envelopeCodec(freshCrypto);
    // This must stand before the first aesEncode, which triggers the load.
    expect(loads).not.toHaveBeenCalled();
    expect(fresh.aesEncode('{}', KEY)).toBe(nodeEncrypt(KEY, Buffer.from('{}')));
    expect(fresh.aesDecode(nodeEncrypt(REPLY_KEY, Buffer.from('{}')), REPLY_KEY)).toBe('{}');
    expect(loads).toHaveBeenCalledTimes(1);
  });
});
