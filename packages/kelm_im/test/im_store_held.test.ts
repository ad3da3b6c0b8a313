/*
 * Checks that insertReceived stores a message once per owner and answers null for one already
 * held, using a real SQLite file. Each test works in its own temporary directory, and the helper
 * and DAO can be closed and rebuilt on that directory to show that the answer comes from the file.
 * A second, direct connection is used to prepare duplicate rows and to inspect the index and the
 * query plan.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { betterSqliteDatabaseFactory } from '../src/db/better_sqlite_database';
import { DbHelper } from '../src/db/db_helper';
import { IMMessageDao } from '../src/db/im_message_dao';
import { IMMessage, IMMessageDeliveryState, IMMessageType } from '../src/model/im_message';

// Received messages are stored only when their owner does not hold them yet.
const ME = 'k8test01_1001';
const PEER = 'k8test01_1002';
const OTHER = 'k8test01_1003';
const NAME = 'brisko_im_k8test01';
const SYN = 'a'.repeat(32);

let dir: string;
let helper: DbHelper;
let messages: IMMessageDao;

const received = (over: Partial<IMMessage> = {}) =>
  new IMMessage({
    synId: SYN,
    userId: ME,
    fromId: PEER,
    toId: ME,
    sendTime: 1_000,
    content: 'hi',
    messageType: IMMessageType.Text,
    deliveryState: IMMessageDeliveryState.Delivered,
    ...over,
  });

/**
 * Kept apart from beforeEach so that a test can reopen the same directory. It replaces both the
 * helper and the DAO, so the previous helper must be closed first.
 */
async function open(): Promise<void> {
  helper = new DbHelper(betterSqliteDatabaseFactory(dir));
  await helper.openDb(NAME);
  messages = new IMMessageDao(helper);
}

/**
 * Reads the table directly in cLId order, so the checks don't depend on the DAO's own queries.
 */
const rows = async () => (await helper.rawQuery('SELECT userId, synId, fromId, toId, content FROM tb_message ORDER BY cLId')) ?? [];

beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), 'kelm_im_held_'));
  await open();
});
afterEach(async () => {
  await helper.closeDb();
  rmSync(dir, { recursive: true, force: true });
});

test('a message held already is skipped, in the same call, a later call and after a reopen', async () => {
  // The two differ in content alone, which plays no part in the match: the second is skipped and
  // the stored text stays 'hi'.
  const [first, again] = await messages.insertReceived([received(), received({ content: 'hi again' })]);
  expect(first).toBeGreaterThan(0);
  expect(again).toBeNull();
  expect(await messages.insertReceived([received()])).toEqual([null]);
  // The new helper and DAO start without anything remembered from the earlier calls, so the null
  // after this must come from the stored row.
  await helper.closeDb();
  await open();
  expect(await messages.insertReceived([received()])).toEqual([null]);
  expect(await rows()).toEqual([{ userId: ME, synId: SYN, fromId: PEER, toId: ME, content: 'hi' }]);
});

// Owner, synId and the pair of parties decide whether a message is held. Swapped parties count as
// the same pair, while a change of owner, peer or synId makes a new message.
test.each([
  ['the echo of one sent here (the other way round)', { fromId: ME, toId: PEER }, null],
  ['another owner', { userId: OTHER, toId: OTHER }, 'stored'],
  ['another peer', { fromId: OTHER }, 'stored'],
  ['another synId', { synId: 'b'.repeat(32) }, 'stored'],
])('the same synId from %s', async (_what, over, outcome) => {
  await messages.insertReceived([received()]);
  const [id] = await messages.insertReceived([received(over)]);
  // The row id varies, so any id is folded into 'stored' to compare with the table.
  expect(id === null ? null : 'stored').toBe(outcome);
  expect(await rows()).toHaveLength(outcome === null ? 1 : 2);
});

test('a batch with a row the store refuses is written in none of its rows', async () => {
  // Matched by message: the driver's error may come from another test file's realm.
  await expect(messages.insertReceived([received({ synId: 'c'.repeat(32) }), received({ type: null })])).rejects.toMatchObject({
    message: expect.stringMatching(/NOT NULL/),
  });
  // The first row was valid and had an unused synId, so an empty table shows that it was rolled
  // back.
  expect(await rows()).toEqual([]);
});

test('a file that holds a message twice from before still opens, reads both and takes no third', async () => {
  await helper.closeDb();
  const db = new Database(join(dir, `${NAME}.db`));
  // Without the index the file looks like one that opening has yet to index, with duplicates
  // already in it.
  db.exec(`DROP INDEX ${IMMessageDao.synIdIndexName}`);
  const insert = db.prepare(
    "INSERT INTO tb_message (synId, userId, fromId, toId, sendTime, content, messageType, type) VALUES (?, ?, ?, ?, ?, 'old', 0, '0')",
  );
  // These two rows differ in sendTime alone, so both match the message received later.
  insert.run(SYN, ME, PEER, ME, 1);
  insert.run(SYN, ME, PEER, ME, 2);
  db.close();

  await open();
  expect(await messages.queryListByUserId(ME, PEER, ME)).toHaveLength(2);
  expect(await messages.insertReceived([received()])).toEqual([null]);
  const check = new Database(join(dir, `${NAME}.db`), { readonly: true });
  try {
    const index = check.prepare("SELECT sql FROM sqlite_master WHERE type = 'index' AND name = ?").pluck().get(IMMessageDao.synIdIndexName);
    // A unique index could not be built over the duplicate rows; the pattern rejects CREATE UNIQUE
    // INDEX.
    expect(index).toMatch(/^CREATE INDEX/);
    // The parties are bound in both directions, PEER to ME and ME to PEER. The plan's detail text
    // names the index if the lookup uses it.
    const plan = check
      .prepare(`EXPLAIN QUERY PLAN SELECT 1 FROM tb_message WHERE ${IMMessageDao.heldMessage.where}`)
      .all(ME, SYN, PEER, ME, ME, PEER)
      .map((r) => (r as { detail: string }).detail);
    expect(plan.join('\n')).toContain(IMMessageDao.synIdIndexName);
  } finally {
    check.close();
  }
});
