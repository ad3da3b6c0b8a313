/*
 * Turns table operations into calls on one driver connection and brings a database file to the
 * wanted schema version when it is opened. Each operation builds its SQL text and arguments first,
 * then queues the driver call, so statements reach the connection in the order the methods were
 * called. The opening step drives the same queued object through a version check, an optional
 * transaction and the open step before handing it to the caller.
 */
import type { ImDatabase, OpenOptions, QueryOptions, SqlRow, SqlValue } from './im_database';
import { SerialQueue } from './serial_queue';
import {
  type HeldWhen,
  type Statement,
  deleteStatement,
  insertOrReplaceStatement,
  insertOrReplaceStatements,
  insertUnlessHeldStatements,
  selectStatement,
  updateStatement,
} from './sql_text';

export interface RunResult {
  changes: number;
  lastInsertRowId: number;
}

/** What each SQLite driver provides: one connection, parameters always bound. */
export interface SqlConnection {
  run(sql: string, args: readonly SqlValue[]): Promise<RunResult>;
  all(sql: string, args: readonly SqlValue[]): Promise<SqlRow[]>;
  /** The statements in order in one transaction, rolled back whole when one fails. */
  runInTransaction(statements: readonly Statement[]): Promise<RunResult[]>;
  close(): Promise<void>;
}

/** `ImDatabase` on one driver connection; every operation waits its turn. */
export class SqlDatabase implements ImDatabase {
  /**
   * Async methods run up to their first await at once, so a turn is taken at the call itself: an
   * insert followed by an unawaited update still runs first.
   */
  private readonly queue = new SerialQueue();

  constructor(private readonly connection: SqlConnection) {}

  async query(table: string, options?: QueryOptions): Promise<SqlRow[]> {
    // Built outside the queue: a refused name rejects this promise without the connection being
    // touched.
    const { sql, args } = selectStatement(table, options);
    return this.queue.run(() => this.connection.all(sql, args));
  }

  async insertOrReplace(table: string, values: SqlRow): Promise<number> {
    const { sql, args } = insertOrReplaceStatement(table, values);
    return this.queue.run(async () => (await this.connection.run(sql, args)).lastInsertRowId);
  }

  async insertOrReplaceAll(table: string, rows: readonly SqlRow[]): Promise<number[]> {
    const statements = insertOrReplaceStatements(table, rows);
    // An empty list opens no transaction, yet still waits for the work queued before it.
    if (statements.length === 0) return this.queue.run(() => []);
    return this.queue.run(async () => (await this.connection.runInTransaction(statements)).map((r) => r.lastInsertRowId));
  }

  async insertUnlessHeld(table: string, rows: readonly SqlRow[], held: HeldWhen): Promise<(number | null)[]> {
    const statements = insertUnlessHeldStatements(table, rows, held);
    if (statements.length === 0) return this.queue.run(() => []);
    return this.queue.run(async () =>
      (await this.connection.runInTransaction(statements)).map((r) => (r.changes > 0 ? r.lastInsertRowId : null)),
    );
  }

  async update(table: string, values: SqlRow, where?: string | null, whereArgs?: readonly SqlValue[]): Promise<number> {
    const { sql, args } = updateStatement(table, values, where, whereArgs);
    return this.queue.run(async () => (await this.connection.run(sql, args)).changes);
  }

  async delete(table: string, where?: string | null, whereArgs?: readonly SqlValue[]): Promise<number> {
    const { sql, args } = deleteStatement(table, where, whereArgs);
    return this.queue.run(async () => (await this.connection.run(sql, args)).changes);
  }

  async rawQuery(sql: string, args: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return this.queue.run(() => this.connection.all(sql, args));
  }

  async execute(sql: string, args: readonly SqlValue[] = []): Promise<void> {
    await this.queue.run(() => this.connection.run(sql, args));
  }

  close(): Promise<void> {
    return this.queue.run(() => this.connection.close());
  }
}

/**
 * Brings a freshly opened connection to the schema version kept in
 * `PRAGMA user_version`: create on an empty file, upgrade an older one, then
 * the open step. Create and upgrade each run in one transaction.
 */
export async function openWithSchema(connection: SqlConnection, options: OpenOptions): Promise<ImDatabase> {
  const { version } = options;
  // Zero is refused because SQLite reports it for a file whose version was never set, which is
  // read below as a file to create.
  if (!Number.isInteger(version) || version < 1) throw new Error(`bad schema version: ${version}`);
  const db = new SqlDatabase(connection);
  try {
    const rows = await db.rawQuery('PRAGMA user_version');
    const current = Number(rows[0]?.user_version ?? 0);
    if (current !== version) {
      // The transaction spans several queue turns. Nothing can slip in between, as only the schema
      // steps hold this object until it is returned.
      await db.execute('BEGIN IMMEDIATE');
      try {
        if (current === 0) await options.onCreate(db, version);
        else if (current < version) await options.onUpgrade?.(db, current, version);
        else throw new Error(`database version ${current} is newer than ${version}`);
        // PRAGMA takes no parameters; the version is a checked integer.
        await db.execute(`PRAGMA user_version = ${version}`);
        // The version number commits together with the schema, so a failed step leaves the file at
        // its old version and the next open tries again.
        await db.execute('COMMIT');
      } catch (e) {
        // A rollback that fails too is ignored, so the caller gets the first error.
        await db.execute('ROLLBACK').catch(() => undefined);
        throw e;
      }
    }
    // Runs outside the transaction, since SQLite can't switch to a write-ahead log inside one.
    await options.onOpen?.(db);
    return db;
  } catch (e) {
    // The caller receives no database to close on failure, so the connection is closed here.
    await db.close().catch(() => undefined);
    throw e;
  }
}
