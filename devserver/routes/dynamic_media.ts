// The pictures of the stand-in's posts, drawn here: "/dynamic/<seed>_<w>x<h>.png"
// is a PNG whose sides keep the proportions of w by h (at a tenth of the size,
// at most 216 a side) in a steady colour of the seed. The video posts' covers
// are such pictures too.
import zlib from 'zlib';
import { chunk } from '../png_chunk';
import type { HttpCall, Registry } from '../registry';
import type { Json } from '../world';

export const MEDIA_PREFIX = '/dynamic/';
/** Stands for the address the caller reached the stand-in at, until a reply goes out. */
export const ORIGIN = '@origin';

function colourOf(seed: string): [number, number, number] {
  let h = 7;
  for (const ch of seed) h = (h * 31 + ch.charCodeAt(0)) >>> 0;
  return [60 + (h % 170), 60 + ((h >>> 8) % 170), 60 + ((h >>> 16) % 170)];
}

/** A picture of w by h pixels: the seed's colour, lighter towards the bottom. */
export function picturePng(seed: string, w: number, h: number): Buffer {
  const [r, g, b] = colourOf(seed);
  const rows: Buffer[] = [];
  for (let y = 0; y < h; y++) {
    const row = Buffer.alloc(1 + w * 3);
    const t = y / Math.max(1, h - 1);
    const px = [r, g, b].map((c) => Math.round(c + (255 - c) * t * 0.6));
    for (let x = 0; x < w; x++) row.set(px, 1 + x * 3);
    rows.push(row);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  ihdr[8] = 8;
  ihdr[9] = 2;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', zlib.deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** The drawn size of a named w by h picture. */
export function drawnSize(w: number, h: number): [number, number] {
  const scale = Math.min(0.1, 216 / Math.max(w, h));
  return [Math.max(1, Math.round(w * scale)), Math.max(1, Math.round(h * scale))];
}

export function pictureName(seed: string, w: number, h: number): string {
  return `${seed}_${w}x${h}.png`;
}

/** The upload record of a picture of the stand-in, its address still to be completed with the origin. */
export function pictureRecord(seed: string, w: number, h: number): { [k: string]: Json } {
  const url = `${ORIGIN}${MEDIA_PREFIX}${pictureName(seed, w, h)}`;
  return { fileName: pictureName(seed, w, h), url, thumbnail: url, fileSize: 102400, fileWidth: w, fileHeight: h, blurHash: null, fileType: 'image/jpeg' };
}

/** A video's record: its cover is a picture of the stand-in. */
export function videoRecord(seed: string, w: number, h: number): { [k: string]: Json } {
  return {
    ...pictureRecord(seed, w, h),
    fileName: `${seed}.mp4`,
    url: `${ORIGIN}${MEDIA_PREFIX}${seed}.mp4`,
    fileType: 'video/mp4',
  };
}

const cache = new Map<string, Buffer>();

function servePicture({ req, res, url }: HttpCall): boolean {
  if (req.method !== 'GET' && req.method !== 'HEAD') return false;
  const name = decodeURIComponent(url.pathname.slice(MEDIA_PREFIX.length));
  const m = /^([A-Za-z0-9-]{1,32})_(\d{1,5})x(\d{1,5})\.png$/.exec(name);
  if (!m) return false;
  const [w, h] = [Number(m[2]), Number(m[3])];
  if (w < 1 || h < 1) return false;
  let png = cache.get(name);
  if (!png) {
    png = picturePng(m[1], ...drawnSize(w, h));
    if (cache.size > 2000) cache.clear();
    cache.set(name, png);
  }
  res.writeHead(200, {
    'content-type': 'image/png',
    'content-length': png.length,
    'cache-control': 'max-age=3600',
    'cross-origin-resource-policy': 'same-origin',
  });
  res.end(req.method === 'HEAD' ? undefined : png);
  return true;
}

export function register(r: Registry): void {
  r.http(MEDIA_PREFIX, servePicture);
}
