/*
 * Exercises the two ways of uploading a file to the dev server, and the download side, over real
 * HTTP. One way posts multipart parts to the app endpoint with a session token. The other first
 * obtains credentials and a key per file from applySts, then posts a signed form to the returned
 * prefix; validFields builds its fields as ordered pairs and ossForm turns them into the body,
 * which lets a test spoil one field in between. A single server and token serve the whole file,
 * and nothing here clears stored files between tests.
 */
import crypto from 'crypto';
import { aesDecrypt, sealEnvelope } from '../envelope';
import { startDevServer, type DevServer } from '../server';

let server: DevServer;
let token: string;
beforeAll(async () => {
  server = await startDevServer({ quiet: true, webRoot: null });
  token = server.world.issueToken('u1001');
});
afterAll(() => server.close());

/**
 * Kept in base64 because that text is both sent as the policy field and signed. The upper bound of
 * 1048576000 bytes is 1000 MiB, far above what these tests send.
 */
const POLICY = Buffer.from(
  '{"expiration": "2069-05-22T03:15:00.000Z","conditions": [["content-length-range", 0, 1048576000]]}',
).toString('base64');

/**
 * The code and message of a reply are plain, while data is encrypted and holds JSON, so it is
 * decrypted and then parsed; a reply without data gives undefined. No content type is set here,
 * because fetch must write the multipart boundary itself when the body is a FormData.
 */
async function app(path: string, body: BodyInit, headers: Record<string, string> = {}) {
  const res = await fetch(`${server.url}/app/${path}`, { method: 'POST', headers, body });
  const json = (await res.json()) as { retCode: string; retMsg: string; data?: string };
  return { ...json, data: json.data ? JSON.parse(aesDecrypt(server.keys.replyKey, json.data)) : undefined };
}

async function applySts(names: string[]) {
  const env = sealEnvelope(server.keys, { fileName: names }, 'Ab3dEf9h');
  const r = await app('file/applySts', JSON.stringify(env), { 'content-type': 'application/json', token });
  expect(r.retCode).toBe('000000');
  return r.data as {
    accessKeyId: string; accessKeySecret: string; securityToken: string; urlPrefix: string;
    file: { fileName: string; filePath: string }[];
  };
}

/**
 * Pairs in an array rather than an object, since the order of the fields matters to the server and
 * the tests need to swap, drop and replace them.
 */
type Fields = [string, string | Blob][];

function ossForm(fields: Fields): FormData {
  const form = new FormData();
  for (const [k, v] of fields) {
    if (typeof v === 'string') form.append(k, v);
    else form.append(k, v, 'a.jpg');
  }
  return form;
}

/**
 * Returns the fields in the order the server accepts. Filename must agree with the key, so it is
 * cut from it: 'app/other/x_1.jpg' gives 'x_1.jpg'. The signature is an HMAC-SHA1 over the base64
 * policy alone, keyed with the issued secret, so changing another field leaves it valid.
 */
function validFields(sts: Awaited<ReturnType<typeof applySts>>, key: string, data: Buffer, policy = POLICY): Fields {
  return [
    ['Filename', key.slice(key.lastIndexOf('/') + 1)],
    ['key', key],
    ['policy', policy],
    ['OSSAccessKeyId', sts.accessKeyId],
    ['success_action_status', '200'],
    ['signature', crypto.createHmac('sha1', sts.accessKeySecret).update(policy).digest('base64')],
    ['x-oss-security-token', sts.securityToken],
    ['file', new Blob([new Uint8Array(data)])],
  ];
}

test('the app-server upload stores each "file" part and answers its record', async () => {
  // The smallest start of a PNG that carries a size: 8 signature bytes and a 25-byte IHDR chunk
  // make 33. The width goes at byte 16 and the height at byte 20, and the server must read 3 and 2
  // back from there.
  const png = Buffer.alloc(33);
  png.writeUInt32BE(0x89504e47, 0);
  png.write('IHDR', 12, 'latin1');
  png.writeUInt32BE(3, 16);
  png.writeUInt32BE(2, 20);
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array(png)]), 'HIMG_a.png');
  form.append('file', new Blob([new Uint8Array(Buffer.from('voice'))]), 'COMMON_b.m4a');
  // The same form is sent first without a token, which shows that the session is what decides
  // between 200018 and success.
  expect((await app('file/uploadFiles', form)).retCode).toBe('200018');

  const r = await app('file/uploadFiles', form, { token });
  expect(r.retCode).toBe('000000');
  const [pic, voice] = r.data as Record<string, unknown>[];
  expect(pic).toMatchObject({ fileName: 'HIMG_a.png', fileSize: 33, fileWidth: 3, fileHeight: 2, fileType: 'png' });
  expect(voice).toMatchObject({ fileName: 'COMMON_b.m4a', fileSize: 5, fileType: 'm4a' });
  const back = await fetch(String(voice.url));
  expect(Buffer.from(await back.arrayBuffer()).toString()).toBe('voice');
});

