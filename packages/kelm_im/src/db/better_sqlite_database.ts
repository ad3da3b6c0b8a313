// Node only (tests, tools): the engine's database on better-sqlite3. App code
// never imports this file.
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { ImDatabase, ImDatabaseFactory, OpenOptions, SqlRow, SqlValue } from './im_database';
import { type RunResult, type SqlConnection, openWithSchema } from './sql_database';
import type { Statement } from './sql_text';

const STATEMENT_CACHE_SIZE = 64;

class BetterSqliteConnection implements SqlConnection {
  private readonly statements = new Map<string, Database.Statement>();

  constructor(private readonly db: Database.Database) {}

  /**
   * Looks the SQL text up in the cache and compiles it only on a miss. If compiling throws,
   * nothing has been evicted or stored yet.
   */
  private prepare(sql: string): Database.Statement {
    let statement = this.statements.get(sql);
    if (statement) {
      // Keep recently used statements at the end of the map.
      this.statements.delete(sql);
    } else {
      statement = this.db.prepare(sql);
      if (this.statements.size >= STATEMENT_CACHE_SIZE) {
        // A Map iterates in insertion order and hits are re-inserted, so the first key is the
        // least recently used. With 64 texts held, a 65th drops that one.
        const oldest = this.statements.keys().next().value;
        if (oldest !== undefined) this.statements.delete(oldest);
      }
    }
    this.statements.set(sql, statement);
    return statement;
  }

  /**
   * There is no await inside, so the SQL has run by the time the promise is returned and calls
   * keep their order; a throw becomes a rejection.
   */
  async run(sql: string, args: readonly SqlValue[]): Promise<RunResult> {
    const statement = this.prepare(sql);
    // better-sqlite3's `run` throws on a statement that returns rows, so such a statement goes
    // through `all` and reports zeros.
    if (statement.reader) {
      statement.all(...args);
      return { changes: 0, lastInsertRowId: 0 };
    }
    const info = statement.run(...args);
    return { changes: info.changes, lastInsertRowId: Number(info.lastInsertRowid) };
  }

  async all(sql: string, args: readonly SqlValue[]): Promise<SqlRow[]> {
    const statement = this.prepare(sql);
    // The reverse case: `all` throws on a statement without rows.
    if (!statement.reader) {
      statement.run(...args);
      return [];
    }
    return statement.all(...args) as SqlRow[];
  }

  async runInTransaction(statements: readonly Statement[]): Promise<RunResult[]> {
    // better-sqlite3 rolls the transaction back when the function throws.
    const runAll = this.db.transaction(() =>
      statements.map(({ sql, args }) => {
        const info = this.prepare(sql).run(...args);
        return { changes: info.changes, lastInsertRowId: Number(info.lastInsertRowid) };
      }),
    );
    // `immediate` takes the write lock at BEGIN, not at the first write.
    return runAll.immediate();
  }

  async close(): Promise<void> {
    this.statements.clear();
    this.db.close();
  }
}

/** Database files in `directory` (created when missing). */
export function betterSqliteDatabaseFactory(directory: string): ImDatabaseFactory {
  return {
    async getDatabasesPath(): Promise<string> {
      mkdirSync(directory, { recursive: true });
      return directory;
    },
    // SQLite does not create a missing directory, so `getDatabasesPath` has to come first, as in
    // `DbHelper.openDb`.
    async openDatabase(dir: string, fileName: string, options: OpenOptions): Promise<ImDatabase> {
      return openWithSchema(new BetterSqliteConnection(new Database(join(dir, fileName))), options);
    },
  };
}
