// JSON helpers shared by the API client and the record decoders.

export type JsonMap = Record<string, unknown>;

export function isJsonMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export const JsonUtil = {
  /** A list decoded element by element; anything that is not a list gives a new empty list. */
  parseList<T>(value: unknown, decoder?: (e: unknown) => T): T[] {
    if (!Array.isArray(value)) return [];
    if (!decoder) return value as T[];
    return value.map((e) => decoder(e));
  },

  /** The decoded JSON value of a text, or the text itself when it is not JSON. */
  tryParse(text: string | null | undefined): unknown {
    if (text === null || text === undefined) return text;
    try {
      return JSON.parse(text);
    } catch {
      return text;
    }
  },
};

// Typed reads of one member of a JSON map. A missing or null member reads as
// null; a member of another JSON type throws (the whole record fails to decode,
// and so the request that carried it). Numbers are compared by value, so an
// integer member accepts 3.0.

export class JsonFieldError extends TypeError {
  constructor(key: string, expected: string, value: unknown) {
    super(`"${key}": expected ${expected}, got ${Array.isArray(value) ? 'list' : value === null ? 'null' : typeof value}`);
    this.name = 'JsonFieldError';
  }
}

/** The value itself as a map; anything else throws. */
export function asJsonMap(value: unknown, what: string): JsonMap {
  if (!isJsonMap(value)) throw new JsonFieldError(what, 'object', value);
  return value;
}

export function readMap(json: JsonMap, key: string): JsonMap | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  return asJsonMap(v, key);
}

export function readText(json: JsonMap, key: string): string | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new JsonFieldError(key, 'text', v);
  return v;
}

export function readInt(json: JsonMap, key: string): number | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new JsonFieldError(key, 'integer', v);
  return v;
}

export function readNum(json: JsonMap, key: string): number | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new JsonFieldError(key, 'number', v);
  return v;
}

export function readBool(json: JsonMap, key: string): boolean | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'boolean') throw new JsonFieldError(key, 'boolean', v);
  return v;
}
