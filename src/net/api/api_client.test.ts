import crypto from 'crypto';
import { getAdapter, type InternalAxiosRequestConfig } from 'axios';
import type { AppScript, DevServer } from '../../../devserver/server';
import { User } from '../../bean/user';
import { translationService } from '../../lang/translation_service';
import { platformHeader } from '../interceptor/header_interceptor';
import { endStandInSession, resetStandIn, startStandInSession, type StandInSession } from '../../../test/stand_in_session';
import { AccountGates } from '../../views/components/account_gates';
import { createApiClient, type ApiClient, type Decoder } from './api_client';

let session: StandInSession;
let server: DevServer;
let client: ApiClient;
/** the request bodies exactly as they went out */
let sent: { body: string; contentType: string }[] = [];
const gates = { dealTokenErr: jest.fn(), checkBan: jest.fn() };

function nodeEncrypt(key: string, bytes: Buffer): string {
  const c = crypto.createCipheriv('aes-128-ecb', Buffer.from(key, 'utf8'), null);
  return Buffer.concat([c.update(bytes), c.final()]).toString('base64');
}

function nodeDecrypt(key: string, b64: string): Buffer {
  const d = crypto.createDecipheriv('aes-128-ecb', Buffer.from(key, 'utf8'), null);
  return Buffer.concat([d.update(Buffer.from(b64, 'base64')), d.final()]);
}

function watchWire(c: ApiClient): ApiClient {
  const http = getAdapter('http');
  c.http.defaults.adapter = (config: InternalAxiosRequestConfig) => {
    sent.push({ body: String(config.data), contentType: String(config.headers.get('Content-Type')) });
    return http(config);
  };
  return c;
}

async function until(cond: () => boolean, ms = 2000): Promise<void> {
  const end = Date.now() + ms;
  while (!cond()) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 5));
  }
}

const settle = () => new Promise((r) => setTimeout(r, 60));

beforeAll(async () => {
  // the app's own gates, whose alert and sheet are stood in for: the ban path still stores the user
  session = await startStandInSession({ accountGates: true });
  ({ server, client } = session);
  watchWire(client);
  const appGates = session.services.find(AccountGates);
  jest.spyOn(appGates, 'dealTokenErr').mockImplementation((key) => gates.dealTokenErr(key));
  jest.spyOn(appGates, 'checkBan').mockImplementation((user) => gates.checkBan(user));
});

afterAll(() => endStandInSession(session));

beforeEach(async () => {
  sent = [];
  await resetStandIn(session);
  gates.dealTokenErr.mockReset();
  gates.checkBan.mockReset();
  Object.assign(session.appService, { deviceBrand: null, version: null, versionCode: null, timeZone: null, user: null });
  await session.prefs.setToken('');
  await session.prefs.setUser(null);
});

describe('the envelope, checked against Node crypto', () => {
  const { envelopeRequestKey: requestKey, envelopeSalt: salt } = jest.requireActual<typeof import('../../app/build_settings')>(
    '../../app/build_settings',
  ).buildSettings();

  function lastEnvelope(): Record<string, string> {
    return JSON.parse(sent[sent.length - 1].body) as Record<string, string>;
  }

  test('a call without parameters sends the encryption of "{}", signed', async () => {
    expect((await client.reqPost('system/config')).isOk).toBe(true);
    const env = lastEnvelope();
    expect(Object.keys(env)).toEqual(['data', 'random', 'sign']);
    expect(env.data).toBe(nodeEncrypt(requestKey, Buffer.from('{}')));
    expect(env.random).toMatch(/^[A-Za-z0-9]{8}$/);
    expect(env.sign).toBe(crypto.createHash('md5').update(salt + env.data + env.random, 'utf8').digest('hex').toUpperCase());
    expect(sent[0].contentType).toBe('application/json; charset=utf-8');
    expect(server.log.of('app', 'system/config')[0].params).toEqual({});
  });

  test('Chinese text goes out as its UTF-8 bytes, unescaped, keys in the caller\'s order', async () => {
    const params = { nick: '栗坞', city: '成都', age: 24, tags: ['a', '乙'], vip: false };
    await client.reqPost('system/config', params);
    const plain = nodeDecrypt(requestKey, lastEnvelope().data);
    expect(plain.toString('utf8')).toBe('{"nick":"栗坞","city":"成都","age":24,"tags":["a","乙"],"vip":false}');
    expect(plain.includes(Buffer.from('栗坞', 'utf8'))).toBe(true);
    const logged = server.log.of('app', 'system/config')[0].params as Record<string, unknown>;
    expect(Object.keys(logged)).toEqual(Object.keys(params));
  });

  test('the same parameters give the same data but a fresh random and sign', async () => {
    await client.reqPost('system/config', { a: '1' });
    await client.reqPost('system/config', { a: '1' });
    const [one, two] = sent.map((s) => JSON.parse(s.body) as Record<string, string>);
    expect(one.data).toBe(two.data);
    expect(one.random).not.toBe(two.random);
    expect(one.sign).not.toBe(two.sign);
  });
});

