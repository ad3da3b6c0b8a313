// A database factory whose driver module comes in when the engine first opens
// its database: in the browser expo-sqlite brings its worker and its wasm
// build of SQLite, which the first screen does not need.
import type { ImDatabaseFactory } from 'kelm_im/db/im_database';

export function deferredImDatabaseFactory(load: () => Promise<ImDatabaseFactory>): ImDatabaseFactory {
  let loading: Promise<ImDatabaseFactory> | undefined;
  const factory = (): Promise<ImDatabaseFactory> => {
    loading ??= load().catch((e: unknown) => {
      // a failed fetch of the module is tried again on the next open
      loading = undefined;
      throw e;
    });
    return loading;
  };
  return {
    getDatabasesPath: async () => (await factory()).getDatabasesPath(),
    openDatabase: async (directory, fileName, options) => (await factory()).openDatabase(directory, fileName, options),
  };
}
