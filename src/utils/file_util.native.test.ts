/*
 * Runs the device's FileUtil over an in-memory file system and a picture manipulator that only
 * keeps records. Jest hoists the two mocks above the imports, so FileUtil receives them in place
 * of the Expo modules. Each mock exposes its state as __state: a test seeds folders or pictures
 * there, calls FileUtil, and then reads back which entries exist, what was deleted in which order,
 * and what was saved. Both states are shared by all tests here and are reset before each one.
 */
import * as ExpoFileSystem from 'expo-file-system';
import * as ExpoImageManipulator from 'expo-image-manipulator';
import { FileUtil } from './file_util.native';
import { cacheFileExtension } from './file_util_common';
import { compressTargetSize } from './image_compress';

// A small in-memory file system in the shape of expo-file-system's classes.
jest.mock('expo-file-system', () => {
  // The state lives inside the factory because a hoisted factory cannot rely on variables of the
  // surrounding file. Keys of entries are full paths without a trailing slash.
  const state = {
    cacheUri: 'file:///data/app/cache',
    entries: new Map<string, 'dir' | 'file'>(),
    deleted: [] as string[],
    undeletable: new Set<string>(),
  };
  const norm = (parts: unknown[]) =>
    parts
      .map((p) => (typeof p === 'string' ? p : (p as { uri: string }).uri))
      .map((p) => p.replace(/\/+$/, ''))
      .join('/');
  const parentOf = (p: string) => p.slice(0, p.lastIndexOf('/'));
  class Node {
    readonly path: string;
    constructor(...parts: unknown[]) {
      this.path = norm(parts);
    }
    get parentDirectory(): Directory {
      return new Directory(parentOf(this.path));
    }
    /**
     * A busy path throws before anything changes. Otherwise the whole subtree goes, but only the
     * path itself is recorded in deleted; the added "/" keeps a sibling such as "def2" when "def"
     * is deleted. Only the node's own path is looked up in undeletable, so deleting a folder also
     * removes a busy file inside it.
     */
    delete(): void {
      if (state.undeletable.has(this.path)) throw new Error('busy');
      for (const key of [...state.entries.keys()]) {
        if (key === this.path || key.startsWith(this.path + '/')) state.entries.delete(key);
      }
      state.deleted.push(this.path);
    }
  }
  class Directory extends Node {
    /**
     * Directory addresses end in "/" and file addresses do not, so the expected folder paths come
     * out right only if FileUtil trims the slash.
     */
    get uri(): string {
      return this.path + '/';
    }
    get exists(): boolean {
      return state.entries.get(this.path) === 'dir';
    }
    create(): void {
      state.entries.set(this.path, 'dir');
    }
    /**
     * Gives direct children only, each as an instance of its own class, because clearing the cache
     * decides with instanceof Directory whether to go deeper.
     */
    list(): Node[] {
      return [...state.entries.entries()]
        .filter(([key]) => parentOf(key) === this.path)
        .map(([key, kind]) => (kind === 'dir' ? new Directory(key) : new File(key)));
    }
  }
  class File extends Node {
    get uri(): string {
      return this.path;
    }
    /**
     * The source need not be in entries: the manipulator's saved pictures are never entered there,
     * so only the target shows that a move took place.
     */
    moveSync(dest: File): void {
      state.entries.delete(this.path);
      state.entries.set(dest.path, 'file');
    }
  }
  const Paths = {
    // A getter, so that a test that changes cacheUri moves the cache folder for the calls that
    // follow.
    get cache() {
      return new Directory(state.cacheUri);
    },
  };
  return { Directory, File, Paths, __state: state };
});

// Pictures by path: their size, or a failure on every try.
jest.mock('expo-image-manipulator', () => {
  const state = {
    pictures: new Map<string, { width: number; height: number } | 'fail'>(),
    saves: [] as { width: number; height: number; compress?: number; format?: string }[],
    renders: 0,
  };
  const manipulate = (path: string) => {
    // Stays null unless resize is called, and rendering then takes the picture's own size.
    let size: { width: number; height: number } | null = null;
    const ctx = {
      resize(s: { width: number; height: number }) {
        size = s;
        return ctx;
      },
      async renderAsync() {
        // Counted before the picture is looked up, so failed tries count too.
        state.renders++;
        const pic = state.pictures.get(path);
        if (!pic || pic === 'fail') throw new Error('cannot decode');
        const out = size ?? pic;
        return {
          width: out.width,
          height: out.height,
          async saveAsync(opts: { compress?: number; format?: string }) {
            // Keeps the output size together with the options, so one comparison covers scaling,
            // quality and format. The number of saves also makes each saved address different.
            state.saves.push({ ...out, ...opts });
            return { uri: `file:///data/app/cache/ImageManipulator/${state.saves.length}.jpg`, ...out };
          },
        };
      },
    };
    return ctx;
  };
  return { ImageManipulator: { manipulate }, SaveFormat: { JPEG: 'jpeg', PNG: 'png', WEBP: 'webp' }, __state: state };
});

