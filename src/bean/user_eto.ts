/*
 * Carries the profile values a user can change between an object and the JSON sent to the server.
 * Values come in through the constructor or `fromJson`, which itself goes through the constructor,
 * and leave through `toJson`. Null stands for a value that was not set, both in the object and in
 * the JSON.
 */
import { readInt, readNum, readText, type JsonMap } from 'kelm_im/model/json_read';

/** The body of a profile update: every key is sent, unset ones (and four nobody fills) as null. */
export class UserEto {
  nick: string | null = null;
  sex: string | null = null;
  birthday: string | null = null;
  height: number | null = null;
  signature: string | null = null;
  headImgInfo: string | null = null;
  longitude: number | null = null;
  latitude: number | null = null;
  weight: number | null = null;
  inviteCode: string | null = null;

  constructor(init: Partial<UserEto> = {}) {
    Object.assign(this, init);
  }

  /**
   * Does not read "name", "age", "city" or "wxAcct"; whatever they hold is written back as null.
   */
  static fromJson(json: JsonMap): UserEto {
    return new UserEto({
      nick: readText(json, 'nick'),
      sex: readText(json, 'sex'),
      birthday: readText(json, 'birthday'),
      height: readInt(json, 'height'),
      signature: readText(json, 'signature'),
      headImgInfo: readText(json, 'headImgInfo'),
      longitude: readNum(json, 'longitude'),
      latitude: readNum(json, 'latitude'),
      weight: readInt(json, 'weight'),
      inviteCode: readText(json, 'inviteCode'),
    });
  }

  toJson(): Record<string, unknown> {
    // The literal nulls matter: `JSON.stringify` keeps a null member but drops an undefined one.
    return {
      name: null,
      nick: this.nick,
      sex: this.sex,
      birthday: this.birthday,
      age: null,
      height: this.height,
      city: null,
      headImgInfo: this.headImgInfo,
      signature: this.signature,
      longitude: this.longitude,
      latitude: this.latitude,
      wxAcct: null,
      weight: this.weight,
      inviteCode: this.inviteCode,
    };
  }
}
