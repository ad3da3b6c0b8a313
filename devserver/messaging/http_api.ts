// The messaging server's HTTP side: the OAuth password grant, the user,
// notification and upload API, and the uploaded files.
import crypto from 'crypto';
import { sendJson, sleep, takeScript } from '../http_util';
import { parseMultipart, type ParsedForm } from '../multipart';
import type { HttpCall } from '../registry';
import type { Json, UserJson } from '../world';
import { imIdOf, imUserJson, notifyOf, settings, userOfImId, type MessagingState } from './state';

/**
 * Videos get this fixed image as their cover, because no frame is taken from the upload.
 */
const COVER_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Keys are lower case and without the dot, the form in which typeOf looks them up.
 */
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

/**
 * In a URL-encoded form a repeated field keeps its last value. Any other content type, or none,
 * goes to parseMultipart, which throws FormError unless it is a multipart form.
 */
export function readForm(call: HttpCall): ParsedForm {
  const type = String(call.req.headers['content-type'] ?? '');
  if (/^application\/x-www-form-urlencoded/i.test(type)) {
    return { fields: Object.fromEntries(new URLSearchParams(call.body.toString('utf8'))), files: [] };
  }
  return parseMultipart(call.body, type);
}

/**
 * The multipart reader fills in octet-stream for a part without a type, so that value counts as
 * not given and the extension decides: "Clip.MOV" gives "mov", then video/quicktime.
 */
function typeOf(name: string, given: string): string {
  if (given && !/^(multipart\/form-data|application\/octet-stream)/i.test(given)) return given;
  const ext = name.slice(name.lastIndexOf('.') + 1).toLowerCase();
  return TYPES[ext] ?? 'application/octet-stream';
}

/** Answers with a scripted reply when one is set; true when it did. */
export async function runScript(st: MessagingState, path: string, call: HttpCall): Promise<boolean> {
  // The script is used up before its delay starts, so a second call arriving meanwhile takes the
  // next one.
  const s = takeScript(st.scripts, path);
  if (!s) return false;
  if (s.delayMs) await sleep(s.delayMs);
  if (s.drop) {
    call.req.socket.destroy();
    // True here as well: the call is finished, and the caller must not write a reply to the cut
    // connection.
    return true;
  }
  sendJson(call.res, s.status ?? 200, s.body ?? { code: 200, message: 'success', data: null });
  return true;
}

export function logRequest(call: HttpCall, path: string, fields: Record<string, string>): void {
  // The stand-in keeps no password or client secret, not even in its test log.
  const params: Record<string, string> = { ...fields };
  // Only the copy is changed; the form itself keeps the values that oauthToken has to compare.
  for (const k of ['password', 'client_secret']) if (k in params) params[k] = '<redacted>';
  const headers: Record<string, string> = {};
  const auth = call.req.headers.authorization;
  if (typeof auth === 'string') headers.Authorization = auth;
  call.log.add({ service: 'im', path, method: call.req.method ?? '', headers, params, time: Date.now() });
}

/**
 * Null covers a missing or malformed header, an unknown token and a user no longer in the world.
 */
export function callerOf(st: MessagingState, call: HttpCall): UserJson | null {
  const m = /^bearer (.+)$/i.exec(String(call.req.headers.authorization ?? ''));
  const id = m ? st.tokens.get(m[1]) : undefined;
  return id ? (call.world.users.get(id) ?? null) : null;
}

export function oauthToken(st: MessagingState, call: HttpCall, form: ParsedForm): void {
  const s = settings();
  const f = form.fields;
  if (f.client_id !== s.imClientId || f.client_secret !== s.imClientSecret) {
    return sendJson(call.res, 401, { error: 'invalid_client', error_description: 'Bad client credentials' });
  }
  if (f.grant_type !== 'password') return sendJson(call.res, 400, { error: 'unsupported_grant_type' });
  if (f.scope !== 'select') return sendJson(call.res, 400, { error: 'invalid_scope' });
  // The login name is the app key, "_" and the user's imLoginAcct, not the user id: with app key
  // "demo", "demo_anna" looks for the account "anna".
  const prefix = `${st.appKey}_`;
  const name = f.username ?? '';
  const acct = name.startsWith(prefix) ? name.slice(prefix.length) : null;
  const user = acct === null ? undefined : [...call.world.users.values()].find((u) => u.imLoginAcct === acct);
  // The type check keeps a missing password from matching a user that has no imLoginPwd, where
  // both would be undefined.
  if (!user || typeof f.password !== 'string' || user.imLoginPwd !== f.password) {
    return sendJson(call.res, 400, { error: 'invalid_grant', error_description: 'Bad credentials' });
  }
  const token = crypto.randomBytes(16).toString('hex');
  // The id is stored as text because callerOf uses it as the key into world.users.
  st.tokens.set(token, String(user.id));
  sendJson(call.res, 200, { access_token: token, token_type: 'bearer', expires_in: 43199, scope: 'select' });
}

