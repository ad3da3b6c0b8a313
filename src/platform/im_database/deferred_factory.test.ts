/*
 * Checks when the deferred factory calls its loader and that calls then reach the loaded driver.
 * The fake driver keeps a list of opened paths, and the loader is a mock whose call count shows
 * whether a load was shared or repeated.
 */
import type { ImDatabase, ImDatabaseFactory, OpenOptions } from 'kelm_im/db/im_database';

import { deferredImDatabaseFactory } from './deferred_factory';

const schema: OpenOptions = { version: 1, onCreate: async () => undefined };

function driver(): ImDatabaseFactory & { opened: string[] } {
  const opened: string[] = [];
  return {
    opened,
    getDatabasesPath: async () => '/db',
    openDatabase: async (dir, file) => {
      opened.push(`${dir}/${file}`);
      return {} as ImDatabase;
    },
  };
}

test('the driver is loaded on the first use, once, and every call reaches it', async () => {
  const real = driver();
  const load = jest.fn(async () => real);
  const factory = deferredImDatabaseFactory(load);
  expect(load).not.toHaveBeenCalled();
  // Both calls start before the load has settled. The first stores the pending promise and the
  // second waits on the same one, so one load serves both.
  const [dir] = await Promise.all([factory.getDatabasesPath(), factory.getDatabasesPath()]);
  await factory.openDatabase(dir, 'a.db', schema);
  await factory.openDatabase(dir, 'b.db', schema);
  expect(load).toHaveBeenCalledTimes(1);
  expect(real.opened).toEqual(['/db/a.db', '/db/b.db']);
});

test('a driver that fails to load fails that open, and the next open loads it again', async () => {
  const real = driver();
  // Fails the first load and succeeds from then on. The failure clears the stored promise, which
  // is why the count below is 2.
  const load = jest.fn<Promise<ImDatabaseFactory>, []>().mockRejectedValueOnce(new Error('chunk failed')).mockResolvedValue(real);
  const factory = deferredImDatabaseFactory(load);
  await expect(factory.openDatabase('/db', 'a.db', schema)).rejects.toThrow('chunk failed');
  await factory.openDatabase('/db', 'a.db', schema);
  expect(load).toHaveBeenCalledTimes(2);
  expect(real.opened).toEqual(['/db/a.db']);
});
