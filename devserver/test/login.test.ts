/*
 * Exercises the ways into an account, by SMS code, one-tap token or an existing session token, by
 * calling the login endpoints and then looking up the result in server.world. Codes and one-tap
 * tokens are fetched through the control interface, which stands in for the phone. The tests share
 * one server, so each uses phone numbers that no other test asks codes for. A reply counts as
 * success only with retCode 000000.
 */
import { appCall, standInServer } from './app_call';

const server = standInServer();

interface Reply {
  retCode: string;
  retMsg: string;
  data: Record<string, unknown> | null;
}

// A fresh random for each call and the charset in the type, as the app sends them.
let random = 0;
/**
 * The counter is padded to seven digits after the r, so the first call sends r0000001 and no two
 * calls share a nonce. A reply without data is turned into null, which lets the tests check
 * refusals with toBeNull.
 */
async function call(path: string, params: Record<string, unknown>, token = ''): Promise<Reply> {
  random += 1;
  const nonce = `r${String(random).padStart(7, '0')}`;
  const r = await appCall<Record<string, unknown>>(server, path, params, token, { nonce, contentType: 'application/json; charset=utf-8' });
  return { retCode: r.retCode, retMsg: r.retMsg, data: r.data === undefined ? null : r.data };
}

/**
 * Gives null when no code is waiting for that phone, which is how the tests see that a refused
 * request made none.
 */
const smsCode = async (phone: string) => ((await server.control('smsCode', { phone })) as { code: string | null }).code;

/**
 * The code request has to succeed first, since the login sends whatever code the control interface
 * then reports for the phone.
 */
async function loginBySms(phone: string): Promise<Reply> {
  expect((await call('login/code2Session', { loginAcct: phone })).retCode).toBe('000000');
  return call('login/loginIn', { loginAcct: phone, authCode: String(await smsCode(phone)), deviceId: 'android-x-1' });
}

describe('SMS codes', () => {
  test('each request makes a fresh six-digit code for that phone only', async () => {
    const codes = new Set<string>();
    for (let i = 0; i < 5; i++) {
      await call('login/code2Session', { loginAcct: '13900000011' });
      const code = await smsCode('13900000011');
      expect(code).toMatch(/^\d{6}$/);
      codes.add(String(code));
    }
    // Only more than one distinct code is asked for, because random codes may repeat within five
    // draws.
    expect(codes.size).toBeGreaterThan(1);
    expect(await smsCode('13900000012')).toBeNull();
  });

  test('the control interface hands the code over HTTP as text, leading zeros kept', async () => {
    await call('login/code2Session', { loginAcct: '13900000014' });
    const res = await fetch(`${server.controlUrl}/control/smsCode`, { method: 'POST', body: JSON.stringify({ phone: '13900000014' }) });
    const body = (await res.json()) as { code: unknown };
    // As a JSON number a code such as 004217 would arrive as 4217, so the type matters as much as
    // the value.
    expect(typeof body.code).toBe('string');
    expect(body.code).toBe(await smsCode('13900000014'));
  });

  // The last row has the right digits but the wrong type, so it is refused for being a number.
  test.each([
    ['no phone', {}],
    ['an empty phone', { loginAcct: '' }],
    ['a short phone', { loginAcct: '1390000' }],
    ['letters', { loginAcct: '1390000abcd' }],
    ['a number as JSON number', { loginAcct: 13900000013 }],
  ])('refuses %s and makes no code', async (_name, params) => {
    const reply = await call('login/code2Session', params);
    expect(reply.retCode).not.toBe('000000');
    expect(reply.retMsg).not.toBe('');
    // Turns the number into text and a missing phone into an empty string, so the lookup works for
    // each row.
    expect(await smsCode(String((params as { loginAcct?: unknown }).loginAcct ?? ''))).toBeNull();
  });
});

