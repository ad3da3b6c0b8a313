// What kind of picture a run of bytes is, from its first bytes.

export interface ImageKind {
  readonly extension: string;
  readonly mimeType: string;
}

const startsWith = (bytes: Uint8Array, prefix: readonly number[], at = 0) => prefix.every((b, i) => bytes[at + i] === b);

const JPEG: ImageKind = { extension: 'jpg', mimeType: 'image/jpeg' };

/** The picture's type by its signature; JPEG when the bytes show none of the others. */
export function imageKindOf(bytes: Uint8Array): ImageKind {
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return { extension: 'png', mimeType: 'image/png' };
  if (startsWith(bytes, [0x47, 0x49, 0x46, 0x38])) return { extension: 'gif', mimeType: 'image/gif' };
  if (startsWith(bytes, [0x52, 0x49, 0x46, 0x46]) && startsWith(bytes, [0x57, 0x45, 0x42, 0x50], 8)) return { extension: 'webp', mimeType: 'image/webp' };
  if (startsWith(bytes, [0x42, 0x4d])) return { extension: 'bmp', mimeType: 'image/bmp' };
  return JPEG;
}

/** A file name of letters, digits, "_" and "-" only; `fallback` when nothing is left. */
export function safeFileStem(name: string, fallback: string): string {
  const stem = name.replace(/[^A-Za-z0-9_-]+/g, '_').replace(/^_+|_+$/g, '').slice(0, 64);
  return stem === '' ? fallback : stem;
}
