// Engines of seeded users against the in-process stand-in: each on its own
// better-sqlite3 file, with real HTTP and web sockets.
import fs from 'fs';
import os from 'os';
import path from 'path';
import { WebSocket } from 'ws';
import type { ImFilePartReader } from 'kelm_im/core/im_file_part';
import type { ImWebSocketClass } from 'kelm_im/core/im_socket';
import { betterSqliteDatabaseFactory } from 'kelm_im/db/better_sqlite_database';
import { DbHelper } from 'kelm_im/db/db_helper';
import type { ImDatabaseFactory, SqlRow } from 'kelm_im/db/im_database';
import { KelmIm } from 'kelm_im/kelm_im';
import { readBuildSettings } from '../../config/build_settings';
import type { DevServer } from '../server';

export const settings = readBuildSettings(process.env);
export const imId = (id: string) => `${settings.imAppKey}_${id}`;

/** Node's fetch reads no files: take the bytes from disk. */
const nodeFilePart: ImFilePartReader = async (p, _name, type) => new Blob([await fs.promises.readFile(p)], { type });

const realSetTimeout = setTimeout;
export const realSleep = (ms: number) => new Promise((r) => realSetTimeout(r, ms));

export async function until(cond: () => boolean | Promise<boolean>, what: string, ms = 5000): Promise<void> {
  const started = Date.now();
  for (let waited = 0; !(await cond()); waited += 10) {
    // Counted in sleeps as well as by the clock, so faked timers cannot stall it.
    if (waited > ms && Date.now() - started > ms) throw new Error(`timed out waiting for ${what}`);
    await realSleep(10);
  }
}

export interface Engine {
  id: string;
  imId: string;
  /** replaced by `restart` */
  im: KelmIm;
  factory: ImDatabaseFactory;
  /** rows of this engine's store, through a connection of the test's own */
  rows(sql: string, args?: (string | number)[]): Promise<SqlRow[]>;
  /** The app started again: a new engine on the same store file, bound and logged in as the same user. */
  restart(): Promise<void>;
  close(): Promise<void>;
}

const made: Engine[] = [];

/** An engine on `factory`, bound and (unless told not to) logged in as a seeded user, its socket open. */
async function startEngine(server: DevServer, id: string, factory: ImDatabaseFactory, login: boolean): Promise<KelmIm> {
  const im = new KelmIm({
    databaseFactory: factory,
    httpRoot: `${server.url}${settings.imHttpRoot}`,
    wsUrl: `${server.url.replace(/^http/, 'ws')}${settings.imWsUrl}`,
    clientId: settings.imClientId,
    clientSecret: settings.imClientSecret,
    webSocket: WebSocket as unknown as ImWebSocketClass,
    filePart: nodeFilePart,
  });
  await im.init(settings.imAppKey);
  const user = server.world.users.get(id)!;
  im.bindUser(`https://img.test/${id}.png`, id, String(user.nick));
  if (login) {
    await im.login(String(user.imLoginAcct), String(user.imLoginPwd));
    await until(() => im.connected, `${id} to connect`);
  }
  return im;
}

/** An engine made, bound and (unless told not to) logged in as a seeded user, its socket open. */
export async function engineFor(server: DevServer, id: string, options: { login?: boolean } = {}): Promise<Engine> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), `im_engine_${id}_`));
  const factory = betterSqliteDatabaseFactory(dir);
  const im = await startEngine(server, id, factory, options.login !== false);
  const reader = new DbHelper(factory);
  await reader.openDb(`brisko_im_${settings.imAppKey}`);
  const engine: Engine = {
    id,
    imId: imId(id),
    im,
    factory,
    rows: async (sql, args = []) => (await reader.rawQuery(sql, args)) ?? [],
    restart: async () => {
      // The old engine is left as an ended app leaves it: logged out, its file as it was.
      await engine.im.logout();
      engine.im = await startEngine(server, id, factory, true);
    },
    close: async () => {
      await engine.im.logout();
      await reader.closeDb();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
  made.push(engine);
  return engine;
}

export async function closeEngines(): Promise<void> {
  for (const e of made.splice(0)) await e.close();
}

/** The messages stored under an engine's user between it and a peer, oldest first. */
export function conversationRows(e: Engine, peerImId: string): Promise<SqlRow[]> {
  return e.rows(
    'SELECT synId, fromId, toId, content, deliveryState, outgoingMsg, messageObject FROM tb_message ' +
      'WHERE userId = ? AND ((fromId = ? AND toId = ?) OR (fromId = ? AND toId = ?)) ORDER BY cLId',
    [e.imId, e.imId, peerImId, peerImId, e.imId],
  );
}
