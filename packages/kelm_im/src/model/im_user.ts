/*
 * Carries a messaging server user between its JSON map and an object: fromJson checks the types
 * and toJson gives back the same five members, so the session row can keep its peer as text.
 */
import { asJsonMap, readAnyAsText, readBool, readText, type JsonMap } from '../core/im_json';

/** A user of the messaging server. */
export class IMUser {
  id: string | null;
  name: string | null;
  avatar: string | null;
  userExt: string | null;
  newMsgEnable: boolean | null;

  constructor(
    fields: {
      id?: string | null;
      name?: string | null;
      avatar?: string | null;
      userExt?: string | null;
      newMsgEnable?: boolean | null;
    } = {},
  ) {
    this.id = fields.id ?? null;
    this.name = fields.name ?? null;
    this.avatar = fields.avatar ?? null;
    this.userExt = fields.userExt ?? null;
    // Differs from the other fields: only an absent value becomes true, while an explicit null
    // stays null. fromJson passes true for a null member.
    this.newMsgEnable = fields.newMsgEnable === undefined ? true : fields.newMsgEnable;
  }

  static fromJson(json: unknown): IMUser {
    // A value that is not a map throws, so null never yields an empty user.
    const m = asJsonMap(json, 'IMUser');
    return new IMUser({
      // The server's ids may come as numbers; they are always handled as text.
      id: readAnyAsText(m, 'id'),
      name: readAnyAsText(m, 'name'),
      avatar: readText(m, 'avatar'),
      userExt: readText(m, 'userExt'),
      newMsgEnable: readBool(m, 'newMsgEnable') ?? true,
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      avatar: this.avatar,
      userExt: this.userExt,
      newMsgEnable: this.newMsgEnable,
    };
  }
}
