// The message store under load, run by hand: npx tsx bench/im_store.ts
//
// Writes 100,000 messages of one owner across 200 conversations through the
// engine's store in bursts of 50 (one transaction each), in the order they
// arrive, every conversation's rows interleaved in time; then reads one
// conversation's newest 2,000 and counts the owner's sent messages, with and
// without the conversation index, next to plain better-sqlite3 statements
// (the same rows inserted in one transaction, and in the same bursts on a
// file with the store's settings; the same queries).
import Database from 'better-sqlite3';
import { copyFileSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { betterSqliteDatabaseFactory } from '../packages/kelm_im/src/db/better_sqlite_database';
import { DbHelper } from '../packages/kelm_im/src/db/db_helper';
import { IMMessageDao } from '../packages/kelm_im/src/db/im_message_dao';
import { IMRecentSessionDao } from '../packages/kelm_im/src/db/im_recent_session_dao';
import { WAL_CHECKPOINT_PAGES, imSchema } from '../packages/kelm_im/src/db/im_schema';
import { IMMessage, IMMessageDeliveryState, IMMessageType } from '../packages/kelm_im/src/model/im_message';

const TOTAL = 100_000;
const CONVERSATIONS = 200;
// The conversation that is read holds more than one query returns, so the cap applies.
const READ_CONVERSATION_SIZE = 5_000;
const READ_ROUNDS = 30;
const BURST = 50;
const WRITE_ROUNDS = 3;
const OWNER = 'k8bench0_1';
const peerOf = (i: number) => `k8bench0_${1000 + i}`;

const CONVERSATION_SQL = IMMessageDao.conversationSql;
const COUNT_SQL = 'SELECT COUNT(*) FROM tb_message WHERE fromId = ?';

function makeMessages(): IMMessage[] {
  const list: IMMessage[] = [];
  const rest = TOTAL - READ_CONVERSATION_SIZE;
  for (let i = 0; i < TOTAL; i++) {
    const conversation = i < READ_CONVERSATION_SIZE ? 0 : 1 + ((i - READ_CONVERSATION_SIZE) % (CONVERSATIONS - 1));
    const peer = peerOf(conversation);
    const outgoing = i % 3 !== 0;
    list.push(
      new IMMessage({
        synId: `${i.toString(16).padStart(8, '0')}${'0'.repeat(24)}`,
        userId: OWNER,
        userName: outgoing ? '我' : '对方',
        avatar: 'http://127.0.0.1/a.png',
        fromId: outgoing ? OWNER : peer,
        toId: outgoing ? peer : OWNER,
        sendTime: 1_700_000_000_000 + (i < READ_CONVERSATION_SIZE ? i * (rest / READ_CONVERSATION_SIZE) : i - READ_CONVERSATION_SIZE) * 1000,
        content: `message ${i}`,
        outgoingMsg: outgoing,
        messageType: IMMessageType.Text,
        deliveryState: IMMessageDeliveryState.Delivered,
      }),
    );
  }
  return list;
}

async function time<T>(task: () => Promise<T> | T): Promise<[number, T]> {
  const start = process.hrtime.bigint();
  const result = await task();
  return [Number(process.hrtime.bigint() - start) / 1e6, result];
}

async function median(rounds: number, task: () => Promise<unknown> | unknown): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < rounds; i++) times.push((await time(task))[0]);
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

