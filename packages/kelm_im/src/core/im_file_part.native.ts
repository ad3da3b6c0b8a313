// React Native's FormData reads a file from a {uri, name, type} descriptor.
import type { ImFilePartReader } from './im_file_part_types';

export type { ImFilePart, ImFilePartReader, ImNativeFilePart } from './im_file_part_types';

export const readFilePart: ImFilePartReader = async (path, fileName, contentType) => ({
  uri: path,
  name: fileName,
  type: contentType,
});
