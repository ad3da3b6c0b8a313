// AES (FIPS-197) in ECB mode over whole buffers of blocks, in place. A block
// is four little-endian words. The round tables are 256 words a row (8 KB in
// all, which stays in the processor's nearest cache between sealing a request
// and opening its reply, where 64 KB two-byte tables do not), held as module
// constants, which the JIT reads fastest; the ten rounds of a 16-byte key are
// written out with their round keys at fixed places. By measurement
// (bench/envelope.ts) this is about half again the speed of calling a block
// function per block with two-byte tables.

/** Product in GF(2^8) modulo x^8 + x^4 + x^3 + x + 1. */
function mul(a: number, b: number): number {
  // Shift-and-add multiplication: a doubles while b halves, and r gathers the values of a at b's
  // set bits, with xor as the addition.
  let r = 0;
  for (; b > 0; b >>= 1) {
    if (b & 1) r ^= a;
    // Doubling a value with its top bit set overflows into bit 8, which the xor with 0x11b
    // removes. For mul(0x80, 2), a becomes 0x100 ^ 0x11b = 0x1b, and that is the result.
    a = ((a << 1) ^ (a & 0x80 ? 0x11b : 0)) & 0xff;
  }
  return r;
}

function sboxes(): { sbox: Uint8Array; inverse: Uint8Array } {
  // The cipher takes the low byte of a word as its first byte in memory, which holds only on
  // little-endian hardware. This runs while the module loads, so elsewhere the import itself
  // throws.
  if (new Uint8Array(Uint32Array.of(1).buffer)[0] !== 1) throw new Error('aes: big-endian hardware is not supported');
  // Powers of the generator 3 give each element's inverse: 3^i * 3^(255-i) = 1.
  const exp = new Uint8Array(256);
  const log = new Uint8Array(256);
  // The powers of 3 run through all 255 nonzero elements before repeating, so 255 steps fill log
  // for every x but 0.
  for (let i = 0, x = 1; i < 255; i++, x = mul(x, 3)) {
    exp[i] = x;
    log[x] = i;
  }
  const sbox = new Uint8Array(256);
  const inverse = new Uint8Array(256);
  // The inverse (0 for 0), then the affine map: the byte xor its rotations by 1 to 4, xor 0x63.
  for (let x = 0; x < 256; x++) {
    // Zero has no logarithm and is handled apart. The modulo matters for x = 1: log is 0, and
    // index 255 would read an unfilled entry, while index 0 gives the right inverse, 1.
    const inv = x ? exp[(255 - log[x]) % 255] : 0;
    let s = inv;
    // Each pass xors in the inverse rotated left by i bits within a byte. For x = 1 the inverse is
    // 1, so s = 1 ^ 2 ^ 4 ^ 8 ^ 16 = 0x1f, and the box entry is 0x1f ^ 0x63 = 0x7c.
    for (let i = 1; i < 5; i++) s ^= ((inv << i) | (inv >>> (8 - i))) & 0xff;
    sbox[x] = s ^ 0x63;
    // The box is a permutation, so this fills every slot exactly once.
    inverse[s ^ 0x63] = x;
  }
  return { sbox, inverse };
}

/**
 * A round's table for each row of a column: the box, then the MixColumns (or
 * InvMixColumns) factors, the column's first row in the low byte.
 */
function roundTables(box: Uint8Array, factors: [number, number, number, number]): Uint32Array[] {
  const t0 = new Uint32Array(256);
  for (let x = 0; x < 256; x++) {
    const s = box[x];
    // One lookup yields the contribution of a row 0 byte to all four rows of its output column. In
    // the encryption table, x = 0 gives s = 0x63, whose products by 2, 1, 1 and 3 are 0xc6, 0x63,
    // 0x63 and 0xa5, packed as 0xa56363c6.
    t0[x] = (mul(s, factors[0]) | (mul(s, factors[1]) << 8) | (mul(s, factors[2]) << 16) | (mul(s, factors[3]) << 24)) >>> 0;
  }
  const t = [t0];
  // A byte from the next row down has the same factors moved down one row, which is a left
  // rotation by 8 bits: 0xa56363c6 becomes 0x6363c6a5.
  for (let r = 1; r < 4; r++) t.push(t[r - 1].map((w) => ((w << 8) | (w >>> 24)) >>> 0));
  return t;
}

