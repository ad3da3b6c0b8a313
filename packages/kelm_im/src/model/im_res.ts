import { asJsonMap, readInt, readText } from '../core/im_json';

function describe(data: unknown): string {
  if (data === null || data === undefined) return 'null';
  if (typeof data === 'object') {
    const withJson = data as { toJson?: () => unknown };
    return JSON.stringify(typeof withJson.toJson === 'function' ? withJson.toJson() : data);
  }
  return String(data);
}

/** A reply of the messaging server: code 200 is success. */
export class IMRes<T> {
  code: number | null;
  message: string | null;
  data: T | null;

  constructor(code: number | null = null, message: string | null = null, data: T | null = null) {
    this.code = code;
    this.message = message;
    this.data = data;
  }

  /** The reply with its "data" as it came. */
  static fromJson(json: unknown): IMRes<unknown> {
    const m = asJsonMap(json, 'IMRes');
    return new IMRes<unknown>(readInt(m, 'code'), readText(m, 'message'), m.data ?? null);
  }

  /** The reply with "data" decoded, only when the code is 200. */
  static fromParse<T>(json: unknown, decode: (data: unknown) => T): IMRes<T> {
    const m = asJsonMap(json, 'IMRes');
    const code = readInt(m, 'code');
    const message = readText(m, 'message');
    return new IMRes<T>(code, message, code === 200 ? decode(m.data ?? null) : null);
  }

  /** A request that failed on this side, before a reply could be read. */
  static error<T>(): IMRes<T> {
    return new IMRes<T>(500, '', null);
  }

  get isError(): boolean {
    return this.code !== 200;
  }

  toString(): string {
    return `PageResult{data: ${describe(this.data)}, code: ${this.code}, message: ${this.message},}`;
  }
}
