// What the server offers a new account: a default avatar and a default nickname.
import { isJsonMap, readText, type JsonMap } from 'kelm_im/model/json_read';
import { UploadResp } from './upload_resp';

/** A default avatar of "system/getDefImg": "imgInfo" holds an upload record's JSON text. */
export class AvatarDef {
  constructor(readonly imgInfo: UploadResp | null) {}

  static fromJson(json: JsonMap): AvatarDef {
    const text = readText(json, 'imgInfo');
    if (text === null) return new AvatarDef(null);
    const parsed: unknown = JSON.parse(text);
    if (!isJsonMap(parsed)) throw new TypeError('"imgInfo" is not an upload record');
    return new AvatarDef(UploadResp.fromJson(parsed));
  }

  toJson(): Record<string, unknown> {
    return { imgInfo: this.imgInfo?.toJson() ?? null };
  }
}

/** A default nickname of "system/getDefNick". */
export class NickDef {
  constructor(readonly nick: string | null) {}

  static fromJson(json: JsonMap): NickDef {
    return new NickDef(readText(json, 'nick'));
  }

  toJson(): Record<string, unknown> {
    return { nick: this.nick };
  }
}
