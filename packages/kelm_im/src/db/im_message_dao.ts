import { IMMessage, type IMMessageDeliveryState, type IMMessageObject, MESSAGE_TABLE } from '../model/im_message';
import { ImUtils } from '../model/im_utils';
import type { DbHelper } from './db_helper';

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
   * Both directions of one pair under one owner. The owner test sits inside
   * each branch so that both branches can search the conversation index.
   * Arguments: owner, peer, user, owner, peer, user.
   */
  static readonly conversationFilter =
    '(userId = ? and toId = ? and fromId = ?) or (userId = ? and fromId = ? and toId = ?)';

  constructor(private readonly helper: DbHelper) {}

  /** Without `cLId` a new row; with it, that row is replaced. Answers the row id. */
  insertItem(message: IMMessage): Promise<number> {
    return this.helper.insertItem(message);
  }

  /** Several messages in one transaction, in order; answers their row ids. */
  insertItems(messages: readonly IMMessage[]): Promise<number[]> {
    return this.helper.insertItems(messages);
  }

  /** The conversation of `user` and `peer` stored under `owner`, newest first, at most 2000. */
  queryListByUserId(owner: string, peer: string, user: string): Promise<IMMessage[] | null> {
    return this.helper.query(new IMMessage(), {
      orderBy: 'sendTime desc',
      where: IMMessageDao.conversationFilter,
      whereArgs: [owner, peer, user, owner, peer, user],
    });
  }

  updateMsgSendStatus(state: IMMessageDeliveryState, synId: string): Promise<number> {
    return this.helper.update(MESSAGE_TABLE, { deliveryState: state }, BY_SYN_ID, [synId]);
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
