// The messaging server: OAuth password login for the seeded users' IM
// accounts, the user, notification and upload API, the uploaded files, and the
// web socket that relays chat frames between connected users. The sender of a
// relayed frame is always the owner of the socket's token.
import crypto from 'crypto';
import { WebSocket } from 'ws';
import { readBuildSettings } from '../../config/build_settings';
import { sendJson, sleep, takeScript } from '../http_util';
import { FormError, parseMultipart, type ParsedForm } from '../multipart';
import type { HttpCall, Registry } from '../registry';
import type { Json, UserJson, World } from '../world';

/** A scripted reply of one messaging path, for tests. */
export interface ImScript {
  status?: number;
  /** the whole reply body, sent as it stands */
  body?: Json | string;
  delayMs?: number;
  /** cut the connection without answering */
  drop?: boolean;
  /** how many calls it answers; default 1, 0 for every call */
  times?: number;
}

/** What the socket received from one user. */
export interface FrameCounts {
  pings: number;
  readies: number;
  chats: number;
  /** chat frames claiming another sender */
  forged: number;
  /** frames that are not JSON objects, chat frames without a message object or receiver */
  invalid: number;
  /** frames of any other code */
  other: number;
}

export interface SocketCounts {
  connections: number;
  /** connections closed at once while refusing */
  refused: number;
  /** connections without a valid token */
  unauthorized: number;
  /** copies of chat frames written to receivers' sockets */
  relayed: number;
}

export interface StoredFile {
  name: string;
  contentType: string;
  data: Buffer;
}

export interface MessagingState {
  appKey: string;
  /** access token → app user id */
  tokens: Map<string, string>;
  /** notification switches by app user id */
  notify: Map<string, { frontFlag: number | null; newMsgEnable: boolean }>;
  files: Map<string, StoredFile>;
  /** IM id → open sockets */
  sockets: Map<string, Set<WebSocket>>;
  refuse: boolean;
  delayMs: number;
  socketCounts: SocketCounts;
  received: Map<string, FrameCounts>;
  scripts: Map<string, ImScript[]>;
  timers: Set<NodeJS.Timeout>;
}

const COVER_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

const TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  mp4: 'video/mp4',
  m4v: 'video/mp4',
  mov: 'video/quicktime',
  webm: 'video/webm',
  '3gp': 'video/3gpp',
  m4a: 'audio/mp4',
  aac: 'audio/aac',
  mp3: 'audio/mpeg',
  wav: 'audio/wav',
  amr: 'audio/amr',
};

const settings = () => readBuildSettings(process.env);

function emptyCounts(): FrameCounts {
  return { pings: 0, readies: 0, chats: 0, forged: 0, invalid: 0, other: 0 };
}

export function messagingState(world: World): MessagingState {
  return world.bag<MessagingState>('messaging', () => ({
    appKey: settings().imAppKey,
    tokens: new Map(),
    notify: new Map(),
    files: new Map(),
    sockets: new Map(),
    refuse: false,
    delayMs: 0,
    socketCounts: { connections: 0, refused: 0, unauthorized: 0, relayed: 0 },
    received: new Map(),
    scripts: new Map(),
    timers: new Set(),
  }));
}

export function imIdOf(st: MessagingState, userId: string): string {
  return `${st.appKey}_${userId}`;
}

function userOfImId(st: MessagingState, world: World, imId: string): UserJson | undefined {
  const prefix = `${st.appKey}_`;
  return imId.startsWith(prefix) ? world.users.get(imId.slice(prefix.length)) : undefined;
}

/** An app user id or an IM id, as given to a control action, as the IM id. */
function toImId(st: MessagingState, id: string): string {
  return id.startsWith(`${st.appKey}_`) ? id : imIdOf(st, id);
}

function notifyOf(st: MessagingState, userId: string) {
  let n = st.notify.get(userId);
  if (!n) st.notify.set(userId, (n = { frontFlag: null, newMsgEnable: true }));
  return n;
}

function imUserJson(st: MessagingState, user: UserJson): Json {
  const id = String(user.id);
  return {
    id: imIdOf(st, id),
    name: typeof user.nick === 'string' ? user.nick : '',
    avatar: typeof user.headImg === 'string' ? user.headImg : '',
    userExt: null,
    newMsgEnable: notifyOf(st, id).newMsgEnable,
  };
}

