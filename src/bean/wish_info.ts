// A wish; its JSON is also the content of a wish-help chat message.
import { asJsonMap, JsonFieldError, readMap, readText } from 'kelm_im/model/json_read';
import { JsonUtil } from '../utils/json_util';
import { User, userCardJson, type UserJson } from './user';

export interface WishInfoJson {
  wishId: string | null;
  content: string | null;
  wishTime: string | null;
  user: UserJson;
  wishStatus: string | null;
  finishUsers: UserJson[];
}

function userOf(value: unknown): User {
  return User.fromJson(asJsonMap(value, 'finishUsers[]'));
}

export class WishInfo {
  wishId: string | null;
  content: string | null;
  /** when the wish was made, as the server writes it */
  wishTime: string | null;
  /** the owner */
  user: User;
  /** "0" fulfilled, "1" somebody offered help, anything else not yet helped */
  wishStatus: string | null;
  /** the helpers while in progress; the chosen one once fulfilled */
  finishUsers: User[];

  constructor(init: {
    wishId?: string | null;
    content?: string | null;
    wishTime?: string | null;
    user: User;
    wishStatus?: string | null;
    finishUsers?: User[];
  }) {
    this.wishId = init.wishId ?? null;
    this.content = init.content ?? null;
    this.wishTime = init.wishTime ?? null;
    this.user = init.user;
    this.wishStatus = init.wishStatus ?? null;
    this.finishUsers = init.finishUsers ?? [];
  }

  /** The owner ("user") must be there; "finishUsers" that is not a list reads as empty. */
  static fromJson(value: unknown): WishInfo {
    const json = asJsonMap(value, 'WishInfo');
    const user = readMap(json, 'user');
    if (!user) throw new JsonFieldError('user', 'object', json.user ?? null);
    return new WishInfo({
      wishId: readText(json, 'wishId'),
      content: readText(json, 'content'),
      wishTime: readText(json, 'wishTime'),
      user: User.fromJson(user),
      wishStatus: readText(json, 'wishStatus'),
      finishUsers: JsonUtil.parseList(json.finishUsers, userOf),
    });
  }

  /** Users are written in their public form: this JSON goes to other users in chat. */
  toJson(): WishInfoJson {
    return {
      wishId: this.wishId,
      content: this.content,
      wishTime: this.wishTime,
      user: userCardJson(this.user),
      wishStatus: this.wishStatus,
      finishUsers: this.finishUsers.map(userCardJson),
    };
  }
}
