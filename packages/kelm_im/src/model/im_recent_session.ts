import type { SqlRow } from '../db/im_database';
import { DbBaseBean } from './db_base_bean';
import { IMMessage } from './im_message';
import { IMUser } from './im_user';
import { ImUtils } from './im_utils';
import { type JsonMap, readInt, readText } from '../core/im_json';
import { readMapOrText } from './json_read';

export const RECENT_SESSION_TABLE = 'tb_recent_session';

export interface IMRecentSessionFields {
  cLId: number | null;
  userId: string | null;
  sessionId: string | null;
  content: string | null;
  unreadCount: number;
  sendTime: number | null;
  userInfo: IMUser | null;
  lastMessage: IMMessage | null;
}

/** One conversation of the session list: one per owner and peer. */
export class IMRecentSession extends DbBaseBean<IMRecentSession> implements IMRecentSessionFields {
  cLId: number | null = null;
  /** Owner: the current IM user. */
  userId: string | null = null;
  /** The peer's IM id. */
  sessionId: string | null = null;
  /** Preview of the last message. */
  content: string | null = null;
  unreadCount = 0;
  /** ms of the last message */
  sendTime: number | null = null;
  /** The peer. */
  userInfo: IMUser | null = null;
  lastMessage: IMMessage | null = null;

  constructor(init: Partial<IMRecentSessionFields> = {}) {
    super();
    Object.assign(this, init);
  }

  /** A copy with some fields changed (see `IMMessage.copyWith`). */
  copyWith(changes: Partial<IMRecentSessionFields> = {}): IMRecentSession {
    return new IMRecentSession({ ...this, ...changes });
  }

  /** Reads the nested form or the row form (user and message as JSON text). */
  static fromJson(json: JsonMap): IMRecentSession {
    const userInfo = readMapOrText(json, 'userInfo');
    const lastMessage = readMapOrText(json, 'lastMessage');
    return new IMRecentSession({
      cLId: readInt(json, 'cLId'),
      userId: readText(json, 'userId'),
      sessionId: readText(json, 'sessionId'),
      content: readText(json, 'content'),
      unreadCount: readInt(json, 'unreadCount') ?? 0,
      sendTime: readInt(json, 'sendTime'),
      userInfo: userInfo === null ? null : IMUser.fromJson(userInfo),
      lastMessage: lastMessage === null ? null : IMMessage.fromJson(lastMessage),
    });
  }

  toJson(): JsonMap {
    return {
      cLId: this.cLId,
      userId: this.userId,
      sessionId: this.sessionId,
      content: this.content,
      unreadCount: this.unreadCount,
      sendTime: this.sendTime,
      userInfo: this.userInfo === null ? null : this.userInfo.toJson(),
      lastMessage: this.lastMessage === null ? null : this.lastMessage.toJson(),
    };
  }

  getTableName(): string {
    return RECENT_SESSION_TABLE;
  }

  /** The row: the peer and the last message (wire form) as JSON text. */
  toJsonStr(): SqlRow {
    return {
      cLId: this.cLId,
      userId: this.userId,
      sessionId: this.sessionId,
      content: this.content,
      unreadCount: this.unreadCount,
      sendTime: this.sendTime,
      userInfo: ImUtils.jsonEncode(this.userInfo),
      lastMessage: ImUtils.jsonEncode(this.lastMessage),
    };
  }

  fromJson(row: JsonMap): IMRecentSession {
    return IMRecentSession.fromJson(row);
  }
}