function readForm(call: HttpCall): ParsedForm {
  const type = String(call.req.headers['content-type'] ?? '');
  if (/^application\/x-www-form-urlencoded/i.test(type)) {
    return { fields: Object.fromEntries(new URLSearchParams(call.body.toString('utf8'))), files: [] };
  }
  return parseMultipart(call.body, type);
}

function typeOf(name: string, given: string): string {
  if (given && !/^(multipart\/form-data|application\/octet-stream)/i.test(given)) return given;
  const ext = name.slice(name.lastIndexOf('.') + 1).toLowerCase();
  return TYPES[ext] ?? 'application/octet-stream';
}

function countsOf(st: MessagingState, imId: string): FrameCounts {
  let c = st.received.get(imId);
  if (!c) st.received.set(imId, (c = emptyCounts()));
  return c;
}

/** Answers with a scripted reply when one is set; true when it did. */
async function runScript(st: MessagingState, path: string, call: HttpCall): Promise<boolean> {
  const s = takeScript(st.scripts, path);
  if (!s) return false;
  if (s.delayMs) await sleep(s.delayMs);
  if (s.drop) {
    call.req.socket.destroy();
    return true;
  }
  sendJson(call.res, s.status ?? 200, s.body ?? { code: 200, message: 'success', data: null });
  return true;
}

function logRequest(call: HttpCall, path: string, fields: Record<string, string>): void {
  // The stand-in keeps no password or client secret, not even in its test log.
  const params: Record<string, string> = { ...fields };
  for (const k of ['password', 'client_secret']) if (k in params) params[k] = '<redacted>';
  const headers: Record<string, string> = {};
  const auth = call.req.headers.authorization;
  if (typeof auth === 'string') headers.Authorization = auth;
  call.log.add({ service: 'im', path, method: call.req.method ?? '', headers, params, time: Date.now() });
}

function callerOf(st: MessagingState, call: HttpCall): UserJson | null {
  const m = /^bearer (.+)$/i.exec(String(call.req.headers.authorization ?? ''));
  const id = m ? st.tokens.get(m[1]) : undefined;
  return id ? (call.world.users.get(id) ?? null) : null;
}

function oauthToken(st: MessagingState, call: HttpCall, form: ParsedForm): void {
  const s = settings();
  const f = form.fields;
  if (f.client_id !== s.imClientId || f.client_secret !== s.imClientSecret) {
    return sendJson(call.res, 401, { error: 'invalid_client', error_description: 'Bad client credentials' });
  }
  if (f.grant_type !== 'password') return sendJson(call.res, 400, { error: 'unsupported_grant_type' });
  if (f.scope !== 'select') return sendJson(call.res, 400, { error: 'invalid_scope' });
  const prefix = `${st.appKey}_`;
  const name = f.username ?? '';
  const acct = name.startsWith(prefix) ? name.slice(prefix.length) : null;
  const user = acct === null ? undefined : [...call.world.users.values()].find((u) => u.imLoginAcct === acct);
  if (!user || typeof f.password !== 'string' || user.imLoginPwd !== f.password) {
    return sendJson(call.res, 400, { error: 'invalid_grant', error_description: 'Bad credentials' });
  }
  const token = crypto.randomBytes(16).toString('hex');
  st.tokens.set(token, String(user.id));
  sendJson(call.res, 200, { access_token: token, token_type: 'bearer', expires_in: 43199, scope: 'select' });
}

