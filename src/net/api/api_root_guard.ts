// The app server's client sends only below its API root: its requests carry
// the session token, which must never follow an address to another host.
import type { InternalAxiosRequestConfig } from 'axios';

export class OutsideApiRootError extends Error {
  constructor() {
    super("request refused: not an address below the app server's API root");
    this.name = 'OutsideApiRootError';
  }
}

/** A URL with a scheme, or one that starts with "//" (another host on the page's scheme). */
const ABSOLUTE = /^([a-z][a-z\d+\-.]*:)?\/\//i;

/**
 * Whether a request path, joined to the root as the HTTP client joins them (an
 * absolute one stands alone), lands on the root's origin and below its path,
 * once dot segments are resolved.
 */
export function isBelowApiRoot(root: string, path: string): boolean {
  let base: URL;
  let target: URL;
  try {
    base = new URL(root);
    const joined = ABSOLUTE.test(path) ? path : `${root.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
    target = new URL(joined, base);
  } catch {
    return false;
  }
  const rootPath = base.pathname.endsWith('/') ? base.pathname : `${base.pathname}/`;
  return (
    target.origin === base.origin &&
    target.username === base.username &&
    target.password === base.password &&
    target.pathname.startsWith(rootPath)
  );
}

/** A request interceptor: a request outside the root fails before anything is sent. */
export function guardApiRoot(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
  if (!isBelowApiRoot(config.baseURL ?? '', config.url ?? '')) throw new OutsideApiRootError();
  return config;
}
