// What the upload and download code needs of local files; file_io.ts is the
// browser's form, file_io.native.ts the device's.
export interface FileIo {
  /** Appends the file at `path` to the form as a file part named `fileName`. */
  appendFile(form: FormData, field: string, path: string, fileName: string): Promise<void>;
  /** The file's size in bytes. */
  size(path: string): Promise<number>;
  /** Saves downloaded bytes; answers where they can be read back. */
  save(targetPath: string, bytes: Uint8Array): Promise<string>;
}
