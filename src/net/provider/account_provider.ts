// The login/* operations of the app server: SMS code, SMS login, one-tap
// login, the token check and logout. Every method answers a KResult.
import { LoginResp } from '../../bean/login_resp';
import type { ApiClient } from '../api/api_client';
import type { KResult } from '../api/k_result';

const decodeLogin = (data: unknown): LoginResp => LoginResp.fromJson(data);

export class AccountProvider {
  constructor(private readonly api: ApiClient) {}

  /** Sends the SMS code to the phone number. */
  sendSmsCode(phone: string): Promise<KResult<unknown>> {
    return this.api.reqPost<unknown>('login/code2Session', { loginAcct: phone });
  }

  login(phone: string, deviceId: string, code: string): Promise<KResult<LoginResp>> {
    return this.api.reqPost<LoginResp>('login/loginIn', { loginAcct: phone, authCode: code, deviceId }, { decoder: decodeLogin });
  }

  /** One-tap login with the token the phone-number SDK gave. */
  fastLogin(deviceId: string, verifyToken: string): Promise<KResult<LoginResp>> {
    return this.api.reqPost<LoginResp>('login/fastLoginIn', { verify: verifyToken, deviceId }, { decoder: decodeLogin });
  }

  /** Renews the stored session: a fresh token and the current user. */
  autoLogin(deviceId: string): Promise<KResult<LoginResp>> {
    return this.api.reqPost<LoginResp>('login/checkToken', { deviceId }, { decoder: decodeLogin });
  }

  /** Ends the session of `token` on the server (the stored token may already be emptied). */
  loginOut(token?: string): Promise<KResult<unknown>> {
    return this.api.reqPost<unknown>('login/loginOut', null, { token });
  }
}