function userApi(st: MessagingState, call: HttpCall, path: string, form: ParsedForm, me: UserJson): void {
  const ok = (data: Json) => sendJson(call.res, 200, { code: 200, message: 'success', data });
  const fail = (code: number, message: string) => sendJson(call.res, 200, { code, message, data: null });
  const f = form.fields;
  switch (path) {
    case '/api/user/init':
      return ok({ me: imUserJson(st, me) });
    case '/api/user/get': {
      const user = f.id ? userOfImId(st, call.world, f.id) : undefined;
      return user ? ok(imUserJson(st, user)) : fail(404, 'user not found');
    }
    case '/api/user/setNotify': {
      // A user sets only the switches of the account of its own token.
      if (f.id !== imIdOf(st, String(me.id))) return fail(403, 'not your account');
      const flag = (v: string | undefined) => (v === '1' ? 1 : v === '0' ? 0 : v === undefined ? undefined : NaN);
      const front = flag(f.frontFlag);
      const enable = flag(f.newMsgEnable);
      if (Number.isNaN(front) || Number.isNaN(enable) || (front === undefined && enable === undefined)) {
        return fail(400, 'bad switch');
      }
      const n = notifyOf(st, String(me.id));
      if (front !== undefined) n.frontFlag = front;
      if (enable !== undefined) n.newMsgEnable = enable === 1;
      return ok(null);
    }
    case '/api/oss/upload': {
      if (form.files.length === 0) return fail(400, 'no file');
      const urls = form.files.map((file) => {
        const id = crypto.randomBytes(8).toString('hex');
        const contentType = typeOf(file.fileName, file.contentType);
        const name = file.fileName || 'file';
        st.files.set(id, { name, contentType, data: file.data });
        const url = `${call.origin}/im-files/${id}/${encodeURIComponent(name)}`;
        if (!contentType.startsWith('video/')) return { field: file.field, url, coverUrl: url };
        const coverId = crypto.randomBytes(8).toString('hex');
        st.files.set(coverId, { name: 'cover.png', contentType: 'image/png', data: COVER_PNG });
        return { field: file.field, url, coverUrl: `${call.origin}/im-files/${coverId}/cover.png` };
      });
      const first = urls.find((u) => u.field === 'file') ?? urls[0];
      return ok({ url: first.url, coverUrl: first.coverUrl });
    }
    default:
      return sendJson(call.res, 404, { code: 404, message: 'not found', data: null });
  }
}

function serveFile(st: MessagingState, call: HttpCall): boolean {
  const m = /^\/im-files\/([0-9a-f]+)\//.exec(call.url.pathname);
  const file = m ? st.files.get(m[1]) : undefined;
  if (!file || (call.req.method !== 'GET' && call.req.method !== 'HEAD')) return false;
  const size = file.data.length;
  let start = 0;
  let end = size - 1;
  let status = 200;
  const range = /^bytes=(\d*)-(\d*)$/.exec(String(call.req.headers.range ?? ''));
  if (range && (range[1] || range[2])) {
    if (range[1]) {
      start = Number(range[1]);
      if (range[2]) end = Math.min(Number(range[2]), size - 1);
    } else {
      start = Math.max(0, size - Number(range[2]));
    }
    if (start > end || start >= size) {
      call.res.writeHead(416, { 'content-range': `bytes */${size}` });
      call.res.end();
      return true;
    }
    status = 206;
  }
  const headers: Record<string, string | number> = {
    'content-type': file.contentType,
    'content-length': end - start + 1,
    'accept-ranges': 'bytes',
  };
  if (status === 206) headers['content-range'] = `bytes ${start}-${end}/${size}`;
  call.res.writeHead(status, headers);
  call.res.end(call.req.method === 'HEAD' ? undefined : file.data.subarray(start, end + 1));
  return true;
}

function onFrame(st: MessagingState, world: World, senderImId: string, text: string): void {
  const counts = countsOf(st, senderImId);
  let frame: unknown;
  try {
    frame = JSON.parse(text);
  } catch {
    counts.invalid++;
    return;
  }
  if (typeof frame !== 'object' || frame === null || Array.isArray(frame)) {
    counts.invalid++;
    return;
  }
  const { code, message } = frame as { code?: unknown; message?: unknown };
  if (code === '0') return void counts.pings++;
  if (code === '1') return void counts.readies++;
  if (code !== '2') return void counts.other++;
  if (typeof message !== 'object' || message === null || Array.isArray(message)) return void counts.invalid++;
  const msg = message as Record<string, Json>;
  if (msg.fromId !== undefined && msg.fromId !== null && msg.fromId !== '' && msg.fromId !== senderImId) {
    return void counts.forged++;
  }
  if (typeof msg.toId !== 'string' || !userOfImId(st, world, msg.toId)) return void counts.invalid++;
  counts.chats++;
  const out = JSON.stringify({ code: '2', message: { ...msg, fromId: senderImId, outgoingMsg: false } });
  const deliver = () => {
    for (const s of st.sockets.get(msg.toId as string) ?? []) {
      if (s.readyState === WebSocket.OPEN) {
        s.send(out);
        st.socketCounts.relayed++;
      }
    }
  };
  if (st.delayMs > 0) {
    const t = setTimeout(() => {
      st.timers.delete(t);
      deliver();
    }, st.delayMs);
    st.timers.add(t);
  } else {
    deliver();
  }
}

