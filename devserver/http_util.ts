// What every service of the stand-in answers with: a JSON reply, and the
// scripted replies tests queue for a path.
import type http from 'http';

/** A JSON body (a text is sent as it stands), with its length. */
export function sendJson(
  res: http.ServerResponse,
  status: number,
  body: unknown,
  contentType = 'application/json; charset=utf-8',
): void {
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  res.writeHead(status, { 'content-type': contentType, 'content-length': Buffer.byteLength(text) });
  res.end(text);
}

export const sleep = (ms: number): Promise<void> => new Promise((r) => setTimeout(r, ms));

/**
 * The next scripted reply of a path, used up as it answers: `times` calls
 * (default 1), or every call with 0.
 */
export function takeScript<S extends { times?: number }>(scripts: Map<string, S[]>, path: string): S | undefined {
  const list = scripts.get(path);
  if (!list || list.length === 0) return undefined;
  const s = list[0];
  if (s.times === 0) return s;
  const left = (s.times ?? 1) - 1;
  if (left <= 0) list.shift();
  else list[0] = { ...s, times: left };
  return s;
}
