/*
 * Checks which headers HeaderInterceptor puts on a request for given facts. Each test passes a
 * fresh config through onRequest and looks at the headers that come out, sometimes with headers
 * already set by the call.
 */
import { AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';
import { HeaderInterceptor, platformHeader, type RequestFacts } from './header_interceptor';

function headersFor(facts: RequestFacts, preset: Record<string, string> = {}): Record<string, unknown> {
  const config = { headers: new AxiosHeaders(preset) } as InternalAxiosRequestConfig;
  return new HeaderInterceptor(() => facts).onRequest(config).headers.toJSON();
}

const all: RequestFacts = {
  deviceBrand: 'Xiaomi',
  version: '1.2.0',
  versionCode: '120',
  token: 'tok-1',
  language: 'zh_CN',
  deviceLanguage: 'zh-Hans-CN',
  timeZone: 'Asia/Shanghai',
};

test('every fact known: all nine headers', () => {
  // Seven facts plus storeChannel and platform make the nine; the last two do not come from the
  // facts.
  expect(headersFor(all)).toEqual({ storeChannel: 'official', platform: platformHeader(), ...all });
});

test.each<[keyof RequestFacts, null | undefined]>([
  ['deviceBrand', null],
  ['version', undefined],
  ['versionCode', null],
  ['token', null],
  ['language', undefined],
  ['deviceLanguage', null],
  ['timeZone', null],
])('%s not known yet (%p) leaves its header out', (fact, value) => {
  const headers = headersFor({ ...all, [fact]: value });
  expect(fact in headers).toBe(false);
  expect(Object.keys(headers)).toHaveLength(8);
});

// An empty token is a known value and is sent, unlike null. A token already on the call wins over
// the stored one, which is what reqPost's `token` option relies on.
test('no session sends an empty token; a call that names its session keeps it', () => {
  expect(headersFor({ ...all, token: '' }).token).toBe('');
  expect(headersFor(all, { token: 'the-ended-one' }).token).toBe('the-ended-one');
});

test('a header a fact no longer gives is removed from the call', () => {
  expect('deviceBrand' in headersFor({ ...all, deviceBrand: null }, { deviceBrand: 'stale' })).toBe(false);
});

// One interceptor serves both calls, so a token remembered from the first would show up as "a"
// again.
test('the facts are asked afresh for every request', () => {
  let token = 'a';
  const interceptor = new HeaderInterceptor(() => ({ token }));
  const next = () => interceptor.onRequest({ headers: new AxiosHeaders() } as InternalAxiosRequestConfig).headers.get('token');
  expect(next()).toBe('a');
  token = 'b';
  expect(next()).toBe('b');
});
