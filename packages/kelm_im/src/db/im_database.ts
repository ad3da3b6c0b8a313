// The engine's view of an SQLite database. The app opens it with expo-sqlite,
// Node with better-sqlite3; the engine sees only this.
import type { HeldWhen } from './sql_text';

export type { HeldWhen } from './sql_text';

/** The most rows one message query reads. */
export const QUERY_ROW_LIMIT = 2000;

export type SqlValue = string | number | null;
export type SqlRow = Record<string, SqlValue>;

export interface QueryOptions {
  where?: string | null;
  whereArgs?: readonly SqlValue[];
  orderBy?: string | null;
  limit?: number | null;
  offset?: number | null;
}

export interface ImDatabase {
  /** SELECT * from one table. */
  query(table: string, options?: QueryOptions): Promise<SqlRow[]>;
  /** INSERT OR REPLACE; answers the row id. */
  insertOrReplace(table: string, values: SqlRow): Promise<number>;
  /**
   * INSERT OR REPLACE of each row, in order, in one transaction: all rows or
   * none. Answers the row ids in the same order.
   */
  insertOrReplaceAll(table: string, rows: readonly SqlRow[]): Promise<number[]>;
  /**
   * INSERT of each row that no row of the table matches by `held`, in order,
   * in one transaction: all rows or none. Answers each row's id, or null
   * where a matching row was held already.
   */
  insertUnlessHeld(table: string, rows: readonly SqlRow[], held: HeldWhen): Promise<(number | null)[]>;
  /** Answers the number of rows changed. */
  update(table: string, values: SqlRow, where?: string | null, whereArgs?: readonly SqlValue[]): Promise<number>;
  /** Answers the number of rows deleted. */
  delete(table: string, where?: string | null, whereArgs?: readonly SqlValue[]): Promise<number>;
  /** A statement that reads rows. */
  rawQuery(sql: string, args?: readonly SqlValue[]): Promise<SqlRow[]>;
  /** A statement that reads nothing (schema steps). */
  execute(sql: string, args?: readonly SqlValue[]): Promise<void>;
  close(): Promise<void>;
}

export interface OpenOptions {
  version: number;
  /** Runs, inside the creating transaction, on a file that has no schema yet. */
  onCreate(db: ImDatabase, version: number): Promise<void>;
  onUpgrade?(db: ImDatabase, oldVersion: number, newVersion: number): Promise<void>;
  /** Runs after create or upgrade, on every open. */
  onOpen?(db: ImDatabase): Promise<void>;
}

export interface ImDatabaseFactory {
  /** The platform's directory for database files. */
  getDatabasesPath(): Promise<string>;
  openDatabase(directory: string, fileName: string, options: OpenOptions): Promise<ImDatabase>;
}