type FsState = {
  cacheUri: string;
  entries: Map<string, 'dir' | 'file'>;
  deleted: string[];
  undeletable: Set<string>;
};
type ImgState = {
  pictures: Map<string, { width: number; height: number } | 'fail'>;
  saves: { width: number; height: number; compress?: number; format?: string }[];
  renders: number;
};
/**
 * The real typings know no __state, hence the cast through unknown. These are the very objects the
 * mocks work on.
 */
const fs = (ExpoFileSystem as unknown as { __state: FsState }).__state;
const img = (ExpoImageManipulator as unknown as { __state: ImgState }).__state;

// The collections are emptied in place because the mocks hold references to them. cacheUri is set
// back first, since the cache-clearing tests change it and the next line uses it as a key.
beforeEach(() => {
  fs.cacheUri = 'file:///data/app/cache';
  fs.entries.clear();
  fs.entries.set(fs.cacheUri, 'dir');
  fs.deleted.length = 0;
  fs.undeletable.clear();
  img.pictures.clear();
  img.saves.length = 0;
  img.renders = 0;
});

describe('cache file names', () => {
  test.each([
    ['https://cdn.example.com/a/video.mp4', '.mp4'],
    ['https://cdn.example.com/a/pic.jpg?x-oss-process=image/resize,w_100', '.jpg'],
    ['https://cdn.example.com/a/pic.png#top', '.png'],
    ['https://cdn.example.com/a/pic.png?name=evil.exe', '.png'],
    ['https://cdn.example.com/dl?file=../../x.png', '.dl'],
    ['https://cdn.example.com/a.b/file', '.file'],
    ['https://cdn.example.com/download', ''],
    ['https://cdn.example.com', ''],
    ['https://cdn.example.com/', ''],
    ['archive.tar.gz', '.gz'],
    ['voice.MP4', '.MP4'],
    ['name.toolong', ''],
    ['name.jp-g', ''],
    ['name.', ''],
    ['mp4', '.mp4'],
    ['../', ''],
    ['..', ''],
    ['../../etc/passwd', ''],
    ['..\\..\\x.png', '.png'],
    ['a/../b.webp', '.webp'],
    ['', ''],
  ])('%j takes the extension %j', (name, ext) => {
    expect(cacheFileExtension(name)).toBe(ext);
  });

  test.each(['https://x.cn/a/b.mp4', 'mp4', '../../etc/passwd', 'https://x.cn/a.png?p=/../../q', '../'])(
    'buildCacheFilePath(%j) is one new file directly in "def"',
    async (name) => {
      const path = await FileUtil.buildCacheFilePath(name);
      expect(fs.entries.get('file:///data/app/cache/def')).toBe('dir');
      expect(path.startsWith('file:///data/app/cache/def/')).toBe(true);
      const file = path.slice('file:///data/app/cache/def/'.length);
      // The pattern admits no slash, so whatever the name contained, the file cannot land outside
      // "def".
      expect(file).toMatch(/^\d+_[0-9A-Za-z]{8}(\.[0-9A-Za-z]{1,5})?$/);
      expect(file.endsWith(cacheFileExtension(name))).toBe(true);
    },
  );

  test('a name without a dot ends in "." and that name', async () => {
    expect(await FileUtil.buildCacheFilePath('jpeg')).toMatch(/\/def\/\d+_[0-9A-Za-z]{8}\.jpeg$/);
  });

  // Both calls may fall in the same millisecond; the 8 random characters are what tells the names
  // apart.
  test('two cache paths for the same URL differ', async () => {
    const a = await FileUtil.buildCacheFilePath('https://x.cn/a.png');
    const b = await FileUtil.buildCacheFilePath('https://x.cn/a.png');
    expect(a).not.toBe(b);
  });

  test('folders and audio paths', async () => {
    expect(await FileUtil.cacheDirPath()).toBe('file:///data/app/cache');
    expect(await FileUtil.compressDirPath()).toBe('file:///data/app/cache/compress');
    expect(fs.entries.get('file:///data/app/cache/compress')).toBe('dir');
    expect(await FileUtil.createAudioPath()).toMatch(/^file:\/\/\/data\/app\/cache\/def\/[0-9A-Za-z]{8}\.mp4$/);
    // The current time in milliseconds has 13 digits. Audio names above carry no time, only the
    // random part.
    expect(FileUtil.getNewFileName()).toMatch(/^\d{13}_[0-9A-Za-z]{8}$/);
    expect(FileUtil.buildFilePath('file:///a/b/', 'c.png')).toBe('file:///a/b/c.png');
    expect(FileUtil.buildFilePath('/a/b', 'c.png')).toBe('/a/b/c.png');
  });
});

