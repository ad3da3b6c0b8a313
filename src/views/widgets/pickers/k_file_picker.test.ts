/*
 * Checks the media picker with permission, gallery and camera replaced by mocks, then the helpers
 * that decide which assets of a gallery answer are kept, of what kind and under which path. The
 * mocks grant the permission and answer null unless a case overrides them, so a case states just
 * what it is about. The permission hints are looked up while picking, so the locale is set before
 * each test and the expected texts are the Chinese ones.
 */
import { keptAssets, kindOfAsset, pathOfAsset } from '../../../platform/gallery/expo_gallery_picker';
import type { GalleryRequest } from '../../../platform/gallery/types';
import { translationService } from '../../../lang/translation_service';
import { ArgumentError, KFile, KFilePicker, type KFilePickerDeps } from './k_file_picker';

/**
 * The overrides are spread last so that they win over the defaults. The deps are returned too, for
 * looking at the calls afterwards.
 */
function picker(over: Partial<KFilePickerDeps> = {}) {
  const deps = {
    requestPermission: jest.fn(async () => true),
    gallery: jest.fn(async () => null),
    camera: jest.fn(async () => null),
    // Given here so that the picker does not fall back to asking translationService for the
    // language.
    isChinese: () => true,
    ...over,
  } as KFilePickerDeps & { requestPermission: jest.Mock; gallery: jest.Mock; camera: jest.Mock };
  return { picker: new KFilePicker(deps), deps };
}

beforeEach(() => translationService().setLocale('zh_CN'));

/**
 * A null path stands for a gallery item whose file could not be had.
 */
const item = (path: string | null, kind: 'image' | 'video' = 'image') => ({ kind, file: async () => path });

describe('camera', () => {
  test('asks the camera permission with its hints, then opens the camera page', async () => {
    const { picker: p, deps } = picker({ camera: jest.fn(async () => ({ path: 'file:///a.jpg', kind: 'image' as const })) });
    expect(await p.pickMediaAssets({ isCamera: true, isShowFont: true, enableRecording: true })).toEqual([new KFile('file:///a.jpg', 'image')]);
    // The order is settings hint, permission, denial hint: two of the three are plain strings, so
    // a swap would pass the type check.
    expect(deps.requestPermission).toHaveBeenCalledWith('拍照需要使用相机权限，现在去开启>>', 'camera', '请开启相机权限');
    // No primaryColor is among the deps, so this is the kPrimary fallback.
    expect(deps.camera).toHaveBeenCalledWith({ primaryColor: 0xfff900a0, enableRecording: true, isShowFont: true });
  });

  test('a recording keeps the kind the camera gave it, whatever its address', async () => {
    // The blob address has no extension, so a kind guessed from the path could not come out as
    // video.
    const { picker: p } = picker({ camera: jest.fn(async () => ({ path: 'blob:http://h/9e1c', kind: 'video' as const })) });
    expect(await p.pickMediaAssets({ isCamera: true, enableRecording: true })).toEqual([new KFile('blob:http://h/9e1c', 'video')]);
  });

  test('a camera page left with its back button gives an empty list', async () => {
    const { picker: p } = picker();
    expect(await p.pickMediaAssets({ isCamera: true })).toEqual([]);
  });
});

describe('gallery', () => {
  test('asks the photos permission, then gives the files in the order chosen, leaving out items without one', async () => {
    // Four items go in and three come out: the null one is skipped without ending the loop, and
    // the rest keep their places.
    const { picker: p, deps } = picker({ gallery: jest.fn(async () => [item('c.jpg'), item(null), item('a.jpg'), item('blob:http://h/b', 'video')]) });
    expect(await p.pickMediaAssets({ maxAssets: 4, requestType: 3, specialPickerType: 'wechatMoment' })).toEqual([
      new KFile('c.jpg', 'image'),
      new KFile('a.jpg', 'image'),
      new KFile('blob:http://h/b', 'video'),
    ]);
    expect(deps.requestPermission).toHaveBeenCalledWith('选择照片需要使用相册权限，现在去开启>>', 'photos', '请开启相册权限');
    // The mock is declared without parameters, so its recorded calls have no argument type and
    // need the cast.
    const request = (deps.gallery.mock.calls[0] as unknown as [GalleryRequest])[0];
    // Compared whole, so a changed page size or thumbnail size fails here as well. The first three
    // values come from the caller, the theme colour and language from the deps, the rest is fixed
    // in the picker.
    expect(request).toEqual({
      maxAssets: 4,
      requestType: 3,
      specialPickerType: 'wechatMoment',
      pageSize: 80,
      gridCount: 4,
      gridThumbnailSize: 200,
      pathThumbnailSize: 80,
      keepScrollOffset: false,
      themeColor: 0xfff900a0,
      chinese: true,
    });
  });

  test('a gallery left without a choice gives an empty list', async () => {
    const { picker: p } = picker();
    expect(await p.pickMediaAssets()).toEqual([]);
  });
});