/**
 * The boxes must be built before the tables below, which are computed from them once, at module
 * load.
 */
const { sbox: SBOX, inverse: INVERSE } = sboxes();
const [E0, E1, E2, E3] = roundTables(SBOX, [2, 1, 1, 3]);
/**
 * These factors undo the 2, 1, 1, 3 of the encryption tables, and the inverse box replaces the
 * forward one, so a D lookup reverses both substitution and mixing.
 */
const [D0, D1, D2, D3] = roundTables(INVERSE, [14, 9, 13, 11]);

function subWord(w: number): number {
  // The unsigned shift by 24 leaves just 8 bits, so the last index needs no mask. The result can
  // be a negative number, but the xor and the store into a Uint32Array keep its 32 bits.
  return SBOX[w & 0xff] | (SBOX[(w >>> 8) & 0xff] << 8) | (SBOX[(w >>> 16) & 0xff] << 16) | (SBOX[w >>> 24] << 24);
}

/** The round keys of a 16, 24 or 32-byte key as little-endian words. */
export function expandEncryptKey(key: Uint8Array): Uint32Array {
  const n = key.length;
  if (n !== 16 && n !== 24 && n !== 32) throw new Error(`aes: the key is ${n} bytes, not 16, 24 or 32`);
  // Key length in words: 4, 6 or 8.
  const nk = n >> 2;
  // There are nk + 6 rounds and one more round key than rounds, of four words each: 4 * (nk + 7) =
  // n + 28. That gives 44, 52 or 60 words, and the block functions derive the number of rounds
  // from this length.
  const xk = new Uint32Array(n + 28);
  for (let i = 0; i < nk; i++) {
    // The key itself forms the first nk words, in the same byte order as the data words, so the
    // two can be xored directly.
    xk[i] = key[4 * i] | (key[4 * i + 1] << 8) | (key[4 * i + 2] << 16) | (key[4 * i + 3] << 24);
  }
  // The round constant belongs to a word's first byte, which is the low one here, so it is xored
  // in unshifted.
  let rcon = 1;
  for (let i = nk; i < xk.length; i++) {
    let t = xk[i - 1];
    if (i % nk === 0) {
      // RotWord takes the first byte to the end: the low byte to the top.
      t = subWord((t >>> 8) | (t << 24)) ^ rcon;
      // Doubling in the field rather than by a plain shift keeps it in one byte: after 0x80 comes
      // 0x1b. A 16-byte key reaches that at its ninth use.
      rcon = mul(rcon, 2);
    } else if (nk > 6 && i % nk === 4) {
      // Only 32-byte keys get here, with nk = 8: an extra substitution halfway through each group
      // of eight words, without rotation or constant.
      t = subWord(t);
    }
    // Each word depends on the one before it and the one nk places back, so the schedule must be
    // filled in ascending order.
    xk[i] = xk[i - nk] ^ t;
  }
  return xk;
}

/** Round keys of the equivalent inverse cipher: in reverse order, the inner ones through InvMixColumns. */
export function expandDecryptKey(key: Uint8Array): Uint32Array {
  const ek = expandEncryptKey(key);
  const n = ek.length;
  const xk = new Uint32Array(n);
  // Reverses the order of the round keys but not of the four words within each. With 44 words,
  // ek[40..43] goes to xk[0..3] and ek[0..3] to xk[40..43].
  for (let i = 0; i < n; i += 4) for (let j = 0; j < 4; j++) xk[i + j] = ek[n - 4 - i + j];
  // InvMixColumns alone is the inverse round's table of the S-box's output.
  for (let i = 4; i < n - 4; i++) {
    const w = xk[i];
    // The D tables apply the inverse box first; passing each byte through SBOX beforehand cancels
    // that and leaves the mixing alone.
    xk[i] = D0[SBOX[w & 0xff]] ^ D1[SBOX[(w >>> 8) & 0xff]] ^ D2[SBOX[(w >>> 16) & 0xff]] ^ D3[SBOX[w >>> 24]];
  }
  return xk;
}

/** The last round has no MixColumns: the box of one byte from each word. */
function lastRound(box: Uint8Array, a: number, b: number, c: number, d: number): number {
  // The argument order carries the row shift: a to d are the columns that supply rows 0 to 3.
  // Encryption passes the columns that follow, decryption those that precede.
  return box[a & 0xff] | (box[(b >>> 8) & 0xff] << 8) | (box[(c >>> 16) & 0xff] << 16) | (box[d >>> 24] << 24);
}