export function register(r: Registry): void {
  const st = messagingState(r.world);
  const wsPath = new URL(settings().imWsUrl, 'ws://stand-in').pathname;

  r.http('/oauth/token', async (call) => {
    if (call.url.pathname !== '/oauth/token') return false;
    if (call.req.method !== 'POST') {
      sendJson(call.res, 405, { error: 'POST only' });
      return true;
    }
    let form: ParsedForm;
    try {
      form = readForm(call);
    } catch (e) {
      logRequest(call, '/oauth/token', {});
      sendJson(call.res, 400, { error: 'invalid_request', error_description: (e as Error).message });
      return true;
    }
    logRequest(call, '/oauth/token', form.fields);
    if (await runScript(st, '/oauth/token', call)) return true;
    oauthToken(st, call, form);
    return true;
  });

  const api = async (call: HttpCall) => {
    const path = call.url.pathname;
    if (call.req.method !== 'POST') {
      sendJson(call.res, 405, { code: 405, message: 'POST only', data: null });
      return true;
    }
    let form: ParsedForm;
    try {
      form = readForm(call);
    } catch (e) {
      logRequest(call, path, {});
      const message = e instanceof FormError ? e.message : 'bad form';
      sendJson(call.res, 400, { code: 400, message, data: null });
      return true;
    }
    logRequest(call, path, form.fields);
    if (await runScript(st, path, call)) return true;
    const me = callerOf(st, call);
    if (!me) {
      sendJson(call.res, 401, { code: 401, message: 'invalid token', data: null });
      return true;
    }
    userApi(st, call, path, form, me);
    return true;
  };
  r.http('/api/user/', api);
  r.http('/api/oss/', api);
  r.http('/im-files/', (call) => serveFile(st, call));

  r.ws(wsPath, ({ socket, url, world }) => {
    const userId = st.tokens.get(url.searchParams.get('token') ?? '');
    if (!userId || !world.users.has(userId)) {
      st.socketCounts.unauthorized++;
      socket.close(1008, 'invalid token');
      return;
    }
    if (st.refuse) {
      st.socketCounts.refused++;
      socket.close(1013, 'try again later');
      return;
    }
    const imId = imIdOf(st, userId);
    st.socketCounts.connections++;
    let set = st.sockets.get(imId);
    if (!set) st.sockets.set(imId, (set = new Set()));
    set.add(socket);
    socket.on('message', (data, isBinary) => {
      if (isBinary) return void countsOf(st, imId).invalid++;
      onFrame(st, world, imId, data.toString());
    });
    socket.on('close', () => st.sockets.get(imId)?.delete(socket));
    socket.on('error', () => st.sockets.get(imId)?.delete(socket));
  });

  // Control actions for tests. A user is named by its app id or its IM id.
  r.control('im.dropSockets', (body) => {
    const set = st.sockets.get(toImId(st, String(body.userId)));
    const n = set?.size ?? 0;
    for (const s of set ?? []) s.terminate();
    set?.clear();
    return { dropped: n };
  });
  r.control('im.refuse', (body) => {
    st.refuse = body.on !== false;
    return { refuse: st.refuse };
  });
  r.control('im.delayFrames', (body) => {
    st.delayMs = Math.max(0, Number(body.ms) || 0);
    return { delayMs: st.delayMs };
  });
  r.control('im.received', (body) => {
    if (body.userId !== undefined) return { ...(st.received.get(toImId(st, String(body.userId))) ?? emptyCounts()) };
    const total = emptyCounts();
    for (const c of st.received.values()) for (const k of Object.keys(total) as (keyof FrameCounts)[]) total[k] += c[k];
    return { ...total, ...st.socketCounts };
  });
  r.control('im.sockets', (body) => {
    const set = st.sockets.get(toImId(st, String(body.userId)));
    return { open: [...(set ?? [])].filter((s) => s.readyState === WebSocket.OPEN).length };
  });
  r.control('im.script', (body) => {
    const path = String(body.path);
    st.scripts.set(path, [...(st.scripts.get(path) ?? []), (body.script ?? {}) as ImScript]);
    return { ok: true };
  });
  r.control('im.reset', () => {
    st.refuse = false;
    st.delayMs = 0;
    st.scripts.clear();
    st.received.clear();
    st.socketCounts = { connections: 0, refused: 0, unauthorized: 0, relayed: 0 };
    return { ok: true };
  });
  r.onClose(() => {
    for (const t of st.timers) clearTimeout(t);
    st.timers.clear();
  });
}
