/*
 * Exercises DbHelper and the message and session DAOs against a real SQLite file, from the schema
 * up to ordering, limits, refusals and the answers given with no open database. Each test gets a
 * new temporary directory, one open helper and both DAOs on top of it, so messages and sessions
 * share a connection and its queue. Results are read back through the DAOs, or over a separate
 * direct connection where the file itself is in question. A test that replaces the helper must
 * also rebuild the DAO it goes on to use, since a DAO keeps the helper it was given.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { betterSqliteDatabaseFactory } from '../src/db/better_sqlite_database';
import { DbHelper } from '../src/db/db_helper';
import { IMMessageDao } from '../src/db/im_message_dao';
import { IMRecentSessionDao } from '../src/db/im_recent_session_dao';
import { IMMessage, IMMessageDeliveryState, IMMessageObject, IMMessageType } from '../src/model/im_message';
import { IMRecentSession } from '../src/model/im_recent_session';
import { IMUser } from '../src/model/im_user';

// better-sqlite3's native module is shared by the test files of one worker, so
// its errors may come from another file's realm and fail an instanceof test.
const sqliteError = (message: RegExp) => ({ message: expect.stringMatching(message) });

const NAME = 'brisko_im_k8test01';
const ME = 'k8test01_1001';
const PEER = 'k8test01_1002';
const OTHER = 'k8test01_1003';

let dir: string;
let helper: DbHelper;
let messages: IMMessageDao;
let sessions: IMRecentSessionDao;

/**
 * Opens whatever file the current directory holds, so calling it again after closeDb reopens the
 * same data.
 */
async function openHelper(): Promise<DbHelper> {
  const h = new DbHelper(betterSqliteDatabaseFactory(dir));
  await h.openDb(NAME);
  return h;
}

/**
 * Passing null in fields blanks a default, which the refusal tests rely on. No cLId is set, so an
 * insert adds a row. The default sendTime is the same for each message, so a test that checks
 * order has to set its own.
 */
function message(fields: Partial<IMMessage> = {}): IMMessage {
  return new IMMessage({
    synId: `syn${Math.random().toString(16).slice(2)}`,
    userId: ME,
    fromId: ME,
    toId: PEER,
    sendTime: 1_000,
    content: 'hi',
    outgoingMsg: true,
    messageType: IMMessageType.Text,
    deliveryState: IMMessageDeliveryState.Delivered,
    ...fields,
  });
}

function session(fields: Partial<IMRecentSession> = {}): IMRecentSession {
  // The last message takes the session's sendTime, so the two agree unless a test overrides
  // lastMessage itself.
  const last = message({ sendTime: fields.sendTime ?? 1_000 });
  return new IMRecentSession({
    userId: ME,
    sessionId: PEER,
    content: last.recentContent,
    sendTime: last.sendTime,
    lastMessage: last,
    ...fields,
  });
}

/**
 * Goes around the helper to look at the file directly. Being read-only it cannot alter what is
 * tested, and opening fails if the file does not exist. The caller has to close it.
 */
function rawFile(): Database.Database {
  return new Database(join(dir, `${NAME}.db`), { readonly: true });
}

beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), 'kelm_im_store_'));
  helper = await openHelper();
  messages = new IMMessageDao(helper);
  sessions = new IMRecentSessionDao(helper);
});

afterEach(async () => {
  await helper.closeDb();
  rmSync(dir, { recursive: true, force: true });
});

