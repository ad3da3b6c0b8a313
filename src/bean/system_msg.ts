// One system or interaction notice of "system/message/query".
import { isJsonMap, type JsonMap } from 'kelm_im/model/json_read';
import { asJsonMap, readText } from 'kelm_im/model/json_read';
import { UploadResp } from './upload_resp';

export enum SystemMsgCommand {
  common = 'common',
  sendVip = 'sendVip',
  sendCoin = 'sendCoin',
  dynamicLike = 'dynamicLike',
  dynamicPrise = 'dynamicPrise',
  dynamicComment = 'dynamicComment',
  userFollow = 'userFollow',
  giveWx = 'giveWx',
  dynamicPush = 'dynamicPush',
  userOnline = 'userOnline',
  userError = 'userError',
  dynamicError = 'dynamicError',
  realOutTime = 'realOutTime',
  visitor = 'visitor',
  unknown = 'unknown',
}

const COMMAND_CODES = new Map<string, SystemMsgCommand>(Object.entries({
  '000': SystemMsgCommand.common,
  '001': SystemMsgCommand.sendVip,
  '002': SystemMsgCommand.sendCoin,
  '003': SystemMsgCommand.dynamicLike,
  '004': SystemMsgCommand.dynamicPrise,
  '005': SystemMsgCommand.dynamicComment,
  '006': SystemMsgCommand.userFollow,
  '007': SystemMsgCommand.giveWx,
  '008': SystemMsgCommand.dynamicPush,
  '009': SystemMsgCommand.userOnline,
  '010': SystemMsgCommand.userError,
  '011': SystemMsgCommand.dynamicError,
  '012': SystemMsgCommand.realOutTime,
  '013': SystemMsgCommand.visitor,
}));

/** The command of a code, matched exactly; `unknown` for any other or none. */
export function convertSystemMsgCommand(code: string | null | undefined): SystemMsgCommand {
  return (code == null ? undefined : COMMAND_CODES.get(code)) ?? SystemMsgCommand.unknown;
}

export interface SystemMsgJson {
  command: string | null;
  createTime: string | null;
  fromHeadImg: string | null;
  fromNick: string | null;
  fromUserId: string | null;
  title: string | null;
  extParams: string;
}

const isTextOrAbsent = (v: unknown): boolean => v === undefined || v === null || typeof v === 'string';

/**
 * The parameters are meant to be a JSON object of texts. Anything else (no
 * JSON, not an object, a "content" or "id" that is not a text) counts as no
 * parameters, so the row shows its plain form.
 */
function parseExtParams(text: string): JsonMap {
  if (text === '') return {};
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    return {};
  }
  if (!isJsonMap(v) || !isTextOrAbsent(v.content) || !isTextOrAbsent(v.id)) return {};
  return v;
}

export class SystemMsg {
  /** "000" to "013", see `SystemMsgCommand` */
  command: string | null = null;
  /** a date and time text that `TimelineUtil.format5` reads */
  createTime: string | null = null;
  /** the sender's avatar: upload-record JSON text or a bare address */
  fromHeadImg: string | null = null;
  fromNick: string | null = null;
  fromUserId: string | null = null;
  title: string | null = null;
  /** JSON text of an object; "" for none */
  extParams = '';

  constructor(init: Partial<SystemMsgJson> = {}) {
    Object.assign(this, init);
  }

  /**
   * A value of another kind than text throws, and so does a `fromHeadImg`
   * that cannot be read: the notice list fails as a whole rather than a row
   * failing when it is drawn.
   */
  static fromJson(value: unknown): SystemMsg {
    const json = asJsonMap(value, 'SystemMsg');
    readText(json, 'id');
    readText(json, 'msgType');
    const msg = new SystemMsg({
      command: readText(json, 'command'),
      createTime: readText(json, 'createTime'),
      fromHeadImg: readText(json, 'fromHeadImg'),
      fromNick: readText(json, 'fromNick'),
      fromUserId: readText(json, 'fromUserId'),
      title: readText(json, 'title'),
      extParams: readText(json, 'extParams') ?? '',
    });
    UploadResp.build(msg.fromHeadImg);
    return msg;
  }

  get headInfo(): UploadResp {
    return UploadResp.build(this.fromHeadImg);
  }

  get extMap(): JsonMap {
    return parseExtParams(this.extParams);
  }

  /** The body of a system notice; "" when there is none. */
  get content(): string {
    const c = this.extMap.content;
    return typeof c === 'string' ? c : '';
  }

  /** The dynamic an interaction notice is about; null when it names none. */
  get dynamicId(): string | null {
    const id = this.extMap.id;
    return typeof id === 'string' ? id : null;
  }

  get msgCommand(): SystemMsgCommand {
    return convertSystemMsgCommand(this.command);
  }

  toJson(): SystemMsgJson {
    return {
      command: this.command,
      createTime: this.createTime,
      fromHeadImg: this.fromHeadImg,
      fromNick: this.fromNick,
      fromUserId: this.fromUserId,
      title: this.title,
      extParams: this.extParams,
    };
  }
}