describe('a refused permission', () => {
  test.each([true, false])('camera %s: an empty list, or the argument error when asked for', async (isCamera) => {
    const { picker: p, deps } = picker({ requestPermission: jest.fn(async () => false) });
    expect(await p.pickMediaAssets({ isCamera })).toEqual([]);
    // One call is kept in a variable so that both expectations look at the same rejection, its
    // class and its message.
    const failure = p.pickMediaAssets({ isCamera, isPermissionError: true });
    await expect(failure).rejects.toBeInstanceOf(ArgumentError);
    await expect(failure).rejects.toThrow('permission error');
    // Checked after both calls: a refusal must end the picking before either page opens, whichever
    // way it is reported.
    expect(deps.camera).not.toHaveBeenCalled();
    expect(deps.gallery).not.toHaveBeenCalled();
  });
});

describe('what the gallery answer keeps', () => {
  const pic = { type: 'image' as const };
  const vid = { type: 'video' as const };

  // The columns are assets, maxAssets, specialPickerType and the number kept. In moment mode a
  // video is dropped beside pictures (3 become 2) but stays when alone.
  test.each([
    ['more than the most items', [pic, pic, pic], 2, null, 2],
    ['a lone video in moment mode', [vid], 1, 'wechatMoment' as const, 1],
    ['a video among pictures in moment mode', [pic, vid, pic], 9, 'wechatMoment' as const, 2],
    ['a video among pictures otherwise', [pic, vid, pic], 9, null, 3],
  ])('%s', (_name, assets, maxAssets, specialPickerType, kept) => {
    expect(keptAssets(assets, { maxAssets, specialPickerType })).toHaveLength(kept);
  });

  // For a browser file the name is expected after a # in percent-encoded form, a space as %20.
  // Without a name the digits are not known beforehand, so that row gives a pattern instead of a
  // string.
  test.each([
    ['a device file stays as it is', { uri: 'file:///x/IMG_1.HEIC', fileName: 'IMG_1.HEIC', mimeType: 'image/heic' }, 'file:///x/IMG_1.HEIC'],
    ['a browser file is named after the chosen file', { uri: 'blob:http://h/3f2a', fileName: '我的 照片.png', mimeType: 'image/png' }, 'blob:http://h/3f2a#%E6%88%91%E7%9A%84%20%E7%85%A7%E7%89%87.png'],
    ['a browser file without a name takes its type\'s extension', { uri: 'blob:http://h/3f2a', fileName: null, mimeType: 'video/mp4' }, /^blob:http:\/\/h\/3f2a#\d+\.mp4$/],
    ['no address, no file', { uri: '', fileName: 'a.jpg', mimeType: 'image/jpeg' }, null],
  ])('%s', (_name, asset, path) => {
    const got = pathOfAsset(asset);
    if (path instanceof RegExp) expect(got).toMatch(path);
    else expect(got).toBe(path);
  });

  // The asset's own type comes first and the MIME type is the fallback, which must still be
  // recognised with a codecs parameter behind it.
  test.each([
    ['the picker\'s video', { type: 'video' as const, mimeType: 'video/webm' }, 'video'],
    ['the picker\'s picture', { type: 'image' as const, mimeType: 'image/png' }, 'image'],
    ['no kind, a video type with codecs', { type: undefined, mimeType: 'video/webm;codecs=vp9' }, 'video'],
    ['no kind, a picture type', { type: undefined, mimeType: 'image/jpeg' }, 'image'],
    ['neither: a picture', { type: undefined, mimeType: undefined }, 'image'],
  ])('kind: %s', (_name, asset, kind) => {
    expect(kindOfAsset(asset)).toBe(kind);
  });
});
