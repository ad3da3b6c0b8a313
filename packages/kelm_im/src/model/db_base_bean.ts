import type { SqlRow } from '../db/im_database';
import type { JsonMap } from '../core/im_json';

/** A record kept in the local store: its table, its row and a factory from rows. */
export abstract class DbBaseBean<T extends DbBaseBean<T>> {
  abstract getTableName(): string;

  abstract toJsonStr(): SqlRow;

  /** Called on a template instance: builds a new record from a row. */
  abstract fromJson(row: JsonMap): T;
}