describe('the nine headers', () => {
  test('requests before the device facts lack the four device headers; no token sends ""', async () => {
    await client.reqPost('system/config');
    const { headers } = server.log.of('app', 'system/config')[0];
    expect(Object.keys(headers).sort()).toEqual(['deviceLanguage', 'language', 'platform', 'storeChannel', 'token']);
    expect(headers).toEqual({
      storeChannel: 'official',
      platform: platformHeader(),
      token: '',
      language: translationService().localeTag,
      deviceLanguage: translationService().deviceLocaleTag,
    });
  });

  test('with the device facts and a session, all nine are sent; the token is read on every request', async () => {
    Object.assign(session.appService, { deviceBrand: 'Xiaomi', version: '1.2.0', versionCode: '120', timeZone: 'Asia/Shanghai' });
    await session.prefs.setToken('tok-1');
    translationService().setLocale('zh_TW');
    await client.reqPost('system/config');
    await session.prefs.setToken('tok-2');
    await client.reqPost('system/config');
    const [first, second] = server.log.of('app', 'system/config').map((e) => e.headers);
    expect(first).toEqual({
      storeChannel: 'official',
      deviceBrand: 'Xiaomi',
      version: '1.2.0',
      versionCode: '120',
      platform: platformHeader(),
      token: 'tok-1',
      language: 'zh-TW',
      deviceLanguage: translationService().deviceLocaleTag,
      timeZone: 'Asia/Shanghai',
    });
    expect(second.token).toBe('tok-2');
  });

  test.each([
    ['web', 'android'],
    ['android', 'android'],
    ['ios', 'ios'],
  ])('platform on %s is %p', (os, header) => {
    expect(platformHeader(os)).toBe(header);
  });
});

