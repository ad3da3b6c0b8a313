/*
 * Turns card texts into QR pixels and expects decodeQrPixels to give each back unchanged, then
 * expects "" for a blank picture and for sizes the pixels cannot fill.
 */
import { blankPixels, kCardTexts, qrPixels } from '../../../test/qr_pictures';
import { decodeQrPixels } from './qr_pixels';

describe('decodeQrPixels', () => {
  test.each([
    ['a WeChat card link', kCardTexts.wx],
    ['a QQ card link', kCardTexts.qq],
    ['an outside link', kCardTexts.outside],
  ])('reads %s back exactly', (_name, text) => {
    const { rgba, width, height } = qrPixels(text);
    expect(decodeQrPixels(rgba, width, height)).toBe(text);
  });

  test('a picture without a code, or pixels that do not fill the size, answer ""', () => {
    const blank = blankPixels();
    expect(decodeQrPixels(blank.rgba, blank.width, blank.height)).toBe('');
    const { rgba, width } = qrPixels(kCardTexts.wx);
    // Claims a height of twice the width, more than the pixel data is meant to cover.
    expect(decodeQrPixels(rgba, width, width * 2)).toBe('');
    expect(decodeQrPixels(new Uint8ClampedArray(0), 0, 0)).toBe('');
  });
});
