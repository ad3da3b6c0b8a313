import type { SqlRow } from '../db/im_database';
import { DbBaseBean } from './db_base_bean';
import { ImUtils } from './im_utils';
import { type JsonMap, readBool, readInt, readText } from '../core/im_json';
import { readMapText } from './json_read';

export const MESSAGE_TABLE = 'tb_message';

/** Kinds of message; the numbers travel on the wire and are stored. */
export enum IMMessageType {
  Text = 0,
  Image = 1,
  Audio = 2,
  Video = 3,
  Location = 4,
  Notification = 5,
  File = 6,
  Tip = 10,
  Robot = 11,
  UserCart = 12,
  Transfer = 13,
  Custom = 100,
}

const PREVIEWS: Record<IMMessageType, string | null> = {
  [IMMessageType.Text]: null,
  [IMMessageType.Image]: '[图片]',
  [IMMessageType.Audio]: '[语音]',
  [IMMessageType.Video]: '[视频]',
  [IMMessageType.Location]: '[位置]',
  [IMMessageType.Notification]: '[通知]',
  [IMMessageType.File]: '[文件]',
  [IMMessageType.Tip]: '[提醒]',
  [IMMessageType.Robot]: '[机器人]',
  [IMMessageType.UserCart]: '[名片]',
  [IMMessageType.Transfer]: '[转账]',
  [IMMessageType.Custom]: '[消息]',
};

/** Any number outside the table is a text message. */
export function imMessageTypeOf(value: number): IMMessageType {
  return value in PREVIEWS ? (value as IMMessageType) : IMMessageType.Text;
}

export enum IMMessageDeliveryState {
  Failed = 0,
  Delivering = 1,
  Delivered = 2,
}

/** A missing state is delivered; an unknown number leaves it unset. */
export function imDeliveryStateOf(value: number | null): IMMessageDeliveryState | null {
  if (value === null) return IMMessageDeliveryState.Delivered;
  switch (value) {
    case IMMessageDeliveryState.Failed:
    case IMMessageDeliveryState.Delivering:
    case IMMessageDeliveryState.Delivered:
      return value;
    default:
      return null;
  }
}

/** An unset state is written as delivered. */
export function imDeliveryStateValue(state: IMMessageDeliveryState | null): number {
  return state ?? IMMessageDeliveryState.Delivered;
}

export interface IMMessageObjectFields {
  url: string | null;
  thumbUrl: string | null;
  thumbPath: string | null;
  coverUrl: string | null;
  path: string | null;
  duration: number | null;
  isPlayed: boolean | null;
  width: number | null;
  height: number | null;
}

/** The media part of a picture, voice or video message. */
export class IMMessageObject implements IMMessageObjectFields {
  url: string | null = null;
  thumbUrl: string | null = null;
  thumbPath: string | null = null;
  coverUrl: string | null = null;
  path: string | null = null;
  /** ms */
  duration: number | null = 0;
  isPlayed: boolean | null = null;
  width: number | null = 0;
  height: number | null = 0;

  constructor(init: Partial<IMMessageObjectFields> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): IMMessageObject {
    return new IMMessageObject({
      url: readText(json, 'url'),
      thumbUrl: readText(json, 'thumbUrl'),
      thumbPath: readText(json, 'thumbPath'),
      coverUrl: readText(json, 'coverUrl'),
      path: readText(json, 'path'),
      duration: readInt(json, 'duration') ?? 0,
      isPlayed: readBool(json, 'isPlayed') ?? true,
      width: readInt(json, 'width') ?? 0,
      height: readInt(json, 'height') ?? 0,
    });
  }

  toJson(): JsonMap {
    return {
      url: this.url,
      thumbUrl: this.thumbUrl,
      thumbPath: this.thumbPath,
      coverUrl: this.coverUrl,
      path: this.path,
      duration: this.duration,
      isPlayed: this.isPlayed,
      width: this.width,
      height: this.height,
    };
  }

  /** A copy with some fields changed; the engine never changes a part it has published. */
  copyWith(changes: Partial<IMMessageObjectFields> = {}): IMMessageObject {
    return new IMMessageObject({ ...this, ...changes });
  }

  /** Whole seconds, rounded up, and a double quote: 2500 ms reads 3". */
  get audioDurationDesc(): string {
    return `${Math.ceil((this.duration ?? 0) / 1000)}"`;
  }
}