test.each([
  ['a name without a flag', 'a.png'],
  ['an unknown flag', 'SELFIE_a.png'],
])('the app-server upload refuses %s', async (_what, name) => {
  const form = new FormData();
  form.append('file', new Blob(['x']), name);
  expect((await app('file/uploadFiles', form, { token })).retCode).toBe('400');
});

test('credentials issue one key per requested name, also for a name asked twice', async () => {
  const sts = await applySts(['DIMG_1.jpg', 'DIMG_11.jpg', 'DIMG_1.jpg']);
  expect(sts.file.map((f) => f.fileName)).toEqual(['DIMG_1.jpg', 'DIMG_11.jpg', 'DIMG_1.jpg']);
  // Three distinct paths for two distinct names: the repeated DIMG_1.jpg gets a key of its own,
  // which matters because a key can be written once.
  expect(new Set(sts.file.map((f) => f.filePath)).size).toBe(3);
  expect(sts.urlPrefix).toBe(`${server.url}/oss/`);
});

test('a correctly signed form upload is stored and served at the prefix and key', async () => {
  const sts = await applySts(['DIMG_1.jpg']);
  const key = sts.file[0].filePath;
  const data = Buffer.from('picture bytes');
  const res = await fetch(sts.urlPrefix, { method: 'POST', body: ossForm(validFields(sts, key, data)) });
  expect(res.status).toBe(200);
  // The prefix ends in a slash, so joining it to the key gives the download address directly.
  const back = await fetch(sts.urlPrefix + key);
  expect(Buffer.from(await back.arrayBuffer()).equals(data)).toBe(true);
  // A key is written once.
  const again = await fetch(sts.urlPrefix, { method: 'POST', body: ossForm(validFields(sts, key, data)) });
  expect(again.status).toBe(403);
});

// A spoiler takes valid fields and breaks one thing, so the error code points at that check. For
// the key that was not issued, Filename is changed along with it; otherwise the two would disagree
// and the refusal could have another cause.
test.each<[string, (f: Fields, sts: Awaited<ReturnType<typeof applySts>>) => Fields, number, string]>([
  ['a wrong signature', (f) => f.map(([k, v]) => [k, k === 'signature' ? 'AAAA' : v]), 403, 'SignatureDoesNotMatch'],
  ['a wrong security token', (f) => f.map(([k, v]) => [k, k === 'x-oss-security-token' ? 'nope' : v]), 403, 'InvalidSecurityToken'],
  ['an unknown access key', (f) => f.map(([k, v]) => [k, k === 'OSSAccessKeyId' ? 'STS.unknown' : v]), 403, 'InvalidAccessKeyId'],
  ['fields out of order', (f) => [f[1], f[0], ...f.slice(2)], 400, 'InvalidArgument'],
  ['a missing field', (f) => f.filter(([k]) => k !== 'success_action_status'), 400, 'InvalidArgument'],
  ['a key not issued', (f) => f.map(([k, v]) => [k, k === 'key' ? 'app/other/x_1.jpg' : k === 'Filename' ? 'x_1.jpg' : v]), 403, 'AccessDenied'],
])('the form upload refuses %s', async (_what, spoil, status, code) => {
  const sts = await applySts(['DIMG_1.jpg']);
  const res = await fetch(sts.urlPrefix, { method: 'POST', body: ossForm(spoil(validFields(sts, sts.file[0].filePath, Buffer.from('x')), sts)) });
  expect(res.status).toBe(status);
  expect(await res.text()).toContain(`<Code>${code}</Code>`);
});

test('the policy\'s length range is enforced', async () => {
  const sts = await applySts(['DIMG_1.jpg']);
  // The tight policy is passed to validFields and signed there, so the signature holds and the 403
  // comes from the size: 'too long' is 8 bytes against a limit of 4.
  const tight = Buffer.from('{"expiration": "2069-05-22T03:15:00.000Z","conditions": [["content-length-range", 0, 4]]}').toString('base64');
  const res = await fetch(sts.urlPrefix, { method: 'POST', body: ossForm(validFields(sts, sts.file[0].filePath, Buffer.from('too long'), tight)) });
  expect(res.status).toBe(403);
});

test('a stored file is served with a length, or without one when asked', async () => {
  await server.control('files.put', { key: 'dl/a.bin', base64: Buffer.from('0123456789').toString('base64') });
  const withLen = await fetch(`${server.url}/files/dl/a.bin`);
  expect(withLen.headers.get('content-length')).toBe('10');
  // Without a content-length the client cannot know the size beforehand, yet the body must still
  // arrive complete.
  const noLen = await fetch(`${server.url}/files/dl/a.bin?nolength=1&chunkMs=5`);
  expect(noLen.headers.get('content-length')).toBeNull();
  expect(await noLen.text()).toBe('0123456789');
  expect((await fetch(`${server.url}/files/dl/missing.bin`)).status).toBe(404);
});
