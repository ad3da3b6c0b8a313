// The pictures the account set-up shows before the user has one: the default
// avatars of each sex on the object-storage host, and the random default
// avatars "system/getDefImg" hands out. Each is a small PNG drawn here.
import zlib from 'zlib';
import { chunk } from '../png_chunk';
import type { HttpCall, Registry } from '../registry';

const SIZE = 200;

/** A head and shoulders in white on a ground of the given colour. */
export function avatarPng(rgb: [number, number, number]): Buffer {
  const rows: Buffer[] = [];
  for (let y = 0; y < SIZE; y++) {
    const row = Buffer.alloc(1 + SIZE * 3);
    for (let x = 0; x < SIZE; x++) {
      const head = (x - 100) ** 2 + (y - 80) ** 2 < 38 ** 2;
      const body = y > 130 && (x - 100) ** 2 / 70 ** 2 + (y - 200) ** 2 / 70 ** 2 < 1;
      const px = head || body ? [255, 255, 255] : rgb;
      row.set(px, 1 + x * 3);
    }
    rows.push(row);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(SIZE, 0);
  ihdr.writeUInt32BE(SIZE, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', zlib.deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A steady colour for a name: pink for women, blue for men, others by the name. */
function colourOf(name: string): [number, number, number] {
  if (/_W\.png$/.test(name)) return [255, 102, 199];
  if (/_M\.png$/.test(name)) return [102, 102, 255];
  let h = 0;
  for (const ch of name) h = (h * 31 + ch.charCodeAt(0)) >>> 0;
  return [80 + (h % 150), 80 + ((h >>> 8) % 150), 80 + ((h >>> 16) % 150)];
}

const cache = new Map<string, Buffer>();

function servePicture(prefix: string) {
  return ({ req, res, url }: HttpCall): boolean => {
    if (req.method !== 'GET' && req.method !== 'HEAD') return false;
    const name = decodeURIComponent(url.pathname.slice(prefix.length));
    if (!/^(default\/)?[A-Za-z0-9_-]{1,64}\.png$/.test(name)) return false;
    let png = cache.get(name);
    if (!png) {
      png = avatarPng(colourOf(name));
      cache.set(name, png);
    }
    res.writeHead(200, { 'content-type': 'image/png', 'content-length': png.length, 'cache-control': 'max-age=3600' });
    res.end(req.method === 'HEAD' ? undefined : png);
    return true;
  };
}

export function register(r: Registry): void {
  // the object-storage host's default avatars ("headImages/default/img_head_def_M.png")
  r.http('/oss/headImages/', servePicture('/oss/headImages/'));
  // the random default avatars and the official account's picture
  r.http('/headImages/', servePicture('/headImages/'));
}
