// The local stand-in for every outside server the client talks to: the app
// server below "/app/", and whatever the modules in routes/ add. It also serves
// the web build. Tests start it in-process on a free port; `npm start` runs it
// standalone.
import fs from 'fs';
import http from 'http';
import path from 'path';
import type { AddressInfo } from 'net';
import { WebSocketServer, type WebSocket } from 'ws';
import { readBuildSettings } from '../config/build_settings';
import { EnvelopeError, aesEncrypt, openEnvelope, type EnvelopeKeys } from './envelope';
import { sendJson, sleep, takeScript } from './http_util';
import type { AppHandler, HttpHandler, Registry, RouteModule, WsCall } from './registry';
import { RequestLog } from './request_log';
import { World, type Json } from './world';
import { serveStatic } from './static_files';

/**
 * One scripted answer for an app path, used in place of the real handler. The fields are tried in
 * a fixed order: the delay, then `drop`, then `body`, and last a reply form whose data comes from
 * the first one set of `rawData`, `plainData`, `clearData` and `data`.
 */
export interface AppScript {
  /** HTTP status to answer with (the body is still the reply form) */
  status?: number;
  /**
   * When left out, the code is "000000" and the message "success", as for a handler's reply.
   */
  retCode?: string | number;
  retMsg?: string;
  /** data to encrypt as the reply's "data" */
  data?: Json;
  /** a text sent as "data" as it stands (for undecryptable data) */
  rawData?: string;
  /** a text encrypted as it stands (for decrypted data that is not JSON) */
  plainData?: string;
  /** data sent in clear, not encrypted */
  clearData?: Json;
  /** the whole reply body, sent as it stands */
  body?: Json | string;
  delayMs?: number;
  /** cut the connection without answering */
  drop?: boolean;
  /** how many calls it answers; default 1, 0 for every call */
  times?: number;
}

export interface DevServerOptions {
  port?: number;
  host?: string;
  /** loopback port of the control interface; 0 picks a free one, null turns it off */
  controlPort?: number | null;
  /** folder of the web build; the default is dist/ when it exists */
  webRoot?: string | null;
  env?: NodeJS.ProcessEnv;
  quiet?: boolean;
}

/**
 * The handle of a running server. `world` and `log` are the live objects the handlers use, so a
 * test can set up state or read calls without going through HTTP.
 */
export interface DevServer {
  url: string;
  port: number;
  controlUrl: string | null;
  world: World;
  log: RequestLog;
  keys: EnvelopeKeys;
  script(appPath: string, s: AppScript): void;
  clearScripts(): void;
  /** runs a control action of a route module */
  control(name: string, body?: Record<string, unknown>): Promise<unknown>;
  close(): Promise<void>;
}

/**
 * Only these request headers reach the log, under this spelling. Node lower-cases incoming header
 * names, so the lookup lower-cases them too.
 */
const NINE_HEADERS = [
  'storeChannel',
  'deviceBrand',
  'version',
  'versionCode',
  'platform',
  'token',
  'language',
  'deviceLanguage',
  'timeZone',
];

/**
 * Collects the whole body in memory, up to 64 MiB by default. The size is checked before a chunk
 * is kept, and going over the limit rejects and cuts the connection.
 */
function readBody(req: http.IncomingMessage, limit = 64 * 1024 * 1024): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size > limit) {
        reject(new Error('body too large'));
        req.destroy();
        return;
      }
      chunks.push(c);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/**
 * Route modules register first, then the main port opens, then the control port. The promise
 * resolves once both listen, so the returned URLs can be used at once.
 */
