// The engine's debug printing. Lines say what happened; they never carry a
// password, a client secret, an access token, an address with its query, a
// frame's body, nor a user's id, name or avatar.

export type ImLogger = (line: string) => void;

let logger: ImLogger = (line) => console.debug(line);

export function imLog(line: string): void {
  logger(line);
}

/** Replaces where the engine's debug lines go (a test collects them, an app may silence them). */
export function setImLogger(next: ImLogger): void {
  logger = next;
}

/**
 * What kind of failure something was, for a log line: the error's name and
 * its system code ("Error:ECONNREFUSED"), an event's type, never its message
 * (a socket's message may quote the address with its token).
 */
export function errorKind(e: unknown): string {
  if (e instanceof Error) {
    const code = (e as { code?: unknown }).code;
    return typeof code === 'string' && /^[A-Z0-9_]{1,40}$/.test(code) ? `${e.name}:${code}` : e.name;
  }
  if (typeof e === 'object' && e !== null) {
    const inner = (e as { error?: unknown }).error;
    if (inner instanceof Error) return errorKind(inner);
    const type = (e as { type?: unknown }).type;
    if (typeof type === 'string' && /^[a-z]{1,20}$/i.test(type)) return type;
  }
  return typeof e;
}
