// Readers for a record nested in another: the session row keeps its peer and
// last message as JSON text, the message keeps its media part as JSON text.
import { ImJsonError, type JsonMap, isJsonMap, readText } from '../core/im_json';

/** A nested record given either as a map or as the JSON text of one. */
export function readMapOrText(json: JsonMap, key: string): JsonMap | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  const decoded: unknown = typeof v === 'string' ? JSON.parse(v) : v;
  if (decoded === null) return null;
  if (!isJsonMap(decoded)) throw new ImJsonError(`"${key}" is not an object or the JSON text of one`);
  return decoded;
}

/** A nested record that travels only as the JSON text of a map. */
export function readMapText(json: JsonMap, key: string): JsonMap | null {
  const text = readText(json, key);
  if (text === null) return null;
  const decoded: unknown = JSON.parse(text);
  if (decoded === null) return null;
  if (!isJsonMap(decoded)) throw new ImJsonError(`"${key}" is not the JSON text of an object`);
  return decoded;
}