describe('schema', () => {
  test('the file, its version and both tables column by column', () => {
    const db = rawFile();
    try {
      expect(db.pragma('user_version', { simple: true })).toBe(1);
      // Reduces each table_info row to name, type, not-null flag, default and key position. The
      // default is reported as SQL text, hence '0' as a string for unreadCount.
      const columns = (table: string) =>
        (db.pragma(`table_info(${table})`) as { name: string; type: string; notnull: number; dflt_value: string | null; pk: number }[])
          .map((c) => [c.name, c.type.toLowerCase(), c.notnull, c.dflt_value, c.pk]);
      // The integer primary key shows no NOT NULL flag, and SQLite fills in a new row id when null
      // is inserted there. That is how a record without cLId gets one.
      expect(columns('tb_message')).toEqual([
        ['cLId', 'integer', 0, null, 1],
        ['synId', 'text', 1, null, 0],
        ['userId', 'text', 1, null, 0],
        ['userName', 'text', 0, null, 0],
        ['avatar', 'text', 0, null, 0],
        ['fromId', 'text', 1, null, 0],
        ['toId', 'text', 1, null, 0],
        ['sendTime', 'integer', 1, null, 0],
        ['content', 'text', 0, null, 0],
        ['outgoingMsg', 'integer', 0, null, 0],
        ['messageType', 'integer', 1, null, 0],
        ['messageObject', 'text', 0, null, 0],
        ['customMessageObject', 'text', 0, null, 0],
        ['customMessageContent', 'text', 0, null, 0],
        ['deliveryState', 'integer', 0, null, 0],
        ['type', 'text', 1, null, 0],
      ]);
      expect(columns('tb_recent_session')).toEqual([
        ['cLId', 'integer', 0, null, 1],
        ['userId', 'text', 1, null, 0],
        ['sessionId', 'text', 1, null, 0],
        ['content', 'text', 0, null, 0],
        ['unreadCount', 'integer', 1, '0', 0],
        ['sendTime', 'integer', 1, null, 0],
        ['userInfo', 'text', 0, null, 0],
        ['lastMessage', 'text', 1, null, 0],
      ]);
      // Ordering by rowid lists the tables in the order they were created, so this pins the
      // sequence as well as the names.
      const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name LIKE 'tb_%' ORDER BY rowid").pluck().all();
      expect(tables).toEqual(['tb_recent_session', 'tb_message']);
      const unique = db.prepare("SELECT sql FROM sqlite_master WHERE name = 'tb_recent_session'").pluck().get() as string;
      // This pair makes a second session for the same owner and peer collide with the first, which
      // the replacement test below depends on.
      expect(unique).toMatch(/constraint idx_userId_sessionId unique \(userId, sessionId\)/i);
    } finally {
      db.close();
    }
  });

  test('a reopen keeps the data, and a file made without the index gets it', async () => {
    await messages.insertItem(message());
    await helper.closeDb();

    // A file of the same schema written before the index existed.
    const db = new Database(join(dir, `${NAME}.db`));
    // Removing the index over a direct connection leaves the data and the version number as they
    // were, so the next open finds a file that differs in nothing but the index.
    db.exec(`DROP INDEX ${IMMessageDao.conversationIndexName}`);
    db.close();

    helper = await openHelper();
    messages = new IMMessageDao(helper);
    expect(await messages.queryListByUserId(ME, PEER, ME)).toHaveLength(1);
    const check = rawFile();
    try {
      // The version still reads 1 although the index is back, so creating the index must not
      // depend on a version upgrade.
      expect(check.pragma('user_version', { simple: true })).toBe(1);
      expect(check.prepare("SELECT count(*) FROM sqlite_master WHERE type = 'index' AND name = ?").pluck().get(IMMessageDao.conversationIndexName)).toBe(1);
    } finally {
      check.close();
    }
  });

  test('a second openDb closes the first connection and keeps the data', async () => {
    await sessions.insertItem(session());
    await helper.openDb(NAME);
    // The DAO was not rebuilt after the second openDb. It works because it goes through the helper
    // and does not hold a connection of its own.
    expect(await sessions.queryListByUserId(ME, 10)).toHaveLength(1);
    await helper.openDb(NAME);
    await helper.closeDb();
    // Closed connections leave no lock behind: the file can be opened for writing.
    const db = new Database(join(dir, `${NAME}.db`));
    expect(db.prepare('SELECT count(*) FROM tb_recent_session').pluck().get()).toBe(1);
    db.close();
  });
});