describe('media rules', () => {
  // Extensions are compared with their case: the video list holds "MOV" but not "mov", and the
  // picture list "png" but not "PNG". A query is cut off first, so
  // "a.mp4?x-oss-process=video/snapshot" still counts as a video.
  test.each<[string, boolean, boolean]>([
    ['https://x.cn/v/VIDEO_1.mp4', true, false],
    ['file:///a/b.MOV', true, false],
    ['clip.rmvb', true, false],
    ['clip.rm', true, false],
    ['clip.mov', false, false],
    ['https://x.cn/v/a.mp4?x-oss-process=video/snapshot', true, false],
    ['https://x.cn/p/a.jpeg', false, true],
    ['https://x.cn/p/a.webp', false, true],
    ['a.WMF', false, true],
    ['a.PNG', false, false],
    // words in the path are no extensions
    ['https://x.cn/transformer.jpg', false, true],
    ['https://main.x.cn/detail/clip.mp4', true, false],
    ['file:///storage/formats/voice.aac', false, false],
    ['', false, false],
  ])('%j: video %s, picture %s', (path, video, image) => {
    expect(FileUtil.isVideo(path)).toBe(video);
    expect(FileUtil.isImage(path)).toBe(image);
  });

  test('isHaveVideo looks at every file', () => {
    // The video comes second, so a check of the first file alone would fail; objects with a path
    // and plain strings are both accepted.
    expect(FileUtil.isHaveVideo([{ path: 'a.jpg' }, { path: 'b.mp4' }])).toBe(true);
    expect(FileUtil.isHaveVideo(['a.jpg', 'b.png'])).toBe(false);
    expect(FileUtil.isHaveVideo([])).toBe(false);
    expect(FileUtil.isHaveVideo(null)).toBe(false);
    expect(FileUtil.isHaveVideo(undefined)).toBe(false);
  });

  // The host must equal the storage domain or end in "." plus that domain, so "notaliyuncs.com"
  // and a mention in the query or in a local path do not count. Case is ignored for the
  // comparison, but the address keeps its own. The scaled rows hold only while the build settings
  // name no ossDomain of their own.
  test.each<[string | null | undefined, string | null | undefined]>([
    [null, null],
    [undefined, null],
    ['https://qv.oss-cn-chengdu.aliyuncs.com/HIMG_a.jpg', 'https://qv.oss-cn-chengdu.aliyuncs.com/HIMG_a.jpg?x-oss-process=image/quality,q_60'],
    ['https://aliyuncs.com/a.jpg', 'https://aliyuncs.com/a.jpg?x-oss-process=image/quality,q_60'],
    ['HTTPS://QV.OSS-CN-CHENGDU.ALIYUNCS.COM/a.jpg', 'HTTPS://QV.OSS-CN-CHENGDU.ALIYUNCS.COM/a.jpg?x-oss-process=image/quality,q_60'],
    ['https://aliyuncs.com.evil.cn/a.jpg', 'https://aliyuncs.com.evil.cn/a.jpg'],
    ['https://notaliyuncs.com/a.jpg', 'https://notaliyuncs.com/a.jpg'],
    ['https://cdn.example.com/a.jpg?from=aliyuncs.com', 'https://cdn.example.com/a.jpg?from=aliyuncs.com'],
    ['/local/aliyuncs.com/a.jpg', '/local/aliyuncs.com/a.jpg'],
    ['', ''],
  ])('scaleImgUrl(%j)', (url, expected) => {
    expect(FileUtil.scaleImgUrl(url)).toBe(expected);
  });

  test('videoImgUrl asks for the still frame at 1 s', () => {
    expect(FileUtil.videoImgUrl('https://x.cn/v.mp4')).toBe(
      'https://x.cn/v.mp4?x-oss-process=video/snapshot,t_1000,m_fast,ar_auto',
    );
  });
});

