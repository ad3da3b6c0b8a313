/*
 * Runs the conversation query of IMMessageDao against a real SQLite file and checks both its query
 * plan and the rows it returns. Each test starts with an empty database in its own temporary
 * directory, and the helper is closed before that directory is removed. Rows built by message and
 * incoming go in through insertItems and come back through queryListByUserId, while the plan test
 * reads the same file over a second, read-only connection.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { betterSqliteDatabaseFactory } from '../src/db/better_sqlite_database';
import { DbHelper } from '../src/db/db_helper';
import { IMMessageDao } from '../src/db/im_message_dao';
import { IMMessage, IMMessageDeliveryState, IMMessageType } from '../src/model/im_message';

// The conversation query: served in time order by the conversation index.
const NAME = 'brisko_im_k8test01';
const ME = 'k8test01_1001';
const PEER = 'k8test01_1002';
const OTHER = 'k8test01_1003';

let dir: string;
let helper: DbHelper;
let messages: IMMessageDao;

/**
 * The random tail keeps synIds apart when two rows share a sendTime, as the interleaving test
 * needs.
 */
const message = (sendTime: number, fields: Partial<IMMessage> = {}) =>
  new IMMessage({
    synId: `syn${sendTime}${Math.random().toString(16).slice(2)}`,
    userId: ME,
    fromId: ME,
    toId: PEER,
    sendTime,
    content: `t${sendTime}`,
    outgoingMsg: true,
    messageType: IMMessageType.Text,
    deliveryState: IMMessageDeliveryState.Delivered,
    ...fields,
  });
/**
 * A received row still belongs to ME; sender, receiver and outgoingMsg are what change.
 */
const incoming = (sendTime: number, fields: Partial<IMMessage> = {}) =>
  message(sendTime, { fromId: PEER, toId: ME, outgoingMsg: false, ...fields });

beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), 'kelm_im_query_'));
  helper = new DbHelper(betterSqliteDatabaseFactory(dir));
  await helper.openDb(NAME);
  messages = new IMMessageDao(helper);
});

afterEach(async () => {
  await helper.closeDb();
  rmSync(dir, { recursive: true, force: true });
});

test('the plan: both directions searched on owner and both ids, the order read from the index, no sort', () => {
  const db = new Database(join(dir, `${NAME}.db`), { readonly: true });
  try {
    // Column order matters: with the three equality columns in front, the entries of one direction
    // already lie in sendTime order.
    const cols = db.prepare(`SELECT name FROM pragma_index_info('${IMMessageDao.conversationIndexName}')`).pluck().all();
    expect(cols).toEqual(['userId', 'fromId', 'toId', 'sendTime']);
    const plan = (db.prepare(`EXPLAIN QUERY PLAN ${IMMessageDao.conversationSql}`).all(ME, PEER, ME, ME, PEER, ME, 2000) as { detail: string }[]).map(
      (p) => p.detail,
    );
    expect(plan.filter((d) => d.startsWith('SEARCH'))).toEqual([
      `SEARCH tb_message USING INDEX ${IMMessageDao.conversationIndexName} (userId=? AND fromId=? AND toId=?)`,
      `SEARCH tb_message USING INDEX ${IMMessageDao.conversationIndexName} (userId=? AND fromId=? AND toId=?)`,
    ]);
    // Both branches leave the index in time order, so SQLite can merge them; a sort would show up
    // as a TEMP B-TREE step.
    expect(plan).toContain('MERGE (UNION ALL)');
    expect(plan.filter((d) => /TEMP B-TREE/.test(d))).toEqual([]);
  } finally {
    db.close();
  }
});

test('the two directions interleave by time, newest first, between other conversations', async () => {
  const rows: IMMessage[] = [];
  for (let t = 1; t <= 30; t++) {
    // Time 3 is received and time 1 is sent. Time 2 adds two rows that must stay out: one to
    // another peer, one with matching ids but owned by PEER.
    if (t % 3 === 0) rows.push(incoming(t));
    else if (t % 3 === 1) rows.push(message(t));
    else rows.push(message(t, { toId: OTHER }), message(t, { userId: PEER, fromId: PEER, toId: ME }));
  }
  await messages.insertItems(rows);
  const read = (await messages.queryListByUserId(ME, PEER, ME)) ?? [];
  const expected = Array.from({ length: 30 }, (_, i) => 30 - i).filter((t) => t % 3 !== 2);
  expect(read.map((m) => m.sendTime)).toEqual(expected);
  expect(read.map((m) => m.outgoingMsg)).toEqual(expected.map((t) => t % 3 === 1));
});

test('the newest 2,000 across both directions, the older of a long run in one direction left out', async () => {
  // 1,500 sent, then 1,000 received: the cut falls inside the sent run
  const rows = [...Array.from({ length: 1_500 }, (_, i) => message(i)), ...Array.from({ length: 1_000 }, (_, i) => incoming(1_500 + i))];
  await messages.insertItems(rows);
  const read = (await messages.queryListByUserId(ME, PEER, ME)) ?? [];
  expect(read).toHaveLength(2_000);
  // Times run from 0 to 2499. Positions 0 to 999 hold the received rows 2499 to 1500, and
  // positions 1000 to 1999 the sent rows 1499 to 500.
  expect([read[0].sendTime, read[999].sendTime, read[1_000].sendTime, read[1_999].sendTime]).toEqual([2_499, 1_500, 1_499, 500]);
});

// With the peer equal to the owner, both directions describe the same rows, so a plain union would
// list each note twice.
test('notes to oneself: each message once', async () => {
  await messages.insertItems([message(1, { toId: ME }), message(2, { toId: ME }), message(3)]);
  const read = (await messages.queryListByUserId(ME, ME, ME)) ?? [];
  expect(read.map((m) => m.sendTime)).toEqual([2, 1]);
});

test('without an open database the query answers null', async () => {
  // afterEach closes the helper again, so closeDb must accept one that is already closed.
  await helper.closeDb();
  expect(await messages.queryListByUserId(ME, PEER, ME)).toBeNull();
});