describe('SMS login', () => {
  test('a new number gets a new account without a nick, and the token is the caller from then on', async () => {
    // Taken before the login, so that exactly one added user can be proved afterwards.
    const before = server.world.users.size;
    const reply = await loginBySms('13900000021');
    expect(reply.retCode).toBe('000000');
    const user = reply.data?.userInfo as Record<string, unknown>;
    expect(user).toMatchObject({ phone: '13900000021', nick: '' });
    expect(server.world.users.size).toBe(before + 1);
    expect(server.world.userOfToken(String(reply.data?.token))?.id).toBe(user.id);
  });

  test('a known number logs into its own account', async () => {
    const reply = await loginBySms('13800000002');
    expect(reply.data?.userInfo).toMatchObject({ id: 'u1002', nick: '阿杰' });
  });

  test('a code logs in once; a wrong code, another phone or no device id is refused', async () => {
    const phone = '13900000031';
    await call('login/code2Session', { loginAcct: phone });
    const code = String(await smsCode(phone));
    // Adding one modulo a million gives a code that differs and still has six digits: 001234
    // becomes 001235, and 999999 wraps round to 000000.
    const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0');
    for (const params of [
      { loginAcct: phone, authCode: wrong, deviceId: 'd' },
      { loginAcct: '13900000032', authCode: code, deviceId: 'd' },
      { loginAcct: phone, authCode: code },
    ]) {
      const reply = await call('login/loginIn', params);
      expect(reply.retCode).not.toBe('000000');
      expect(reply.data).toBeNull();
    }
    // The three refusals above must not use up the code, so it still works here. This login spends
    // it, and the same call fails on the next line.
    expect((await call('login/loginIn', { loginAcct: phone, authCode: code, deviceId: 'd' })).retCode).toBe('000000');
    expect((await call('login/loginIn', { loginAcct: phone, authCode: code, deviceId: 'd' })).retCode).not.toBe('000000');
  });

  test('a later code replaces the earlier one', async () => {
    const phone = '13900000041';
    await call('login/code2Session', { loginAcct: phone });
    const first = String(await smsCode(phone));
    let second = first;
    // Two draws can be equal, and then the old code would rightly log in. The loop asks again
    // until they differ; starting with second equal to first guarantees at least one new request.
    while (second === first) {
      await call('login/code2Session', { loginAcct: phone });
      second = String(await smsCode(phone));
    }
    expect((await call('login/loginIn', { loginAcct: phone, authCode: first, deviceId: 'd' })).retCode).not.toBe('000000');
    expect((await call('login/loginIn', { loginAcct: phone, authCode: second, deviceId: 'd' })).retCode).toBe('000000');
  });
});

describe('one-tap login', () => {
  test('a token from the control interface logs in once', async () => {
    const { token: verify } = (await server.control('oneTapToken', { phone: '13900000051' })) as { token: string };
    const ok = await call('login/fastLoginIn', { verify, deviceId: 'd' });
    expect(ok.data?.userInfo).toMatchObject({ phone: '13900000051', nick: '' });
    expect(typeof ok.data?.token).toBe('string');
    // The first login spent the token, so the same value is now refused just like one that was
    // never issued.
    expect((await call('login/fastLoginIn', { verify, deviceId: 'd' })).retCode).not.toBe('000000');
    expect((await call('login/fastLoginIn', { verify: 'made-up', deviceId: 'd' })).retCode).not.toBe('000000');
  });
});

describe('token check', () => {
  test('a valid token gets a fresh one and the user; the old one keeps working', async () => {
    const login = await loginBySms('13800000001');
    const old = String(login.data?.token);
    const reply = await call('login/checkToken', { deviceId: 'd' }, old);
    expect(reply.retCode).toBe('000000');
    expect(reply.data?.token).not.toBe(old);
    expect(reply.data?.userInfo).toMatchObject({ id: 'u1001' });
    // Both tokens must lead to the same user, because a check adds a token without ending the old
    // one.
    expect(server.world.userOfToken(String(reply.data?.token))?.id).toBe('u1001');
    expect(server.world.userOfToken(old)?.id).toBe('u1001');
  });

  test.each([
    ['no token', ''],
    ['an unknown token', 'f'.repeat(32)],
  ])('%s answers session expired', async (_name, token) => {
    const reply = await call('login/checkToken', { deviceId: 'd' }, token);
    // Session expired has a code of its own, so the test names it exactly instead of accepting
    // just any failure.
    expect(reply.retCode).toBe('200018');
    expect(reply.data).toBeNull();
  });
});
