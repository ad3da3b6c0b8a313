// For screen tests: a messaging engine on the in-process stand-in, its store a
// better-sqlite3 file of its own (expo-sqlite does not run under Jest) and
// Node's web socket.
import fs from 'fs';
import os from 'os';
import path from 'path';
import { WebSocket } from 'ws';
import type { ImWebSocketClass } from 'kelm_im/core/im_socket';
import { betterSqliteDatabaseFactory } from 'kelm_im/db/better_sqlite_database';
import { KelmIm } from 'kelm_im/kelm_im';

import { readBuildSettings } from '../config/build_settings';
import type { DevServer } from '../devserver/server';

export interface StandInIm {
  im: KelmIm;
  /** Logs out and removes the store. */
  close(): Promise<void>;
}

export function standInIm(server: DevServer): StandInIm {
  const settings = readBuildSettings({});
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qv_im_'));
  const im = new KelmIm({
    databaseFactory: betterSqliteDatabaseFactory(dir),
    httpRoot: new URL(settings.imHttpRoot, server.url).toString(),
    wsUrl: new URL(settings.imWsUrl, server.url.replace(/^http/, 'ws')).toString(),
    clientId: settings.imClientId,
    clientSecret: settings.imClientSecret,
    webSocket: WebSocket as unknown as ImWebSocketClass,
  });
  return {
    im,
    close: async () => {
      await im.logout();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}
