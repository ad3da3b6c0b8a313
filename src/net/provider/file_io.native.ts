// Local files on a device, through expo-file-system. Form parts point at the
// file so it is streamed from disk, not read into memory.
import { File } from 'expo-file-system';
import type { FileIo } from './file_io_types';

export type { FileIo } from './file_io_types';

const OCTET_STREAM = 'application/octet-stream';

export const defaultFileIo: FileIo = {
  async appendFile(form, field, path, fileName) {
    if (!new File(path).exists) throw new Error('file cannot be read');
    // React Native's FormData takes a file by its address.
    form.append(field, { uri: path, name: fileName, type: OCTET_STREAM } as unknown as Blob);
  },
  async size(path) {
    const f = new File(path);
    if (!f.exists) throw new Error('file cannot be read');
    return f.size;
  },
  async save(targetPath, bytes) {
    const f = new File(targetPath);
    f.create({ intermediates: true, overwrite: true });
    f.write(bytes);
    return f.uri;
  },
};
