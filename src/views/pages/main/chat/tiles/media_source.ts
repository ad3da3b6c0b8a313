// Which address a media tile shows or opens.
import type { IMMessageObject } from 'kelm_im/model/im_message';

function present(v: string | null | undefined): v is string {
  return typeof v === 'string' && v !== '';
}

/** The uploaded address, or else the local file; null without either. */
export function mediaSourceOf(object: Pick<IMMessageObject, 'url' | 'path'> | null): string | null {
  if (!object) return null;
  if (present(object.url)) return object.url;
  return present(object.path) ? object.path : null;
}

/** A local path as a picture source: absolute paths need the file scheme natively. */
export function localUri(path: string): string {
  return path.startsWith('/') ? `file://${path}` : path;
}

export function hasText(v: string | null | undefined): v is string {
  return present(v);
}