describe('sessions', () => {
  test('two inserts for one owner and peer leave one row with the second values', async () => {
    const firstId = await sessions.insertItem(session({ content: 'first', unreadCount: 3, sendTime: 10 }));
    const peer = new IMUser({ id: PEER, name: '小红', avatar: 'http://a/2.png' });
    const secondId = await sessions.insertItem(session({ content: 'second', unreadCount: 1, sendTime: 20, userInfo: peer }));
    // Time 15 lies between the two times used for PEER. If the first insert's time 10 had
    // survived, OTHER would lead the list; with 20 in place, PEER does.
    await sessions.insertItem(session({ sessionId: OTHER, sendTime: 15 }));
    // The old row is replaced, not updated in place, so the session gets a new cLId. An id kept
    // from an earlier insert no longer finds it.
    expect(secondId).not.toBe(firstId);

    const list = await sessions.queryListByUserId(ME, 200);
    expect(list?.map((s) => s.sessionId)).toEqual([PEER, OTHER]);
    const [mine] = list ?? [];
    expect(mine.cLId).toBe(secondId);
    expect([mine.content, mine.unreadCount, mine.sendTime]).toEqual(['second', 1, 20]);
    expect(mine.userInfo?.toJson()).toEqual(peer.toJson());
    expect(mine.lastMessage).toBeInstanceOf(IMMessage);
  });

  test('the list is newest first, bounded by the limit, and an empty owner reads every owner', async () => {
    for (let i = 0; i < 5; i++) await sessions.insertItem(session({ sessionId: `p${i}`, sendTime: 100 + i }));
    await sessions.insertItem(session({ userId: 'someone_else', sendTime: 50 }));

    expect((await sessions.queryListByUserId(ME, 3))?.map((s) => s.sessionId)).toEqual(['p4', 'p3', 'p2']);
    expect(await sessions.queryListByUserId('nobody', 10)).toEqual([]);
    // An empty owner removes the owner condition and does not search for an empty name: five rows
    // of ME and one of someone_else make six. A caller that wants a single account must therefore
    // pass a filled owner.
    const all = await sessions.queryListByUserId('', 200);
    expect(all).toHaveLength(6);
    expect(new Set(all?.map((s) => s.userId))).toEqual(new Set([ME, 'someone_else']));
    // The same rule in the helper: an empty key or a null value drops the filter, while a limit
    // still applies, as the next call shows.
    expect(await helper.queryItems(new IMRecentSession(), { key: '', value: ME })).toHaveLength(6);
    expect(await helper.queryItems(new IMRecentSession(), { key: 'userId', value: null, limit: 2 })).toHaveLength(2);
  });

  test('reading and deleting touch only the owner and peer given', async () => {
    await sessions.insertItem(session({ unreadCount: 4 }));
    await sessions.insertItem(session({ sessionId: OTHER, unreadCount: 2 }));
    // Same peer under another owner, so a condition on sessionId alone would change this row too
    // and the counts below would differ.
    await sessions.insertItem(session({ userId: OTHER, sessionId: PEER, unreadCount: 5 }));

    // The peer comes first and the owner second, the reverse of the order in the row. Both are
    // plain strings, so swapping them would compile and simply match other rows.
    expect(await sessions.readRecentMessage(PEER, ME)).toBe(1);
    // Maps peer to unread count for one owner, so both owners can be compared after each step.
    const unread = async (owner: string) => new Map((await sessions.queryListByUserId(owner, 10))?.map((s) => [s.sessionId, s.unreadCount]));
    expect(await unread(ME)).toEqual(new Map([[PEER, 0], [OTHER, 2]]));
    expect(await unread(OTHER)).toEqual(new Map([[PEER, 5]]));

    expect(await sessions.deleteUidAndSessionId(PEER, ME)).toBe(1);
    expect(await unread(ME)).toEqual(new Map([[OTHER, 2]]));
    expect(await unread(OTHER)).toEqual(new Map([[PEER, 5]]));
  });

  test('a session without a last message is refused and stores nothing', async () => {
    // The refusal comes from the NOT NULL column in the table, so the promise rejects with
    // SQLite's own message.
    await expect(sessions.insertItem(session({ lastMessage: null }))).rejects.toMatchObject(sqliteError(/NOT NULL/));
    expect(await sessions.queryListByUserId('', 10)).toEqual([]);
  });
});

