// File uploads and downloads: the app server's multipart "file/uploadFiles",
// the object-storage credentials of "file/applySts", the object storage's
// form upload below "/oss/" (policy, signature and security token checked),
// and the stored files served back, with or without a length.
import crypto from 'crypto';
import type http from 'http';
import { parseFormParts, type FormPart } from '../multipart';
import type { AppCall, HttpCall, Registry } from '../registry';
import type { Json, World } from '../world';

/**
 * Keeps files in memory and hands them back over HTTP, reached by two upload paths that end in one
 * shared map of stored files. In the direct path the app server takes the form and stores its
 * files at once. In the other, applySts first issues short-lived credentials with fixed object
 * keys, and ossUpload then accepts a form only if it is signed with those credentials and names
 * one of those keys. serveStored reads the shared map under both URL prefixes, so a file can be
 * fetched whichever way it came in. The control calls at the end let tests seed files, delay or
 * fail uploads, and inspect what arrived.
 */
const FLAGS = ['COMMON', 'HIMG', 'VIDEO', 'CARD', 'REPORT', 'DIMG'];
export const OSS_PREFIX = '/oss/';
export const FILES_PREFIX = '/files/';
const BUCKET = 'qvlive-dev';
/**
 * One hour, 3,600,000 ms, counted from the moment applySts answers.
 */
const STS_LIFETIME_MS = 60 * 60 * 1000;
/** Every form field of an upload, in the order the app sends them. */
export const OSS_FORM_FIELDS = [
  'Filename',
  'key',
  'policy',
  'OSSAccessKeyId',
  'success_action_status',
  'signature',
  'x-oss-security-token',
  'file',
];

/**
 * The content type is fixed when the file is stored, so serving needs no second look at the name.
 */
interface StoredFile {
  data: Buffer;
  contentType: string;
}

/**
 * One applySts answer, kept under its access key id. The secret stays here because ossUpload must
 * recompute the signature from it.
 */
interface Credential {
  secret: string;
  securityToken: string;
  /**
   * Milliseconds since the epoch, compared directly with Date.now().
   */
  expiresAt: number;
  /** object keys issued with it, not yet written */
  keys: Set<string>;
}

interface FilesState {
  stored: Map<string, StoredFile>;
  credentials: Map<string, Credential>;
  /** object-storage uploads held back by file name, for ordering tests */
  ossDelays: Map<string, number>;
  /** file names whose next object-storage upload fails, for failure tests */
  ossFails: Set<string>;
  /** the parts of each app-server upload, for tests */
  uploads: { name: string; fileName: string | null; contentType: string | null; size: number }[][];
}

/**
 * Handlers and test controls both reach the state through this one function and the same 'files'
 * name, which is what lets a control call influence a later upload.
 */
const state = (world: World): FilesState =>
  world.bag<FilesState>('files', () => ({ stored: new Map(), credentials: new Map(), ossDelays: new Map(), ossFails: new Set(), uploads: [] }));

/**
 * Base64url text is longer than its input bytes, so n random bytes always yield at least n
 * characters to cut from, and the result fits in a URL path unescaped.
 */
const randomText = (n: number) => crypto.randomBytes(n).toString('base64url').slice(0, n);
/**
 * The UTC day as eight digits, so keys change folder at UTC midnight rather than local midnight.
 */
const day = () => new Date().toISOString().slice(0, 10).replace(/-/g, '');
/**
 * Takes what follows the last dot, case kept: "a.tar.gz" gives "gz", while "a" and "a." both give
 * an empty string.
 */
const extensionOf = (name: string) => (name.lastIndexOf('.') < 0 ? '' : name.slice(name.lastIndexOf('.') + 1));

const CONTENT_TYPES: Record<string, string> = {
  jpg: 'image/jpeg', jpeg: 'image/jpeg', png: 'image/png', gif: 'image/gif', webp: 'image/webp',
  mp4: 'video/mp4', mov: 'video/quicktime', m4a: 'audio/mp4', aac: 'audio/aac', mp3: 'audio/mpeg', apk: 'application/vnd.android.package-archive',
};
/**
 * Lower-cases the extension first, so "A.JPG" is image/jpeg; an extension outside the table falls
 * back to plain bytes.
 */
const contentTypeOf = (name: string) => CONTENT_TYPES[extensionOf(name).toLowerCase()] ?? 'application/octet-stream';
const isVideoName = (name: string) => /^(mp4|flv|avi|rm|rmvb|wmv|mov)$/i.test(extensionOf(name));
const isImageName = (name: string) => /^(jpg|jpeg|png|gif|webp|bmp)$/i.test(extensionOf(name));

