// The messaging engine's database in the app (native, and web through
// expo-sqlite's worker).
import { type SQLiteDatabase, type SQLiteStatement, defaultDatabaseDirectory, openDatabaseAsync } from 'expo-sqlite';
import type { ImDatabase, ImDatabaseFactory, OpenOptions, SqlRow, SqlValue } from 'kelm_im/db/im_database';
import { type RunResult, type SqlConnection, openWithSchema } from 'kelm_im/db/sql_database';
import type { Statement } from 'kelm_im/db/sql_text';

/**
 * Fits one open expo-sqlite database to the connection that openWithSchema works on. Arguments are
 * spread into new arrays because the incoming ones are readonly.
 */
class ExpoSqliteConnection implements SqlConnection {
  constructor(private readonly db: SQLiteDatabase) {}

  async run(sql: string, args: readonly SqlValue[]): Promise<RunResult> {
    const result = await this.db.runAsync(sql, [...args]);
    return { changes: result.changes, lastInsertRowId: result.lastInsertRowId };
  }

  all(sql: string, args: readonly SqlValue[]): Promise<SqlRow[]> {
    return this.db.getAllAsync<SqlRow>(sql, [...args]);
  }

  // The engine's queue runs nothing else on this connection meanwhile, so a
  // plain BEGIN … COMMIT holds exactly these statements.
  async runInTransaction(statements: readonly Statement[]): Promise<RunResult[]> {
    // One prepared statement per distinct SQL text: a hundred inserts with the same text are
    // prepared once and executed a hundred times.
    const prepared = new Map<string, SQLiteStatement>();
    // IMMEDIATE takes SQLite's write lock now, not at the first write. It stands outside the try,
    // so a BEGIN that fails is not followed by a ROLLBACK.
    await this.db.execAsync('BEGIN IMMEDIATE');
    try {
      const results: RunResult[] = [];
      for (const { sql, args } of statements) {
        let statement = prepared.get(sql);
        if (!statement) prepared.set(sql, (statement = await this.db.prepareAsync(sql)));
        const result = await statement.executeAsync([...args]);
        // One result per statement, in the order given; after a failure the caller gets the error
        // and no partial results.
        results.push({ changes: result.changes, lastInsertRowId: result.lastInsertRowId });
      }
      await this.db.execAsync('COMMIT');
      return results;
    } catch (e) {
      // A failing ROLLBACK is ignored so that the caller sees the error that caused it.
      await this.db.execAsync('ROLLBACK').catch(() => undefined);
      throw e;
    } finally {
      // Runs after success and failure alike; an error here must not replace the results or the
      // original error.
      for (const statement of prepared.values()) await statement.finalizeAsync().catch(() => undefined);
    }
  }

  close(): Promise<void> {
    return this.db.closeAsync();
  }
}

export const expoImDatabaseFactory: ImDatabaseFactory = {
  async getDatabasesPath(): Promise<string> {
    return String(defaultDatabaseDirectory ?? '');
  },
  async openDatabase(directory: string, fileName: string, options: OpenOptions): Promise<ImDatabase> {
    // An empty directory is passed as undefined, which leaves the place to expo-sqlite.
    const db = await openDatabaseAsync(fileName, {}, directory || undefined);
    return openWithSchema(new ExpoSqliteConnection(db), options);
  },
};
