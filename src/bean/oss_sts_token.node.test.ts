/*
 * Checks that upload credentials decode strictly, file entries included, and are written back
 * without loss. Both tests start from one complete record, which the failing cases alter.
 */
import { OSSStsToken } from './oss_sts_token';

const JSON_IN = {
  urlPrefix: 'https://b.oss.example/',
  bucketName: 'b',
  stsEndpoint: 'sts.example',
  accessKeyId: 'STS.id',
  accessKeySecret: 'secret',
  securityToken: 'token',
  expiration: '2030-01-01T00:00:00Z',
  file: [{ fileName: 'DIMG_1.jpg', filePath: 'app/k_DIMG_1.jpg' }],
};

test('reads the credentials and writes them back in its own key order', () => {
  const t = OSSStsToken.fromJson(JSON_IN);
  expect(t.file).toEqual([{ fileName: 'DIMG_1.jpg', filePath: 'app/k_DIMG_1.jpg' }]);
  // This order differs from that of `JSON_IN`, and `toEqual` ignores key order, so it needs its
  // own check.
  expect(Object.keys(t.toJson())).toEqual([
    'accessKeyId', 'accessKeySecret', 'securityToken', 'expiration', 'urlPrefix', 'bucketName', 'stsEndpoint', 'file',
  ]);
  expect(t.toJson()).toEqual(JSON_IN);
});

// An undefined "file" acts like an absent one: neither is an array, and no empty list is assumed.
test.each([
  ['a text member that is a number', { ...JSON_IN, accessKeyId: 5 }],
  ['"file" that is not a list', { ...JSON_IN, file: { fileName: 'x' } }],
  ['no "file"', { ...JSON_IN, file: undefined }],
  ['a file entry that is not an object', { ...JSON_IN, file: ['x'] }],
  ['not an object', []],
])('%s fails the decode', (_what, json) => {
  expect(() => OSSStsToken.fromJson(json)).toThrow(TypeError);
});