describe('reply outcomes', () => {
  const { envelopeReplyKey: replyKey } = jest.requireActual<typeof import('../../app/build_settings')>(
    '../../app/build_settings',
  ).buildSettings();
  const asRecord = (d: unknown) => {
    if (typeof d !== 'object' || d === null) throw new TypeError('not a record');
    return d as Record<string, unknown>;
  };
  const throwing = () => {
    throw new TypeError('decoder failed');
  };

  type Row = [string, AppScript, Decoder<unknown> | undefined, [string | null, string | null, unknown]];
  test.each<Row>([
    ['encrypted JSON, decoded', { data: { id: 'u1', n: 3 } }, asRecord, ['000000', 'success', { id: 'u1', n: 3 }]],
    ['status 201', { status: 201, data: { a: 1 } }, undefined, ['500', 'server error:201', undefined]],
    ['status 500', { status: 500 }, undefined, ['500', 'server error', undefined]],
    ['a dropped connection', { drop: true }, undefined, ['500', 'server error', undefined]],
    ['"retCode" as a number', { retCode: 0 }, undefined, ['500', 'server error', undefined]],
    ['undecryptable data, no decoder', { rawData: 'not*base64' }, undefined, ['000000', 'success', 'not*base64']],
    ['undecryptable data, a decoder', { rawData: 'not*base64' }, asRecord, ['500', 'server error', undefined]],
    ['decrypted data that is not JSON', { plainData: '操作成功 ok' }, undefined, ['000000', 'success', '操作成功 ok']],
    ['data in clear as an object', { clearData: { a: [1] } }, asRecord, ['000000', 'success', { a: [1] }]],
    ['a decoder that throws', { data: { a: 1 } }, throwing, ['500', 'server error', undefined]],
    ['a decoder that gives nothing', { data: [1, 2] }, () => null, ['000000', 'success', [1, 2]]],
    ['a server code', { retCode: '100001', retMsg: '参数错误', data: { a: 1 } }, undefined, ['100001', '参数错误', undefined]],
    ['a reply without "retCode"', { body: { retMsg: 'x' } }, undefined, [null, 'x', undefined]],
    ['a body that is not JSON', { body: 'oops' }, undefined, ['500', 'server error', undefined]],
    ['a body that is a list', { body: [1] }, undefined, ['500', 'server error', undefined]],
  ])('%s', async (_name, script, decoder, [code, msg, data]) => {
    server.script('test/outcome', script);
    const r = await client.reqPost<unknown>('test/outcome', { a: 1 }, { decoder });
    expect([r.retCode, r.retMsg, r.data]).toEqual([code, msg, data]);
  });

  test('malformed UTF-8 in the reply reads as U+FFFD', async () => {
    const bytes = Buffer.concat([Buffer.from('"a'), Buffer.from([0xff, 0xe4, 0xb8]), Buffer.from('b"')]);
    server.script('test/outcome', { rawData: nodeEncrypt(replyKey, bytes) });
    expect((await client.reqPost('test/outcome')).data).toBe('a\ufffd\ufffdb');
  });

  test('a reply past the time-out is a server error', async () => {
    expect(createApiClient().http.defaults.timeout).toBe(10000);
    const quick = createApiClient({ baseURL: `${server.url}/app/`, timeoutMs: 200 });
    server.script('test/outcome', { delayMs: 600, data: { a: 1 } });
    const r = await quick.reqPost('test/outcome');
    expect([r.retCode, r.retMsg]).toEqual(['500', 'server error']);
  });

  test('nothing of the request or reply reaches the log', async () => {
    const lines: string[] = [];
    const spies = (['log', 'debug', 'info', 'warn', 'error'] as const).map((m) =>
      jest.spyOn(console, m).mockImplementation((...args: unknown[]) => void lines.push(args.map(String).join(' '))),
    );
    try {
      await session.prefs.setToken('secret-token-77');
      server.script('test/outcome', { data: { phone: '13800001111' } });
      await client.reqPost('test/outcome', { pwd: 'p-4321' }, { decoder: throwing });
      server.script('test/outcome', { status: 500 });
      await client.reqPost('test/outcome', { pwd: 'p-4321' });
    } finally {
      spies.forEach((s) => s.mockRestore());
      jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    }
    const text = lines.join('\n');
    for (const secret of ['secret-token-77', '13800001111', 'p-4321', server.keys.requestKey, server.keys.replyKey, server.keys.salt]) {
      expect(text).not.toContain(secret);
    }
  });
});

