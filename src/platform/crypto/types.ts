// What the app server's envelope needs of cryptography: AES-128-ECB with
// PKCS7 padding, MD5 and standard Base64, all over bytes. In the browser and
// in Node the app's own JS does it; on a device the native library does.

export interface EnvelopeCrypto {
  /**
   * The bytes padded by PKCS7 and encrypted in ECB mode under the UTF-8 bytes
   * of the key text (16 bytes: AES-128; 24 or 32 pick the longer AES).
   * Throws on a key of any other length.
   */
  aesEcbEncrypt(plain: Uint8Array, key: string): Uint8Array;
  /** The inverse; throws on bytes that are not whole blocks or whose padding does not check. */
  aesEcbDecrypt(cipher: Uint8Array, key: string): Uint8Array;
  /** The 16 bytes of the MD5 digest. */
  md5(bytes: Uint8Array): Uint8Array;
  /** Standard Base64 with "=" padding and no line breaks. */
  base64Encode(bytes: Uint8Array): string;
  /** Throws Base64Error on anything but standard, padded Base64 with zero unused bits. */
  base64Decode(text: string): Uint8Array;
}
