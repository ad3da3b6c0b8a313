// The engine's debug printing. Lines never carry a password, a client secret
// or an access token.

export type ImLogger = (line: string) => void;

let logger: ImLogger = (line) => console.debug(line);

export function imLog(line: string): void {
  logger(line);
}

/** Replaces where the engine's debug lines go (a test collects them, an app may silence them). */
export function setImLogger(next: ImLogger): void {
  logger = next;
}
