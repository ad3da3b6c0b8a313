import { IMMessage, type IMMessageDeliveryState, type IMMessageObject, MESSAGE_TABLE } from '../model/im_message';
import { ImUtils } from '../model/im_utils';
import type { DbHelper } from './db_helper';
import { QUERY_ROW_LIMIT, type HeldWhen } from './im_database';

const BY_SYN_ID = 'synId = ?';

/** The messages table and the engine's queries on it. */
export class IMMessageDao {
  static readonly createSql =
    `CREATE TABLE ${MESSAGE_TABLE} (` +
    'cLId integer primary key autoincrement, ' +
    'synId text not null, ' +
    'userId text not null, ' +
    'userName text, ' +
    'avatar text, ' +
    'fromId text not null, ' +
    'toId text not null, ' +
    'sendTime integer not null, ' +
    'content text, ' +
    'outgoingMsg integer, ' +
    'messageType integer not null, ' +
    'messageObject text, ' +
    'customMessageObject text, ' +
    'customMessageContent text, ' +
    'deliveryState integer, ' +
    'type text not null)';

  static readonly conversationIndexName = 'idx_message_conversation';

  /** Serves the conversation query: owner, then the two peer ids, then time. */
  static readonly conversationIndexSql =
    `CREATE INDEX IF NOT EXISTS ${IMMessageDao.conversationIndexName} ` +
    `ON ${MESSAGE_TABLE} (userId, fromId, toId, sendTime)`;

  /**
   * Both directions of one pair under one owner, newest first, at most 2000.
   * Each branch reads the conversation index backwards, already in time
   * order, and the two are merged; one query with an OR between them would
   * sort every row of the pair before taking the newest. A message to oneself
   * matches both branches: the second leaves it to the first.
   * Arguments: owner, peer, user, owner, peer, user, limit.
   */
  static readonly conversationSql =
    `SELECT * FROM ${MESSAGE_TABLE} WHERE userId = ? and toId = ? and fromId = ? ` +
    'UNION ALL ' +
    `SELECT * FROM ${MESSAGE_TABLE} WHERE userId = ? and fromId = ? and toId = ? and fromId <> toId ` +
    'ORDER BY sendTime DESC LIMIT ?';

  static readonly synIdIndexName = 'idx_message_syn';

  /**
   * Finds the rows of one message under one owner. Not unique: files written
   * before it may hold a message twice, and must still open.
   */
  static readonly synIdIndexSql = `CREATE INDEX IF NOT EXISTS ${IMMessageDao.synIdIndexName} ON ${MESSAGE_TABLE} (userId, synId)`;

  /** A message is held once its owner has its synId in the same conversation, either way round. */
  static readonly heldMessage: HeldWhen = {
    where: 'userId = ? AND synId = ? AND ((fromId = ? AND toId = ?) OR (fromId = ? AND toId = ?))',
    args: (row) => [row.userId, row.synId, row.fromId, row.toId, row.toId, row.fromId],
  };

  constructor(private readonly helper: DbHelper) {}

  /** Without `cLId` a new row; with it, that row is replaced. Answers the row id. */
  insertItem(message: IMMessage): Promise<number> {
    return this.helper.insertItem(message);
  }

  /** Several messages in one transaction, in order; answers their row ids. */
  insertItems(messages: readonly IMMessage[]): Promise<number[]> {
    return this.helper.insertItems(messages);
  }

  /**
   * Received messages in one transaction, in order, each unless its owner
   * holds it already (stored before, or earlier in the same call): answers
   * each one's row id, or null for one held already.
   */
  insertReceived(messages: readonly IMMessage[]): Promise<(number | null)[]> {
    return this.helper.insertItemsUnlessHeld(messages, IMMessageDao.heldMessage);
  }

  /** The conversation of `user` and `peer` stored under `owner`, newest first, at most 2000. */
  async queryListByUserId(owner: string, peer: string, user: string): Promise<IMMessage[] | null> {
    const rows = await this.helper.rawQuery(IMMessageDao.conversationSql, [owner, peer, user, owner, peer, user, QUERY_ROW_LIMIT]);
    return rows === null ? null : rows.map((row) => IMMessage.fromJson(row));
  }

  updateMsgSendStatus(state: IMMessageDeliveryState, synId: string): Promise<number> {
    return this.helper.update(MESSAGE_TABLE, { deliveryState: state }, BY_SYN_ID, [synId]);
  }

  /** The state of one owner's copy of a message (a store may hold several users' messages). */
  updateMsgSendStatusOf(state: IMMessageDeliveryState, synId: string, owner: string): Promise<number> {
    return this.helper.update(MESSAGE_TABLE, { deliveryState: state }, 'synId = ? AND userId = ?', [synId, owner]);
  }

  updateMsgObj(messageObject: IMMessageObject | null, synId: string): Promise<number> {
    return this.helper.update(MESSAGE_TABLE, { messageObject: ImUtils.jsonEncode(messageObject) }, BY_SYN_ID, [synId]);
  }

  updateMsgTime(synId: string, sendTime: number): Promise<number> {
    return this.helper.update(MESSAGE_TABLE, { sendTime }, BY_SYN_ID, [synId]);
  }

  /** Every stored message sent by `userId`, to any peer, in any state. */
  sendCount(userId: string): Promise<number> {
    return this.helper.count(MESSAGE_TABLE, 'fromId = ?', [userId]);
  }
}