const ms = (v: number) => `${v.toFixed(2)} ms`;
const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}x`;

interface Reads {
  readStore: number;
  countStore: number;
  readRaw: number;
  countRaw: number;
  rows: number;
}

async function measureReads(helper: DbHelper, file: string): Promise<Reads> {
  const dao = new IMMessageDao(helper);
  const peer = peerOf(0);
  const rows = (await dao.queryListByUserId(OWNER, peer, OWNER))?.length ?? 0;
  const readStore = await median(READ_ROUNDS, () => dao.queryListByUserId(OWNER, peer, OWNER));
  const countStore = await median(READ_ROUNDS, () => dao.sendCount(OWNER));

  const raw = new Database(file, { readonly: true });
  const read = raw.prepare(CONVERSATION_SQL);
  const count = raw.prepare(COUNT_SQL);
  const readRaw = await median(READ_ROUNDS, () => read.all(OWNER, peer, OWNER, OWNER, peer, OWNER, 2000));
  const countRaw = await median(READ_ROUNDS, () => count.get(OWNER));
  raw.close();
  return { readStore, countStore, readRaw, countRaw, rows };
}

/** Writes every message through a fresh store in bursts of `BURST`, each awaited as the engine awaits it. */
async function writeStore(dir: string, name: string, messages: readonly IMMessage[]): Promise<[number, DbHelper]> {
  const helper = new DbHelper(betterSqliteDatabaseFactory(dir));
  await helper.openDb(name);
  const dao = new IMMessageDao(helper);
  const [elapsed] = await time(async () => {
    for (let i = 0; i < messages.length; i += BURST) await dao.insertItems(messages.slice(i, i + BURST));
  });
  return [elapsed, helper];
}

/**
 * The same rows through one prepared statement into a file of the same schema:
 * in one transaction, or (with `burst`) in transactions of that many on a file
 * set up as the store sets up its own, which shows what the bursts themselves cost.
 */
function writeRaw(file: string, messages: readonly IMMessage[], burst?: number): number {
  const raw = new Database(file);
  if (burst) {
    raw.pragma('journal_mode = WAL');
    raw.pragma('synchronous = NORMAL');
    raw.pragma(`wal_autocheckpoint = ${WAL_CHECKPOINT_PAGES}`);
  }
  raw.exec([IMRecentSessionDao.createSql, IMMessageDao.createSql, IMMessageDao.conversationIndexSql].join(';'));
  const start = process.hrtime.bigint();
  const rows = messages.map((m) => m.toJsonStr());
  const columns = Object.keys(rows[0]);
  const insert = raw.prepare(`INSERT OR REPLACE INTO tb_message (${columns.join(', ')}) VALUES (${columns.map((c) => '@' + c).join(', ')})`);
  const write = raw.transaction((list: typeof rows) => list.forEach((r) => insert.run(r)));
  const size = burst ?? rows.length;
  for (let i = 0; i < rows.length; i += size) write.immediate(rows.slice(i, i + size));
  const elapsed = Number(process.hrtime.bigint() - start) / 1e6;
  raw.close();
  return elapsed;
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'im_store_bench_'));
  try {
    const messages = makeMessages();
    const name = 'brisko_im_k8bench0';
    const file = join(dir, `${name}.db`);

    // Alternating rounds on fresh files; the last store file is the one read.
    const storeTimes: number[] = [];
    const rawTimes: number[] = [];
    const rawBurstTimes: number[] = [];
    let helper: DbHelper | null = null;
    for (let round = 0; round < WRITE_ROUNDS; round++) {
      const rawFile = join(dir, `raw${round}.db`);
      rawTimes.push(writeRaw(rawFile, messages));
      rmSync(rawFile, { force: true });
      const burstFile = join(dir, `bursts${round}.db`);
      rawBurstTimes.push(writeRaw(burstFile, messages, BURST));
      for (const suffix of ['', '-wal', '-shm']) rmSync(burstFile + suffix, { force: true });
      if (helper) await helper.closeDb();
      rmSync(file, { force: true });
      const [elapsed, opened] = await writeStore(dir, name, messages);
      storeTimes.push(elapsed);
      helper = opened;
    }
    if (!helper) throw new Error('no store was written');
    const mid = (list: number[]) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)];
    const insertStore = mid(storeTimes);
    const insertRaw = mid(rawTimes);
    const insertRawBursts = mid(rawBurstTimes);

    const indexed = await measureReads(helper, file);
    await helper.closeDb();

    // The same file without the index, opened without the step that restores it.
    const plainFile = join(dir, `${name}_plain.db`);
    copyFileSync(file, plainFile);
    const drop = new Database(plainFile);
    drop.exec(`DROP INDEX ${IMMessageDao.conversationIndexName}; VACUUM`);
    drop.close();
    const plainHelper = new DbHelper(betterSqliteDatabaseFactory(dir), { ...imSchema, onOpen: undefined });
    await plainHelper.openDb(`${name}_plain`);
    const plain = await measureReads(plainHelper, plainFile);
    await plainHelper.closeDb();

    const mb = (f: string) => `${(statSync(f).size / 1024 / 1024).toFixed(1)} MB`;
    console.log(`messages: ${TOTAL} in ${CONVERSATIONS} conversations; read conversation: ${READ_CONVERSATION_SIZE} stored, ${indexed.rows} read`);
    console.log(`file: ${mb(file)} with the index, ${mb(plainFile)} without`);
    console.log('');
    const perSecond = (t: number) => `${Math.round(TOTAL / (t / 1000)).toLocaleString('en')}/s`;
    console.log(`write 100,000, median of ${WRITE_ROUNDS}`);
    console.log(`  store (bursts of ${BURST})        ${ms(insertStore).padStart(12)}   ${perSecond(insertStore)}`);
    console.log(`  raw (one transaction)     ${ms(insertRaw).padStart(12)}   ${perSecond(insertRaw)}`);
    console.log(`  raw (bursts of ${BURST}, WAL)     ${ms(insertRawBursts).padStart(12)}   ${perSecond(insertRawBursts)}`);
    console.log(`  throughput store / raw    ${ratio(insertRaw, insertStore).padStart(12)}   (target >= 0.50x)`);
    console.log(`  store / raw in bursts     ${ratio(insertRawBursts, insertStore).padStart(12)}   (the store's own share)`);
    console.log('');
    console.log(`median of ${READ_ROUNDS}             with index   without index   without / with`);
    const line = (label: string, a: number, b: number) =>
      console.log(`  ${label.padEnd(24)}${ms(a).padStart(11)}   ${ms(b).padStart(13)}   ${ratio(b, a).padStart(14)}`);
    line('read 2,000, store', indexed.readStore, plain.readStore);
    line('read 2,000, raw', indexed.readRaw, plain.readRaw);
    line('sendCount, store', indexed.countStore, plain.countStore);
    line('sendCount, raw', indexed.countRaw, plain.countRaw);
    console.log('');
    console.log('store / raw                with index   without index');
    console.log(`  read 2,000               ${ratio(indexed.readStore, indexed.readRaw).padStart(10)}   ${ratio(plain.readStore, plain.readRaw).padStart(13)}`);
    console.log(`  sendCount                ${ratio(indexed.countStore, indexed.countRaw).padStart(10)}   ${ratio(plain.countStore, plain.countRaw).padStart(13)}`);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
