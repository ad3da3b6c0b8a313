// The login/* operations of the app server: SMS code, SMS login, one-tap
// login, the token check and logout. Every method answers a KResult.
import { LoginResp } from '../../bean/login_resp';
import { reqPost } from '../api/api_client';
import type { KResult } from '../api/k_result';

const decodeLogin = (data: unknown): LoginResp => LoginResp.fromJson(data);

export class AccountProvider {
  /** Sends the SMS code to the phone number. */
  sendSmsCode(phone: string): Promise<KResult<unknown>> {
    return reqPost<unknown>('login/code2Session', { loginAcct: phone });
  }

  login(phone: string, deviceId: string, code: string): Promise<KResult<LoginResp>> {
    return reqPost<LoginResp>('login/loginIn', { loginAcct: phone, authCode: code, deviceId }, { decoder: decodeLogin });
  }

  /** One-tap login with the token the phone-number SDK gave. */
  fastLogin(deviceId: string, verifyToken: string): Promise<KResult<LoginResp>> {
    return reqPost<LoginResp>('login/fastLoginIn', { verify: verifyToken, deviceId }, { decoder: decodeLogin });
  }

  /** Renews the stored session: a fresh token and the current user. */
  autoLogin(deviceId: string): Promise<KResult<LoginResp>> {
    return reqPost<LoginResp>('login/checkToken', { deviceId }, { decoder: decodeLogin });
  }

  /** Ends the session of `token` on the server (the stored token may already be emptied). */
  loginOut(token?: string): Promise<KResult<unknown>> {
    return reqPost<unknown>('login/loginOut', null, { token });
  }
}

let instance: AccountProvider | null = null;

/** The one provider, made on first use. */
export function accountProvider(): AccountProvider {
  instance ??= new AccountProvider();
  return instance;
}
