// Receiving under a burst, run by hand: npx tsx bench/im_receive.ts
//
// The stand-in pushes 10,000 chat frames at once to one engine (on
// better-sqlite3, with a real web socket). Measured: the time from the first
// frame off the socket to the last message stored and published. Beside it,
// a baseline that parses the same frames and inserts them in one
// better-sqlite3 transaction. The engine's debug log is silenced for both.
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { WebSocket } from 'ws';

import { readBuildSettings } from '../config/build_settings';
import { startDevServer } from '../devserver/server';
import { setImLogger } from '../packages/kelm_im/src/core/im_log';
import type { ImWebSocketClass } from '../packages/kelm_im/src/core/im_socket';
import { betterSqliteDatabaseFactory } from '../packages/kelm_im/src/db/better_sqlite_database';
import { KelmIm } from '../packages/kelm_im/src/kelm_im';

/**
 * One constant sets the burst requested, the count waited for and the rate, so the three stay in
 * step.
 */
const FRAMES = 10_000;
const settings = readBuildSettings(process.env);

/** The socket class the engine gets, noting each text frame and when the first came. */
const seen = { first: 0, last: 0, frames: [] as string[] };
/**
 * The listener is attached in the constructor, ahead of those the engine adds afterwards, so a
 * frame is stamped and kept before the engine handles it. What gathers in `seen` is module state:
 * `engineRun` fills it and `baselineRun` replays it.
 */
class TimedWebSocket extends WebSocket {
  constructor(address: string) {
    super(address);
    this.on('message', (data, isBinary) => {
      if (isBinary) return;
      // Must come before the push, since an empty list is what marks the first frame.
      if (seen.frames.length === 0) seen.first = performance.now();
      seen.frames.push(data.toString());
      seen.last = performance.now();
    });
  }
}

/**
 * Polls about every millisecond, and the timer hands the event loop back so that socket and engine
 * can go on. A condition that already holds returns without waiting; one still false after `ms`
 * rejects.
 */
async function until(cond: () => boolean, ms: number): Promise<void> {
  const end = Date.now() + ms;
  while (!cond()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 1));
  }
}

async function engineRun(dir: string): Promise<{ ms: number; arrivalMs: number; publishes: number; stored: number }> {
  const server = await startDevServer({ quiet: true, webRoot: null, controlPort: null });
  try {
    const im = new KelmIm({
      databaseFactory: betterSqliteDatabaseFactory(dir),
      httpRoot: `${server.url}${settings.imHttpRoot}`,
      wsUrl: `${server.url.replace(/^http/, 'ws')}${settings.imWsUrl}`,
      clientId: settings.imClientId,
      clientSecret: settings.imClientSecret,
      webSocket: TimedWebSocket as unknown as ImWebSocketClass,
    });
    await im.init(settings.imAppKey);
    im.bindUser('https://img.test/b.png', 'u1002', '阿杰');
    await im.login('im_u1002', 'pw_u1002');
    await until(() => im.connected, 5000);

    let received = 0;
    let publishes = 0;
    let lastPublished = 0;
    // Subscribed before the burst is requested, so no publish is missed. One publish can carry
    // many messages, hence the sum of lengths.
    im.onMessagesResponse.listen((burst) => {
      received += burst.length;
      lastPublished = performance.now();
    });
    im.recentSessionsResponse.listen(() => publishes++);
    await server.control('im.deliver', { to: 'u1002', from: 'u1001', content: '这是一条用来测速的消息', count: FRAMES });
    // The match is exact: a count that stays short of 10,000, or jumps past it between polls, ends
    // in the timeout instead of a figure.
    await until(() => received === FRAMES, 120_000);
    // Every write issued before this query has run once it answers.
    await im.sendCount();
    // Taken after the query has answered, so the engine's time includes that query and the poll's
    // delay of a millisecond or so.
    const done = Math.max(performance.now(), lastPublished);
    // Counts the rows in the file itself through a second connection, apart from what the engine
    // published. Read-only opening fails on a missing file instead of creating an empty one.
    const file = new Database(join(dir, `brisko_im_${settings.imAppKey}.db`), { readonly: true });
    const stored = (file.prepare('SELECT COUNT(*) AS n FROM tb_message').get() as { n: number }).n;
    file.close();
    await im.logout();
    return { ms: done - seen.first, arrivalMs: seen.last - seen.first, publishes, stored };
  } finally {
    await server.close();
  }
}

/**
 * Needs `engineRun` to have finished, as it replays the frames kept there. Creating the table and
 * preparing the statement are left out of the time; parsing is in it.
 */
function baselineRun(dir: string): number {
  const db = new Database(join(dir, 'baseline.db'));
  db.exec(
    'CREATE TABLE tb_message (cLId integer primary key autoincrement, synId text not null, userId text not null, ' +
      'userName text, avatar text, fromId text not null, toId text not null, sendTime integer not null, content text, ' +
      'outgoingMsg integer, messageType integer not null, messageObject text, customMessageObject text, ' +
      'customMessageContent text, deliveryState integer, type text not null)',
  );
  const insert = db.prepare(
    'INSERT INTO tb_message (synId, userId, userName, avatar, fromId, toId, sendTime, content, outgoingMsg, messageType, ' +
      'messageObject, customMessageContent, deliveryState, type) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
  );
  const owner = `${settings.imAppKey}_u1002`;
  const started = performance.now();
  // `transaction` returns a function, which the trailing call runs; the commit is done when it
  // returns, so it is timed too.
  db.transaction(() => {
    for (const text of seen.frames) {
      const m = (JSON.parse(text) as { message: Record<string, string | number | boolean | null> }).message;
      // better-sqlite3 does not bind booleans, so `outgoingMsg` goes in as 1 or 0.
      insert.run(m.synId, owner, m.userName, m.avatar, m.fromId, m.toId, m.sendTime, m.content, m.outgoingMsg ? 1 : 0,
        m.messageType, m.messageObject, m.customMessageContent, m.deliveryState, m.type);
    }
  })();
  const ms = performance.now() - started;
  db.close();
  return ms;
}

async function main(): Promise<void> {
  setImLogger(() => {});
  const dir = mkdtempSync(join(tmpdir(), 'bench_im_receive_'));
  try {
    const engine = await engineRun(dir);
    const baseline = baselineRun(dir);
    // For example, 10,000 frames in 2,500 ms give 4,000 msg/s.
    const rate = (ms: number) => Math.round((FRAMES / ms) * 1000);
    console.log(`${FRAMES} chat frames pushed at once to one engine (better-sqlite3, real web socket)`);
    console.log(`engine:   ${engine.ms.toFixed(0)} ms from the first frame to the last stored and published, ${rate(engine.ms)} msg/s`);
    console.log(`          ${engine.stored} rows stored, session list published ${engine.publishes} times (once per burst)`);
    console.log(`          the last frame came off the socket ${engine.arrivalMs.toFixed(0)} ms after the first`);
    console.log(`baseline: ${baseline.toFixed(0)} ms to parse the same frames and insert them in one transaction, ${rate(baseline)} msg/s`);
    console.log(`ratio:    the engine takes ${(engine.ms / baseline).toFixed(1)}× the baseline's time`);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

// Exits explicitly, so a handle left open cannot keep the process alive; the `finally` blocks have
// run by then. A failure gives exit code 1.
void main().then(
  () => process.exit(0),
  (e: unknown) => {
    console.error(e);
    process.exit(1);
  },
);
