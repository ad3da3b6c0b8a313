// The recordings of the stand-in's seeded voice posts, made here:
// "/voice/<name>.wav" is a short mono tone (8 kHz, 16 bit) whose pitch and
// length (3 to 7 s) follow the name, so every seeded post plays for real.
import type { HttpCall, Registry } from '../registry';

export const VOICE_PREFIX = '/voice/';
const RATE = 8000;

function hashOf(name: string): number {
  let h = 7;
  for (const ch of name) h = (h * 31 + ch.charCodeAt(0)) >>> 0;
  return h;
}

/** A WAV file of a tone: 3 to 7 s long by the name. */
export function toneWav(name: string): Buffer {
  const h = hashOf(name);
  const seconds = 3 + (h % 5);
  const pitch = 220 + ((h >>> 4) % 440);
  const samples = RATE * seconds;
  const out = Buffer.alloc(44 + samples * 2);
  out.write('RIFF', 0, 'ascii');
  out.writeUInt32LE(36 + samples * 2, 4);
  out.write('WAVE', 8, 'ascii');
  out.write('fmt ', 12, 'ascii');
  out.writeUInt32LE(16, 16);
  out.writeUInt16LE(1, 20);
  out.writeUInt16LE(1, 22);
  out.writeUInt32LE(RATE, 24);
  out.writeUInt32LE(RATE * 2, 28);
  out.writeUInt16LE(2, 32);
  out.writeUInt16LE(16, 34);
  out.write('data', 36, 'ascii');
  out.writeUInt32LE(samples * 2, 40);
  for (let i = 0; i < samples; i++) {
    out.writeInt16LE(Math.round(Math.sin((2 * Math.PI * pitch * i) / RATE) * 6000), 44 + i * 2);
  }
  return out;
}

const cache = new Map<string, Buffer>();

function serveTone({ req, res, url }: HttpCall): boolean {
  if (req.method !== 'GET' && req.method !== 'HEAD') return false;
  const name = decodeURIComponent(url.pathname.slice(VOICE_PREFIX.length));
  if (!/^[A-Za-z0-9-]{1,32}\.wav$/.test(name)) return false;
  let wav = cache.get(name);
  if (!wav) {
    wav = toneWav(name);
    if (cache.size > 200) cache.clear();
    cache.set(name, wav);
  }
  res.writeHead(200, {
    'content-type': 'audio/wav',
    'content-length': wav.length,
    'accept-ranges': 'none',
    'cache-control': 'max-age=3600',
    'cross-origin-resource-policy': 'same-origin',
  });
  res.end(req.method === 'HEAD' ? undefined : wav);
  return true;
}

export function register(r: Registry): void {
  r.http(VOICE_PREFIX, serveTone);
}
