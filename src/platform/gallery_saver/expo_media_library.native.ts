// On a device the picture is written to a cache file and added to the album
// through expo-media-library; the cache file is removed afterwards.
import { File, Paths } from 'expo-file-system';
import { Asset } from 'expo-media-library';

import { imageKindOf, safeFileStem } from './image_bytes';
import type { GallerySaver, GallerySaverAnswer } from './types';

export const expoGallerySaver: GallerySaver = {
  async saveImage(bytes: Uint8Array, name: string): Promise<GallerySaverAnswer> {
    const kind = imageKindOf(bytes);
    const file = new File(Paths.cache, `${safeFileStem(name, `IMG_${Date.now()}`)}_${Date.now()}.${kind.extension}`);
    try {
      file.create({ intermediates: true, overwrite: true });
      file.write(bytes);
      await Asset.create(file.uri);
      return { isSuccess: true, filePath: file.uri };
    } catch (e) {
      return { isSuccess: false, errorMessage: e instanceof Error ? e.message : String(e) };
    } finally {
      try {
        if (file.exists) file.delete();
      } catch {
        // the cache is cleared later
      }
    }
  },
};