/** Pixel size of a PNG, GIF or JPEG picture; null for anything else. */
export function pictureSize(b: Buffer): { width: number; height: number } | null {
  // PNG puts its IHDR chunk first: the type name sits at byte 12, then width at 16 and height at
  // 20, both big-endian. The 24-byte minimum covers the last of these reads.
  if (b.length >= 24 && b.readUInt32BE(0) === 0x89504e47 && b.toString('latin1', 12, 16) === 'IHDR') {
    return { width: b.readUInt32BE(16), height: b.readUInt32BE(20) };
  }
  // GIF stores its sizes as little-endian 16-bit numbers, unlike the other two formats.
  if (b.length >= 10 && b.toString('latin1', 0, 3) === 'GIF') return { width: b.readUInt16LE(6), height: b.readUInt16LE(8) };
  if (b.length >= 4 && b[0] === 0xff && b[1] === 0xd8) {
    let i = 2;
    // Walks the JPEG segments after the two-byte start marker until a frame header turns up. The
    // bound keeps the furthest read, byte i + 8, inside the buffer.
    while (i + 9 < b.length) {
      if (b[i] !== 0xff) return null;
      const marker = b[i + 1];
      const len = b.readUInt16BE(i + 2);
      // Markers C0 to CF are frame headers except C4, C8 and CC, which carry other data and would
      // give a nonsense size. In a frame header the height comes before the width.
      if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
        return { width: b.readUInt16BE(i + 7), height: b.readUInt16BE(i + 5) };
      }
      // The segment length counts its own two bytes but not the marker's two. With a first segment
      // at 2 of length 16, the next marker is at 20.
      i += 2 + len;
    }
  }
  return null;
}

/**
 * Answers one record per file in the order sent, each with the address it can be fetched from. A
 * form holding anything but named "file" parts is refused before a file is stored.
 */
function uploadFiles({ world, user, rawBody, contentType, origin }: AppCall) {
  if (!user) return { retCode: '200018', retMsg: '登录状态已过期，请重新登录！' };
  let parts: FormPart[];
  try {
    parts = parseFormParts(rawBody, contentType);
  } catch (e) {
    return { retCode: '400', retMsg: `bad form: ${(e as Error).message}` };
  }
  const st = state(world);
  // Recorded before the checks below, so tests also see forms that are then refused.
  st.uploads.push(parts.map((p) => ({ name: p.name, fileName: p.fileName, contentType: p.contentType, size: p.data.length })));
  const files = parts.filter((p) => p.name === 'file' && p.fileName !== null);
  if (files.length !== parts.length) return { retCode: '400', retMsg: 'only "file" parts expected' };
  const out: Json[] = [];
  for (const f of files) {
    const name = f.fileName as string;
    const flag = name.slice(0, name.indexOf('_'));
    // "VIDEO_a.mp4" passes with flag VIDEO, and "VIDEO_" fails because nothing follows the flag.
    // Without an underscore indexOf is -1 and the slice merely drops the last character, so
    // "COMMONx" yields COMMON, but the length test (7 against 7) still refuses it.
    if (!FLAGS.includes(flag) || name.length <= flag.length + 1) return { retCode: '400', retMsg: `bad file name ${name}` };
    // The random part keeps two uploads of the same name apart.
    const key = `app/${day()}/${randomText(12)}_${name}`;
    st.stored.set(key, { data: f.data, contentType: contentTypeOf(name) });
    const url = `${origin}${FILES_PREFIX}${key}`;
    // Stays null for videos and for pictures pictureSize cannot read, such as bmp; width and
    // height are then sent as null.
    const size = isImageName(name) ? pictureSize(f.data) : null;
    out.push({
      fileName: name,
      url,
      thumbnail: isVideoName(name) ? `${url}?x-oss-process=video/snapshot,t_1000,m_fast,ar_auto` : url,
      fileSize: f.data.length,
      fileWidth: size?.width ?? null,
      fileHeight: size?.height ?? null,
      blurHash: null,
      fileType: extensionOf(name),
    });
  }
  return { data: out };
}

/**
 * Issues one credential for a list of names and fixes an object key for each. ossUpload later
 * accepts only these keys, so the app must upload to the filePath it got back, not to a path of
 * its own.
 */
