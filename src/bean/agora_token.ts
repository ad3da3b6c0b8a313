// The reply of both token requests: the token and, for a call, its channel.
import type { User } from './user';
import { asJsonMap, readText } from 'kelm_im/model/json_read';

export class AgoraToken {
  constructor(
    readonly token: string,
    readonly channelName: string,
  ) {}

  static fromJson(value: unknown): AgoraToken {
    const json = asJsonMap(value, 'AgoraToken');
    return new AgoraToken(readText(json, 'token') ?? '', readText(json, 'channelName') ?? '');
  }

  /** The RTM login id: the signed-in user's short id ("" without one). */
  static userId(user: Pick<User, 'shortId'> | null): string {
    return user?.shortId ?? '';
  }
}
