// What a route module of the stand-in registers. Each module in routes/ owns
// one outside service (or one area of the app server) and nothing else.
import type http from 'http';
import type { WebSocket } from 'ws';
import type { Json, UserJson, World } from './world';
import type { RequestLog } from './request_log';

export interface AppCall {
  /** operation path below "/app/", e.g. "login/loginIn" */
  path: string;
  /** decrypted parameters (empty for a multipart body) */
  params: Record<string, unknown>;
  /** lower-cased request headers */
  headers: http.IncomingHttpHeaders;
  token: string;
  /** the caller, from the token header; never from a body field */
  user: UserJson | null;
  world: World;
  /** raw body and its content type, for the multipart upload */
  rawBody: Buffer;
  contentType: string;
  /** address the client reached this server at, e.g. "http://127.0.0.1:8080" */
  origin: string;
}

export interface AppReply {
  retCode?: string;
  retMsg?: string;
  data?: Json | undefined;
}

export type AppHandler = (call: AppCall) => AppReply | Promise<AppReply>;

export interface HttpCall {
  req: http.IncomingMessage;
  res: http.ServerResponse;
  url: URL;
  body: Buffer;
  world: World;
  log: RequestLog;
  origin: string;
}

/** Returns true when it answered the request. */
export type HttpHandler = (call: HttpCall) => boolean | Promise<boolean>;

export interface WsCall {
  socket: WebSocket;
  req: http.IncomingMessage;
  url: URL;
  world: World;
  log: RequestLog;
}

export interface Registry {
  world: World;
  log: RequestLog;
  /** an app-server operation below "/app/" */
  app(path: string, handler: AppHandler): void;
  /** any other HTTP service, matched by path prefix */
  http(prefix: string, handler: HttpHandler): void;
  /** a web-socket endpoint, matched by exact path */
  ws(path: string, handler: (call: WsCall) => void): void;
  /** a named control action for tests, reachable as POST /control/<name> on the loopback control port */
  control(name: string, action: (body: Record<string, unknown>) => unknown): void;
  /** called when the server closes */
  onClose(fn: () => void | Promise<void>): void;
}

export interface RouteModule {
  register(r: Registry): void;
}
