// What both upload channels share: the files' names and the failure log.
import { isAxiosError } from 'axios';
import type { FileFlag } from '../../bean/upload_resp';
import { localFileName } from '../../utils/local_file_name';

/** A local file to upload, or just its path. */
export type UploadFile = string | { path: string };

export function pathOf(f: UploadFile): string {
  return typeof f === 'string' ? f : f.path;
}

/** The file's own name: the last segment of a local path, or the name an object URL carries. */
export function ownName(path: string): string {
  return localFileName(path);
}

/** The uploaded name: the flag's wire name, "_" and the file's own name. */
export function uploadName(flag: FileFlag, path: string): string {
  return `${flag}_${ownName(path)}`;
}

export const UPLOAD_TIMEOUT_MS = 60000;

/** What failed, without anything of the request, the reply or the credentials. */
export function describeFailure(e: unknown): string {
  if (isAxiosError(e)) return [e.code ?? 'ERR', e.response?.status].filter((p) => p !== undefined).join(' ');
  return e instanceof Error ? `${e.name}: ${e.message}` : typeof e;
}

export function debugLog(line: string): void {
  if (__DEV__) console.debug(line);
}
