// The QR text in a block of RGBA pixels, the part of the browser decoder that
// needs no canvas.
import jsQR from 'jsqr';

/** "" when the pixels hold no readable code. */
export function decodeQrPixels(rgba: Uint8ClampedArray, width: number, height: number): string {
  if (width <= 0 || height <= 0 || rgba.length < width * height * 4) return '';
  try {
    return jsQR(rgba, width, height, { inversionAttempts: 'attemptBoth' })?.data ?? '';
  } catch {
    return '';
  }
}
