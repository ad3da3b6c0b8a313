/*
 * Checks by table which type a picture's first bytes lead to and which file stem is left of an
 * awkward name.
 */
import { imageKindOf, safeFileStem } from './image_bytes';

const bytes = (...b: number[]) => Uint8Array.from(b);

// In the two RIFF rows bytes 4 to 7 are not compared; bytes 8 to 11 decide. A missing byte reads
// as undefined and matches no signature, so short input ends as JPEG.
test.each<[string, Uint8Array, string, string]>([
  ['a PNG', bytes(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0), 'png', 'image/png'],
  ['a GIF', bytes(0x47, 0x49, 0x46, 0x38, 0x39, 0x61), 'gif', 'image/gif'],
  ['a WebP', bytes(0x52, 0x49, 0x46, 0x46, 1, 2, 3, 4, 0x57, 0x45, 0x42, 0x50), 'webp', 'image/webp'],
  ['a RIFF that is not WebP', bytes(0x52, 0x49, 0x46, 0x46, 1, 2, 3, 4, 0x57, 0x41, 0x56, 0x45), 'jpg', 'image/jpeg'],
  ['a BMP', bytes(0x42, 0x4d, 0, 0), 'bmp', 'image/bmp'],
  ['a JPEG', bytes(0xff, 0xd8, 0xff, 0xe0), 'jpg', 'image/jpeg'],
  ['too few bytes to tell', bytes(0x89), 'jpg', 'image/jpeg'],
])('%s', (_case, data, extension, mimeType) => {
  expect(imageKindOf(data)).toEqual({ extension, mimeType });
});

// For '../../etc/passwd' the run '../../' becomes one '_', giving '_etc_passwd', and the leading
// '_' is then stripped.
test.each([
  ['a1b2c3', 'a1b2c3'],
  ['../../etc/passwd', 'etc_passwd'],
  ['照片 1', '1'],
  ['///', 'fallback'],
  ['x'.repeat(80), 'x'.repeat(64)],
])('the file name from %j is %j', (name, stem) => {
  expect(safeFileStem(name, 'fallback')).toBe(stem);
});
