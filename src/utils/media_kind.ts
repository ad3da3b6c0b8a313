// What a picked or recorded medium is. Browser object URLs carry no
// extension, so the kind comes from what the picker or recorder reports.

export type MediaKind = 'image' | 'video';

/** The kind a media type names ("video/webm;codecs=vp9" is a video); null for any other type. */
export function mediaKindOfType(type: string | null | undefined): MediaKind | null {
  const main = (type ?? '').split('/', 1)[0].trim().toLowerCase();
  return main === 'video' ? 'video' : main === 'image' ? 'image' : null;
}
