// Readers for the messaging server's JSON: an absent key or a JSON null gives
// no value; a value of another JSON kind is an error that fails the whole
// record, so a malformed reply never turns into a half-filled one.

export type JsonMap = Record<string, unknown>;

export class ImJsonError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ImJsonError';
  }
}

export function isJsonMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export function asJsonMap(v: unknown, what: string): JsonMap {
  if (!isJsonMap(v)) throw new ImJsonError(`${what} is not a JSON object`);
  return v;
}

export function readText(m: JsonMap, key: string): string | null {
  const v = m[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new ImJsonError(`"${key}" is not a text`);
  return v;
}

export function readInt(m: JsonMap, key: string): number | null {
  const v = m[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new ImJsonError(`"${key}" is not an integer`);
  return v;
}

export function readBool(m: JsonMap, key: string): boolean | null {
  const v = m[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'boolean') throw new ImJsonError(`"${key}" is not a boolean`);
  return v;
}

/** Any JSON value as text, the way the server's ids are taken: 12 → "12", absent → "null". */
export function readAnyAsText(m: JsonMap, key: string): string {
  const v = m[key];
  if (v === undefined || v === null) return 'null';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return JSON.stringify(v);
}