/** Encrypts the blocks of the words in place under round keys from expandEncryptKey. */
export function encryptBlocks(xk: Uint32Array, w: Uint32Array): void {
  // Checked before anything is written, so refused input is left unchanged. An empty array passes
  // and does nothing.
  if (w.length % 4 !== 0) throw new Error('aes: not whole blocks');
  // 44 words is the schedule of a 16-byte key, the only one the written-out rounds fit.
  if (xk.length !== 44) {
    encryptBlocksLooped(xk, w);
    return;
  }
  // Nothing is carried from one block to the next, so each is encrypted on its own.
  for (let i = 0; i < w.length; i += 4) {
    // The block is read into locals and mixed with the first round key before any round. The xor
    // gives signed numbers, which is why the top byte is later taken with >>> and not >>.
    let s0 = w[i] ^ xk[0];
    let s1 = w[i + 1] ^ xk[1];
    let s2 = w[i + 2] ^ xk[2];
    let s3 = w[i + 3] ^ xk[3];
    {
      // One full round for one column. Row r comes from the column r places further on (s0, s1,
      // s2, s3), which performs ShiftRows; the tables do the substitution and mixing; the round
      // key goes in last.
      const t0 = E0[s0 & 0xff] ^ E1[(s1 >>> 8) & 0xff] ^ E2[(s2 >>> 16) & 0xff] ^ E3[s3 >>> 24] ^ xk[4];
      const t1 = E0[s1 & 0xff] ^ E1[(s2 >>> 8) & 0xff] ^ E2[(s3 >>> 16) & 0xff] ^ E3[s0 >>> 24] ^ xk[5];
      const t2 = E0[s2 & 0xff] ^ E1[(s3 >>> 8) & 0xff] ^ E2[(s0 >>> 16) & 0xff] ^ E3[s1 >>> 24] ^ xk[6];
      const t3 = E0[s3 & 0xff] ^ E1[(s0 >>> 8) & 0xff] ^ E2[(s1 >>> 16) & 0xff] ^ E3[s2 >>> 24] ^ xk[7];
      // The state is replaced only once all four new columns exist, since each of them reads all
      // four old ones.
      s0 = t0;
      s1 = t1;
      s2 = t2;
      s3 = t3;
    }
    {
      // The second round differs from the first only in its round key; from here on each round
      // moves four words further along xk.
      const t0 = E0[s0 & 0xff] ^ E1[(s1 >>> 8) & 0xff] ^ E2[(s2 >>> 16) & 0xff] ^ E3[s3 >>> 24] ^ xk[8];
      const t1 = E0[s1 & 0xff] ^ E1[(s2 >>> 8) & 0xff] ^ E2[(s3 >>> 16) & 0xff] ^ E3[s0 >>> 24] ^ xk[9];
      const t2 = E0[s2 & 0xff] ^ E1[(s3 >>> 8) & 0xff] ^ E2[(s0 >>> 16) & 0xff] ^ E3[s1 >>> 24] ^ xk[10];
      const t3 = E0[s3 & 0xff] ^ E1[(s0 >>> 8) & 0xff] ^ E2[(s1 >>> 16) & 0xff] ^ E3[s2 >>> 24] ^ xk[11];
      s0 = t0;
      s1 = t1;
      s2 = t2;
      s3 = t3;
    }
    {
      const t0 = E0[s0 & 0xff] ^ E1[(s1 >>> 8) & 0xff] ^ E2[(s2 >>> 16) & 0xff] ^ E3[s3 >>> 24] ^ xk[12];
      const t1 = E0[s1 & 0xff] ^ E1[(s2 >>> 8) & 0xff] ^ E2[(s3 >>> 16) & 0xff] ^ E3[s0 >>> 24] ^ xk[13];
      const t2 = E0[s2 & 0xff] ^ E1[(s3 >>> 8) & 0xff] ^ E2[(s0 >>> 16) & 0xff] ^ E3[s1 >>> 24] ^ xk[14];
      const t3 = E0[s3 & 0xff] ^ E1[(s0 >>> 8) & 0xff] ^ E2[(s1 >>> 16) & 0xff] ^ E3[s2 >>> 24] ^ xk[15];
      s0 = t0;
      s1 = t1;
      s2 = t2;
      s3 = t3;
    }
    {
      const t0 = E0[s0 & 0xff] ^ E1[(s1 >>> 8) & 0xff] ^ E2[(s2 >>> 16) & 0xff] ^ E3[s3 >>> 24] ^ xk[16];
      const t1 = E0[s1 & 0xff] ^ E1[(s2 >>> 8) & 0xff] ^ E2[(s3 >>> 16) & 0xff] ^ E3[s0 >>> 24] ^ xk[17];
      const t2 = E0[s2 & 0xff] ^ E1[(s3 >>> 8) & 0xff] ^ E2[(s0 >>> 16) & 0xff] ^ E3[s1 >>> 24] ^ xk[18];
      const t3 = E0[s3 & 0xff] ^ E1[(s0 >>> 8) & 0xff] ^ E2[(s1 >>> 16) & 0xff] ^ E3[s2 >>> 24] ^ xk[19];
      s0 = t0;
      s1 = t1;
      s2 = t2;
      s3 = t3;
    }
    {
      const t0 = E0[s0 & 0xff] ^ E1[(s1 >>> 8) & 0xff] ^ E2[(s2 >>> 16) & 0xff] ^ E3[s3 >>> 24] ^ xk[20];
      const t1 = E0[s1 & 0xff] ^ E1[(s2 >>> 8) & 0xff] ^ E2[(s3 >>> 16) & 0xff] ^ E3[s0 >>> 24] ^ xk[21];
      const t2 = E0[s2 & 0xff] ^ E1[(s3 >>> 8) & 0xff] ^ E2[(s0 >>> 16) & 0xff] ^ E3[s1 >>> 24] ^ xk[22];
      const t3 = E0[s3 & 0xff] ^ E1[(s0 >>> 8) & 0xff] ^ E2[(s1 >>> 16) & 0xff] ^ E3[s2 >>> 24] ^ xk[23];
      s0 = t0;
      s1 = t1;
      s2 = t2;
      s3 = t3;
    }
    {
      const t0 = E0[s0 & 0xff] ^ E1[(s1 >>> 8) & 0xff] ^ E2[(s2 >>> 16) & 0xff] ^ E3[s3 >>> 24] ^ xk[24];
      const t1 = E0[s1 & 0xff] ^ E1[(s2 >>> 8) & 0xff] ^ E2[(s3 >>> 16) & 0xff] ^ E3[s0 >>> 24] ^ xk[25];
      const t2 = E0[s2 & 0xff] ^ E1[(s3 >>> 8) & 0xff] ^ E2[(s0 >>> 16) & 0xff] ^ E3[s1 >>> 24] ^ xk[26];
      const t3 = E0[s3 & 0xff] ^ E1[(s0 >>> 8) & 0xff] ^ E2[(s1 >>> 16) & 0xff] ^ E3[s2 >>> 24] ^ xk[27];
      s0 = t0;
      s1 = t1;
      s2 = t2;
      s3 = t3;
    }
    {
      const t0 = E0[s0 & 0xff] ^ E1[(s1 >>> 8) & 0xff] ^ E2[(s2 >>> 16) & 0xff] ^ E3[s3 >>> 24] ^ xk[28];
      const t1 = E0[s1 & 0xff] ^ E1[(s2 >>> 8) & 0xff] ^ E2[(s3 >>> 16) & 0xff] ^ E3[s0 >>> 24] ^ xk[29];
      const t2 = E0[s2 & 0xff] ^ E1[(s3 >>> 8) & 0xff] ^ E2[(s0 >>> 16) & 0xff] ^ E3[s1 >>> 24] ^ xk[30];
      const t3 = E0[s3 & 0xff] ^ E1[(s0 >>> 8) & 0xff] ^ E2[(s1 >>> 16) & 0xff] ^ E3[s2 >>> 24] ^ xk[31];
      s0 = t0;
      s1 = t1;
      s2 = t2;
      s3 = t3;
    }
    {
      const t0 = E0[s0 & 0xff] ^ E1[(s1 >>> 8) & 0xff] ^ E2[(s2 >>> 16) & 0xff] ^ E3[s3 >>> 24] ^ xk[32];
      const t1 = E0[s1 & 0xff] ^ E1[(s2 >>> 8) & 0xff] ^ E2[(s3 >>> 16) & 0xff] ^ E3[s0 >>> 24] ^ xk[33];
      const t2 = E0[s2 & 0xff] ^ E1[(s3 >>> 8) & 0xff] ^ E2[(s0 >>> 16) & 0xff] ^ E3[s1 >>> 24] ^ xk[34];
      const t3 = E0[s3 & 0xff] ^ E1[(s0 >>> 8) & 0xff] ^ E2[(s1 >>> 16) & 0xff] ^ E3[s2 >>> 24] ^ xk[35];
      s0 = t0;
      s1 = t1;
      s2 = t2;
      s3 = t3;
    }
    {
      // The ninth and last table round, using xk[36..39]. The tenth follows without tables, as it
      // has no mixing step.
      const t0 = E0[s0 & 0xff] ^ E1[(s1 >>> 8) & 0xff] ^ E2[(s2 >>> 16) & 0xff] ^ E3[s3 >>> 24] ^ xk[36];
      const t1 = E0[s1 & 0xff] ^ E1[(s2 >>> 8) & 0xff] ^ E2[(s3 >>> 16) & 0xff] ^ E3[s0 >>> 24] ^ xk[37];
      const t2 = E0[s2 & 0xff] ^ E1[(s3 >>> 8) & 0xff] ^ E2[(s0 >>> 16) & 0xff] ^ E3[s1 >>> 24] ^ xk[38];
      const t3 = E0[s3 & 0xff] ^ E1[(s0 >>> 8) & 0xff] ^ E2[(s1 >>> 16) & 0xff] ^ E3[s2 >>> 24] ^ xk[39];
      s0 = t0;
      s1 = t1;
      s2 = t2;
      s3 = t3;
    }
    // The output overwrites the input words, which is fine here because s0 to s3 already hold the
    // whole state. Each column's arguments start one column later, as in the table rounds.
    w[i] = lastRound(SBOX, s0, s1, s2, s3) ^ xk[40];
    w[i + 1] = lastRound(SBOX, s1, s2, s3, s0) ^ xk[41];
    w[i + 2] = lastRound(SBOX, s2, s3, s0, s1) ^ xk[42];
    w[i + 3] = lastRound(SBOX, s3, s0, s1, s2) ^ xk[43];
  }
}

