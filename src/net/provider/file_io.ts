// Local files as the upload and download code needs them, in the browser:
// picked files are blob: or data: URLs, and a download is kept as an object URL.
import type { FileIo } from './file_io_types';

export type { FileIo } from './file_io_types';

const OCTET_STREAM = 'application/octet-stream';

async function blobOf(path: string): Promise<Blob> {
  const res = await fetch(path);
  if (!res.ok) throw new Error(`file cannot be read (${res.status})`);
  return res.blob();
}

export const defaultFileIo: FileIo = {
  async appendFile(form, field, path, fileName) {
    const blob = await blobOf(path);
    // the browser's own type of the file, so the server sees what it is
    form.append(field, new Blob([blob], { type: blob.type || OCTET_STREAM }), fileName);
  },
  async size(path) {
    return (await blobOf(path)).size;
  },
  async save(_targetPath, bytes) {
    return URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: OCTET_STREAM }));
  },
};
