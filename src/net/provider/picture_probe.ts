// A picture's size and BlurHash, in the browser: decoded by the browser, the
// hash taken from a small copy (the hash only keeps a few colour components).
import type { PictureProbe } from './picture_probe_types';

export type { PictureFacts, PictureProbe } from './picture_probe_types';

const HASH_EDGE = 64;

export const defaultPictureProbe: PictureProbe = async (path) => {
  const res = await fetch(path);
  if (!res.ok) throw new Error('picture cannot be read');
  const bitmap = await createImageBitmap(await res.blob());
  try {
    const { width, height } = bitmap;
    if (width <= 0 || height <= 0) throw new Error('empty picture');
    const scale = Math.min(1, HASH_EDGE / Math.max(width, height));
    const w = Math.max(1, Math.round(width * scale));
    const h = Math.max(1, Math.round(height * scale));
    const canvas = document.createElement('canvas');
    canvas.width = w;
    canvas.height = h;
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('no canvas');
    ctx.drawImage(bitmap, 0, 0, w, h);
    const pixels = ctx.getImageData(0, 0, w, h).data;
    // the encoder comes in with the first picture
    const { encode } = await import('blurhash');
    return { width, height, blurHash: encode(pixels, w, h, 3, 2) };
  } finally {
    bitmap.close();
  }
};