describe('FileUtil.compressImage', () => {
  // Where scaling happens, the width becomes 1920 and the height follows the same ratio: 1920 /
  // 4000 = 0.48, and 3000 × 0.48 = 1440. Null means no resizing, which also holds for 4000×1000
  // although it is wider than 1920.
  test.each<[number, number, { width: number; height: number } | null]>([
    [4000, 3000, { width: 1920, height: 1440 }],
    [3000, 4000, { width: 1920, height: 2560 }],
    [3840, 2160, { width: 1920, height: 1080 }],
    [1920, 1080, null],
    [1280, 720, null],
    [4000, 1000, null],
    [0, 0, null],
  ])('%d×%d scales to %j', (w, h, size) => {
    expect(compressTargetSize(w, h)).toEqual(size);
  });

  test('writes a scaled JPEG of quality 80 into "compress"', async () => {
    img.pictures.set('file:///pick/a.png', { width: 4000, height: 3000 });
    const out = await FileUtil.compressImage('file:///pick/a.png');
    expect(out).toMatch(/^file:\/\/\/data\/app\/cache\/compress\/\d+_[0-9A-Za-z]{8}\.jpeg$/);
    // The manipulator saves into its own folder; the entry under "compress" appears only through
    // the move that follows.
    expect(fs.entries.get(out)).toBe('file');
    expect(img.saves).toEqual([{ width: 1920, height: 1440, compress: 0.8, format: 'jpeg' }]);
  });

  test('a small picture keeps its size', async () => {
    img.pictures.set('file:///pick/s.jpg', { width: 800, height: 600 });
    await FileUtil.compressImage('file:///pick/s.jpg');
    expect(img.saves).toEqual([{ width: 800, height: 600, compress: 0.8, format: 'jpeg' }]);
  });

  test('gives the picture itself after five failed tries', async () => {
    img.pictures.set('file:///pick/broken.jpg', 'fail');
    expect(await FileUtil.compressImage('file:///pick/broken.jpg')).toBe('file:///pick/broken.jpg');
    // compressImage asks for the rendering once, so the five tries are made inside
    // renderCompressedJpeg.
    expect(img.renders).toBe(5);
    // The folder itself is created before rendering and remains; the trailing slash in the filter
    // looks only for files within it.
    expect([...fs.entries.keys()].filter((k) => k.includes('/compress/'))).toEqual([]);
  });
});

describe('FileUtil.clearCache', () => {
  // Replaces the whole tree and points the cache at root, with one nested folder to show the depth
  // and a loose file listed after "def".
  function seed(root: string): void {
    fs.cacheUri = root;
    fs.entries.clear();
    for (const [k, v] of [
      [root, 'dir'],
      [`${root}/def`, 'dir'],
      [`${root}/def/a.mp4`, 'file'],
      [`${root}/def/sub`, 'dir'],
      [`${root}/def/sub/b.png`, 'file'],
      [`${root}/x.tmp`, 'file'],
    ] as const) {
      fs.entries.set(k, v);
    }
  }

  test('deletes depth first and then the cache folder itself', async () => {
    seed('file:///data/app/cache');
    expect(await FileUtil.clearCache()).toBe(true);
    const d = fs.deleted;
    expect(d.indexOf('file:///data/app/cache/def/sub/b.png')).toBeLessThan(d.indexOf('file:///data/app/cache/def/sub'));
    expect(d.indexOf('file:///data/app/cache/def/sub')).toBeLessThan(d.indexOf('file:///data/app/cache/def'));
    // The parent folder here is "app", not "Library", so the cache folder goes too, after its
    // contents.
    expect(d[d.length - 1]).toBe('file:///data/app/cache');
    expect(fs.entries.size).toBe(0);
  });

  test('keeps the cache folder under "Library" and skips what cannot be deleted', async () => {
    const root = 'file:///var/mobile/Containers/Data/Application/X/Library/Caches';
    seed(root);
    // The busy file is listed first in "def", so the files checked below are gone only if clearing
    // carries on after the error.
    fs.undeletable.add(`${root}/def/a.mp4`);
    expect(await FileUtil.clearCache()).toBe(true);
    expect(fs.deleted).not.toContain(root);
    expect(fs.entries.get(root)).toBe('dir');
    expect(fs.entries.has(`${root}/x.tmp`)).toBe(false);
    expect(fs.entries.has(`${root}/def/sub/b.png`)).toBe(false);
    // the folder of the busy file went in the end through its own delete
    expect(fs.deleted).toContain(`${root}/def`);
  });

  // Clearing has removed "def" and the cache folder, so the path is usable only because the
  // folder's existence is checked on each call and not remembered.
  test('a folder made after clearing is there again', async () => {
    seed('file:///data/app/cache');
    await FileUtil.clearCache();
    expect(await FileUtil.createAudioPath()).toMatch(/\/def\/[0-9A-Za-z]{8}\.mp4$/);
    expect(fs.entries.get('file:///data/app/cache/def')).toBe('dir');
  });
});
