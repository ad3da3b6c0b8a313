import type { DbBaseBean } from '../model/db_base_bean';
import {
  QUERY_ROW_LIMIT,
  type HeldWhen,
  type ImDatabase,
  type ImDatabaseFactory,
  type OpenOptions,
  type SqlRow,
  type SqlValue,
} from './im_database';
import { imSchema } from './im_schema';
import { identifier } from './sql_text';

export interface QueryItemsOptions {
  key?: string | null;
  value?: string | null;
  orderBy?: string | null;
  limit?: number | null;
}

export interface QueryMessagesOptions {
  orderBy?: string | null;
  where?: string | null;
  whereArgs?: readonly SqlValue[];
}

/**
 * Opens the engine's database and runs its generic operations. The engine
 * makes one and owns it. Without an
 * open database writes answer 0, deletes and queries answer null.
 *
 * Each operation hands its statement to the connection synchronously, so
 * operations run in the order they were called even when nobody awaits them.
 */
export class DbHelper {
  readonly version: number;
  private databasesPath: string | null = null;
  private db: ImDatabase | null = null;

  constructor(
    private factory: ImDatabaseFactory | null = null,
    private readonly schema: OpenOptions = imSchema,
  ) {
    this.version = schema.version;
  }

  /** The platform's way of opening databases (expo-sqlite in the app, better-sqlite3 in Node). */
  setFactory(factory: ImDatabaseFactory): void {
    this.factory = factory;
  }

  get isOpen(): boolean {
    return this.db !== null;
  }

  /** Opens (or creates) `name` + ".db", closing the database open before. */
  async openDb(name: string): Promise<void> {
    const factory = this.factory;
    if (!factory) throw new Error('DbHelper has no database factory');
    if (!this.databasesPath) this.databasesPath = await factory.getDatabasesPath();
    await this.closeDb();
    this.db = await factory.openDatabase(this.databasesPath, `${name}.db`, this.schema);
  }

  async closeDb(): Promise<void> {
    const db = this.db;
    this.db = null;
    if (db) await db.close();
  }

  /** INSERT OR REPLACE of the bean's row; answers the row id. */
  insertItem<T extends DbBaseBean<T>>(bean: T): Promise<number> {
    if (!this.db) return Promise.resolve(0);
    return this.db.insertOrReplace(bean.getTableName(), bean.toJsonStr());
  }

  /**
   * INSERT OR REPLACE of every bean's row in one transaction (all or none);
   * answers the row ids in order. The beans share one table.
   */
  insertItems<T extends DbBaseBean<T>>(beans: readonly T[]): Promise<number[]> {
    if (!this.db) return Promise.resolve(beans.map(() => 0));
    if (beans.length === 0) return Promise.resolve([]);
    const table = beans[0].getTableName();
    if (beans.some((b) => b.getTableName() !== table)) return Promise.reject(new Error('insertItems: beans of several tables'));
    return this.db.insertOrReplaceAll(table, beans.map((b) => b.toJsonStr()));
  }

  /**
   * Adds, in one transaction, each bean no stored row matches by `held`;
   * answers each one's row id, or null where it was held already. Without an
   * open database nothing is known to be held: every answer is 0.
   */
  insertItemsUnlessHeld<T extends DbBaseBean<T>>(beans: readonly T[], held: HeldWhen): Promise<(number | null)[]> {
    if (!this.db) return Promise.resolve(beans.map(() => 0));
    if (beans.length === 0) return Promise.resolve([]);
    const table = beans[0].getTableName();
    if (beans.some((b) => b.getTableName() !== table)) return Promise.reject(new Error('insertItemsUnlessHeld: beans of several tables'));
    return this.db.insertUnlessHeld(table, beans.map((b) => b.toJsonStr()), held);
  }

  update(table: string, values: SqlRow, where?: string | null, whereArgs?: readonly SqlValue[]): Promise<number> {
    if (!this.db) return Promise.resolve(0);
    return this.db.update(table, values, where, whereArgs);
  }

  delete(table: string, where?: string | null, whereArgs?: readonly SqlValue[]): Promise<number | null> {
    if (!this.db) return Promise.resolve(null);
    return this.db.delete(table, where, whereArgs);
  }

  /** Rows of the bean's table where `key` = `value` (every row when either is empty). */
  async queryItems<T extends DbBaseBean<T>>(bean: T, options: QueryItemsOptions = {}): Promise<T[] | null> {
    if (!this.db) return null;
    const filtered = !!options.key && !!options.value;
    const rows = await this.db.query(bean.getTableName(), {
      where: filtered ? `${identifier(options.key as string)} = ?` : null,
      whereArgs: filtered ? [options.value as string] : [],
      orderBy: options.orderBy,
      limit: options.limit,
      offset: 0,
    });
    return rows.map((row) => bean.fromJson(row));
  }

  /** Rows of the bean's table, at most 2000. */
  async query<T extends DbBaseBean<T>>(bean: T, options: QueryMessagesOptions = {}): Promise<T[] | null> {
    if (!this.db) return null;
    const rows = await this.db.query(bean.getTableName(), {
      where: options.where,
      whereArgs: options.whereArgs,
      orderBy: options.orderBy,
      limit: QUERY_ROW_LIMIT,
      offset: 0,
    });
    return rows.map((row) => bean.fromJson(row));
  }

  /** Answers 0 without an open database. */
  async count(table: string, where: string, whereArgs: readonly SqlValue[] = []): Promise<number> {
    if (!this.db) return 0;
    const rows = await this.db.rawQuery(`SELECT COUNT(*) FROM ${identifier(table)} WHERE ${where}`, whereArgs);
    return Number(rows[0]?.['COUNT(*)'] ?? 0);
  }

  rawQuery(sql: string, args?: readonly SqlValue[]): Promise<SqlRow[] | null> {
    if (!this.db) return Promise.resolve(null);
    return this.db.rawQuery(sql, args);
  }
}
