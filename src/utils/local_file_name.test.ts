/*
 * Checks that a local file's name survives the trip through an object URL's fragment, for display
 * and for upload, and that media types map to extensions.
 */
import { ownName, uploadName } from '../net/provider/upload_common';
import { FileFlag } from '../bean/upload_resp';
import { extensionForType, localFileName, namedObjectUrl } from './local_file_name';

// Naming a URL again replaces the first name, because namedObjectUrl cuts at "#" before adding the
// new fragment.
test.each([
  ['a device path', 'file:///data/cache/compress/17_ab.jpeg', '17_ab.jpeg'],
  ['a named object URL', namedObjectUrl('blob:http://127.0.0.1:8080/9c1e', 'face 1.png'), 'face 1.png'],
  ['a named object URL named again', namedObjectUrl(namedObjectUrl('blob:http://h/1', 'a.png'), 'b.jpg'), 'b.jpg'],
  ['an object URL without a name', 'blob:http://127.0.0.1:8080/9c1e', '9c1e'],
])('%s', (_name, path, name) => {
  expect(localFileName(path)).toBe(name);
  // The upload code's own reading of the name has to agree with localFileName.
  expect(ownName(path)).toBe(name);
});

test('an upload of a picked browser file keeps its extension', () => {
  expect(uploadName(FileFlag.HIMG, namedObjectUrl('blob:http://h/9c1e', 'IMG_20240101.jpg'))).toBe('HIMG_IMG_20240101.jpg');
});

test.each([
  ['image/jpeg', 'jpg'],
  ['video/mp4;codecs=avc1', 'mp4'],
  ['video/webm', 'webm'],
  ['application/pdf', ''],
])('%s is .%s', (type, ext) => {
  // Parameters after ";" are dropped before the lookup, and an unlisted type gives an empty text.
  expect(extensionForType(type)).toBe(ext);
});