describe('account codes', () => {
  const banned = { id: 'u1003', nick: '冻结', sex: 'M', banDay: -1, unsealDay: 0, imLoginPwd: 'pw' };

  test.each([
    ['200018', 'login_outTime_alert', 'tok'],
    ['200016', 'login_other_login', 'tok'],
    ['200044', 'alert_acc_ban_forever', 'tok'],
    ['200018', 'login_outTime_alert', ''],
    ['200044', 'alert_acc_ban_forever', ''],
  ])('%s hands %p to the token gate (stored token %p) and the caller gets the error', async (code, key, token) => {
    await session.prefs.setToken(token);
    server.script('test/account', { retCode: code, retMsg: 'm' });
    const r = await client.reqPost('test/account');
    expect([r.retCode, r.retMsg, r.isOk]).toEqual([code, 'm', false]);
    expect(gates.dealTokenErr.mock.calls).toEqual([[key]]);
    expect(gates.checkBan).not.toHaveBeenCalled();
  });

  test.each([
    ['with "userInfo"', { userInfo: banned, other: 1 }],
    ['with the user as data', banned],
  ])('200037 %s stores the user and asks the ban gate', async (_name, data) => {
    server.script('test/account', { retCode: '200037', retMsg: 'frozen', data });
    const r = await client.reqPost('test/account');
    expect([r.retCode, r.retMsg]).toEqual(['200037', 'frozen']);
    await until(() => gates.checkBan.mock.calls.length > 0);
    const [[user]] = gates.checkBan.mock.calls as [[User]];
    expect([user.id, user.banDay]).toEqual(['u1003', -1]);
    expect(session.appService.user).toBe(user);
    expect(session.prefs.getUser()?.id).toBe('u1003');
    expect(gates.dealTokenErr).not.toHaveBeenCalled();
  });

  test.each([
    ['no data', {}],
    ['data that is a list', { data: [banned] }],
    ['"userInfo" that is not an object', { data: { userInfo: 'x' } }],
    ['a record that does not decode', { data: { id: 1003 } }],
  ])('200037 with %s stores nothing and shows nothing', async (_name, script) => {
    server.script('test/account', { retCode: '200037', retMsg: 'frozen', ...script });
    const r = await client.reqPost('test/account');
    expect(r.retCode).toBe('200037');
    await settle();
    expect(gates.checkBan).not.toHaveBeenCalled();
    expect([session.appService.user, session.prefs.getUser()]).toEqual([null, null]);
  });

  test('reqPost does not wait for the gates, and a failing gate changes nothing', async () => {
    gates.checkBan.mockReturnValue(new Promise(() => undefined));
    server.script('test/account', { retCode: '200037', data: banned });
    expect((await client.reqPost('test/account')).retCode).toBe('200037');
    gates.dealTokenErr.mockImplementation(() => {
      throw new Error('gate broke');
    });
    server.script('test/account', { retCode: '200016', retMsg: 'other' });
    expect((await client.reqPost('test/account')).toJson()).toEqual({ retCode: '200016', data: undefined, retMsg: 'other' });
    gates.dealTokenErr.mockRejectedValue(new Error('gate broke later'));
    server.script('test/account', { retCode: '200018' });
    expect((await client.reqPost('test/account')).retCode).toBe('200018');
    await settle();
  });

  test.each([['000000'], ['200027'], ['500']])('code %s leaves the gates alone', async (code) => {
    server.script('test/account', { retCode: code, data: banned });
    await client.reqPost('test/account');
    await settle();
    expect([gates.dealTokenErr.mock.calls.length, gates.checkBan.mock.calls.length]).toEqual([0, 0]);
  });
});

describe('queryPage', () => {
  const byId = (e: unknown) => (typeof e === 'object' && e !== null && 'id' in e ? `#${String(e.id)}` : null);

  test.each([
    ['no body', {}, { pageNum: 2, pageSize: 20 }],
    ['a body after the paging members', { city: '成都' }, { pageNum: 2, pageSize: 20, city: '成都' }],
    ['a body that overrides pageSize', { pageSize: 50, sex: 'W' }, { pageNum: 2, pageSize: 50, sex: 'W' }],
    ['a body that overrides pageNum', { pageNum: 9 }, { pageNum: 9, pageSize: 20 }],
  ])('%s', async (_name, body, params) => {
    server.script('test/page', { data: { list: [] } });
    await client.queryPage(byId, 2, 20, 'test/page', { body });
    const logged = server.log.of('app', 'test/page')[0].params as Record<string, unknown>;
    expect(logged).toEqual(params);
    expect(Object.keys(logged)).toEqual(Object.keys(params));
  });

  test('decodes a page; an entry the decoder gives nothing for is kept as it is', async () => {
    server.script('test/page', { data: { pageNum: 1, pageSize: 20, pages: 2, list: [{ id: 'a' }, { x: 1 }] } });
    const r = await client.queryPage(byId, 1, 20, 'test/page');
    expect(r.isOk).toBe(true);
    expect([r.data?.isLastPage, r.data?.list]).toEqual([false, ['#a', { x: 1 }]]);
  });

  test.each([
    ['data that is not an object', { data: [1] }],
    ['a real pageNum', { data: { pageNum: 1.5, list: [] } }],
  ])('%s is a server error', async (_name, script) => {
    server.script('test/page', script);
    const r = await client.queryPage(byId, 1, 20, 'test/page');
    expect([r.retCode, r.retMsg]).toEqual(['500', 'server error']);
  });
});

test('the app service loads the configuration through the one client', async () => {
  const r = await session.appService.loadSysConfig();
  expect(r.isOk).toBe(true);
  expect(session.appService.getConfig('IS_ONLY_PHONE', '0', { isLoad: false })).toBe('1');
  expect(session.appService.getConfig('no.such.key', 'def', { isLoad: false })).toBe('def');
});
