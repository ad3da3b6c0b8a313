import { translationService } from '../../lang/translation_service';
import type { GallerySaverAnswer } from '../../platform/gallery_saver/types';
import { saveImage, type SaveImageDeps } from './save_image';

const PICTURE = 'https://oss.example.com/chat/p1.jpg';
const BYTES = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0]);

/**
 * Undefined and null differ in `over`: a missing answer or missing bytes mean success, while null
 * is passed on as "no answer" or "download failed". An Error given as the answer is thrown by the
 * saver.
 */
function rig(over: { answer?: GallerySaverAnswer | null | Error; bytes?: Uint8Array | null; granted?: boolean; os?: string } = {}) {
  const events: string[] = [];
  const asked: unknown[][] = [];
  const saved: [number[], string][] = [];
  const deps: SaveImageDeps = {
    os: over.os ?? 'android',
    requestPermission: async (...args) => {
      asked.push(args);
      return over.granted ?? true;
    },
    download: async (_url, onProgress) => {
      // Two reports, 50 / 200 and 200 / 200, which saveImage turns into the progress values 0.25
      // and 1.
      onProgress(50, 200);
      onProgress(200, 200);
      return over.bytes === undefined ? BYTES : over.bytes;
    },
    saver: {
      saveImage: async (bytes, name) => {
        saved.push([[...bytes], name]);
        const a = over.answer === undefined ? { isSuccess: true } : over.answer;
        if (a instanceof Error) throw a;
        return a;
      },
    },
    loading: {
      // `void` drops the number that push returns. The event is logged as soon as the method is
      // called, so the order holds even where saveImage doesn't await it.
      show: async () => void events.push('loading'),
      dismiss: async () => void events.push('dismiss'),
      showProgress: async (v, o) => void events.push(`progress ${v} ${o?.status}`),
      showSuccess: async (t) => void events.push(`success ${t}`),
    },
    toast: (t) => events.push(`toast ${t}`),
  };
  return { deps, events, asked, saved };
}

beforeEach(() => translationService().setLocale('zh_CN'));

test('downloads with its progress, hands the bytes to the album and says "保存成功"', async () => {
  const r = rig();
  expect(await saveImage(PICTURE, r.deps)).toBe(true);
  expect(r.saved).toEqual([[[...BYTES], 'p1']]);
  // The first dismiss closes the progress before the album step shows its own loading, and the
  // second closes that one before the success notice.
  expect(r.events).toEqual(['progress 0.25 下载中', 'progress 1 下载中', 'dismiss', 'loading', 'dismiss', 'success 保存成功']);
});

// Only the boolean true counts as saved; a missing flag, the text 'true' and a thrown error all
// end in the failure toast.
test.each<[string, Parameters<typeof rig>[0]]>([
  ['the saver answers "isSuccess" false', { answer: { isSuccess: false } }],
  ['the saver answers without "isSuccess"', { answer: { filePath: '/x.jpg' } }],
  ['the saver answers "isSuccess" as a text', { answer: { isSuccess: 'true' } }],
  ['the saver gives no answer', { answer: null }],
  ['the saver fails', { answer: new Error('disk full') }],
])('"保存失败" when %s', async (_case, over) => {
  const r = rig(over);
  expect(await saveImage(PICTURE, r.deps)).toBe(false);
  expect(r.events.at(-1)).toBe('toast 保存失败');
  expect(r.events).not.toContain('success 保存成功');
});

test.each<[string, Uint8Array | null]>([
  ['the download fails', null],
  ['the download is empty', new Uint8Array(0)],
])('"保存失败" and nothing saved when %s', async (_case, bytes) => {
  const r = rig({ bytes });
  expect(await saveImage(PICTURE, r.deps)).toBe(false);
  expect(r.saved).toEqual([]);
  // With no bytes the album step is skipped, so the toast directly follows the dismiss of the
  // download, with no "loading" between them.
  expect(r.events.slice(-2)).toEqual(['dismiss', 'toast 保存失败']);
});

// Only ios asks for photos; web shares the storage branch with android.
test.each([
  ['android', ['保存照片需要使用文件权限，现在去开启>>', 'storage', '请开启文件权限']],
  ['web', ['保存照片需要使用文件权限，现在去开启>>', 'storage', '请开启文件权限']],
  ['ios', ['保存照片需要使用相册权限，现在去开启>>', 'photos', '请开启相册权限']],
])('on %s it asks with its own texts', async (os, args) => {
  const r = rig({ os });
  await saveImage(PICTURE, r.deps);
  expect(r.asked).toEqual([args]);
});

test('a refused permission ends silently', async () => {
  const r = rig({ granted: false });
  expect(await saveImage(PICTURE, r.deps)).toBe(false);
  expect(r.events).toEqual([]);
  expect(r.saved).toEqual([]);
});

// The check is on how the URL starts, so a blob URL that merely contains "http" is turned away
// too, before any permission is requested.
test.each(['', '/cache/def/a.jpg', 'blob:http://app/1', 'file:///data/p.jpg'])('%j is not saved and nothing is asked', async (url) => {
  const r = rig();
  expect(await saveImage(url, r.deps)).toBe(false);
  expect([r.asked, r.events]).toEqual([[], []]);
});
