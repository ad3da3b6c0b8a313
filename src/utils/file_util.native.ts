// Local files on the device: cache folders, cache names, picture compression
// and clearing the cache. The browser build uses file_util.ts.
import { Directory, File, Paths } from 'expo-file-system';
import { COMPRESS_DIR_NAME, DEF_DIR_NAME, FileUtilBase } from './file_util_common';
import { renderCompressedJpeg } from './image_compress';

export type { FileLike } from './file_util_common';

function trimSlash(uri: string): string {
  return uri.replace(/\/+$/, '');
}

function ensureDir(name: string): string {
  const dir = new Directory(Paths.cache, name);
  if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
  return trimSlash(dir.uri);
}

function deleteContents(dir: Directory): void {
  let entries: (Directory | File)[] = [];
  try {
    entries = dir.list();
  } catch {
    return;
  }
  for (const entry of entries) {
    if (entry instanceof Directory) deleteContents(entry);
    try {
      entry.delete();
    } catch {
      // a file still in use stays
    }
  }
}

export class FileUtil extends FileUtilBase {
  /** The app's temporary (cache) directory. */
  static async cacheDirPath(): Promise<string> {
    return trimSlash(Paths.cache.uri);
  }

  /** The "def" folder (downloads and voice recordings), created when missing. */
  static async createDefFileDir(): Promise<string> {
    return ensureDir(DEF_DIR_NAME);
  }

  /** The "compress" folder (compressed pictures), created when missing. */
  static async compressDirPath(): Promise<string> {
    return ensureDir(COMPRESS_DIR_NAME);
  }

  /** A JPEG copy of a picture in "compress"; the given path when compression fails. */
  static async compressImage(path: string): Promise<string> {
    try {
      const dir = await FileUtil.compressDirPath();
      const target = FileUtil.buildFilePath(dir, `${FileUtil.getNewFileName()}.jpeg`);
      const rendered = await renderCompressedJpeg(path);
      if (!rendered) return path;
      new File(rendered).moveSync(new File(target));
      return target;
    } catch {
      return path;
    }
  }

  /** Deletes one file when it exists; never throws. */
  static async deleteFile(path: string): Promise<void> {
    try {
      const file = new File(path);
      if (file.exists) file.delete();
    } catch {
      // left for the next cache clearing
    }
  }

  /** Deletes everything in the temporary directory; always true. */
  static async clearCache(): Promise<boolean> {
    try {
      const cache = Paths.cache;
      deleteContents(cache);
      if (!trimSlash(cache.parentDirectory.uri).endsWith('Library')) cache.delete();
    } catch {
      // whatever could not be deleted stays
    }
    return true;
  }
}