export interface IMMessageFields {
  cLId: number | null;
  userId: string | null;
  synId: string | null;
  userName: string | null;
  avatar: string | null;
  fromId: string | null;
  toId: string | null;
  sendTime: number | null;
  content: string | null;
  outgoingMsg: boolean;
  showTime: boolean;
  messageType: IMMessageType | null;
  messageObject: IMMessageObject | null;
  deliveryState: IMMessageDeliveryState | null;
  customMessageContent: string | null;
  type: string | null;
}

function readOutgoing(json: JsonMap): boolean {
  const v = json.outgoingMsg;
  if (typeof v === 'boolean') return v;
  if (v === undefined || v === null) return false;
  return v === 1;
}

/** One chat message: the wire object of a chat frame and a row of the local store. */
export class IMMessage extends DbBaseBean<IMMessage> implements IMMessageFields {
  /** Local row id; never on the wire. */
  cLId: number | null = null;
  /** Owner: the IM id under which the row is stored; never on the wire. */
  userId: string | null = null;
  synId: string | null = null;
  userName: string | null = null;
  avatar: string | null = null;
  fromId: string | null = null;
  toId: string | null = null;
  /** ms */
  sendTime: number | null = null;
  content: string | null = null;
  outgoingMsg = false;
  /** Drawn with a time label; set only when the open chat is published, never serialised. */
  showTime = false;
  messageType: IMMessageType | null = null;
  messageObject: IMMessageObject | null = null;
  deliveryState: IMMessageDeliveryState | null = null;
  customMessageContent: string | null = null;
  type: string | null = '0';

  constructor(init: Partial<IMMessageFields> = {}) {
    super();
    Object.assign(this, init);
  }

  /**
   * A copy with some fields changed. The engine changes a message it has
   * published only through a copy, so a screen holding the old one sees a new
   * object whenever something about it changed.
   */
  copyWith(changes: Partial<IMMessageFields> = {}): IMMessage {
    return new IMMessage({ ...this, ...changes });
  }

  /** Reads the wire form or the row form. */
  static fromJson(json: JsonMap): IMMessage {
    const messageObject = readMapText(json, 'messageObject');
    const messageType = readInt(json, 'messageType');
    return new IMMessage({
      cLId: readInt(json, 'cLId'),
      synId: readText(json, 'synId'),
      userId: readText(json, 'userId'),
      userName: readText(json, 'userName'),
      avatar: readText(json, 'avatar'),
      fromId: readText(json, 'fromId') ?? '',
      toId: readText(json, 'toId') ?? '',
      type: readText(json, 'type'),
      sendTime: readInt(json, 'sendTime'),
      content: readText(json, 'content'),
      outgoingMsg: readOutgoing(json),
      customMessageContent: readText(json, 'customMessageContent'),
      messageObject: messageObject === null ? null : IMMessageObject.fromJson(messageObject),
      messageType: messageType === null ? null : imMessageTypeOf(messageType),
      deliveryState: imDeliveryStateOf(readInt(json, 'deliveryState')),
      showTime: false,
    });
  }

  /**
   * The wire form, or with `isDb` the row form: the row adds "cLId" and
   * "userId" in front and stores "outgoingMsg" as 1 or 0.
   */
  toJson(options: { isDb?: boolean } = {}): JsonMap {
    const wire: JsonMap = {
      synId: this.synId,
      userName: this.userName,
      avatar: this.avatar,
      fromId: this.fromId,
      toId: this.toId,
      sendTime: this.sendTime,
      content: this.content,
      outgoingMsg: options.isDb ? (this.outgoingMsg ? 1 : 0) : this.outgoingMsg,
      customMessageContent: this.customMessageContent,
      messageObject: ImUtils.jsonEncode(this.messageObject),
      messageType: this.messageType,
      deliveryState: imDeliveryStateValue(this.deliveryState),
      type: this.type,
    };
    return options.isDb ? { cLId: this.cLId, userId: this.userId, ...wire } : wire;
  }

  /** The session list's summary of this message. */
  get recentContent(): string {
    const preview = this.messageType === null ? null : PREVIEWS[this.messageType];
    return preview ?? this.content ?? '';
  }

  getTableName(): string {
    return MESSAGE_TABLE;
  }

  toJsonStr(): SqlRow {
    return this.toJson({ isDb: true }) as SqlRow;
  }

  fromJson(row: JsonMap): IMMessage {
    return IMMessage.fromJson(row);
  }
}
