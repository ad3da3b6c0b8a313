// The device adapter's own code, run on Node's crypto and Buffer in place of
// react-native-quick-crypto and react-native-quick-base64, which mirror them.
import crypto from 'crypto';
import { openEnvelope, aesEncrypt } from '../../../devserver/envelope';
import { ApiInterceptor } from '../../net/interceptor/api_interceptor';
import { Base64Error } from '../../utils/base64';
import { envelopeCodec } from '../../utils/encrypt_util';
import { jsEnvelopeCrypto } from './js_crypto';
import { nativeEnvelopeCrypto, quickEnvelopeCrypto, type NativeBase64, type NodeStyleCrypto } from './quick_crypto.native';

const nodeBase64: NativeBase64 = {
  // as lenient as the native decoder: what it cannot read it skips
  toByteArray: (text) => new Uint8Array(Buffer.from(text, 'base64')),
  // The offset and length matter: the bytes may be a view, and encoding `bytes.buffer` alone would
  // include everything around it.
  fromByteArray: (bytes) => Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength).toString('base64'),
};
const native = nativeEnvelopeCrypto(crypto as unknown as NodeStyleCrypto, nodeBase64);
const js = jsEnvelopeCrypto;

const KEY = 'AbCdEfGhIjKlMn12';
const keys = { requestKey: KEY, replyKey: 'ZyXwVuTsRqPoNm34', salt: 'SaltSaltSaltSalt18' };
const utf8 = (text: string) => new TextEncoder().encode(text);

/**
 * The lengths cover the padding edges: no bytes become one block of pure padding (16 bytes), and
 * exactly 16 bytes become 32, since PKCS7 adds a whole block when nothing is left to fill. The
 * non-ASCII texts have more UTF-8 bytes than characters.
 */
const bodies: [string, string][] = [
  ['empty', ''],
  ['ASCII', '{"loginAcct":"13700000000","authCode":"123456"}'],
  ['Chinese', '{"nick":"栗坞用户","city":"成都","remark":"周末一起爬山吗？"}'],
  ['emoji', '{"t":"😀👍🏽x","s":"\u{1F600}"}'],
  ['exactly one block', '0123456789abcdef'],
  ['200 KB', JSON.stringify({ list: Array.from({ length: 9000 }, (_, i) => ({ i, s: `第${i}项😀` })) })],
];

describe('the same bytes as the JS path', () => {
  test.each(bodies)('%s', (_name, text) => {
    const plain = utf8(text);
    const sealed = native.aesEcbEncrypt(plain, KEY);
    // Both sides are wrapped in a Buffer because one path may answer a Buffer and the other a
    // plain Uint8Array, which `toEqual` would tell apart by type even with equal bytes.
    expect(Buffer.from(sealed)).toEqual(Buffer.from(js.aesEcbEncrypt(plain, KEY)));
    // each decrypts what the other encrypted
    expect(Buffer.from(native.aesEcbDecrypt(js.aesEcbEncrypt(plain, KEY), KEY))).toEqual(Buffer.from(plain));
    expect(Buffer.from(js.aesEcbDecrypt(sealed, KEY))).toEqual(Buffer.from(plain));
    expect(Buffer.from(native.md5(plain))).toEqual(Buffer.from(js.md5(plain)));
    const text64 = native.base64Encode(sealed);
    expect(text64).toBe(js.base64Encode(sealed));
    expect(Buffer.from(native.base64Decode(text64))).toEqual(Buffer.from(sealed));
  });

  test('a view into a larger buffer is read from its own offset', () => {
    const whole = utf8('xx{"a":"中"}yy');
    // The view covers 11 of the 15 bytes, starting at offset 2: six before the Chinese character,
    // three for it and two after. Code that passed on the underlying buffer would also take in the
    // x and y bytes.
    const view = whole.subarray(2, whole.length - 2);
    expect(Buffer.from(native.aesEcbEncrypt(view, KEY))).toEqual(Buffer.from(js.aesEcbEncrypt(view, KEY)));
    expect(Buffer.from(native.md5(view))).toEqual(Buffer.from(js.md5(view)));
    expect(native.base64Encode(view)).toBe(js.base64Encode(view));
  });

  // Each "k" is one UTF-8 byte, so the adapter picks aes-128-ecb, aes-192-ecb and aes-256-ecb in
  // turn.
  test.each([16, 24, 32])('a %i-byte key picks the same AES', (n) => {
    const key = 'k'.repeat(n);
    expect(Buffer.from(native.aesEcbEncrypt(utf8('{}'), key))).toEqual(Buffer.from(js.aesEcbEncrypt(utf8('{}'), key)));
  });
});

