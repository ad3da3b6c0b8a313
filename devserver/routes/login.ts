// Login of the app server: SMS codes, SMS login, one-tap login and the token
// check. A person trying the app reads the SMS code on this server's console;
// tests take it (and one-tap tokens) through the control interface.
import crypto from 'crypto';
import type { AppCall, AppReply, Registry } from '../registry';
import type { UserJson, World } from '../world';

interface LoginState {
  /** phone → the last code sent to it */
  smsCodes: Map<string, string>;
  /** one-time one-tap token → the phone number it stands for */
  oneTapTokens: Map<string, string>;
}

const kPhone = /^1\d{10}$/;

const state = (world: World): LoginState =>
  world.bag<LoginState>('login', () => ({ smsCodes: new Map(), oneTapTokens: new Map() }));

const text = (v: unknown): string => (typeof v === 'string' ? v.trim() : '');

const fail = (retCode: string, retMsg: string): AppReply => ({ retCode, retMsg });

/** The console line for a person trying the app; test runs keep quiet. */
function tell(line: string): void {
  if (process.env.JEST_WORKER_ID === undefined) console.log(line);
}

/** A session for the phone's account, made for a number seen the first time. */
function signIn(world: World, phone: string): AppReply {
  const user: UserJson = world.userByPhone(phone) ?? world.createUser(phone);
  return { data: { token: world.issueToken(String(user.id)), userInfo: user } };
}

function code2Session({ params, world }: AppCall): AppReply {
  const phone = text(params.loginAcct);
  if (phone === '') return fail('400', '请输入手机号');
  if (!kPhone.test(phone)) return fail('400', '手机号格式不正确');
  const code = String(crypto.randomInt(0, 1_000_000)).padStart(6, '0');
  state(world).smsCodes.set(phone, code);
  tell(`SMS code for ${phone}: ${code}`);
  return {};
}

function loginIn({ params, world }: AppCall): AppReply {
  const phone = text(params.loginAcct);
  const code = text(params.authCode);
  if (text(params.deviceId) === '') return fail('400', 'deviceId missing');
  const codes = state(world).smsCodes;
  const sent = codes.get(phone);
  if (phone === '' || code === '' || sent === undefined || sent !== code) return fail('400', '验证码错误');
  // a code logs in once
  codes.delete(phone);
  return signIn(world, phone);
}

function fastLoginIn({ params, world }: AppCall): AppReply {
  const verify = text(params.verify);
  if (text(params.deviceId) === '') return fail('400', 'deviceId missing');
  const tokens = state(world).oneTapTokens;
  const phone = tokens.get(verify);
  if (phone === undefined) return fail('400', '一键登录失败，请使用其他手机号登录');
  tokens.delete(verify);
  return signIn(world, phone);
}

function checkToken({ params, user, world }: AppCall): AppReply {
  if (text(params.deviceId) === '') return fail('400', 'deviceId missing');
  if (!user) return fail('200018', '登录已过期，请重新登录');
  // the old token stays valid: requests made before the app stores the new one still pass
  return { data: { token: world.issueToken(String(user.id)), userInfo: user } };
}

export function register(r: Registry): void {
  r.app('login/code2Session', code2Session);
  r.app('login/loginIn', loginIn);
  r.app('login/fastLoginIn', fastLoginIn);
  r.app('login/checkToken', checkToken);

  // Answers are objects: the control interface sends a bare text as it is, so "012345" would read back as a number.
  /** {code}: the last SMS code sent to the phone, null when none is pending. */
  r.control('smsCode', (body) => ({ code: state(r.world).smsCodes.get(text(body.phone)) ?? null }));
  /** {token}: a one-time one-tap token for the phone, as the vendor's SDK would hand the app. */
  r.control('oneTapToken', (body) => {
    const phone = text(body.phone);
    if (!kPhone.test(phone)) throw new Error('oneTapToken: phone must be 11 digits starting with 1');
    const token = crypto.randomBytes(12).toString('hex');
    state(r.world).oneTapTokens.set(token, phone);
    return { token };
  });
}