/** The same for the 12 or 14 rounds of longer keys. */
function encryptBlocksLooped(xk: Uint32Array, w: Uint32Array): void {
  // Start of the last round key, kept out of the loop because the final round is different: 48 for
  // a 24-byte key, 56 for a 32-byte key.
  const end = xk.length - 4;
  for (let i = 0; i < w.length; i += 4) {
    let s0 = w[i] ^ xk[0];
    let s1 = w[i + 1] ^ xk[1];
    let s2 = w[i + 2] ^ xk[2];
    let s3 = w[i + 3] ^ xk[3];
    // One table round per four key words: k from 4 to 44 makes 11 rounds for a 24-byte key, and 4
    // to 52 makes 13 for a 32-byte key. The last round below brings them to 12 and 14.
    for (let k = 4; k < end; k += 4) {
      const t0 = E0[s0 & 0xff] ^ E1[(s1 >>> 8) & 0xff] ^ E2[(s2 >>> 16) & 0xff] ^ E3[s3 >>> 24] ^ xk[k];
      const t1 = E0[s1 & 0xff] ^ E1[(s2 >>> 8) & 0xff] ^ E2[(s3 >>> 16) & 0xff] ^ E3[s0 >>> 24] ^ xk[k + 1];
      const t2 = E0[s2 & 0xff] ^ E1[(s3 >>> 8) & 0xff] ^ E2[(s0 >>> 16) & 0xff] ^ E3[s1 >>> 24] ^ xk[k + 2];
      const t3 = E0[s3 & 0xff] ^ E1[(s0 >>> 8) & 0xff] ^ E2[(s1 >>> 16) & 0xff] ^ E3[s2 >>> 24] ^ xk[k + 3];
      s0 = t0;
      s1 = t1;
      s2 = t2;
      s3 = t3;
    }
    // The final round takes the four key words the loop stopped short of.
    w[i] = lastRound(SBOX, s0, s1, s2, s3) ^ xk[end];
    w[i + 1] = lastRound(SBOX, s1, s2, s3, s0) ^ xk[end + 1];
    w[i + 2] = lastRound(SBOX, s2, s3, s0, s1) ^ xk[end + 2];
    w[i + 3] = lastRound(SBOX, s3, s0, s1, s2) ^ xk[end + 3];
  }
}

