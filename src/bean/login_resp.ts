// The reply of the three logins and of the token check: a session token and
// the signed-in user.
import { User } from './user';
import { asJsonMap, JsonFieldError, readMap, readText } from 'kelm_im/model/json_read';

export class LoginResp {
  /** the new session token; "" when the reply has none */
  token: string;
  userInfo: User;

  constructor(token: string, userInfo: User) {
    this.token = token;
    this.userInfo = userInfo;
  }

  /** Throws when "userInfo" is missing: a login without its user stores nothing. */
  static fromJson(value: unknown): LoginResp {
    const json = asJsonMap(value, 'LoginResp');
    const user = readMap(json, 'userInfo');
    if (!user) throw new JsonFieldError('userInfo', 'object', json.userInfo ?? null);
    return new LoginResp(readText(json, 'token') ?? '', User.fromJson(user));
  }

  toJson(): Record<string, unknown> {
    return { token: this.token, userInfo: this.userInfo.toJson() };
  }
}