function applySts({ world, user, params, origin }: AppCall) {
  if (!user) return { retCode: '200018', retMsg: '登录状态已过期，请重新登录！' };
  const names = params.fileName;
  if (!Array.isArray(names) || !names.every((n) => typeof n === 'string' && n !== '')) {
    return { retCode: '400', retMsg: '"fileName" must be a list of names' };
  }
  const st = state(world);
  const accessKeyId = `STS.${randomText(20)}`;
  const cred: Credential = {
    secret: randomText(30),
    securityToken: randomText(64),
    expiresAt: Date.now() + STS_LIFETIME_MS,
    keys: new Set(),
  };
  const file = (names as string[]).map((fileName) => {
    const filePath = `app/${String(user.id)}/${day()}/${randomText(16)}_${fileName}`;
    // Repeated names get separate keys, because each filePath has its own random part.
    cred.keys.add(filePath);
    return { fileName, filePath };
  });
  st.credentials.set(accessKeyId, cred);
  return {
    data: {
      accessKeyId,
      accessKeySecret: cred.secret,
      securityToken: cred.securityToken,
      expiration: new Date(cred.expiresAt).toISOString(),
      urlPrefix: `${origin}${OSS_PREFIX}`,
      bucketName: BUCKET,
      stsEndpoint: 'sts.stand-in.local',
      file,
    },
  };
}

/**
 * Returns the literal true so a handler can answer and finish in one return statement.
 */
function ossError(res: http.ServerResponse, status: number, code: string, message: string): true {
  const xml = `<?xml version="1.0" encoding="UTF-8"?>\n<Error><Code>${code}</Code><Message>${message}</Message></Error>`;
  // The length is counted in UTF-8 bytes, as a message may hold characters longer than one byte.
  res.writeHead(status, { 'content-type': 'application/xml', 'content-length': Buffer.byteLength(xml) });
  res.end(xml);
  return true;
}

/** The policy's own conditions: not expired, and the file within its length range. */
function policyError(policyB64: string, size: number): string | null {
  let doc: unknown;
  try {
    doc = JSON.parse(Buffer.from(policyB64, 'base64').toString('utf8'));
  } catch {
    return 'policy is not Base64 of JSON';
  }
  const p = doc as { expiration?: unknown; conditions?: unknown };
  // Written as a negated "greater than" so that an unparsable date, which becomes NaN, also counts
  // as expired.
  if (typeof p.expiration !== 'string' || !(Date.parse(p.expiration) > Date.now())) return 'policy expired';
  if (!Array.isArray(p.conditions)) return 'policy without conditions';
  for (const c of p.conditions) {
    if (Array.isArray(c) && c[0] === 'content-length-range') {
      const [, min, max] = c as [string, number, number];
      // Both ends are allowed: a range of 1 to 100 accepts a file of exactly 100 bytes.
      if (size < min || size > max) return 'file size outside the policy';
    }
  }
  return null;
}

/**
 * Checks run in a fixed order, form shape, credential, token, signature, policy, key, then file
 * name, and the first failure decides the error code the app sees.
 */
async function ossUpload({ req, res, body, world, log }: HttpCall): Promise<true> {
  let parts: FormPart[];
  try {
    parts = parseFormParts(body, String(req.headers['content-type'] ?? ''));
  } catch (e) {
    return ossError(res, 400, 'InvalidArgument', (e as Error).message);
  }
  const names = parts.map((p) => p.name);
  const field = (n: string) => parts.find((p) => p.name === n)?.data.toString('utf8') ?? '';
  const file = parts.find((p) => p.name === 'file');
  // Logged ahead of the checks, so a refused upload still leaves a POST entry; the STORED entry
  // further down appears only on success.
  log.add({
    service: 'oss',
    path: field('key'),
    method: 'POST',
    headers: {},
    params: { fields: names, fileName: file?.fileName ?? null, size: file?.data.length ?? 0 },
    time: Date.now(),
  });
  // Compares names and order together, so a missing, extra, repeated or swapped field fails.
  if (names.join('\n') !== OSS_FORM_FIELDS.join('\n')) return ossError(res, 400, 'InvalidArgument', 'form fields missing or out of order');
  if (!file || file.fileName === null) return ossError(res, 400, 'InvalidArgument', 'no file part');
  const st = state(world);
  const cred = st.credentials.get(field('OSSAccessKeyId'));
  if (!cred || cred.expiresAt < Date.now()) return ossError(res, 403, 'InvalidAccessKeyId', 'unknown or expired access key');
  if (field('x-oss-security-token') !== cred.securityToken) return ossError(res, 403, 'InvalidSecurityToken', 'security token does not match');
  const policy = field('policy');
  // The signature covers the policy text as sent, still in Base64, not the decoded JSON.
  const expected = crypto.createHmac('sha1', cred.secret).update(policy, 'utf8').digest('base64');
  if (field('signature') !== expected) return ossError(res, 403, 'SignatureDoesNotMatch', 'signature does not match');
  const policyFault = policyError(policy, file.data.length);
  if (policyFault) return ossError(res, 403, 'AccessDenied', policyFault);
  const key = field('key');
  if (!cred.keys.has(key)) return ossError(res, 403, 'AccessDenied', 'key was not issued with these credentials');
  if (field('Filename') !== key.slice(key.lastIndexOf('/') + 1)) return ossError(res, 400, 'InvalidArgument', 'Filename is not the key\'s last segment');
  // The delay stays set for later uploads of that name; zero means no wait.
  const delay = st.ossDelays.get(file.fileName);
  if (delay) await new Promise((r) => setTimeout(r, delay));
  // delete returns true only if the name was present, so one request fails exactly one upload.
  if (st.ossFails.delete(file.fileName)) return ossError(res, 500, 'InternalError', 'the stand-in failed this upload');
  // A key is used up only once the upload succeeds, so after a forced failure the app can retry
  // with the same key and credentials.
  cred.keys.delete(key);
  st.stored.set(key, { data: file.data, contentType: contentTypeOf(key) });
  log.add({ service: 'oss', path: key, method: 'STORED', headers: {}, params: { fileName: file.fileName }, time: Date.now() });
  // Any requested status other than 200 is answered with 204.
  const status = Number(field('success_action_status')) === 200 ? 200 : 204;
  res.writeHead(status, { 'content-length': 0 });
  res.end();
  return true;
}

