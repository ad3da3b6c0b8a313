import { IMRecentSession, RECENT_SESSION_TABLE } from '../model/im_recent_session';
import type { DbHelper } from './db_helper';

const BY_OWNER_AND_PEER = 'userId = ? and sessionId = ?';

/** The session table: one row per owner and peer. */
export class IMRecentSessionDao {
  static readonly createSql =
    `CREATE TABLE ${RECENT_SESSION_TABLE} (` +
    'cLId integer primary key autoincrement, ' +
    'userId text not null, ' +
    'sessionId text not null, ' +
    'content text, ' +
    'unreadCount integer default 0 not null, ' +
    'sendTime integer not null, ' +
    'userInfo text, ' +
    'lastMessage text not null, ' +
    'constraint idx_userId_sessionId unique (userId, sessionId))';

  constructor(private readonly helper: DbHelper) {}

  /** Replaces the row of the same owner and peer; answers the row id. */
  insertItem(session: IMRecentSession): Promise<number> {
    return this.helper.insertItem(session);
  }

  /** Several sessions in one transaction, in order; answers their row ids. */
  insertItems(sessions: readonly IMRecentSession[]): Promise<number[]> {
    return this.helper.insertItems(sessions);
  }

  /** The owner's sessions, newest first; an empty owner reads every owner's. */
  queryListByUserId(userId: string, limit: number): Promise<IMRecentSession[] | null> {
    return this.helper.queryItems(new IMRecentSession(), { key: 'userId', value: userId, orderBy: 'sendTime desc', limit });
  }

  readRecentMessage(sessionId: string, userId: string): Promise<number> {
    return this.helper.update(RECENT_SESSION_TABLE, { unreadCount: 0 }, BY_OWNER_AND_PEER, [userId, sessionId]);
  }

  deleteUidAndSessionId(sessionId: string, userId: string): Promise<number | null> {
    return this.helper.delete(RECENT_SESSION_TABLE, BY_OWNER_AND_PEER, [userId, sessionId]);
  }
}
