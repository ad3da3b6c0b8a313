/*
 * Checks the upload policy, its signature and the file-name helpers on the one shared OssUtil
 * instance, with Node's crypto and Buffer as the independent reference.
 */
import crypto from 'crypto';
import { OssUtil, POLICY_TEXT } from './oss_util';

const oss = OssUtil.instance;

test('the policy is the fixed document, byte for byte, in standard Base64', () => {
  // The literal is repeated here because a changed space alone would alter the Base64 text and so
  // each signature.
  expect(POLICY_TEXT).toBe('{"expiration": "2069-05-22T03:15:00.000Z","conditions": [["content-length-range", 0, 1048576000]]}');
  expect(oss.policy).toBe(Buffer.from(POLICY_TEXT, 'utf8').toString('base64'));
  expect(OssUtil.instance).toBe(oss);
});

test.each(['secret', 'Sk9-/+中文', ''])('the signature of %p is HMAC-SHA1 of the Base64 policy', (secret) => {
  // The signed message is the Base64 text itself, not the JSON beneath it; the secret enters as
  // UTF-8 bytes.
  const expected = crypto.createHmac('sha1', Buffer.from(secret, 'utf8')).update(oss.policy, 'utf8').digest('base64');
  expect(oss.getSignature(secret)).toBe(expected);
});

test('random parts are 6 digits or letters, and vary', () => {
  const draws = Array.from({ length: 200 }, () => oss.getRandom());
  for (const d of draws) expect(d).toMatch(/^[0-9a-zA-Z]{6}$/);
  // With 62 characters in 6 places, repeats among 200 draws are very unlikely.
  expect(new Set(draws).size).toBeGreaterThan(190);
});

test.each<[string, string | null, string | null]>([
  ['app/u1/20240101/k_DIMG_1.jpg', 'k_DIMG_1.jpg', 'jpg'],
  ['1.jpg', '1.jpg', 'jpg'],
  ['dir/', '', ''],
])('path %p: own name %p, type %p', (path, name, type) => {
  expect(oss.getFileNameByPath(path)).toBe(name);
  expect(oss.getFileType(path)).toBe(type);
});

test('a stored file\'s name is the time, a random part and the extension with its dot', () => {
  const before = Date.now();
  const name = oss.getFileName('https://b.oss.example/app/k_DIMG_1.jpeg');
  // Splitting at "_" is unambiguous, since the random alphabet has no underscore and only ".jpeg"
  // is taken from the address.
  const [ms, rest] = name.split('_');
  expect(Number(ms)).toBeGreaterThanOrEqual(before);
  expect(rest).toMatch(/^[0-9a-zA-Z]{6}\.jpeg$/);
  expect(oss.getFileNameByPath(null)).toBeNull();
});