/**
 * A stored file. "?nolength=1" sends it without a length; "?chunkMs=N" sends it
 * in pieces N ms apart, so progress and cancel can be watched.
 */
async function serveStored({ req, res, url, world }: HttpCall, prefix: string): Promise<boolean> {
  if (req.method !== 'GET' && req.method !== 'HEAD') return false;
  const key = decodeURIComponent(url.pathname.slice(prefix.length));
  const f = state(world).stored.get(key);
  // An unknown key returns false with the response untouched.
  if (!f) return false;
  const noLength = url.searchParams.get('nolength') === '1';
  // A value that is not a number becomes NaN, which is falsy, so the file goes out in one piece.
  const chunkMs = Number(url.searchParams.get('chunkMs') ?? 0);
  const headers: Record<string, string | number> = { 'content-type': f.contentType };
  if (!noLength) headers['content-length'] = f.data.length;
  res.writeHead(200, headers);
  if (req.method === 'HEAD') {
    res.end();
    return true;
  }
  if (!chunkMs) {
    res.end(f.data);
    return true;
  }
  const pieces = 4;
  // Rounding up gives at most four pieces: 10 bytes go out as 3, 3, 3 and 1. An empty file skips
  // the loop and just ends.
  const size = Math.ceil(f.data.length / pieces);
  for (let i = 0; i < f.data.length && !res.destroyed; i += size) {
    if (i > 0) await new Promise((r) => setTimeout(r, chunkMs));
    // Checked again because the client may have disconnected during the wait.
    if (res.destroyed) break;
    res.write(f.data.subarray(i, i + size));
  }
  if (!res.destroyed) res.end();
  return true;
}

export function register(r: Registry): void {
  r.app('file/uploadFiles', uploadFiles);
  r.app('file/applySts', applySts);
  // Only a POST to exactly "/oss/" is an upload; other requests below it look up a stored file.
  r.http(OSS_PREFIX, async (call) => {
    if (call.req.method === 'POST' && call.url.pathname === OSS_PREFIX) return ossUpload(call);
    return serveStored(call, OSS_PREFIX);
  });
  r.http(FILES_PREFIX, (call) => serveStored(call, FILES_PREFIX));
  // Tests: put a file to download, hold back an object-storage upload.
  r.control('files.put', (body) => {
    const key = String(body.key);
    // Without base64 an empty file is stored.
    const data = Buffer.from(String(body.base64 ?? ''), 'base64');
    state(r.world).stored.set(key, { data, contentType: String(body.contentType ?? contentTypeOf(key)) });
    return { url: `${FILES_PREFIX}${key}` };
  });
  r.control('files.ossDelay', (body) => {
    state(r.world).ossDelays.set(String(body.fileName), Number(body.delayMs ?? 0));
    return { ok: true };
  });
  // the next object-storage upload of that file name fails; the one after it goes through
  r.control('files.ossFail', (body) => {
    state(r.world).ossFails.add(String(body.fileName));
    return { ok: true };
  });
  r.control('files.uploads', () => state(r.world).uploads);
  r.control('files.stored', (body) => {
    const f = state(r.world).stored.get(String(body.key));
    return f ? { base64: f.data.toString('base64'), contentType: f.contentType } : null;
  });
}
