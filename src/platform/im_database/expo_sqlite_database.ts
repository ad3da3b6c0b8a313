// The messaging engine's database in the app (native, and web through
// expo-sqlite's worker).
import { type SQLiteDatabase, defaultDatabaseDirectory, openDatabaseAsync } from 'expo-sqlite';
import type { ImDatabase, ImDatabaseFactory, OpenOptions, SqlRow, SqlValue } from 'kelm_im/db/im_database';
import { type RunResult, type SqlConnection, openWithSchema } from 'kelm_im/db/sql_database';

class ExpoSqliteConnection implements SqlConnection {
  constructor(private readonly db: SQLiteDatabase) {}

  async run(sql: string, args: readonly SqlValue[]): Promise<RunResult> {
    const result = await this.db.runAsync(sql, [...args]);
    return { changes: result.changes, lastInsertRowId: result.lastInsertRowId };
  }

  all(sql: string, args: readonly SqlValue[]): Promise<SqlRow[]> {
    return this.db.getAllAsync<SqlRow>(sql, [...args]);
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
    const db = await openDatabaseAsync(fileName, {}, directory || undefined);
    return openWithSchema(new ExpoSqliteConnection(db), options);
  },
};
