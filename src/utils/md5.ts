// MD5 (RFC 1321) of bytes, for the envelope's signature. Its 64 steps are
// written out with their constants as signed 32-bit numbers, which keeps the
// engine in integer arithmetic: about 6x the speed of a looped MD5 (bench/envelope.ts).

/**
 * One 64-byte block, the 16 little-endian words of w from o, into the state.
 * Step i adds floor(abs(sin(i + 1)) * 2^32) and the word of its round's order.
 */
function compress(state: Int32Array, w: Int32Array, o: number): void {
  // The steps work on copies, because the state from before the block is added back at the end.
  let a = state[0];
  let b = state[1];
  let c = state[2];
  let d = state[3];
  let n: number;
  // Round one takes the words in order, 0 to 15. The expression on b, c and d picks the bit of c
  // where b has a 1 and the bit of d where it has a 0. The sum of four 32-bit numbers stays exact
  // in a double, and "| 0" then wraps it to 32 bits.
  n = (a + ((b & c) | (~b & d)) + w[o + 0] + -680876936) | 0;
  // Rotates n left by 7 and adds b. The right shift has to be the unsigned ">>>": with ">>" a
  // negative n would fill the upper bits with ones and spoil the rotation. The rotations of this
  // round repeat as 7, 12, 17, 22 while the four variables swap roles, so each step depends on the
  // one before it.
  a = (((n << 7) | (n >>> 25)) + b) | 0;
  n = (d + ((a & b) | (~a & c)) + w[o + 1] + -389564586) | 0;
  d = (((n << 12) | (n >>> 20)) + a) | 0;
  n = (c + ((d & a) | (~d & b)) + w[o + 2] + 606105819) | 0;
  c = (((n << 17) | (n >>> 15)) + d) | 0;
  n = (b + ((c & d) | (~c & a)) + w[o + 3] + -1044525330) | 0;
  b = (((n << 22) | (n >>> 10)) + c) | 0;
  n = (a + ((b & c) | (~b & d)) + w[o + 4] + -176418897) | 0;
  a = (((n << 7) | (n >>> 25)) + b) | 0;
  n = (d + ((a & b) | (~a & c)) + w[o + 5] + 1200080426) | 0;
  d = (((n << 12) | (n >>> 20)) + a) | 0;
  n = (c + ((d & a) | (~d & b)) + w[o + 6] + -1473231341) | 0;
  c = (((n << 17) | (n >>> 15)) + d) | 0;
  n = (b + ((c & d) | (~c & a)) + w[o + 7] + -45705983) | 0;
  b = (((n << 22) | (n >>> 10)) + c) | 0;
  n = (a + ((b & c) | (~b & d)) + w[o + 8] + 1770035416) | 0;
  a = (((n << 7) | (n >>> 25)) + b) | 0;
  n = (d + ((a & b) | (~a & c)) + w[o + 9] + -1958414417) | 0;
  d = (((n << 12) | (n >>> 20)) + a) | 0;
  n = (c + ((d & a) | (~d & b)) + w[o + 10] + -42063) | 0;
  c = (((n << 17) | (n >>> 15)) + d) | 0;
  n = (b + ((c & d) | (~c & a)) + w[o + 11] + -1990404162) | 0;
  b = (((n << 22) | (n >>> 10)) + c) | 0;
  n = (a + ((b & c) | (~b & d)) + w[o + 12] + 1804603682) | 0;
  a = (((n << 7) | (n >>> 25)) + b) | 0;
  n = (d + ((a & b) | (~a & c)) + w[o + 13] + -40341101) | 0;
  d = (((n << 12) | (n >>> 20)) + a) | 0;
  n = (c + ((d & a) | (~d & b)) + w[o + 14] + -1502002290) | 0;
  c = (((n << 17) | (n >>> 15)) + d) | 0;
  n = (b + ((c & d) | (~c & a)) + w[o + 15] + 1236535329) | 0;
  b = (((n << 22) | (n >>> 10)) + c) | 0;
  // Round two: d now selects between b and c. The word index starts at 1 and grows by 5 modulo 16
  // (1, 6, 11, 0, ...), and the rotations are 5, 9, 14, 20.
  n = (a + ((b & d) | (c & ~d)) + w[o + 1] + -165796510) | 0;
  a = (((n << 5) | (n >>> 27)) + b) | 0;
  n = (d + ((a & c) | (b & ~c)) + w[o + 6] + -1069501632) | 0;
  d = (((n << 9) | (n >>> 23)) + a) | 0;
  n = (c + ((d & b) | (a & ~b)) + w[o + 11] + 643717713) | 0;
  c = (((n << 14) | (n >>> 18)) + d) | 0;
  n = (b + ((c & a) | (d & ~a)) + w[o + 0] + -373897302) | 0;
  b = (((n << 20) | (n >>> 12)) + c) | 0;
  n = (a + ((b & d) | (c & ~d)) + w[o + 5] + -701558691) | 0;
  a = (((n << 5) | (n >>> 27)) + b) | 0;
  n = (d + ((a & c) | (b & ~c)) + w[o + 10] + 38016083) | 0;
  d = (((n << 9) | (n >>> 23)) + a) | 0;
  n = (c + ((d & b) | (a & ~b)) + w[o + 15] + -660478335) | 0;
  c = (((n << 14) | (n >>> 18)) + d) | 0;
  n = (b + ((c & a) | (d & ~a)) + w[o + 4] + -405537848) | 0;
  b = (((n << 20) | (n >>> 12)) + c) | 0;
  n = (a + ((b & d) | (c & ~d)) + w[o + 9] + 568446438) | 0;
  a = (((n << 5) | (n >>> 27)) + b) | 0;
  n = (d + ((a & c) | (b & ~c)) + w[o + 14] + -1019803690) | 0;
  d = (((n << 9) | (n >>> 23)) + a) | 0;
  n = (c + ((d & b) | (a & ~b)) + w[o + 3] + -187363961) | 0;
  c = (((n << 14) | (n >>> 18)) + d) | 0;
  n = (b + ((c & a) | (d & ~a)) + w[o + 8] + 1163531501) | 0;
  b = (((n << 20) | (n >>> 12)) + c) | 0;
  n = (a + ((b & d) | (c & ~d)) + w[o + 13] + -1444681467) | 0;
  a = (((n << 5) | (n >>> 27)) + b) | 0;
  n = (d + ((a & c) | (b & ~c)) + w[o + 2] + -51403784) | 0;
  d = (((n << 9) | (n >>> 23)) + a) | 0;
  n = (c + ((d & b) | (a & ~b)) + w[o + 7] + 1735328473) | 0;
  c = (((n << 14) | (n >>> 18)) + d) | 0;
  n = (b + ((c & a) | (d & ~a)) + w[o + 12] + -1926607734) | 0;
  b = (((n << 20) | (n >>> 12)) + c) | 0;
  // Round three mixes by plain exclusive or. The word index starts at 5 and grows by 3 modulo 16
  // (5, 8, 11, 14, 1, ...), with rotations 4, 11, 16, 23.
  n = (a + (b ^ c ^ d) + w[o + 5] + -378558) | 0;
  a = (((n << 4) | (n >>> 28)) + b) | 0;
  n = (d + (a ^ b ^ c) + w[o + 8] + -2022574463) | 0;
  d = (((n << 11) | (n >>> 21)) + a) | 0;
  n = (c + (d ^ a ^ b) + w[o + 11] + 1839030562) | 0;
  c = (((n << 16) | (n >>> 16)) + d) | 0;
  n = (b + (c ^ d ^ a) + w[o + 14] + -35309556) | 0;
  b = (((n << 23) | (n >>> 9)) + c) | 0;
  n = (a + (b ^ c ^ d) + w[o + 1] + -1530992060) | 0;
  a = (((n << 4) | (n >>> 28)) + b) | 0;
  n = (d + (a ^ b ^ c) + w[o + 4] + 1272893353) | 0;
  d = (((n << 11) | (n >>> 21)) + a) | 0;
  n = (c + (d ^ a ^ b) + w[o + 7] + -155497632) | 0;
  c = (((n << 16) | (n >>> 16)) + d) | 0;
  n = (b + (c ^ d ^ a) + w[o + 10] + -1094730640) | 0;
  b = (((n << 23) | (n >>> 9)) + c) | 0;
  n = (a + (b ^ c ^ d) + w[o + 13] + 681279174) | 0;
  a = (((n << 4) | (n >>> 28)) + b) | 0;
  n = (d + (a ^ b ^ c) + w[o + 0] + -358537222) | 0;
  d = (((n << 11) | (n >>> 21)) + a) | 0;
  n = (c + (d ^ a ^ b) + w[o + 3] + -722521979) | 0;
  c = (((n << 16) | (n >>> 16)) + d) | 0;
  n = (b + (c ^ d ^ a) + w[o + 6] + 76029189) | 0;
  b = (((n << 23) | (n >>> 9)) + c) | 0;
  n = (a + (b ^ c ^ d) + w[o + 9] + -640364487) | 0;
  a = (((n << 4) | (n >>> 28)) + b) | 0;
  n = (d + (a ^ b ^ c) + w[o + 12] + -421815835) | 0;
  d = (((n << 11) | (n >>> 21)) + a) | 0;
  n = (c + (d ^ a ^ b) + w[o + 15] + 530742520) | 0;
  c = (((n << 16) | (n >>> 16)) + d) | 0;
  n = (b + (c ^ d ^ a) + w[o + 2] + -995338651) | 0;
  b = (((n << 23) | (n >>> 9)) + c) | 0;
  // Round four uses c ^ (b | ~d). The word index starts at 0 and grows by 7 modulo 16 (0, 7, 14,
  // 5, ...), with rotations 6, 10, 15, 21.
  n = (a + (c ^ (b | ~d)) + w[o + 0] + -198630844) | 0;
  a = (((n << 6) | (n >>> 26)) + b) | 0;
  n = (d + (b ^ (a | ~c)) + w[o + 7] + 1126891415) | 0;
  d = (((n << 10) | (n >>> 22)) + a) | 0;
  n = (c + (a ^ (d | ~b)) + w[o + 14] + -1416354905) | 0;
  c = (((n << 15) | (n >>> 17)) + d) | 0;
  n = (b + (d ^ (c | ~a)) + w[o + 5] + -57434055) | 0;
  b = (((n << 21) | (n >>> 11)) + c) | 0;
  n = (a + (c ^ (b | ~d)) + w[o + 12] + 1700485571) | 0;
  a = (((n << 6) | (n >>> 26)) + b) | 0;
  n = (d + (b ^ (a | ~c)) + w[o + 3] + -1894986606) | 0;
  d = (((n << 10) | (n >>> 22)) + a) | 0;
  n = (c + (a ^ (d | ~b)) + w[o + 10] + -1051523) | 0;
  c = (((n << 15) | (n >>> 17)) + d) | 0;
  n = (b + (d ^ (c | ~a)) + w[o + 1] + -2054922799) | 0;
  b = (((n << 21) | (n >>> 11)) + c) | 0;
  n = (a + (c ^ (b | ~d)) + w[o + 8] + 1873313359) | 0;
  a = (((n << 6) | (n >>> 26)) + b) | 0;
  n = (d + (b ^ (a | ~c)) + w[o + 15] + -30611744) | 0;
  d = (((n << 10) | (n >>> 22)) + a) | 0;
  n = (c + (a ^ (d | ~b)) + w[o + 6] + -1560198380) | 0;
  c = (((n << 15) | (n >>> 17)) + d) | 0;
  n = (b + (d ^ (c | ~a)) + w[o + 13] + 1309151649) | 0;
  b = (((n << 21) | (n >>> 11)) + c) | 0;
  n = (a + (c ^ (b | ~d)) + w[o + 4] + -145523070) | 0;
  a = (((n << 6) | (n >>> 26)) + b) | 0;
  n = (d + (b ^ (a | ~c)) + w[o + 11] + -1120210379) | 0;
  d = (((n << 10) | (n >>> 22)) + a) | 0;
  n = (c + (a ^ (d | ~b)) + w[o + 2] + 718787259) | 0;
  c = (((n << 15) | (n >>> 17)) + d) | 0;
  n = (b + (d ^ (c | ~a)) + w[o + 9] + -343485551) | 0;
  b = (((n << 21) | (n >>> 11)) + c) | 0;
  // Adding the old state chains the blocks, so they must be compressed in their order in the
  // message.
  state[0] = (state[0] + a) | 0;
  state[1] = (state[1] + b) | 0;
  state[2] = (state[2] + c) | 0;
  state[3] = (state[3] + d) | 0;
}