/**
 * Failures of a known path go out with HTTP status 200 and the error in `code`; only an unknown
 * path gets a real 404.
 */
export function userApi(st: MessagingState, call: HttpCall, path: string, form: ParsedForm, me: UserJson): void {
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
      // NaN marks a bad value and undefined an absent one. With only newMsgEnable "0" sent, front
      // stays undefined and its stored switch is left alone; "yes" gives NaN and the call is
      // refused.
      const flag = (v: string | undefined) => (v === '1' ? 1 : v === '0' ? 0 : v === undefined ? undefined : NaN);
      const front = flag(f.frontFlag);
      const enable = flag(f.newMsgEnable);
      // Both switches are checked before either is written, so a refused call changes nothing.
      if (Number.isNaN(front) || Number.isNaN(enable) || (front === undefined && enable === undefined)) {
        return fail(400, 'bad switch');
      }
      // notifyOf returns the stored object itself, so the assignments below update the state
      // directly.
      const n = notifyOf(st, String(me.id));
      if (front !== undefined) n.frontFlag = front;
      if (enable !== undefined) n.newMsgEnable = enable === 1;
      return ok(null);
    }
    case '/api/oss/upload': {
      if (form.files.length === 0) return fail(400, 'no file');
      // One failure is spent per call, however many files it carries, and nothing is stored.
      if (st.failUploads.left > 0) {
        // a scripted failure: the file is read and dropped
        st.failUploads.left--;
        if (st.failUploads.kind === 'drop') return void call.req.socket.destroy();
        return fail(500, 'upload failed');
      }
      const urls = form.files.map((file) => {
        const id = crypto.randomBytes(8).toString('hex');
        const contentType = typeOf(file.fileName, file.contentType);
        const name = file.fileName || 'file';
        st.files.set(id, { name, contentType, data: file.data });
        // serveFile finds the file by its id alone; the name is encoded so that a "/" or "?" in it
        // cannot break the address.
        const url = `${call.origin}/im-files/${id}/${encodeURIComponent(name)}`;
        if (!contentType.startsWith('video/')) return { field: file.field, url, coverUrl: url };
        const coverId = crypto.randomBytes(8).toString('hex');
        st.files.set(coverId, { name: 'cover.png', contentType: 'image/png', data: COVER_PNG });
        return { field: file.field, url, coverUrl: `${call.origin}/im-files/${coverId}/cover.png` };
      });
      // All files are stored, but the reply names one: the first sent in the field "file", or else
      // the first of all.
      const first = urls.find((u) => u.field === 'file') ?? urls[0];
      return ok({ url: first.url, coverUrl: first.coverUrl });
    }
    default:
      return sendJson(call.res, 404, { code: 404, message: 'not found', data: null });
  }
}

/**
 * False means nothing was written, so the caller still has to answer.
 */
export function serveFile(st: MessagingState, call: HttpCall): boolean {
  const m = /^\/im-files\/([0-9a-f]+)\//.exec(call.url.pathname);
  const file = m ? st.files.get(m[1]) : undefined;
  if (!file || (call.req.method !== 'GET' && call.req.method !== 'HEAD')) return false;
  const size = file.data.length;
  let start = 0;
  // The end is inclusive, as in a Range header. For an empty file it is -1, which makes the
  // content length 0.
  let end = size - 1;
  let status = 200;
  // Only a single range is understood; any other form is ignored and the whole file goes out with
  // 200. For 1000 bytes, "bytes=200-" gives 200 to 999, "bytes=-100" gives 900 to 999, and
  // "bytes=0-5000" is cut to 0 to 999.
  const range = /^bytes=(\d*)-(\d*)$/.exec(String(call.req.headers.range ?? ''));
  if (range && (range[1] || range[2])) {
    if (range[1]) {
      start = Number(range[1]);
      if (range[2]) end = Math.min(Number(range[2]), size - 1);
    } else {
      start = Math.max(0, size - Number(range[2]));
    }
    // This also catches "bytes=-0" and any range on an empty file.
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
  // subarray excludes its end, hence the + 1. HEAD gets the same headers without the body.
  call.res.end(call.req.method === 'HEAD' ? undefined : file.data.subarray(start, end + 1));
  return true;
}
