// The browser's QR decoder: the picture is drawn on a canvas and its pixels
// handed to jsQR, which comes in with the first picture to read.
import type { QrDecoder } from './types';

// Large photos are scaled down first; a card's code stays readable.
const kMaxSide = 1600;

function loadPicture(path: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.crossOrigin = 'anonymous';
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error('picture not readable'));
    img.src = path;
  });
}

export const jsqrDecoder: QrDecoder = {
  async decode(path) {
    if (typeof document === 'undefined' || path === '') return '';
    try {
      const img = await loadPicture(path);
      const scale = Math.min(1, kMaxSide / Math.max(img.naturalWidth, img.naturalHeight, 1));
      const width = Math.max(1, Math.round(img.naturalWidth * scale));
      const height = Math.max(1, Math.round(img.naturalHeight * scale));
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const ctx = canvas.getContext('2d', { willReadFrequently: true });
      if (!ctx) return '';
      ctx.drawImage(img, 0, 0, width, height);
      const { decodeQrPixels } = await import('./qr_pixels');
      return decodeQrPixels(ctx.getImageData(0, 0, width, height).data, width, height);
    } catch {
      return '';
    }
  },
};
