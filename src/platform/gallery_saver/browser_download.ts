// In the browser "saving to the album" downloads the picture: a link to the
// bytes with a file name, clicked once.
import { imageKindOf, safeFileStem } from './image_bytes';
import type { GallerySaver, GallerySaverAnswer } from './types';

// long enough for the download to have read the object URL
const REVOKE_AFTER_MS = 60_000;

export const browserDownloadSaver: GallerySaver = {
  async saveImage(bytes: Uint8Array, name: string): Promise<GallerySaverAnswer> {
    if (typeof document === 'undefined' || typeof URL.createObjectURL !== 'function') {
      return { isSuccess: false, errorMessage: 'no document to download into' };
    }
    try {
      const kind = imageKindOf(bytes);
      const fileName = `${safeFileStem(name, `IMG_${Date.now()}`)}.${kind.extension}`;
      const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: kind.mimeType }));
      const link = document.createElement('a');
      link.href = url;
      link.download = fileName;
      link.rel = 'noopener';
      link.style.display = 'none';
      document.body.appendChild(link);
      link.click();
      link.remove();
      setTimeout(() => URL.revokeObjectURL(url), REVOKE_AFTER_MS);
      return { isSuccess: true, filePath: fileName };
    } catch (e) {
      return { isSuccess: false, errorMessage: e instanceof Error ? e.message : String(e) };
    }
  },
};
