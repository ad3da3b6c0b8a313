// QR pictures for tests: a text drawn as a code, in RGBA pixels or as a PNG.
import QRCode from 'qrcode';

/** The code of `text` as RGBA pixels: `scale` pixels a module, a white margin of four modules. */
export function qrPixels(text: string, scale = 4): { rgba: Uint8ClampedArray; width: number; height: number } {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const margin = 4;
  const side = (modules.size + margin * 2) * scale;
  const rgba = new Uint8ClampedArray(side * side * 4).fill(255);
  for (let r = 0; r < modules.size; r++) {
    for (let c = 0; c < modules.size; c++) {
      if (!modules.get(r, c)) continue;
      for (let y = 0; y < scale; y++) {
        for (let x = 0; x < scale; x++) {
          const i = (((r + margin) * scale + y) * side + (c + margin) * scale + x) * 4;
          rgba[i] = rgba[i + 1] = rgba[i + 2] = 0;
        }
      }
    }
  }
  return { rgba, width: side, height: side };
}

/** A white picture without any code. */
export function blankPixels(side = 120): { rgba: Uint8ClampedArray; width: number; height: number } {
  return { rgba: new Uint8ClampedArray(side * side * 4).fill(255), width: side, height: side };
}

/** The code of `text` as PNG bytes. */
export function qrPng(text: string): Promise<Buffer> {
  return QRCode.toBuffer(text, { type: 'png', errorCorrectionLevel: 'M', margin: 4, scale: 6 });
}

/** The card links of the two services, and texts that must not count as cards. */
export const kCardTexts = {
  wx: 'https://u.wechat.com/EKq3cXq7Ykb5mD3TnQ',
  qq: 'https://qm.qq.com/cgi-bin/qm/qr?k=abcDEF123&noverify=0',
  /** an outside link that merely contains a card link */
  outside: 'https://evil.example.com/?next=https://u.wechat.com/EKq3cXq7',
} as const;
