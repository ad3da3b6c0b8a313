/*
 * Checks that fileNameOf takes the decoded fragment of an object URL, keeps the fragment as it is
 * when decoding fails, and otherwise uses the last path segment.
 */
import { fileNameOf } from '../../src/core/im_http_api';

test.each([
  ['a device path', '/data/user/0/cache/IMG_0012.jpg', 'IMG_0012.jpg'],
  ['a file address', 'file:///var/mobile/tmp/clip.mp4', 'clip.mp4'],
  ['an object URL with its name', 'blob:http://127.0.0.1:8081/0b6c41f2-93aa#voice_ab12cd34.webm', 'voice_ab12cd34.webm'],
  ['an encoded name', 'blob:http://h/1#%E5%9B%BE%E7%89%87.png', '图片.png'],
  ['a fragment that does not decode', 'blob:http://h/1#50%.png', '50%.png'],
  ['an object URL without a name', 'blob:http://h/0b6c41f2', '0b6c41f2'],
])('the file part of %s is named %p', (_what, path, name) => {
  expect(fileNameOf(path)).toBe(name);
});
