import type { ImDatabase, OpenOptions } from './im_database';
import { IMMessageDao } from './im_message_dao';
import { IMRecentSessionDao } from './im_recent_session_dao';

export const IM_SCHEMA_VERSION = 1;

export const WAL_CHECKPOINT_PAGES = 4000;

/** Schema version 1: the session table, then the message table, then its indexes. */
export const imSchema: OpenOptions = {
  version: IM_SCHEMA_VERSION,
  async onCreate(db: ImDatabase): Promise<void> {
    await db.execute(IMRecentSessionDao.createSql);
    await db.execute(IMMessageDao.createSql);
    await db.execute(IMMessageDao.conversationIndexSql);
    await db.execute(IMMessageDao.synIdIndexSql);
  },
  async onUpgrade(): Promise<void> {},
  async onOpen(db: ImDatabase): Promise<void> {
    // A burst of messages is one transaction; with a write-ahead log its
    // commit appends the pages it changed rather than journalling them and
    // writing them back in place. With the log, a commit survives the app
    // ending at once without waiting for the disk; a driver that has no log
    // keeps its journal and its full sync.
    const [mode] = await db.rawQuery('PRAGMA journal_mode = WAL');
    if (String(mode?.journal_mode ?? '').toLowerCase() === 'wal') {
      await db.execute('PRAGMA synchronous = NORMAL');
      // pages go back into the file every 16 MB of log rather than every 4
      await db.rawQuery(`PRAGMA wal_autocheckpoint = ${WAL_CHECKPOINT_PAGES}`);
    }
    // Files written before the indexes existed get them on their next open.
    await db.execute(IMMessageDao.conversationIndexSql);
    await db.execute(IMMessageDao.synIdIndexSql);
  },
};
