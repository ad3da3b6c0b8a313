// The strict JSON readers shared by the engine and the app: typed reads of one
// member of a JSON map. A missing or null member reads as null; a member of
// another JSON type throws (the whole record fails to decode, and so the reply
// or row that carried it). Numbers are compared by value, so an integer member
// accepts 3.0.

export type JsonMap = Record<string, unknown>;

export function isJsonMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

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

// A record nested in another: the session row keeps its peer and last message
// as JSON text, the message keeps its media part as JSON text.

/** A nested record given either as a map or as the JSON text of one. */
export function readMapOrText(json: JsonMap, key: string): JsonMap | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  const decoded: unknown = typeof v === 'string' ? JSON.parse(v) : v;
  if (decoded === null) return null;
  if (!isJsonMap(decoded)) throw new JsonFieldError(key, 'an object or the JSON text of one', decoded);
  return decoded;
}

/** A nested record that travels only as the JSON text of a map. */
export function readMapText(json: JsonMap, key: string): JsonMap | null {
  const text = readText(json, key);
  if (text === null) return null;
  const decoded: unknown = JSON.parse(text);
  if (decoded === null) return null;
  if (!isJsonMap(decoded)) throw new JsonFieldError(key, 'the JSON text of an object', decoded);
  return decoded;
}
