// How a local media file becomes a part of a multipart form. On web a picked
// file's path is a blob: or data: address, which fetch reads into a Blob; React
// Native takes a {uri, name, type} descriptor instead (im_file_part.native.ts).
import type { ImFilePartReader } from './im_file_part_types';

export type { ImFilePart, ImFilePartReader, ImNativeFilePart } from './im_file_part_types';

export const readFilePart: ImFilePartReader = async (path, _fileName, contentType) => {
  const res = await fetch(path);
  if (!res.ok) throw new Error(`cannot read ${path}: ${res.status}`);
  return new Blob([await res.arrayBuffer()], { type: contentType });
};
