// The browser has no file system of its own: cache paths are names under a
// virtual root, and compressed pictures are object URLs that clearing the
// cache releases.
import { COMPRESS_DIR_NAME, DEF_DIR_NAME, FileUtilBase } from './file_util_common';
import { renderCompressedJpeg } from './image_compress';
import { namedObjectUrl } from './local_file_name';

export type { FileLike } from './file_util_common';

export const WEB_CACHE_ROOT = '/cache';

const objectUrls = new Set<string>();

export class FileUtil extends FileUtilBase {
  static async cacheDirPath(): Promise<string> {
    return WEB_CACHE_ROOT;
  }

  static async createDefFileDir(): Promise<string> {
    return FileUtil.buildFilePath(WEB_CACHE_ROOT, DEF_DIR_NAME);
  }

  static async compressDirPath(): Promise<string> {
    return FileUtil.buildFilePath(WEB_CACHE_ROOT, COMPRESS_DIR_NAME);
  }

  /** A JPEG copy of a picture as an object URL named "….jpeg"; the given URL when compression fails. */
  static async compressImage(path: string): Promise<string> {
    try {
      const rendered = await renderCompressedJpeg(path);
      if (!rendered) return path;
      if (!rendered.startsWith('blob:')) return rendered;
      const bare = rendered.split('#')[0];
      objectUrls.add(bare);
      return namedObjectUrl(bare, `${FileUtil.getNewFileName()}.jpeg`);
    } catch {
      return path;
    }
  }

  /** Lets a downloaded file go (an object URL is released); never throws. */
  static async deleteFile(path: string): Promise<void> {
    if (!path.startsWith('blob:')) return;
    try {
      URL.revokeObjectURL(path.split('#')[0]);
    } catch {
      // already gone
    }
    objectUrls.delete(path.split('#')[0]);
  }

  /** Releases the compressed pictures made so far; always true. */
  static async clearCache(): Promise<boolean> {
    for (const url of objectUrls) {
      try {
        URL.revokeObjectURL(url);
      } catch {
        // already gone
      }
    }
    objectUrls.clear();
    return true;
  }
}
