/*
 * Checks that SqlDatabase runs its operations one after another on a single connection, and that
 * openWithSchema creates, opens or rolls back a schema according to the stored version. A fake
 * connection stands under both: it logs the text of each statement, waits a few milliseconds and
 * notes whether two calls were ever inside it at once. The tests issue calls, let them settle and
 * then compare the log, the overlap flag and the version with what they expect.
 */
import type { ImDatabase, SqlRow, SqlValue } from '../src/db/im_database';
import { type RunResult, type SqlConnection, SqlDatabase, openWithSchema } from '../src/db/sql_database';
import type { Statement } from '../src/db/sql_text';

/** A driver whose calls finish after uneven delays, like an asynchronous native bridge. */
class SlowConnection implements SqlConnection {
  readonly log: string[] = [];
  private busy = 0;
  overlapped = false;
  userVersion = 0;
  failOn: RegExp | null = null;

  /**
   * The counter goes up before the wait and down after it, so a call that enters meanwhile sees 2
   * and sets overlapped, which stays set. The text is logged before the failure is thrown, so a
   * failing statement still shows in the log.
   */
  private async step(sql: string): Promise<void> {
    this.busy++;
    if (this.busy > 1) this.overlapped = true;
    this.log.push(sql);
    // The delay depends on the text's length and lies between 0 and 4 ms: 'SELECT 1' has 8
    // characters, 56 % 5 gives 1 ms. Calls that were not queued could therefore finish out of
    // order.
    await new Promise((resolve) => setTimeout(resolve, (sql.length * 7) % 5));
    this.busy--;
    if (this.failOn?.test(sql)) throw new Error(`failed: ${sql}`);
  }

  async run(sql: string, _args: readonly SqlValue[]): Promise<RunResult> {
    await this.step(sql);
    const set = /PRAGMA user_version = (\d+)/.exec(sql);
    if (set) this.userVersion = Number(set[1]);
    return { changes: 1, lastInsertRowId: this.log.length };
  }

  async all(sql: string, _args: readonly SqlValue[]): Promise<SqlRow[]> {
    await this.step(sql);
    return sql === 'PRAGMA user_version' ? [{ user_version: this.userVersion }] : [];
  }

  async runInTransaction(statements: readonly Statement[]): Promise<RunResult[]> {
    this.log.push('BEGIN');
    const results: RunResult[] = [];
    for (const s of statements) results.push(await this.run(s.sql, s.args));
    this.log.push('COMMIT');
    return results;
  }

  async close(): Promise<void> {
    this.log.push('close');
  }
}

test('operations on one connection run one at a time in call order', async () => {
  const connection = new SlowConnection();
  const db = new SqlDatabase(connection);
  // Nothing is awaited while the list is built, so the calls are pending together and the log's
  // order comes from the database's own queue.
  const issued = [
    db.insertOrReplace('t', { a: 1 }),
    db.update('t', { a: 2 }, 'a = ?', [1]),
    db.insertOrReplaceAll('t', [{ a: 3 }, { a: 4 }]),
    db.query('t', { where: 'a = ?', whereArgs: [2], orderBy: 'a desc', limit: 5 }),
    db.delete('t', 'a = ?', [2]),
    db.rawQuery('SELECT 1'),
    db.close(),
  ];
  await Promise.all(issued);
  expect(connection.overlapped).toBe(false);
  expect(connection.log).toEqual([
    'INSERT OR REPLACE INTO "t" ("a") VALUES (?)',
    'UPDATE "t" SET "a" = ? WHERE a = ?',
    'BEGIN',
    'INSERT OR REPLACE INTO "t" ("a") VALUES (?)',
    'INSERT OR REPLACE INTO "t" ("a") VALUES (?)',
    'COMMIT',
    'SELECT * FROM "t" WHERE a = ? ORDER BY "a" DESC LIMIT ?',
    'DELETE FROM "t" WHERE a = ?',
    'SELECT 1',
    'close',
  ]);
});

test('a batch of rows with different columns gives each row its own columns and values', async () => {
  const seen: Statement[] = [];
  const connection = new SlowConnection();
  // Replaced on this one object because the log keeps only the SQL text, while this test also
  // needs the arguments.
  connection.runInTransaction = async (statements) => {
    seen.push(...statements);
    return statements.map(() => ({ changes: 1, lastInsertRowId: 1 }));
  };
  // A missing key leaves its column out, an explicit null keeps the column and binds null, and an
  // empty row becomes DEFAULT VALUES.
  await new SqlDatabase(connection).insertOrReplaceAll('t', [{ a: 1, b: 'x' }, { b: 'y' }, { a: 3, b: null }, {}]);
  expect(seen).toEqual([
    { sql: 'INSERT OR REPLACE INTO "t" ("a", "b") VALUES (?, ?)', args: [1, 'x'] },
    { sql: 'INSERT OR REPLACE INTO "t" ("b") VALUES (?)', args: ['y'] },
    { sql: 'INSERT OR REPLACE INTO "t" ("a", "b") VALUES (?, ?)', args: [3, null] },
    { sql: 'INSERT OR REPLACE INTO "t" DEFAULT VALUES', args: [] },
  ]);
});

describe('schema steps', () => {
  const steps = (log: string[]) => ({
    version: 1,
    async onCreate(db: ImDatabase) {
      log.push('create');
      await db.execute('CREATE TABLE t (a)');
    },
    async onOpen() {
      log.push('open');
    },
  });

  test('an empty file is created in one transaction and marked with the version', async () => {
    const connection = new SlowConnection();
    const calls: string[] = [];
    await openWithSchema(connection, steps(calls));
    expect(calls).toEqual(['create', 'open']);
    expect(connection.log).toEqual(['PRAGMA user_version', 'BEGIN IMMEDIATE', 'CREATE TABLE t (a)', 'PRAGMA user_version = 1', 'COMMIT']);
  });

  test('a file at the version is only opened', async () => {
    const connection = new SlowConnection();
    // Equal to the version in steps, so onCreate must be skipped.
    connection.userVersion = 1;
    const calls: string[] = [];
    await openWithSchema(connection, steps(calls));
    expect(calls).toEqual(['open']);
  });

  test('a failed create rolls back, leaves the version and closes the connection', async () => {
    const connection = new SlowConnection();
    connection.failOn = /CREATE/;
    await expect(openWithSchema(connection, steps([]))).rejects.toThrow(/CREATE/);
    expect(connection.userVersion).toBe(0);
    expect(connection.log.slice(-2)).toEqual(['ROLLBACK', 'close']);
  });
});
