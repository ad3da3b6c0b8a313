// Short random texts: request nonces, picture tags, file names. Not for secrets.
const ALPHABET = '0123456789abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ';

export const RandomUtil = {
  /** `n` characters (8 unless given), each drawn uniformly from the 62 digits and letters. */
  randomBit(n = 8): string {
    let out = '';
    for (let i = 0; i < n; i++) out += ALPHABET[Math.floor(Math.random() * ALPHABET.length)];
    return out;
  },
};