/** Decrypts the blocks of the words in place under round keys from expandDecryptKey. */
export function decryptBlocks(xk: Uint32Array, w: Uint32Array): void {
  // Only the word count is checked. Round keys from expandEncryptKey have the same length and
  // would be accepted, but would give wrong output without an error.
  if (w.length % 4 !== 0) throw new Error('aes: not whole blocks');
  if (xk.length !== 44) {
    decryptBlocksLooped(xk, w);
    return;
  }
  for (let i = 0; i < w.length; i += 4) {
    // Decryption's first round key is encryption's last, so this xor undoes the final step of
    // encryptBlocks.
    let s0 = w[i] ^ xk[0];
    let s1 = w[i + 1] ^ xk[1];
    let s2 = w[i + 2] ^ xk[2];
    let s3 = w[i + 3] ^ xk[3];
    {
      // The columns are taken backwards (s0, s3, s2, s1), so row r comes from the column r places
      // before: the inverse of ShiftRows. Otherwise the round has the same shape as in encryption,
      // which works only because the inner round keys were put through InvMixColumns.
      const t0 = D0[s0 & 0xff] ^ D1[(s3 >>> 8) & 0xff] ^ D2[(s2 >>> 16) & 0xff] ^ D3[s1 >>> 24] ^ xk[4];
      const t1 = D0[s1 & 0xff] ^ D1[(s0 >>> 8) & 0xff] ^ D2[(s3 >>> 16) & 0xff] ^ D3[s2 >>> 24] ^ xk[5];
      const t2 = D0[s2 & 0xff] ^ D1[(s1 >>> 8) & 0xff] ^ D2[(s0 >>> 16) & 0xff] ^ D3[s3 >>> 24] ^ xk[6];
      const t3 = D0[s3 & 0xff] ^ D1[(s2 >>> 8) & 0xff] ^ D2[(s1 >>> 16) & 0xff] ^ D3[s0 >>> 24] ^ xk[7];
      // As in encryption, the old columns must survive until t3 has been computed.
      s0 = t0;
      s1 = t1;
      s2 = t2;
      s3 = t3;
    }
    {
      const t0 = D0[s0 & 0xff] ^ D1[(s3 >>> 8) & 0xff] ^ D2[(s2 >>> 16) & 0xff] ^ D3[s1 >>> 24] ^ xk[8];
      const t1 = D0[s1 & 0xff] ^ D1[(s0 >>> 8) & 0xff] ^ D2[(s3 >>> 16) & 0xff] ^ D3[s2 >>> 24] ^ xk[9];
      const t2 = D0[s2 & 0xff] ^ D1[(s1 >>> 8) & 0xff] ^ D2[(s0 >>> 16) & 0xff] ^ D3[s3 >>> 24] ^ xk[10];
      const t3 = D0[s3 & 0xff] ^ D1[(s2 >>> 8) & 0xff] ^ D2[(s1 >>> 16) & 0xff] ^ D3[s0 >>> 24] ^ xk[11];
      s0 = t0;
      s1 = t1;
      s2 = t2;
      s3 = t3;
    }
    {
      const t0 = D0[s0 & 0xff] ^ D1[(s3 >>> 8) & 0xff] ^ D2[(s2 >>> 16) & 0xff] ^ D3[s1 >>> 24] ^ xk[12];
      const t1 = D0[s1 & 0xff] ^ D1[(s0 >>> 8) & 0xff] ^ D2[(s3 >>> 16) & 0xff] ^ D3[s2 >>> 24] ^ xk[13];
      const t2 = D0[s2 & 0xff] ^ D1[(s1 >>> 8) & 0xff] ^ D2[(s0 >>> 16) & 0xff] ^ D3[s3 >>> 24] ^ xk[14];
      const t3 = D0[s3 & 0xff] ^ D1[(s2 >>> 8) & 0xff] ^ D2[(s1 >>> 16) & 0xff] ^ D3[s0 >>> 24] ^ xk[15];
      s0 = t0;
      s1 = t1;
      s2 = t2;
      s3 = t3;
    }
    {
      const t0 = D0[s0 & 0xff] ^ D1[(s3 >>> 8) & 0xff] ^ D2[(s2 >>> 16) & 0xff] ^ D3[s1 >>> 24] ^ xk[16];
      const t1 = D0[s1 & 0xff] ^ D1[(s0 >>> 8) & 0xff] ^ D2[(s3 >>> 16) & 0xff] ^ D3[s2 >>> 24] ^ xk[17];
      const t2 = D0[s2 & 0xff] ^ D1[(s1 >>> 8) & 0xff] ^ D2[(s0 >>> 16) & 0xff] ^ D3[s3 >>> 24] ^ xk[18];
      const t3 = D0[s3 & 0xff] ^ D1[(s2 >>> 8) & 0xff] ^ D2[(s1 >>> 16) & 0xff] ^ D3[s0 >>> 24] ^ xk[19];
      s0 = t0;
      s1 = t1;
      s2 = t2;
      s3 = t3;
    }
    {
      const t0 = D0[s0 & 0xff] ^ D1[(s3 >>> 8) & 0xff] ^ D2[(s2 >>> 16) & 0xff] ^ D3[s1 >>> 24] ^ xk[20];
      const t1 = D0[s1 & 0xff] ^ D1[(s0 >>> 8) & 0xff] ^ D2[(s3 >>> 16) & 0xff] ^ D3[s2 >>> 24] ^ xk[21];
      const t2 = D0[s2 & 0xff] ^ D1[(s1 >>> 8) & 0xff] ^ D2[(s0 >>> 16) & 0xff] ^ D3[s3 >>> 24] ^ xk[22];
      const t3 = D0[s3 & 0xff] ^ D1[(s2 >>> 8) & 0xff] ^ D2[(s1 >>> 16) & 0xff] ^ D3[s0 >>> 24] ^ xk[23];
      s0 = t0;
      s1 = t1;
      s2 = t2;
      s3 = t3;
    }
    {
      const t0 = D0[s0 & 0xff] ^ D1[(s3 >>> 8) & 0xff] ^ D2[(s2 >>> 16) & 0xff] ^ D3[s1 >>> 24] ^ xk[24];
      const t1 = D0[s1 & 0xff] ^ D1[(s0 >>> 8) & 0xff] ^ D2[(s3 >>> 16) & 0xff] ^ D3[s2 >>> 24] ^ xk[25];
      const t2 = D0[s2 & 0xff] ^ D1[(s1 >>> 8) & 0xff] ^ D2[(s0 >>> 16) & 0xff] ^ D3[s3 >>> 24] ^ xk[26];
      const t3 = D0[s3 & 0xff] ^ D1[(s2 >>> 8) & 0xff] ^ D2[(s1 >>> 16) & 0xff] ^ D3[s0 >>> 24] ^ xk[27];
      s0 = t0;
      s1 = t1;
      s2 = t2;
      s3 = t3;
    }
    {
      const t0 = D0[s0 & 0xff] ^ D1[(s3 >>> 8) & 0xff] ^ D2[(s2 >>> 16) & 0xff] ^ D3[s1 >>> 24] ^ xk[28];
      const t1 = D0[s1 & 0xff] ^ D1[(s0 >>> 8) & 0xff] ^ D2[(s3 >>> 16) & 0xff] ^ D3[s2 >>> 24] ^ xk[29];
      const t2 = D0[s2 & 0xff] ^ D1[(s1 >>> 8) & 0xff] ^ D2[(s0 >>> 16) & 0xff] ^ D3[s3 >>> 24] ^ xk[30];
      const t3 = D0[s3 & 0xff] ^ D1[(s2 >>> 8) & 0xff] ^ D2[(s1 >>> 16) & 0xff] ^ D3[s0 >>> 24] ^ xk[31];
      s0 = t0;
      s1 = t1;
      s2 = t2;
      s3 = t3;
    }
    {
      const t0 = D0[s0 & 0xff] ^ D1[(s3 >>> 8) & 0xff] ^ D2[(s2 >>> 16) & 0xff] ^ D3[s1 >>> 24] ^ xk[32];
      const t1 = D0[s1 & 0xff] ^ D1[(s0 >>> 8) & 0xff] ^ D2[(s3 >>> 16) & 0xff] ^ D3[s2 >>> 24] ^ xk[33];
      const t2 = D0[s2 & 0xff] ^ D1[(s1 >>> 8) & 0xff] ^ D2[(s0 >>> 16) & 0xff] ^ D3[s3 >>> 24] ^ xk[34];
      const t3 = D0[s3 & 0xff] ^ D1[(s2 >>> 8) & 0xff] ^ D2[(s1 >>> 16) & 0xff] ^ D3[s0 >>> 24] ^ xk[35];
      s0 = t0;
      s1 = t1;
      s2 = t2;
      s3 = t3;
    }
    {
      // The ninth round, with the last of the transformed round keys; xk[40..43] is untransformed
      // and belongs to the round without mixing.
      const t0 = D0[s0 & 0xff] ^ D1[(s3 >>> 8) & 0xff] ^ D2[(s2 >>> 16) & 0xff] ^ D3[s1 >>> 24] ^ xk[36];
      const t1 = D0[s1 & 0xff] ^ D1[(s0 >>> 8) & 0xff] ^ D2[(s3 >>> 16) & 0xff] ^ D3[s2 >>> 24] ^ xk[37];
      const t2 = D0[s2 & 0xff] ^ D1[(s1 >>> 8) & 0xff] ^ D2[(s0 >>> 16) & 0xff] ^ D3[s3 >>> 24] ^ xk[38];
      const t3 = D0[s3 & 0xff] ^ D1[(s2 >>> 8) & 0xff] ^ D2[(s1 >>> 16) & 0xff] ^ D3[s0 >>> 24] ^ xk[39];
      s0 = t0;
      s1 = t1;
      s2 = t2;
      s3 = t3;
    }
    // The plain inverse box is used here instead of the D tables. The key words xk[40..43] are the
    // first four of the encryption schedule, which for a 16-byte key is the key itself.
    w[i] = lastRound(INVERSE, s0, s3, s2, s1) ^ xk[40];
    w[i + 1] = lastRound(INVERSE, s1, s0, s3, s2) ^ xk[41];
    w[i + 2] = lastRound(INVERSE, s2, s1, s0, s3) ^ xk[42];
    w[i + 3] = lastRound(INVERSE, s3, s2, s1, s0) ^ xk[43];
  }
}

