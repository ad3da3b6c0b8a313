/*
 * Runs batch inserts of messages and sessions against a real SQLite file in a temporary directory.
 * Each test starts with a fresh directory, an opened helper and two DAOs that share this helper,
 * so their operations go through one database. The tests look at the order of row ids, the place
 * of a batch among unawaited calls, the rollback of a failed batch, and what the file on disk
 * holds before and after closing.
 */
import Database from 'better-sqlite3';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { betterSqliteDatabaseFactory } from '../src/db/better_sqlite_database';
import { DbHelper } from '../src/db/db_helper';
import { IMMessageDao } from '../src/db/im_message_dao';
import { IMRecentSessionDao } from '../src/db/im_recent_session_dao';
import { IMMessage, IMMessageDeliveryState, IMMessageType } from '../src/model/im_message';
import { IMRecentSession } from '../src/model/im_recent_session';

// better-sqlite3's native module is shared by the test files of one worker, so
// its errors may come from another file's realm and fail an instanceof test.
const sqliteError = (message: RegExp) => ({ message: expect.stringMatching(message) });

// Batch inserts: one transaction for many rows, in the store's order.
const ME = 'k8test01_1001';
const PEER = 'k8test01_1002';

let dir: string;
let helper: DbHelper;
let messages: IMMessageDao;
let sessions: IMRecentSessionDao;

/**
 * The index gives each row its own 32-character synId and a later sendTime, so message(2) is sent
 * at 1002. The overrides are spread last and can replace any default, even with null.
 */
const message = (i: number, over: Partial<IMMessage> = {}) =>
  new IMMessage({
    synId: `b${String(i).padStart(31, '0')}`,
    userId: ME,
    fromId: PEER,
    toId: ME,
    sendTime: 1_000 + i,
    content: `m${i}`,
    messageType: IMMessageType.Text,
    deliveryState: IMMessageDeliveryState.Delivered,
    ...over,
  });

/**
 * Contents come back newest sendTime first, the reverse of the insert order used here; a null
 * result reads as an empty list.
 */
const conversation = async () => ((await messages.queryListByUserId(ME, PEER, ME)) ?? []).map((m) => m.content);

beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), 'kelm_im_batch_'));
  helper = new DbHelper(betterSqliteDatabaseFactory(dir));
  await helper.openDb('brisko_im_k8test01');
  messages = new IMMessageDao(helper);
  sessions = new IMRecentSessionDao(helper);
});

afterEach(async () => {
  // The database is closed before its directory is deleted, so no open connection holds files
  // there.
  await helper.closeDb();
  rmSync(dir, { recursive: true, force: true });
});

test('a batch writes every row and answers their row ids in order', async () => {
  const ids = await messages.insertItems([0, 1, 2, 3].map((i) => message(i)));
  expect(ids).toHaveLength(4);
  // The sort works on a copy because sort changes its array in place. Equality shows ascending
  // ids; the Set check then rules out repeats, which a sorted list would still allow.
  expect([...ids].sort((a, b) => a - b)).toEqual(ids);
  expect(new Set(ids).size).toBe(4);
  expect(await conversation()).toEqual(['m3', 'm2', 'm1', 'm0']);
});

test('a batch keeps its place among operations issued without awaiting', async () => {
  // None of these calls is awaited. The two updates target rows of the batch before them, so they
  // change a row only if the batch has run first.
  const done = [
    messages.insertItem(message(0)),
    messages.insertItems([message(1), message(2)]),
    messages.updateMsgSendStatus(IMMessageDeliveryState.Failed, message(2).synId as string),
    messages.insertItems([]),
    messages.updateMsgTime(message(1).synId as string, 5_000),
  ];
  const read = messages.queryListByUserId(ME, PEER, ME);
  const results = await Promise.all(done);
  // The row ids of the first two inserts vary and are skipped. What remains is one changed row,
  // the empty batch's empty list, and one changed row.
  expect(results.slice(2)).toEqual([1, [], 1]);
  // m1 leads because its sendTime was moved from 1001 to 5000, ahead of m2 at 1002.
  expect(((await read) ?? []).map((m) => [m.content, m.deliveryState, m.sendTime])).toEqual([
    ['m1', IMMessageDeliveryState.Delivered, 5_000],
    ['m2', IMMessageDeliveryState.Failed, 1_002],
    ['m0', IMMessageDeliveryState.Delivered, 1_000],
  ]);
});

test('a batch with a row the store refuses writes none of them, and later operations still run', async () => {
  // The refused row sits in the middle, so message(0), accepted before it, has to be rolled back
  // too.
  const bad = messages.insertItems([message(0), message(1, { type: null }), message(2)]);
  const after = messages.insertItem(message(3));
  await expect(bad).rejects.toMatchObject(sqliteError(/NOT NULL/));
  await expect(after).resolves.toBeGreaterThan(0);
  expect(await conversation()).toEqual(['m3']);
});

test('sessions of one peer in one batch leave one row with the later values', async () => {
  const last = message(9);
  const session = (content: string, unreadCount: number) =>
    new IMRecentSession({ userId: ME, sessionId: PEER, content, unreadCount, sendTime: 1, lastMessage: last });
  await sessions.insertItems([session('first', 1), session('second', 2)]);
  const rows = (await sessions.queryListByUserId(ME, 10)) ?? [];
  // Both sessions share userId and sessionId, so the second overwrites the first: the unread count
  // is 2, not the sum 3.
  expect(rows.map((s) => [s.content, s.unreadCount])).toEqual([['second', 2]]);
});

test('records of two tables are refused as one batch; without an open database each row answers 0', async () => {
  const session = new IMRecentSession({ userId: ME, sessionId: PEER, sendTime: 1, lastMessage: message(0) });
  // The cast gets a mixed list past the type checker, so that the refusal at run time can be
  // tested.
  await expect(helper.insertItems([message(0), session] as unknown as IMMessage[])).rejects.toThrow(/several tables/);
  // This helper has had no openDb call; the insert resolves with a 0 for each row instead of
  // rejecting.
  const closed = new IMMessageDao(new DbHelper(betterSqliteDatabaseFactory(dir)));
  expect(await closed.insertItems([message(0), message(1)])).toEqual([0, 0]);
});

test('the file keeps a write-ahead log; every committed burst is in the file another connection opens', async () => {
  // 20 bursts of 50 rows use the indexes 0 to 999, so all 1000 synIds differ.
  for (let b = 0; b < 20; b++) await messages.insertItems(Array.from({ length: 50 }, (_, i) => message(b * 50 + i)));
  const file = join(dir, 'brisko_im_k8test01.db');
  // Opened while the helper still holds its connection, so the rows must be visible without that
  // connection closing first.
  const other = new Database(file, { readonly: true });
  try {
    expect(other.pragma('journal_mode', { simple: true })).toBe('wal');
    expect(other.prepare('SELECT count(*) FROM tb_message').pluck().get()).toBe(1_000);
  } finally {
    other.close();
  }
  // closing folds the log back into the file
  await helper.closeDb();
  // SQLite removes the log when the last connection closes, which is why the other connection had
  // to be closed before the helper.
  expect(existsSync(`${file}-wal`)).toBe(false);
  const reopened = new Database(file, { readonly: true });
  try {
    expect(reopened.prepare('SELECT count(*) FROM tb_message').pluck().get()).toBe(1_000);
  } finally {
    reopened.close();
  }
  // Leaves an open helper for afterEach to close. The two DAOs still refer to the closed one, so
  // they are of no use past this point.
  helper = new DbHelper(betterSqliteDatabaseFactory(dir));
  await helper.openDb('brisko_im_k8test01');
});