export async function startDevServer(opts: DevServerOptions = {}): Promise<DevServer> {
  const settings = readBuildSettings(opts.env ?? process.env);
  const keys: EnvelopeKeys = {
    requestKey: settings.envelopeRequestKey,
    replyKey: settings.envelopeReplyKey,
    salt: settings.envelopeSalt,
  };
  const world = new World();
  const log = new RequestLog();
  const appHandlers = new Map<string, AppHandler>();
  const httpHandlers: { prefix: string; handler: HttpHandler }[] = [];
  const wsHandlers = new Map<string, (call: WsCall) => void>();
  const controls = new Map<string, (body: Record<string, unknown>) => unknown>();
  const closers: (() => void | Promise<void>)[] = [];
  const scripts = new Map<string, AppScript[]>();
  const say = (line: string) => {
    if (!opts.quiet) console.log(line);
  };

  // What route modules see of the server. App, socket and control names are map keys, so a second
  // registration of the same name replaces the first; HTTP prefixes go into a list and can
  // overlap.
  const registry: Registry = {
    world,
    log,
    app: (p, h) => void appHandlers.set(p, h),
    http: (prefix, handler) => void httpHandlers.push({ prefix, handler }),
    ws: (p, h) => void wsHandlers.set(p, h),
    control: (name, action) => void controls.set(name, action),
    onClose: (fn) => void closers.push(fn),
  };
  // All modules must register before the sort below, and `register` is not awaited, so handlers
  // have to be added synchronously.
  for (const mod of loadRouteModules()) mod.register(registry);
  // Longest prefix first, so "/api/oss/" wins over "/api/".
  httpHandlers.sort((a, b) => b.prefix.length - a.prefix.length);

  // `null` turns static files off, while leaving the option out falls back to the dist folder
  // beside this one's parent.
  const webRoot =
    opts.webRoot === null ? null : (opts.webRoot ?? path.resolve(__dirname, '..', 'dist'));

  // Answers one app call: the envelope is opened and logged, then a script or the handler for the
  // path gives the reply, whose data is encrypted with the reply key. "/app/score/withdraw" looks
  // up "score/withdraw".
  async function handleApp(req: http.IncomingMessage, res: http.ServerResponse, url: URL, origin: string) {
    const opPath = decodeURIComponent(url.pathname.slice('/app/'.length));
    const headers: Record<string, string> = {};
    for (const name of NINE_HEADERS) {
      const v = req.headers[name.toLowerCase()];
      if (typeof v === 'string') headers[name] = v;
    }
    if (req.method !== 'POST') return sendJson(res, 405, { retCode: '405', retMsg: 'POST only' });
    const raw = await readBody(req);
    const contentType = String(req.headers['content-type'] ?? '');
    let params: Record<string, unknown> = {};
    // An upload has no envelope to open: `params` stays empty and the handler gets the raw body
    // with its content type.
    const multipart = contentType.startsWith('multipart/form-data');
    if (!multipart) {
      try {
        params = openEnvelope(keys, JSON.parse(raw.toString('utf8')));
      } catch (e) {
        const msg = e instanceof EnvelopeError ? e.message : 'body is not JSON';
        // A body that cannot be opened is logged too, with the reason in place of its parameters,
        // and answered with HTTP 200 and the failure in retCode.
        log.add({ service: 'app', path: opPath, method: 'POST', headers, params: { envelopeError: msg }, time: Date.now() });
        return sendJson(res, 200, { retCode: '400', retMsg: `bad envelope: ${msg}` });
      }
    }
    // Logged before scripts and lookup, so dropped, scripted and unknown operations show up in the
    // log as well.
    log.add({ service: 'app', path: opPath, method: 'POST', headers, params, time: Date.now() });

    // A script wins over the handler, which then does not run, so a scripted success changes
    // nothing in the world.
    const script = takeScript(scripts, opPath);
    if (script) {
      if (script.delayMs) await sleep(script.delayMs);
      if (script.drop) {
        req.socket.destroy();
        return;
      }
      const status = script.status ?? 200;
      if (script.body !== undefined) return sendJson(res, status, script.body);
      const body: Record<string, unknown> = { retCode: script.retCode ?? '000000', retMsg: script.retMsg ?? 'success' };
      // The first field set wins. `rawData` and `clearData` go out unencrypted; `plainData` is
      // encrypted without being turned into JSON first, so it can decrypt to text that does not
      // parse.
      if (script.rawData !== undefined) body.data = script.rawData;
      else if (script.plainData !== undefined) body.data = aesEncrypt(keys.replyKey, script.plainData);
      else if (script.clearData !== undefined) body.data = script.clearData;
      else if (script.data !== undefined) body.data = aesEncrypt(keys.replyKey, JSON.stringify(script.data));
      return sendJson(res, status, body);
    }

    const handler = appHandlers.get(opPath);
    if (!handler) return sendJson(res, 404, { retCode: '404', retMsg: `no such operation: ${opPath}` });
    // A missing token becomes an empty text, and the user is looked up with that.
    const token = headers.token ?? '';
    const reply = await handler({
      path: opPath,
      params,
      headers: req.headers,
      token,
      user: world.userOfToken(token),
      world,
      rawBody: raw,
      contentType,
      origin,
    });
    const body: Record<string, unknown> = { retCode: reply.retCode ?? '000000', retMsg: reply.retMsg ?? 'success' };
    // A reply without data has no "data" key at all, while `null` is sent as the encrypted text
    // "null".
    if (reply.data !== undefined) body.data = aesEncrypt(keys.replyKey, JSON.stringify(reply.data));
    sendJson(res, 200, body);
  }

  const server = http.createServer((req, res) => {
    const host = req.headers.host ?? '127.0.0.1';
    const origin = `http://${host}`;
    const url = new URL(req.url ?? '/', origin);
    // Nothing awaits this promise, so every failure has to be caught inside it; otherwise it would
    // be an unhandled rejection.
    void (async () => {
      try {
        if (req.method === 'OPTIONS') {
          res.writeHead(204, corsHeaders(req));
          return res.end();
        }
        // Set before any routing, so the headers also go out with replies that handlers write
        // themselves through writeHead.
        for (const [k, v] of Object.entries(corsHeaders(req))) res.setHeader(k, v);
        // App calls end here and are not offered to the prefix handlers. "/app-st/" does not
        // match, because of the slash after "app".
        if (url.pathname.startsWith('/app/')) return await handleApp(req, res, url, origin);
        // read once: a handler that declines leaves the request to the next one
        let body: Buffer | null = null;
        for (const { prefix, handler } of httpHandlers) {
          if (url.pathname.startsWith(prefix)) {
            // The request stream can be read only once, so the first matching prefix reads it and
            // later handlers share the buffer. With no matching prefix it is not read.
            body ??= await readBody(req);
            // A true result means the handler has answered; a false one passes the request to the
            // next shorter matching prefix, then to static files.
            if (await handler({ req, res, url, body, world, log, origin })) return;
          }
        }
        if (webRoot && (req.method === 'GET' || req.method === 'HEAD') && serveStatic(webRoot, url, req, res)) return;
        sendJson(res, 404, { error: 'not found' });
      } catch (e) {
        // Once headers are out the status can no longer change, so a late failure cuts the
        // connection instead of passing off half a reply as complete.
        if (!res.headersSent) sendJson(res, 500, { error: (e as Error).message });
        else res.destroy();
      }
    })();
  });

  // With noServer the library does not attach itself to the port; the upgrade listener below picks
  // the handler by exact path and closes sockets nobody registered for.
  const wss = new WebSocketServer({ noServer: true });
  server.on('upgrade', (req, socket, head) => {
    const url = new URL(req.url ?? '/', `http://${req.headers.host ?? '127.0.0.1'}`);
    const h = wsHandlers.get(url.pathname);
    if (!h) {
      socket.destroy();
      return;
    }
    wss.handleUpgrade(req, socket, head, (ws: WebSocket) => h({ socket: ws, req, url, world, log }));
  });

  const host = opts.host ?? '127.0.0.1';
  await new Promise<void>((resolve, reject) => {
    // A failed listen, such as a port already in use, is reported as an event, and this turns it
    // into a rejected start.
    server.once('error', reject);
    server.listen(opts.port ?? 0, host, () => resolve());
  });
  // Read back after listening, since port 0 only asks the system for a free one.
  const port = (server.address() as AddressInfo).port;
  const shownHost = host === '0.0.0.0' ? 'localhost' : host;

  // Serves both the control port and the in-process `control`. The built-in names are matched
  // first, so a module's action under one of them would not be reached.
  const runControl = async (name: string, body: Record<string, unknown> = {}) => {
    switch (name) {
      case 'script':
        // Appends to the scripts already waiting for that path, so several can be queued.
        scripts.set(String(body.path), [...(scripts.get(String(body.path)) ?? []), body.script as AppScript]);
        return { ok: true };
      case 'clearScripts':
        scripts.clear();
        return { ok: true };
      case 'log':
        return log.of(String(body.service ?? 'app'), body.path === undefined ? undefined : String(body.path));
      case 'clearLog':
        log.clear();
        return { ok: true };
      case 'config': {
        const entries = body.entries as { confKey: string; confValue: string }[];
        for (const e of entries) {
          // Known keys are changed in place and keep their remark; new ones are appended with an
          // empty remark.
          const found = world.config.find((c) => c.confKey === e.confKey);
          if (found) found.confValue = e.confValue;
          else world.config.push({ confKey: e.confKey, confValue: e.confValue, remark: '' });
        }
        return { ok: true };
      }
    }
    const action = controls.get(name);
    if (!action) throw new Error(`no control action ${name}`);
    return await action(body);
  };

  // The control interface listens on loopback only, on a port of its own.
  let controlServer: http.Server | null = null;
  let controlUrl: string | null = null;
  if (opts.controlPort !== null) {
    controlServer = http.createServer((req, res) => {
      void (async () => {
        try {
          const url = new URL(req.url ?? '/', 'http://127.0.0.1');
          if (req.method !== 'POST' || !url.pathname.startsWith('/control/')) return sendJson(res, 404, { error: 'not found' });
          const raw = (await readBody(req)).toString('utf8');
          // An empty body counts as {}, so actions without arguments can be called with a bare
          // POST.
          const out = await runControl(url.pathname.slice('/control/'.length), raw ? JSON.parse(raw) : {});
          // An action that returns nothing is answered with `null`, as JSON has no undefined.
          sendJson(res, 200, out ?? null);
        } catch (e) {
          // Whatever an action throws, such as "no such user", comes back as its message with
          // status 400.
          sendJson(res, 400, { error: (e as Error).message });
        }
      })();
    });
    await new Promise<void>((resolve, reject) => {
      controlServer!.once('error', reject);
      controlServer!.listen(opts.controlPort ?? 0, '127.0.0.1', () => resolve());
    });
    controlUrl = `http://127.0.0.1:${(controlServer.address() as AddressInfo).port}`;
  }

  say(`QvLive stand-in server at http://${shownHost}:${port}`);
  if (controlUrl) say(`control interface (loopback only) at ${controlUrl}`);

  return {
    url: `http://${shownHost}:${port}`,
    port,
    controlUrl,
    world,
    log,
    keys,
    // The promise can be ignored: runControl reaches its "script" case without awaiting, so the
    // script is in place when this returns.
    script: (p, s) => void runControl('script', { path: p, script: s }),
    clearScripts: () => scripts.clear(),
    control: runControl,
    // Module closers run first, while the server still works. Sockets are terminated by hand
    // because closeAllConnections leaves upgraded connections alone, and the open HTTP ones are
    // cut because server.close would otherwise wait for them.
    close: async () => {
      for (const fn of closers) await fn();
      for (const c of wss.clients) c.terminate();
      wss.close();
      server.closeAllConnections();
      await new Promise<void>((r) => server.close(() => r()));
      if (controlServer) {
        controlServer.closeAllConnections();
        await new Promise<void>((r) => controlServer!.close(() => r()));
      }
    },
  };
}

/**
 * Repeats the caller's origin and the headers its preflight asks for, so custom ones such as
 * `token` pass without a list to maintain. Requests that name neither get "*".
 */
function corsHeaders(req: http.IncomingMessage): Record<string, string> {
  return {
    'access-control-allow-origin': String(req.headers.origin ?? '*'),
    'access-control-allow-headers': String(req.headers['access-control-request-headers'] ?? '*'),
    'access-control-allow-methods': 'GET, POST, PUT, OPTIONS',
  };
}

/**
 * Loads the routes folder in name order, which fixes the order of registration. Test files are
 * skipped; a helper without a `register` function is still loaded, then left out. A missing folder
 * gives no modules.
 */
function loadRouteModules(): RouteModule[] {
  const dir = path.join(__dirname, 'routes');
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir)
    .filter((f) => /\.ts$/.test(f) && !/\.test\.ts$/.test(f))
    .sort()
    // Route modules are found at run time, so a new service needs no edit here.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    .map((f) => require(path.join(dir, f)) as RouteModule)
    .filter((m) => typeof m.register === 'function');
}
