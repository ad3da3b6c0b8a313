/*
 * Checks the envelope in both directions against an independent implementation on Node's crypto.
 * Requests sealed by the interceptor are compared with, and opened by, the dev server's functions;
 * replies sealed on the server side are fed to onResponse. The tests share one interceptor with
 * fixed keys, so expected bytes can be computed here. The last test swaps in a counting
 * cryptography to show that the interceptor uses the one it is given.
 */
import crypto from 'crypto';
import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { AxiosHeaders } from 'axios';
import { aesEncrypt, aesDecrypt, openEnvelope, signOf } from '../../../devserver/envelope';
import { jsEnvelopeCrypto } from '../../platform/crypto/js_crypto';
import type { EnvelopeCrypto } from '../../platform/crypto/types';
import { ApiInterceptor } from './api_interceptor';

/**
 * Both AES keys are 16 characters, which is the 16 bytes AES-128 requires. They differ, so mixing
 * up the request and reply directions would fail the tests.
 */
const keys = { requestKey: 'AbCdEfGhIjKlMn12', replyKey: 'ZyXwVuTsRqPoNm34', salt: 'SaltSaltSaltSalt18' };
const interceptor = new ApiInterceptor(() => keys);

function enc(plain: string): string {
  // ECB takes no initialisation vector, hence the null. Node adds the block padding by default.
  const c = crypto.createCipheriv('aes-128-ecb', Buffer.from(keys.replyKey), null);
  return Buffer.concat([c.update(plain, 'utf8'), c.final()]).toString('base64');
}

function reply(data: unknown, status = 200): AxiosResponse {
  return { data, status, statusText: '', headers: {}, config: { headers: new AxiosHeaders() } } as AxiosResponse;
}

test('a rebuilt reply keeps only retCode, data and retMsg', () => {
  const out = interceptor.onResponse(reply({ extra: 1, retMsg: 'ok', data: enc('{"a":"中"}'), retCode: '000000' }));
  expect(out.data).toEqual({ retCode: '000000', data: { a: '中' }, retMsg: 'ok' });
  expect(Object.keys(out.data as object)).toEqual(['retCode', 'data', 'retMsg']);
});

// Absent and empty data skip decryption and are kept as they are. Decrypted text is parsed as
// JSON, so "12" arrives as the number 12.
test.each([
  ['an absent "data"', { retCode: '1', retMsg: 'm' }, { retCode: '1', data: undefined, retMsg: 'm' }],
  ['an empty "data"', { retCode: '1', data: '' }, { retCode: '1', data: '', retMsg: undefined }],
  ['a number as data', { retCode: '0', data: enc('12') }, { retCode: '0', data: 12, retMsg: undefined }],
])('%s', (_name, body, rebuilt) => {
  expect(interceptor.onResponse(reply(body)).data).toEqual(rebuilt);
});

// Each case leaves onResponse before the reply is rebuilt. The last one is a single full 16-byte
// block, so its length is acceptable and the failure comes from the padding after decryption.
test.each([
  ['status 201', reply({ retCode: '0', data: enc('1') }, 201)],
  ['a text body', reply('plain')],
  ['a numeric retMsg', reply({ retCode: '0', retMsg: 3, data: enc('1') })],
  ['data that is not Base64', reply({ retCode: '0', data: '%%%' })],
  ['data of whole blocks with a bad padding', reply({ retCode: '0', data: Buffer.alloc(16, 7).toString('base64') })],
])('%s passes exactly as it came', (_name, res) => {
  // onResponse changes the response in place, so getting the same object back would not prove the
  // body untouched. The snapshot taken beforehand does.
  const before = JSON.stringify(res.data);
  const out = interceptor.onResponse(res);
  expect(out).toBe(res);
  expect(JSON.stringify(out.data)).toBe(before);
});

