/*
 * Runs the browser's FileUtil, where cache paths are mere names and compressed pictures are object
 * URLs. The mocked manipulator renders only paths listed in its state and numbers each saved URL,
 * so every result can be told apart. The second test then follows those URLs from compression to
 * their release through a spy on URL.revokeObjectURL.
 */
import * as ExpoImageManipulator from 'expo-image-manipulator';

// The browser's manipulator answers object URLs; here a picture either renders or fails.
jest.mock('expo-image-manipulator', () => {
  const state = { ok: new Set<string>(), made: 0 };
  const manipulate = (path: string) => {
    const ctx = {
      resize: () => ctx,
      async renderAsync() {
        if (!state.ok.has(path)) throw new Error('cannot decode');
        return {
          width: 100,
          height: 100,
          saveAsync: async () => ({ uri: `blob:http://localhost/${++state.made}`, width: 100, height: 100 }),
        };
      },
    };
    return ctx;
  };
  return { ImageManipulator: { manipulate }, SaveFormat: { JPEG: 'jpeg' }, __state: state };
});

// Jest resolves './file_util' to the device form; this is the browser's.
const { FileUtil, WEB_CACHE_ROOT } = jest.requireActual<typeof import('./file_util')>('./file_util.ts');

const img = (ExpoImageManipulator as unknown as { __state: { ok: Set<string>; made: number } }).__state;

test('cache paths are names under the virtual root', async () => {
  expect(await FileUtil.cacheDirPath()).toBe(WEB_CACHE_ROOT);
  expect(await FileUtil.createDefFileDir()).toBe(`${WEB_CACHE_ROOT}/def`);
  expect(await FileUtil.compressDirPath()).toBe(`${WEB_CACHE_ROOT}/compress`);
  expect(await FileUtil.buildCacheFilePath('https://x.cn/a/../b.png?c=/d')).toMatch(/^\/cache\/def\/\d+_[0-9A-Za-z]{8}\.png$/);
  expect(await FileUtil.createAudioPath()).toMatch(/^\/cache\/def\/[0-9A-Za-z]{8}\.mp4$/);
});

test('compressed pictures are object URLs that clearing the cache releases', async () => {
  // The spy does nothing when called, since these URLs were made up by the mock; it is restored at
  // the end.
  const revoke = jest.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
  img.ok.add('blob:http://localhost/picked');
  const a = await FileUtil.compressImage('blob:http://localhost/picked');
  const b = await FileUtil.compressImage('blob:http://localhost/picked');
  expect(a).toMatch(/^blob:http:\/\/localhost\/\d+#\d+_[0-9A-Za-z]{8}\.jpeg$/);
  expect(b).not.toBe(a);
  // A failed picture returns the caller's own URL, which is not registered and so must not be
  // among those released below.
  expect(await FileUtil.compressImage('blob:http://localhost/broken')).toBe('blob:http://localhost/broken');
  expect(await FileUtil.clearCache()).toBe(true);
  // Release uses the URL without its "#" name; sorting leaves the order open.
  expect(revoke.mock.calls.map((c) => c[0]).sort()).toEqual([a, b].map((u) => u.split('#')[0]).sort());
  revoke.mockClear();
  // The first clearing emptied the set, so no URL is released twice.
  await FileUtil.clearCache();
  expect(revoke).not.toHaveBeenCalled();
  revoke.mockRestore();
});
