import type { ImDatabase, OpenOptions } from './im_database';
import { IMMessageDao } from './im_message_dao';
import { IMRecentSessionDao } from './im_recent_session_dao';

export const IM_SCHEMA_VERSION = 1;

/** Schema version 1: the session table, then the message table, then its index. */
export const imSchema: OpenOptions = {
  version: IM_SCHEMA_VERSION,
  async onCreate(db: ImDatabase): Promise<void> {
    await db.execute(IMRecentSessionDao.createSql);
    await db.execute(IMMessageDao.createSql);
    await db.execute(IMMessageDao.conversationIndexSql);
  },
  async onUpgrade(): Promise<void> {},
  // Files written before the index existed get it on their next open.
  async onOpen(db: ImDatabase): Promise<void> {
    await db.execute(IMMessageDao.conversationIndexSql);
  },
};