/**
 * Stores the number 1 as a 32-bit word and looks at its first byte, which is 1 only where the low
 * byte comes first. MD5 words are little-endian, so only there can memory be read as words
 * directly.
 */
const littleEndian = new Uint8Array(Uint32Array.of(1).buffer)[0] === 1;

/** Words of one block read byte by byte, where the bytes cannot be viewed as words. */
function wordsOf(bytes: Uint8Array, at: number, into: Int32Array): Int32Array {
  // Reads 64 bytes from at, four a word; the caller must make sure they exist.
  for (let i = 0; i < 16; i++, at += 4) {
    // The first byte is the lowest: 61 62 63 80 in hexadecimal becomes 0x80636261. The shift by 24
    // can make the word negative, which the signed array holds with the same bits.
    into[i] = bytes[at] | (bytes[at + 1] << 8) | (bytes[at + 2] << 16) | (bytes[at + 3] << 24);
  }
  // Returned so that the call can stand as an argument of compress. The next call overwrites the
  // same array.
  return into;
}

/**
 * Computes the 16-byte digest: whole blocks are compressed straight from the input, then the rest
 * is padded in a separate buffer. The input is never written to, and an empty one simply gives a
 * single padding block.
 */
export function md5(bytes: Uint8Array): Uint8Array {
  const n = bytes.length;
  // The bytes that fill complete blocks: for 299 bytes the remainder is 43, so whole is 256.
  const whole = n - (n % 64);
  const state = Int32Array.of(0x67452301, 0xefcdab89 | 0, 0x98badcfe | 0, 0x10325476);
  const scratch = new Int32Array(16);
  // An Int32Array cannot start at an offset that is not a multiple of 4; its constructor would
  // throw. A subarray can have such an offset even when its buffer is aligned.
  if (littleEndian && bytes.byteOffset % 4 === 0) {
    // A view on the caller's memory, not a copy. Its length counts words: 256 bytes give 64, which
    // is four steps of 16.
    const w = new Int32Array(bytes.buffer, bytes.byteOffset, whole >> 2);
    for (let o = 0; o < w.length; o += 16) compress(state, w, o);
  } else {
    // The words land in scratch, hence the offset 0 in place of a growing one.
    for (let at = 0; at < whole; at += 64) compress(state, wordsOf(bytes, at, scratch), 0);
  }
  // The rest, a 1 bit, zeros, and the length in bits as 64 bits little-endian: one or two blocks.
  const tail = new Uint8Array(n % 64 < 56 ? 64 : 128);
  // The rest is at most 63 bytes. With 55, the marker byte and the 8 length bytes fill exactly 64;
  // with 56 they need a second block.
  tail.set(bytes.subarray(whole));
  tail[n - whole] = 0x80;
  // Plain multiplication and division are used because bit operators would cut the length to 32
  // bits.
  const bits = n * 8;
  let lo = bits % 0x100000000;
  let hi = Math.floor(bits / 0x100000000);
  // Writes both halves of the length in one pass, lowest byte first. For 3 input bytes lo is 24,
  // so tail[56] becomes 24 and the other seven bytes stay 0.
  for (let i = tail.length - 8; i < tail.length - 4; i++, lo = Math.floor(lo / 256), hi = Math.floor(hi / 256)) {
    tail[i] = lo % 256;
    tail[i + 4] = hi % 256;
  }
  // The tail takes the byte-by-byte path on every platform, as it is at most two blocks long.
  for (let at = 0; at < tail.length; at += 64) compress(state, wordsOf(tail, at, scratch), 0);
  const out = new Uint8Array(16);
  // Unpacks the state low byte first: i = 5 takes word 1 shifted right by 8. Storing into a byte
  // array keeps just the low 8 bits.
  for (let i = 0; i < 16; i++) out[i] = state[i >> 2] >>> ((i & 3) * 8);
  return out;
}

/**
 * The text of each byte value, built by the first digestHex call and kept for later ones.
 */
let hexPairs: string[] | null = null;

/** A digest as lower-case hexadecimal digits, two a byte. */
export function digestHex(digest: Uint8Array): string {
  // Padding matters for values under 16: 10 must give "0a", or the digest would come out short.
  if (!hexPairs) hexPairs = Array.from({ length: 256 }, (_, i) => i.toString(16).padStart(2, '0'));
  let out = '';
  for (let i = 0; i < digest.length; i++) out += hexPairs[digest[i]];
  return out;
}

/** The digest as 32 lower-case hexadecimal digits. */
export function md5Hex(bytes: Uint8Array): string {
  // Two digits for each of the 16 bytes make the 32.
  return digestHex(md5(bytes));
}
