// Standard Base64 (A–Z, a–z, 0–9, "+", "/", "=" padding, no line breaks),
// strict on the way in: only whole padded groups whose unused bits are zero.
// The engine's own Uint8Array Base64 serves where it exists (current browsers).
// Elsewhere 12-bit tables, the fastest by measurement (bench/envelope.ts), except
// for encoding without a JIT (Hermes), where the native btoa is faster.

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const PAD = 0x3d; // "="
const CHUNK = 8192;

interface NativeBytes {
  toBase64(): string;
}
interface NativeBytesCtor {
  fromBase64(text: string, options: { alphabet: 'base64'; lastChunkHandling: 'strict' }): Uint8Array;
}

export class Base64Error extends Error {
  constructor() {
    super('text is not Base64');
    this.name = 'Base64Error';
  }
}

export interface Base64Codec {
  encode(bytes: Uint8Array): string;
  /** Throws Base64Error on anything but standard, padded Base64 with zero unused bits. */
  decode(text: string): Uint8Array;
}

/** What the engine offers the codec; what it lacks is done in JS. */
export interface Base64Facilities {
  nativeBase64: boolean;
  /** the engine has no JIT (Hermes): loops in JS are slow beside native calls */
  interpreted: boolean;
  btoa: ((binary: string) => string) | null;
  textEncoder: TextEncoder | null;
  textDecoder: TextDecoder | null;
}

export function engineFacilities(): Base64Facilities {
  return {
    nativeBase64:
      typeof (Uint8Array as unknown as Partial<NativeBytesCtor>).fromBase64 === 'function' &&
      typeof (Uint8Array.prototype as unknown as Partial<NativeBytes>).toBase64 === 'function',
    interpreted: typeof (globalThis as { HermesInternal?: unknown }).HermesInternal === 'object',
    btoa: typeof btoa === 'function' ? (binary) => btoa(binary) : null,
    textEncoder: typeof TextEncoder === 'function' ? new TextEncoder() : null,
    textDecoder: typeof TextDecoder === 'function' ? new TextDecoder() : null,
  };
}

export function base64Codec(f: Base64Facilities): Base64Codec {
  return f.nativeBase64 ? nativeCodec() : fallbackCodec(f);
}

let engineCodec: Base64Codec | null = null;

function chosen(): Base64Codec {
  if (!engineCodec) engineCodec = base64Codec(engineFacilities());
  return engineCodec;
}

export function base64Encode(bytes: Uint8Array): string {
  return chosen().encode(bytes);
}

/** Throws Base64Error on anything but standard, padded Base64 with zero unused bits. */
export function base64Decode(text: string): Uint8Array {
  return chosen().decode(text);
}

// The native decoder skips blanks and, in strict mode, checks padding and unused bits.
const STRICT_TEXT = /^[A-Za-z0-9+/]*={0,2}$/;

function nativeCodec(): Base64Codec {
  const ctor = Uint8Array as unknown as NativeBytesCtor;
  return {
    encode: (bytes) => (bytes as unknown as NativeBytes).toBase64(),
    decode(text) {
      if (text.length % 4 !== 0 || !STRICT_TEXT.test(text)) throw new Base64Error();
      try {
        return ctor.fromBase64(text, { alphabet: 'base64', lastChunkHandling: 'strict' });
      } catch {
        throw new Base64Error();
      }
    },
  };
}

/** 12-bit tables, built on first use: two characters per lookup each way. */
interface Tables {
  /** 6-bit value of each character code below 256, or -1 */
  sextet: Int16Array;
  /** 12-bit value of two characters read as one 16-bit unit in the hardware's byte order, or -1 */
  pair: Int16Array;
  /** two character codes for each 12-bit value, first in the low byte */
  chars: Uint16Array;
}

let tables: Tables | null = null;

function builtTables(): Tables {
  if (tables) return tables;
  const sextet = new Int16Array(256).fill(-1);
  const pair = new Int16Array(65536).fill(-1);
  const chars = new Uint16Array(4096);
  const littleEndian = new Uint8Array(Uint16Array.of(1).buffer)[0] === 1;
  for (let i = 0; i < 64; i++) sextet[ALPHABET.charCodeAt(i)] = i;
  for (let i = 0; i < 64; i++) {
    const a = ALPHABET.charCodeAt(i);
    for (let j = 0; j < 64; j++) {
      const b = ALPHABET.charCodeAt(j);
      pair[littleEndian ? a | (b << 8) : (a << 8) | b] = (i << 6) | j;
      chars[(i << 6) | j] = a | (b << 8);
    }
  }
  tables = { sextet, pair, chars };
  return tables;
}

