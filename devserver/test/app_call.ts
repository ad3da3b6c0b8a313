// The stand-in's app operations spoken to as the app does, and one stand-in
// server for a test file.
import { aesDecrypt, sealEnvelope } from '../envelope';
import { startDevServer, type DevServer, type DevServerOptions } from '../server';

/** A reply as it comes over the wire: "data" still sealed. */
export interface SealedReply {
  retCode: string;
  retMsg: string;
  data?: string;
}

/** A reply with its "data" opened and parsed; absent when the reply carries none. */
export interface AppReply<D = unknown> {
  retCode: string;
  retMsg: string;
  data?: D;
}

export interface AppCallOptions {
  /** the envelope's random; any fixed one passes, a fresh one per call is what the app sends */
  nonce?: string;
  contentType?: string;
}

/** POSTs `params` sealed in an envelope to "/app/<path>" and returns the reply as it came. */
export async function postSealed(
  server: DevServer,
  path: string,
  params: Record<string, unknown> = {},
  token = '',
  options: AppCallOptions = {},
): Promise<SealedReply> {
  const { nonce = 'Ab3dEf9h', contentType = 'application/json' } = options;
  const res = await fetch(`${server.url}/app/${path}`, {
    method: 'POST',
    headers: { 'content-type': contentType, token },
    body: JSON.stringify(sealEnvelope(server.keys, params, nonce)),
  });
  return (await res.json()) as SealedReply;
}

/** Like `postSealed`, with the reply's "data" opened and parsed. */
export async function appCall<D = unknown>(
  server: DevServer,
  path: string,
  params: Record<string, unknown> = {},
  token = '',
  options: AppCallOptions = {},
): Promise<AppReply<D>> {
  const { retCode, retMsg, data } = await postSealed(server, path, params, token, options);
  return { retCode, retMsg, data: data ? (JSON.parse(aesDecrypt(server.keys.replyKey, data)) as D) : undefined };
}

/**
 * Registers the file's stand-in server: started quiet and without web pages
 * before all tests (`options` add to or override that), closed after all.
 * Call it at the top level of the test file; what it returns reads through
 * to the running server.
 */
export function standInServer(options: DevServerOptions = {}): DevServer {
  let current: DevServer | null = null;
  const started = (): DevServer => {
    if (!current) throw new Error('the stand-in server starts in beforeAll');
    return current;
  };

  beforeAll(async () => {
    current = await startDevServer({ quiet: true, webRoot: null, ...options });
  });

  afterAll(async () => {
    if (current) await current.close();
    current = null;
  });

  return {
    get url() {
      return started().url;
    },
    get port() {
      return started().port;
    },
    get controlUrl() {
      return started().controlUrl;
    },
    get world() {
      return started().world;
    },
    get log() {
      return started().log;
    },
    get keys() {
      return started().keys;
    },
    script: (appPath, s) => started().script(appPath, s),
    clearScripts: () => started().clearScripts(),
    control: (name, body) => started().control(name, body),
    close: () => started().close(),
  };
}