describe('messages', () => {
  test('with cLId the row is replaced; without it a row is added even for a known synId', async () => {
    const first = message({ synId: 'same', content: 'one' });
    // The test copies the returned row id into the record; with it set, the next insert hits the
    // same primary key and replaces the row.
    first.cLId = await messages.insertItem(first);
    expect(first.cLId).toBeGreaterThan(0);

    first.content = 'one, edited';
    expect(await messages.insertItem(first)).toBe(first.cLId);
    let stored = await messages.queryListByUserId(ME, PEER, ME);
    expect(stored?.map((m) => [m.cLId, m.content])).toEqual([[first.cLId, 'one, edited']]);

    // synId has no unique constraint, so a resend without cLId becomes a second row in the
    // conversation.
    const again = message({ synId: 'same', content: 'two', sendTime: 2_000 });
    const id = await messages.insertItem(again);
    expect(id).not.toBe(first.cLId);
    stored = await messages.queryListByUserId(ME, PEER, ME);
    expect(stored?.map((m) => m.content)).toEqual(['two', 'one, edited']);

    // Both rows carry the synId, so an update by synId changes both.
    expect(await messages.updateMsgSendStatus(IMMessageDeliveryState.Failed, 'same')).toBe(2);
  });

  test('a stored message reads back as it was written', async () => {
    const media = new IMMessageObject({ path: '/data/a.m4a', duration: 2_500, isPlayed: true });
    const written = message({ messageType: IMMessageType.Audio, content: null, messageObject: media, userName: '我', avatar: 'a.png' });
    // The id is set before comparing because the row read back carries it.
    written.cLId = await messages.insertItem(written);
    const [read] = (await messages.queryListByUserId(ME, PEER, ME)) ?? [];
    // Comparing row forms covers the stored columns in one step, including the media text and the
    // numeric outgoingMsg.
    expect(read.toJsonStr()).toEqual(written.toJsonStr());
    // 2,500 ms is rounded up to 3 seconds.
    expect(read.messageObject?.audioDurationDesc).toBe('3"');
    expect(read.outgoingMsg).toBe(true);
  });

  test('the conversation holds both directions of this pair under this owner only', async () => {
    await messages.insertItem(message({ content: 'out', sendTime: 1 }));
    await messages.insertItem(message({ content: 'in', fromId: PEER, toId: ME, outgoingMsg: false, sendTime: 2 }));
    // From here on each row breaks one condition: a different receiver, a different owner, and
    // then a message from PEER under this owner that went to someone else.
    await messages.insertItem(message({ content: 'other peer', toId: OTHER, sendTime: 3 }));
    await messages.insertItem(message({ content: 'other owner', userId: PEER, sendTime: 4 }));
    await messages.insertItem(message({ content: 'between others', fromId: PEER, toId: OTHER, sendTime: 5 }));

    const stored = await messages.queryListByUserId(ME, PEER, ME);
    expect(stored?.map((m) => m.content)).toEqual(['in', 'out']);
  });

  test('2,500 messages of one conversation give the 2,000 newest, newest first', async () => {
    // Even numbers are sent and odd ones received, so the limit has to count both directions
    // together. Times rise with i, which makes m2499 the newest and m500 the 2,000th.
    const all = Array.from({ length: 2_500 }, (_, i) =>
      message({ sendTime: 1_000_000 + i, content: `m${i}`, fromId: i % 2 ? PEER : ME, toId: i % 2 ? ME : PEER }),
    );
    // Issued together: the connection's queue keeps them in order.
    await Promise.all(all.map((m) => messages.insertItem(m)));

    const stored = (await messages.queryListByUserId(ME, PEER, ME)) ?? [];
    expect(stored).toHaveLength(2_000);
    expect(stored[0].content).toBe('m2499');
    expect(stored[1_999].content).toBe('m500');
    // The strict comparison also rules out a row that appears twice, since it would equal its
    // neighbour's time.
    expect(stored.every((m, i) => i === 0 || (stored[i - 1].sendTime ?? 0) > (m.sendTime ?? 0))).toBe(true);
  });

  test('sendCount counts every stored message of the sender, failed and media included, to any peer', async () => {
    await messages.insertItem(message());
    await messages.insertItem(message({ deliveryState: IMMessageDeliveryState.Failed }));
    await messages.insertItem(message({ toId: OTHER, messageType: IMMessageType.Image, messageObject: new IMMessageObject({ path: '/p.jpg' }) }));
    await messages.insertItem(message({ toId: OTHER, messageType: IMMessageType.Video, deliveryState: IMMessageDeliveryState.Delivering }));
    await messages.insertItem(message({ fromId: PEER, toId: ME }));

    expect(await messages.sendCount(ME)).toBe(4);
    // This row is owned by ME but was sent by PEER, so the count goes by sender and not by owner.
    expect(await messages.sendCount(PEER)).toBe(1);
    expect(await messages.sendCount(OTHER)).toBe(0);
  });

  test('updates by synId: state, media part and time', async () => {
    const m = message({ messageType: IMMessageType.Image, deliveryState: IMMessageDeliveryState.Delivering, messageObject: new IMMessageObject({ path: '/p.jpg' }) });
    await messages.insertItem(m);
    // A second row in the same conversation shows that the updates stay with their synId. Its time
    // 5 keeps it behind the updated row.
    await messages.insertItem(message({ content: 'untouched', sendTime: 5 }));

    expect(await messages.updateMsgSendStatus(IMMessageDeliveryState.Failed, m.synId as string)).toBe(1);
    expect(await messages.updateMsgObj(new IMMessageObject({ path: '/p.jpg', url: 'http://o/p.jpg' }), m.synId as string)).toBe(1);
    expect(await messages.updateMsgTime(m.synId as string, 9_000)).toBe(1);
    // An unknown synId is not an error; the count 0 is the sign that nothing matched.
    expect(await messages.updateMsgTime('unknown', 1)).toBe(0);

    const [read, other] = (await messages.queryListByUserId(ME, PEER, ME)) ?? [];
    expect(read.deliveryState).toBe(IMMessageDeliveryState.Failed);
    expect(read.messageObject?.url).toBe('http://o/p.jpg');
    expect(read.sendTime).toBe(9_000);
    expect([other.content, other.deliveryState, other.sendTime]).toEqual(['untouched', IMMessageDeliveryState.Delivered, 5]);

    // Null clears the media part and still reads back as null, not as an empty media object.
    await messages.updateMsgObj(null, m.synId as string);
    const [cleared] = (await messages.queryListByUserId(ME, PEER, ME)) ?? [];
    expect(cleared.messageObject).toBeNull();
  });

  test.each([
    ['type', { type: null }],
    ['synId', { synId: null }],
    ['owner', { userId: null }],
    ['receiver', { toId: null }],
  ])('a message without %s is refused and leaves no row', async (_name, fields) => {
    await expect(messages.insertItem(message(fields))).rejects.toMatchObject(sqliteError(/NOT NULL/));
    // Counting by sender would reveal a stray row even in the case without an owner, which a
    // conversation query filtered by owner could not see.
    expect(await messages.sendCount(ME)).toBe(0);
  });

  test('operations issued without awaiting run in the order they were issued', async () => {
    const m = message({ deliveryState: IMMessageDeliveryState.Delivering, messageType: IMMessageType.Image, messageObject: new IMMessageObject({ path: '/p.jpg' }) });
    const synId = m.synId as string;
    // No call is awaited until the whole batch and the read after it have been issued, so the
    // order rests on the connection's queue alone.
    const done = [
      messages.insertItem(m),
      messages.updateMsgSendStatus(IMMessageDeliveryState.Delivered, synId),
      messages.updateMsgObj(new IMMessageObject({ path: '/p.jpg', url: 'u1' }), synId),
      messages.updateMsgTime(synId, 5_000),
      messages.updateMsgSendStatus(IMMessageDeliveryState.Failed, synId),
      messages.updateMsgObj(new IMMessageObject({ path: '/p.jpg', url: 'u2' }), synId),
      messages.sendCount(ME),
    ];
    const read = messages.queryListByUserId(ME, PEER, ME);
    const results = await Promise.all(done);
    // Entries 1 to 5 are the updates. An update that ran before the insert would have found no row
    // and answered 0.
    expect(results.slice(1, 6)).toEqual([1, 1, 1, 1, 1]);
    expect(results[6]).toBe(1);
    const [stored] = (await read) ?? [];
    // Failed and u2 come from the later of two updates to the same column, so they show that the
    // updates did not overtake each other.
    expect(stored.deliveryState).toBe(IMMessageDeliveryState.Failed);
    expect(stored.messageObject?.url).toBe('u2');
    expect(stored.sendTime).toBe(5_000);
  });

  test('a failed write does not stop the writes issued after it', async () => {
    // Both writes are issued before either result is known, so the second one is already waiting
    // when the first fails.
    const bad = messages.insertItem(message({ type: null }));
    const good = messages.insertItem(message());
    await expect(bad).rejects.toMatchObject(sqliteError(/NOT NULL/));
    await expect(good).resolves.toBeGreaterThan(0);
  });

  test('a row that does not decode fails the whole query', async () => {
    await messages.insertItem(message());
    // Written through the helper because the DAO encodes media parts itself and would not produce
    // broken text.
    await helper.update('tb_message', { messageObject: '{broken' }, 'userId = ?', [ME]);
    // One unreadable row makes the whole conversation fail; it is not skipped. Only the presence
    // of a message is checked, so the kind of error stays open.
    await expect(messages.queryListByUserId(ME, PEER, ME)).rejects.toMatchObject({ message: expect.any(String) });
  });

  test('outside values travel as parameters, never as SQL', async () => {
    // Pasted into SQL text, the quote would end the literal and the rest would match every row. As
    // a bound value it is an ordinary string that equals no stored id.
    const hostile = "x' or '1'='1";
    await messages.insertItem(message({ content: hostile, userName: "'); DROP TABLE tb_message; --" }));
    expect(await messages.queryListByUserId(hostile, hostile, hostile)).toEqual([]);
    expect(await messages.sendCount(hostile)).toBe(0);
    expect(await messages.updateMsgTime(hostile, 1)).toBe(0);
    const [kept] = (await messages.queryListByUserId(ME, PEER, ME)) ?? [];
    expect(kept.content).toBe(hostile);
  });
});