describe('refused as the JS path refuses', () => {
  // Many of these decode leniently and are caught only by encoding back. "QR==" gives the single
  // byte 0x41, which encodes to "QQ==", so its unused bits were not zero; "ab-_" comes back as
  // "ab+/".
  test.each(['QUI', 'QQ', 'Q===', '====', 'QQ==QUJD', 'QR==', 'QUJ=', 'QUJD\nQUJDRA==', 'QU D', 'ab-_', 'QUJé', ' QUJD', 'QUJD='])(
    'Base64 %p',
    (text) => {
      expect(() => js.base64Decode(text)).toThrow(Base64Error);
      expect(() => native.base64Decode(text)).toThrow(Base64Error);
    },
  );

  // No bytes encode back to the empty text, so the round-trip check accepts it.
  test('the empty text is no bytes for both', () => {
    expect(native.base64Decode('')).toHaveLength(0);
    expect(js.base64Decode('')).toHaveLength(0);
  });

  // Encrypts without adding padding, so the last bytes given are what a decrypter reads as
  // padding. The input must be whole blocks, or `final` throws.
  const raw = (bytes: Buffer) => {
    const c = crypto.createCipheriv('aes-128-ecb', Buffer.from(KEY), null);
    c.setAutoPadding(false);
    return new Uint8Array(Buffer.concat([c.update(bytes), c.final()]));
  };
  // The first two rows fail on length, before any decryption. The others decrypt to one full block
  // with bad padding: in the last, the final byte 2 claims two padding bytes, but the one before
  // it is 1.
  test.each([
    ['no bytes', new Uint8Array(0)],
    ['not whole blocks', new Uint8Array(17)],
    ['a padding byte of 0', raw(Buffer.alloc(16, 0))],
    ['a padding byte over 16', raw(Buffer.alloc(16, 17))],
    ['padding bytes that differ', raw(Buffer.from('0123456789abcd\u0001\u0002', 'latin1'))],
  ])('a ciphertext of %s', (_name, cipher) => {
    // No message is expected, as the adapter's padding error comes from the crypto library and the
    // JS path throws its own.
    expect(() => js.aesEcbDecrypt(cipher, KEY)).toThrow();
    expect(() => native.aesEcbDecrypt(cipher, KEY)).toThrow();
  });

  test('a key of another length', () => {
    expect(() => js.aesEcbEncrypt(utf8('{}'), 'short')).toThrow();
    expect(() => native.aesEcbEncrypt(utf8('{}'), 'short')).toThrow();
  });
});

describe('the stand-in and the envelope on the adapter', () => {
  const interceptor = new ApiInterceptor(() => keys, native);

  // Only the JSON bodies can serve as request parameters, so the empty text and the bare
  // 16-character block are left out.
  test.each(bodies.filter(([, text]) => text.startsWith('{')))('%s: the request opens at the stand-in, the reply reads back', (_name, text) => {
    const params = JSON.parse(text) as Record<string, unknown>;
    expect(openEnvelope(keys, interceptor.enFormData(params))).toEqual(params);
    // Only the inner `data` is encrypted, under the reply key; the code and message travel in
    // plain text and must come through unchanged.
    const reply = { data: { retCode: '000000', data: aesEncrypt(keys.replyKey, text), retMsg: 'ok' }, status: 200 };
    expect(interceptor.onResponse(reply as never).data).toEqual({ retCode: '000000', data: params, retMsg: 'ok' });
  });

  test('the texts are those of the JS path', () => {
    const a = envelopeCodec(native);
    const b = envelopeCodec(js);
    for (const [, text] of bodies) {
      expect(a.aesEncode(text, KEY)).toBe(b.aesEncode(text, KEY));
      expect(a.md5Encode(text)).toBe(b.md5Encode(text));
      // Crosses the two paths: the adapter decodes what the JS path encoded.
      expect(a.aesDecode(b.aesEncode(text, KEY), KEY)).toBe(text);
    }
  });
});

describe('loading the packages', () => {
  // Empties the module registry, so packages mocked in one test are not reused from it by the
  // next.
  afterEach(() => jest.resetModules());

  test('a build with their native part gets the adapter, checked once', () => {
    // `doMock` is not hoisted as `jest.mock` is, so it has to run before the module is required
    // below. This mock has a `default` export; the factories in the next test answer the API
    // directly, which covers the adapter's other way of finding it.
    jest.doMock('react-native-quick-crypto', () => ({ __esModule: true, default: crypto }));
    jest.doMock('react-native-quick-base64', () => nodeBase64);
    let loaded: ReturnType<typeof quickEnvelopeCrypto> = null;
    jest.isolateModules(() => {
      // The adapter requires the packages inside this call, so the call itself, not just the
      // import, must happen within the isolated registry.
      loaded = jest.requireActual<typeof import('./quick_crypto.native')>('./quick_crypto.native').quickEnvelopeCrypto();
    });
    expect(loaded).not.toBeNull();
    expect(envelopeCodec(loaded!).aesEncode('{"a":1}', KEY)).toBe(envelopeCodec(js).aesEncode('{"a":1}', KEY));
  });

  // The three rows fail at different stages: the require itself, the first encryption of the
  // self-check, and its MD5 comparison, where AES works but the digest is 16 zero bytes.
  test.each<[string, () => unknown]>([
    ['a package that does not load', () => { throw new Error('NitroModules are not installed'); }],
    ['calls that fail', () => ({ createCipheriv: () => { throw new Error('no native module'); }, createDecipheriv: crypto.createDecipheriv, createHash: crypto.createHash })],
    ['calls that answer wrongly', () => ({ ...crypto, createHash: () => ({ update: () => ({ digest: () => new Uint8Array(16) }) }) })],
  ])('%s: none, so that the JS path serves', (_name, factory) => {
    jest.doMock('react-native-quick-crypto', factory);
    jest.doMock('react-native-quick-base64', () => nodeBase64);
    // Starts as undefined, so `toBeNull` also proves that the callback ran and the loader answered
    // null.
    let loaded: ReturnType<typeof quickEnvelopeCrypto> | undefined;
    jest.isolateModules(() => {
      loaded = jest.requireActual<typeof import('./quick_crypto.native')>('./quick_crypto.native').quickEnvelopeCrypto();
    });
    expect(loaded).toBeNull();
  });
});