function fallbackCodec(f: Base64Facilities): Base64Codec {
  const { btoa: toBase64, textEncoder, textDecoder } = f;
  return {
    encode:
      toBase64 && f.interpreted ? (bytes) => toBase64(binaryText(bytes)) : (bytes) => tableEncode(bytes, textDecoder),
    decode: (text) => tableDecode(text, textEncoder),
  };
}

function binaryText(bytes: Uint8Array): string {
  if (bytes.length <= CHUNK) return String.fromCharCode.apply(null, bytes as unknown as number[]);
  let out = '';
  for (let i = 0; i < bytes.length; i += CHUNK) {
    out += String.fromCharCode.apply(null, bytes.subarray(i, i + CHUNK) as unknown as number[]);
  }
  return out;
}

function tableEncode(bytes: Uint8Array, decoder: TextDecoder | null): string {
  const { chars } = builtTables();
  const n = bytes.length;
  const whole = n - (n % 3);
  const out = new Uint8Array(Math.ceil(n / 3) * 4);
  let o = 0;
  for (let i = 0; i < whole; i += 3) {
    const v = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
    const hi = chars[v >>> 12];
    const lo = chars[v & 0xfff];
    out[o] = hi;
    out[o + 1] = hi >>> 8;
    out[o + 2] = lo;
    out[o + 3] = lo >>> 8;
    o += 4;
  }
  if (n - whole === 1) {
    const v = bytes[whole];
    out[o] = ALPHABET.charCodeAt(v >>> 2);
    out[o + 1] = ALPHABET.charCodeAt((v & 3) << 4);
    out[o + 2] = PAD;
    out[o + 3] = PAD;
  } else if (n - whole === 2) {
    const v = (bytes[whole] << 8) | bytes[whole + 1];
    out[o] = ALPHABET.charCodeAt(v >>> 10);
    out[o + 1] = ALPHABET.charCodeAt((v >>> 4) & 63);
    out[o + 2] = ALPHABET.charCodeAt((v & 15) << 2);
    out[o + 3] = PAD;
  }
  return decoder ? decoder.decode(out) : binaryText(out);
}

/** The text's character codes as bytes, or null when one is not ASCII. */
function asciiBytes(text: string, encoder: TextEncoder | null): Uint8Array | null {
  const n = text.length;
  const bytes = new Uint8Array(n);
  if (encoder) {
    // Any character beyond ASCII takes more than one byte, so not all of the text fits.
    return encoder.encodeInto(text, bytes).read === n ? bytes : null;
  }
  for (let i = 0; i < n; i++) {
    const c = text.charCodeAt(i);
    if (c > 0x7f) return null;
    bytes[i] = c;
  }
  return bytes;
}

function tableDecode(text: string, encoder: TextEncoder | null): Uint8Array {
  const n = text.length;
  if (n % 4 !== 0) throw new Base64Error();
  if (n === 0) return new Uint8Array(0);
  const src = asciiBytes(text, encoder);
  if (!src) throw new Base64Error();
  const { sextet, pair } = builtTables();
  const pad = src[n - 1] === PAD ? (src[n - 2] === PAD ? 2 : 1) : 0;
  const out = new Uint8Array((n >> 2) * 3 - pad);
  const groups = (n >> 2) - (pad ? 1 : 0);
  // Two characters per read.
  const twos = new Uint16Array(src.buffer, 0, n >> 1);
  let o = 0;
  for (let g = 0, j = 0; g < groups; g++, j += 2) {
    const hi = pair[twos[j]];
    const lo = pair[twos[j + 1]];
    if ((hi | lo) < 0) throw new Base64Error();
    out[o] = hi >>> 4;
    out[o + 1] = ((hi & 15) << 4) | (lo >>> 8);
    out[o + 2] = lo;
    o += 3;
  }
  if (pad) {
    const i = n - 4;
    const a = sextet[src[i]];
    const b = sextet[src[i + 1]];
    const c = pad === 1 ? sextet[src[i + 2]] : 0;
    // The unused bits of the last character must be zero, as an encoder writes them.
    if ((a | b | c) < 0 || (pad === 2 ? b & 15 : c & 3) !== 0) throw new Base64Error();
    out[o] = (a << 2) | (b >>> 4);
    if (pad === 1) out[o + 1] = ((b & 15) << 4) | (c >>> 2);
  }
  return out;
}