describe('without an open database', () => {
  test('writes answer 0, deletes and queries no result, counts 0', async () => {
    // This helper has no open connection of its own, even though the shared one has the same file
    // open.
    const closed = new DbHelper(betterSqliteDatabaseFactory(dir));
    const m = new IMMessageDao(closed);
    const s = new IMRecentSessionDao(closed);
    expect(await m.insertItem(message())).toBe(0);
    // The 0 looks the same as an update that matched no row, so a caller cannot tell the two apart
    // from the count.
    expect(await m.updateMsgTime('a', 1)).toBe(0);
    // Null means there was no database to ask; an open one answers an empty list when nothing
    // matches.
    expect(await m.queryListByUserId(ME, PEER, ME)).toBeNull();
    expect(await m.sendCount(ME)).toBe(0);
    expect(await s.queryListByUserId(ME, 10)).toBeNull();
    expect(await s.deleteUidAndSessionId(PEER, ME)).toBeNull();
    expect(await closed.rawQuery('SELECT 1')).toBeNull();
  });

  test('table and column names that are not plain identifiers are refused', async () => {
    // SQL cannot bind table or column names as parameters, so they end up in the statement text
    // and have to be checked before it is built.
    await expect(helper.update('tb_message; DROP TABLE tb_message', { content: 'x' })).rejects.toThrow(/identifier/);
    await expect(helper.update('tb_message', { 'content = 1 --': 'x' })).rejects.toThrow(/identifier/);
    await expect(helper.queryItems(new IMRecentSession(), { key: 'userId = userId or 1', value: 'x' })).rejects.toThrow(/identifier/);
    await expect(helper.queryItems(new IMRecentSession(), { orderBy: 'sendTime; DROP TABLE x' })).rejects.toThrow(/order/);
    // The count would reject if tb_message were gone, so the 0 also shows that the table survived
    // the refused calls.
    expect(await messages.sendCount(ME)).toBe(0);
  });
});
