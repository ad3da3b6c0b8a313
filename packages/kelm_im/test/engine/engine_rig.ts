// An engine on a real better-sqlite3 file, with a scripted messaging server
// (an axios adapter answering by path) and sockets the test drives by hand.
import { create as createAxios, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { setImLogger } from '../../src/core/im_log';
import { betterSqliteDatabaseFactory } from '../../src/db/better_sqlite_database';
import { DbHelper } from '../../src/db/db_helper';
import { IMMessageDao } from '../../src/db/im_message_dao';
import { IMRecentSessionDao } from '../../src/db/im_recent_session_dao';
import { IMMessage, IMMessageDeliveryState, IMMessageType } from '../../src/model/im_message';
import type { ImDatabase, ImDatabaseFactory } from '../../src/db/im_database';
import { KelmIm } from '../../src/kelm_im';
import { FakeChannel } from '../net/fake_channel';

export const KEY = 'k8test01';
export const ME = `${KEY}_1001`;
export const PEER = `${KEY}_1002`;
export const OTHER = `${KEY}_1003`;
export const WS = 'ws://im.test/ws';

export interface Request {
  path: string;
  authorization: string;
  fields: Record<string, string>;
  files: string[];
}

/** A reply body, or a function of the request giving one; a thrown error fails the request. */
export type Reply = Record<string, unknown> | ((req: Request) => Record<string, unknown> | Promise<Record<string, unknown>>);

export class ScriptedServer {
  readonly requests: Request[] = [];
  /** the default reply of each path; `once` replies are used first */
  readonly replies = new Map<string, Reply>();
  private readonly once = new Map<string, Reply[]>();

  constructor() {
    this.replies.set('/oauth/token', { access_token: 'tok-1', token_type: 'bearer' });
    this.replies.set('/api/user/init', { code: 200, message: 'ok', data: { me: { id: ME, name: '服务器里的我', avatar: 'me.png' } } });
    this.replies.set('/api/user/get', (req) => ({ code: 200, message: 'ok', data: { id: req.fields.id, name: `name of ${req.fields.id}`, avatar: 'looked-up.png' } }));
    this.replies.set('/api/user/setNotify', { code: 200, message: 'ok', data: null });
    this.replies.set('/api/oss/upload', { code: 200, message: 'ok', data: { url: 'http://oss/f.jpg', coverUrl: 'http://oss/cover.png' } });
  }

  replyOnce(path: string, reply: Reply): void {
    this.once.set(path, [...(this.once.get(path) ?? []), reply]);
  }

  paths(): string[] {
    return this.requests.map((r) => r.path);
  }

  readonly http = createAxios({
    adapter: async (config: InternalAxiosRequestConfig): Promise<AxiosResponse> => {
      const path = new URL(String(config.url)).pathname;
      const fields: Record<string, string> = {};
      const files: string[] = [];
      // Node's FormData (the type in scope is React Native's).
      (config.data as { forEach(fn: (v: unknown, k: string) => void): void }).forEach((v, k) => {
        if (typeof v === 'string') fields[k] = v;
        else files.push(`${k}=${(v as File).name}`);
      });
      const req: Request = { path, authorization: String(config.headers.Authorization), fields, files };
      this.requests.push(req);
      const queued = this.once.get(path);
      const reply = queued?.length ? queued.shift()! : this.replies.get(path);
      const body = typeof reply === 'function' ? await reply(req) : reply;
      if (!body) throw new Error(`no reply for ${path}`);
      return { data: JSON.stringify(body), status: 200, statusText: 'OK', headers: {}, config };
    },
  });
}

/** Each database file made by a test, removed by `cleanUp`. */
const dirs: string[] = [];

export function tempDatabases(): ImDatabaseFactory {
  const dir = mkdtempSync(join(tmpdir(), 'kelm_im_engine_'));
  dirs.push(dir);
  return betterSqliteDatabaseFactory(dir);
}

export function cleanUp(): void {
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
}

export interface Rig {
  im: KelmIm;
  server: ScriptedServer;
  lines: string[];
}

/** An engine after init, with logging collected. */
export async function makeEngine(databaseFactory: ImDatabaseFactory = tempDatabases(), { init = true }: { init?: boolean } = {}): Promise<Rig> {
  const server = new ScriptedServer();
  const lines: string[] = [];
  setImLogger((line) => lines.push(line));
  const im = new KelmIm({
    databaseFactory,
    httpRoot: 'http://im.test',
    wsUrl: WS,
    clientId: 'client01',
    clientSecret: 'secret000001',
    http: server.http,
    filePart: async (path, name, type) => new File([path], name, { type }),
    webSocket: FakeChannel,
  });
  if (init) await im.init(KEY);
  return { im, server, lines };
}

/** Bound as ME, logged in, socket open. */
export async function loggedIn(databaseFactory?: ImDatabaseFactory): Promise<Rig> {
  const rig = await makeEngine(databaseFactory);
  rig.im.bindUser('me.png', '1001', '我');
  await rig.im.login('im_1001', 'pw_1001');
  FakeChannel.last().open();
  return rig;
}

/** A chat frame as the server relays it. */
export function chatFrameOf(over: Record<string, unknown> = {}): string {
  return JSON.stringify({
    code: '2',
    message: {
      synId: Math.random().toString(16).slice(2).padEnd(32, '0'),
      userName: '阿杰',
      avatar: 'peer.png',
      fromId: PEER,
      toId: ME,
      sendTime: 1_700_000_000_000,
      content: '你好',
      outgoingMsg: false,
      customMessageContent: null,
      messageObject: null,
      messageType: 0,
      deliveryState: 2,
      type: '0',
      ...over,
    },
  });
}

/** Lets pending promise chains (the store's queue, the lock) run. */
export async function settle(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
  await new Promise((r) => setImmediate(r));
}

/** Records every value a stream publishes. */
export function record<T>(stream: { listen(fn: (v: T) => void): () => void }): T[] {
  const seen: T[] = [];
  stream.listen((v) => seen.push(v));
  return seen;
}

/** The database calls the engine made, by operation and table. */
export type DatabaseCalls = string[];

/** Temporary databases whose connections take the operations `over` gives in place of their own. */
export function wrappedDatabases(over: (db: ImDatabase) => Partial<ImDatabase>): ImDatabaseFactory {
  const inner = tempDatabases();
  return {
    getDatabasesPath: () => inner.getDatabasesPath(),
    async openDatabase(dir, file, options) {
      const db = await inner.openDatabase(dir, file, options);
      const own: ImDatabase = {
        query: db.query.bind(db),
        insertOrReplace: db.insertOrReplace.bind(db),
        insertOrReplaceAll: db.insertOrReplaceAll.bind(db),
        insertUnlessHeld: db.insertUnlessHeld.bind(db),
        update: db.update.bind(db),
        delete: db.delete.bind(db),
        rawQuery: db.rawQuery.bind(db),
        execute: db.execute.bind(db),
        close: db.close.bind(db),
      };
      return { ...own, ...over(own) };
    },
  };
}

/** Temporary databases that note each write the engine issues ("insertOrReplaceAll tb_message 3"). */
export function countingDatabases(calls: DatabaseCalls): ImDatabaseFactory {
  return wrappedDatabases((db) => ({
    insertOrReplace(table, values) {
      calls.push(`insertOrReplace ${table}`);
      return db.insertOrReplace(table, values);
    },
    insertOrReplaceAll(table, rows) {
      calls.push(`insertOrReplaceAll ${table} ${rows.length}`);
      return db.insertOrReplaceAll(table, rows);
    },
    insertUnlessHeld(table, rows, held) {
      calls.push(`insertUnlessHeld ${table} ${rows.length}`);
      return db.insertUnlessHeld(table, rows, held);
    },
    update(table, values, where, args) {
      calls.push(`update ${table} ${Object.keys(values).join(',')}`);
      return db.update(table, values, where, args);
    },
  }));
}

/** Opens the engine's file beside it, runs `read` and closes it again. */
export async function readStore<T>(factory: ImDatabaseFactory, read: (messages: IMMessageDao, sessions: IMRecentSessionDao) => Promise<T>): Promise<T> {
  const helper = new DbHelper(factory);
  await helper.openDb(`brisko_im_${KEY}`);
  try {
    return await read(new IMMessageDao(helper), new IMRecentSessionDao(helper));
  } finally {
    await helper.closeDb();
  }
}

/** `count` messages of ME and PEER, one a minute, alternating sides, oldest first. */
export async function seedConversation(factory: ImDatabaseFactory, count: number): Promise<void> {
  await readStore(factory, (messages) =>
    messages.insertItems(
      Array.from({ length: count }, (_, i) =>
        new IMMessage({
          synId: `seed${String(i).padStart(28, '0')}`,
          userId: ME,
          fromId: i % 2 ? PEER : ME,
          toId: i % 2 ? ME : PEER,
          sendTime: 1_600_000_000_000 + i * 60_000,
          content: `m${i}`,
          outgoingMsg: i % 2 === 0,
          messageType: IMMessageType.Text,
          deliveryState: IMMessageDeliveryState.Delivered,
        }),
      ),
    ),
  );
}