// A FormData has its own prototype, so it does not count as a parameter map and keeps its body.
test('a multipart form is sent as it is; a map or nothing is wrapped', () => {
  const form = new FormData();
  const config = { headers: new AxiosHeaders(), data: form } as InternalAxiosRequestConfig;
  expect(interceptor.onRequest(config).data).toBe(form);
  const empty = interceptor.onRequest({ headers: new AxiosHeaders() } as InternalAxiosRequestConfig);
  expect(Object.keys(JSON.parse(String(empty.data)))).toEqual(['data', 'random', 'sign']);
  expect(empty.headers.get('Content-Type')).toBe('application/json; charset=utf-8');
});

test('the sign is upper-case MD5 of salt, data and random', () => {
  const env = interceptor.enFormData({ a: 1 });
  const expected = crypto.createHash('md5').update(keys.salt + env.data + env.random).digest('hex').toUpperCase();
  expect(env.sign).toBe(expected);
});

// The stand-in's envelope, written on Node's crypto, judges the bytes both ways.
const bigList = Array.from({ length: 2600 }, (_, i) => ({ id: `u${i}`, nick: `用户${i}😀`, city: '成都', distance: i / 7 }));
/**
 * Used in both directions below. The 200 KB entry must stay at index 4, where the size check looks
 * for it.
 */
const bodies: [string, Record<string, unknown>][] = [
  ['the empty map', {}],
  ['ASCII', { loginAcct: '13700000000', authCode: '123456', note: 'plain "quoted" \\ text' }],
  ['Chinese', { nick: '栗坞用户', city: '成都', remark: '周末一起爬山吗？' }],
  ['emoji outside the BMP', { text: '😀👍🏽🇨🇳', tail: 'x' }],
  ['200 KB', { pageNum: 1, list: bigList }],
];

test('the large body is over 200 KB', () => {
  expect(Buffer.byteLength(JSON.stringify(bodies[4][1]))).toBeGreaterThan(200 * 1000);
});

test.each(bodies)('a request of %s is sealed to the bytes the server expects', (_name, params) => {
  const env = interceptor.enFormData(params);
  // ECB gives the same bytes for the same key and text, so the ciphertext can be compared
  // directly. The random part enters only the sign, which is therefore recomputed from the
  // envelope's own values.
  expect(env.data).toBe(aesEncrypt(keys.requestKey, JSON.stringify(params)));
  expect(env.sign).toBe(signOf(keys.salt, env.data, env.random));
  expect(openEnvelope(keys, env)).toEqual(params);
});

test('a request without a body seals the empty map', () => {
  const env = interceptor.enFormData(undefined);
  expect(aesDecrypt(keys.requestKey, env.data)).toBe('{}');
});

test.each([['an empty text', ''], ...bodies.map(([name, body]): [string, string] => [name, JSON.stringify(body)])])(
  'a reply of %s sealed by the server opens to its value',
  (_name, plain) => {
    const out = interceptor.onResponse(reply({ retCode: '000000', data: aesEncrypt(keys.replyKey, plain), retMsg: 'ok' }));
    // An empty text is not valid JSON, so it is expected back as the text itself instead of going
    // through JSON.parse.
    expect(out.data).toEqual({ retCode: '000000', data: plain === '' ? '' : JSON.parse(plain), retMsg: 'ok' });
  },
);

test('the envelope is sealed and opened by the cryptography it is handed', () => {
  const calls: string[] = [];
  // Wraps each function so that it notes its name and then does the real work; the results stay
  // genuine while the order of calls becomes visible.
  const counted = Object.fromEntries(
    Object.entries(jsEnvelopeCrypto).map(([name, f]) => [name, (...args: unknown[]) => (calls.push(name), (f as (...a: unknown[]) => unknown)(...args))]),
  ) as unknown as EnvelopeCrypto;
  const own = new ApiInterceptor(() => keys, counted);
  const env = own.enFormData({ a: '中' });
  expect(openEnvelope(keys, env)).toEqual({ a: '中' });
  expect(calls).toEqual(['aesEcbEncrypt', 'base64Encode', 'md5']);
  // Emptied in place because the wrappers hold this very array.
  calls.length = 0;
  expect(own.onResponse(reply({ retCode: '0', data: enc('{"b":1}') })).data).toEqual({ retCode: '0', data: { b: 1 }, retMsg: undefined });
  expect(calls).toEqual(['base64Decode', 'aesEcbDecrypt']);
});
