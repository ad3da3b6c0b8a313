/*
 * Builds SQL statements as text plus a list of arguments, without running anything. Table, column
 * and order names are checked and quoted into the text, while values travel as bound parameters.
 * Placeholders are positional, so each builder must list its arguments in the order their question
 * marks appear. WHERE text is inserted as given.
 */
import type { QueryOptions, SqlRow, SqlValue } from './im_database';

// Table and column names come from the engine's own constants; anything that
// is not a plain identifier is refused rather than spliced into SQL.
const IDENTIFIER = /^[A-Za-z_][A-Za-z0-9_]*$/;
const ORDER_TERM = /^[A-Za-z_][A-Za-z0-9_]*(\s+(asc|desc))?$/i;

/**
 * Quoting lets a reserved word serve as a name; the pattern admits no quote character, so none
 * needs escaping.
 */
export function identifier(name: string): string {
  if (!IDENTIFIER.test(name)) throw new Error(`not an SQL identifier: ${name}`);
  return `"${name}"`;
}

/**
 * Rebuilds the order from checked terms: "sendTime desc" becomes "sendTime" quoted, then DESC. A
 * trailing comma leaves an empty term, which throws.
 */
function orderBy(order: string): string {
  const terms = order.split(',').map((t) => t.trim());
  for (const term of terms) {
    if (!ORDER_TERM.test(term)) throw new Error(`not an order term: ${term}`);
  }
  return terms
    .map((term) => {
      const [column, direction] = term.split(/\s+/);
      return direction ? `${identifier(column)} ${direction.toUpperCase()}` : identifier(column);
    })
    .join(', ');
}

/**
 * Null means no clause, but zero is kept: a limit of 0 reads no rows.
 */
function count(name: string, value: number | null | undefined): number | null {
  if (value === null || value === undefined) return null;
  if (!Number.isInteger(value) || value < 0) throw new Error(`${name} must be a whole number: ${value}`);
  return value;
}

export interface Statement {
  sql: string;
  args: SqlValue[];
}

/**
 * Null or empty text gives no clause, so an update or delete then touches every row of the table.
 * Callers must pass fixed text with question marks for values.
 */
function whereClause(where: string | null | undefined): string {
  return where ? ` WHERE ${where}` : '';
}

export function selectStatement(table: string, options: QueryOptions = {}): Statement {
  let sql = `SELECT * FROM ${identifier(table)}${whereClause(options.where)}`;
  const args: SqlValue[] = [...(options.whereArgs ?? [])];
  if (options.orderBy) sql += ` ORDER BY ${orderBy(options.orderBy)}`;
  const limit = count('limit', options.limit);
  const offset = count('offset', options.offset);
  if (limit !== null || offset !== null) {
    sql += ' LIMIT ?';
    // SQLite accepts OFFSET only after LIMIT, and a negative limit means none: offset 20 alone
    // binds -1, then 20.
    args.push(limit ?? -1);
    if (offset !== null) {
      sql += ' OFFSET ?';
      args.push(offset);
    }
  }
  return { sql, args };
}

function insertOrReplaceSql(table: string, columns: readonly string[]): string {
  // An empty column list isn't valid SQL, so a row without values takes the table's defaults.
  if (columns.length === 0) return `INSERT OR REPLACE INTO ${identifier(table)} DEFAULT VALUES`;
  return (
    `INSERT OR REPLACE INTO ${identifier(table)} (${columns.map(identifier).join(', ')})` +
    ` VALUES (${columns.map(() => '?').join(', ')})`
  );
}

export function insertOrReplaceStatement(table: string, values: SqlRow): Statement {
  const columns = Object.keys(values);
  return { sql: insertOrReplaceSql(table, columns), args: columns.map((c) => values[c]) };
}

/** One statement per row; rows with the same columns share one SQL text, written once. */
export function insertOrReplaceStatements(table: string, rows: readonly SqlRow[]): Statement[] {
  const texts = new Map<string, string>();
  return rows.map((values) => {
    const columns = Object.keys(values);
    // The key keeps column order, so the same columns in another order get their own text,
    // matching the order of their arguments.
    const key = columns.join(',');
    let sql = texts.get(key);
    if (sql === undefined) texts.set(key, (sql = insertOrReplaceSql(table, columns)));
    return { sql, args: columns.map((c) => values[c]) };
  });
}

/** Which stored rows make a new row one already held: a WHERE clause and its arguments from the new row. */
export interface HeldWhen {
  where: string;
  /**
   * Gives one value for each question mark in `where`, in the same order. A null compared with =
   * matches no row.
   */
  args(row: SqlRow): SqlValue[];
}

/**
 * One INSERT per row that adds it only while no row of the table matches
 * `held` (rows added before it in the same transaction included).
 */
export function insertUnlessHeldStatements(table: string, rows: readonly SqlRow[], held: HeldWhen): Statement[] {
  const texts = new Map<string, string>();
  const name = identifier(table);
  return rows.map((values) => {
    const columns = Object.keys(values);
    if (columns.length === 0) throw new Error('insert without values');
    const key = columns.join(',');
    let sql = texts.get(key);
    if (sql === undefined) {
      // The SELECT has no FROM, so it yields one row of bound values, or none when the subquery
      // finds a match.
      sql =
        `INSERT INTO ${name} (${columns.map(identifier).join(', ')})` +
        ` SELECT ${columns.map(() => '?').join(', ')}` +
        ` WHERE NOT EXISTS (SELECT 1 FROM ${name} WHERE ${held.where})`;
      texts.set(key, sql);
    }
    // The new row's values fill the SELECT list, which precedes the held condition in the text.
    return { sql, args: [...columns.map((c) => values[c]), ...held.args(values)] };
  });
}

export function updateStatement(
  table: string,
  values: SqlRow,
  where: string | null | undefined,
  whereArgs: readonly SqlValue[] = [],
): Statement {
  const columns = Object.keys(values);
  if (columns.length === 0) throw new Error('update without values');
  return {
    sql: `UPDATE ${identifier(table)} SET ${columns.map((c) => `${identifier(c)} = ?`).join(', ')}${whereClause(where)}`,
    args: [...columns.map((c) => values[c]), ...whereArgs],
  };
}

export function deleteStatement(table: string, where: string | null | undefined, whereArgs: readonly SqlValue[] = []): Statement {
  return { sql: `DELETE FROM ${identifier(table)}${whereClause(where)}`, args: [...whereArgs] };
}