/** The same for the 12 or 14 rounds of longer keys. */
function decryptBlocksLooped(xk: Uint32Array, w: Uint32Array): void {
  // The same split as in encryptBlocksLooped: the words from end onwards are kept for the final
  // round.
  const end = xk.length - 4;
  for (let i = 0; i < w.length; i += 4) {
    let s0 = w[i] ^ xk[0];
    let s1 = w[i + 1] ^ xk[1];
    let s2 = w[i + 2] ^ xk[2];
    let s3 = w[i + 3] ^ xk[3];
    // Covers just the round keys that expandDecryptKey transformed, those from word 4 up to end.
    for (let k = 4; k < end; k += 4) {
      const t0 = D0[s0 & 0xff] ^ D1[(s3 >>> 8) & 0xff] ^ D2[(s2 >>> 16) & 0xff] ^ D3[s1 >>> 24] ^ xk[k];
      const t1 = D0[s1 & 0xff] ^ D1[(s0 >>> 8) & 0xff] ^ D2[(s3 >>> 16) & 0xff] ^ D3[s2 >>> 24] ^ xk[k + 1];
      const t2 = D0[s2 & 0xff] ^ D1[(s1 >>> 8) & 0xff] ^ D2[(s0 >>> 16) & 0xff] ^ D3[s3 >>> 24] ^ xk[k + 2];
      const t3 = D0[s3 & 0xff] ^ D1[(s2 >>> 8) & 0xff] ^ D2[(s1 >>> 16) & 0xff] ^ D3[s0 >>> 24] ^ xk[k + 3];
      s0 = t0;
      s1 = t1;
      s2 = t2;
      s3 = t3;
    }
    // The backward column order has to match that of the loop above; the forward order would put
    // rows 1 and 3 in the wrong columns.
    w[i] = lastRound(INVERSE, s0, s3, s2, s1) ^ xk[end];
    w[i + 1] = lastRound(INVERSE, s1, s0, s3, s2) ^ xk[end + 1];
    w[i + 2] = lastRound(INVERSE, s2, s1, s0, s3) ^ xk[end + 2];
    w[i + 3] = lastRound(INVERSE, s3, s2, s1, s0) ^ xk[end + 3];
  }
}
