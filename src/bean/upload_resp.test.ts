/*
 * Checks the text form of an uploaded file and the ways back from it, as JSON or as a bare
 * address. The thumbnail gets most attention, since it is derived whenever the stored text has
 * none.
 */
import { FileFlag, UploadResp } from './upload_resp';

const KEYS = ['fileName', 'url', 'thumbnail', 'fileSize', 'fileWidth', 'fileHeight', 'blurHash', 'fileType'];

test('the text form is the compact JSON of the eight keys; sortIndex never goes out', () => {
  const r = new UploadResp({ fileName: 'a.jpg', url: 'https://x/a.jpg', fileSize: 10, fileType: 'jpg', sortIndex: 2 });
  expect(Object.keys(JSON.parse(r.toString()))).toEqual(KEYS);
  expect(r.toString()).not.toContain(' ');
  const back = UploadResp.build(r.toString());
  // The first record has no thumbnail, so it is written as null and comes back as the url;
  // sortIndex 2 is not written and returns as 0.
  expect([back.toJson(), back.sortIndex]).toEqual([{ ...r.toJson(), thumbnail: 'https://x/a.jpg' }, 0]);
});

test('fromJson takes "url" as thumbnail when "thumbnail" is absent, and checks types', () => {
  expect(UploadResp.fromJson({ url: 'u' }).thumbnail).toBe('u');
  expect(UploadResp.fromJson({ url: 'u', thumbnail: 't' }).thumbnail).toBe('t');
  expect(UploadResp.fromJson(JSON.parse('{"fileWidth":640.0}')).fileWidth).toBe(640);
  expect(() => UploadResp.fromJson({ fileSize: '10' })).toThrow(TypeError);
  expect(() => UploadResp.fromJson({ url: 1 })).toThrow(TypeError);
});

// A bare address gets a processing suffix as thumbnail, chosen by whether it is a video. No text
// at all gives "" for both, without a suffix.
test.each([
  ['nothing', null, '', ''],
  ['an empty text', '', '', ''],
  ['a picture on the object storage', 'https://b.oss-cn.aliyuncs.com/a.jpg', 'https://b.oss-cn.aliyuncs.com/a.jpg', '?x-oss-process=image/quality,q_60'],
  ['a video', 'https://b.oss-cn.aliyuncs.com/v.mp4', 'https://b.oss-cn.aliyuncs.com/v.mp4', '?x-oss-process=video/snapshot,t_1000,m_fast,ar_auto'],
])('build of %s', (_name, text, url, suffix) => {
  const r = UploadResp.build(text);
  expect(r.url).toBe(url);
  expect(r.thumbnail).toBe(url + suffix);
  expect(r.fileSize).toBeNull();
});

test('the flags travel under their own names', () => {
  expect(Object.values(FileFlag)).toEqual(['COMMON', 'HIMG', 'VIDEO', 'CARD', 'REPORT', 'DIMG']);
});
