// In the browser a local file is an object URL, which keeps neither the file's
// name nor its extension. The app names it in the URL's fragment, which
// fetching and showing the URL ignore.

/** The object URL with the file's own name as its fragment. */
export function namedObjectUrl(url: string, name: string): string {
  const bare = url.split('#')[0];
  return name === '' ? bare : `${bare}#${encodeURIComponent(name)}`;
}

/** The file's own name: an object URL's fragment, else the last segment of the path. */
export function localFileName(path: string): string {
  if (/^(blob|data):/i.test(path)) {
    const hash = path.indexOf('#');
    if (hash >= 0) {
      try {
        return decodeURIComponent(path.slice(hash + 1));
      } catch {
        return path.slice(hash + 1);
      }
    }
  }
  return path.slice(path.lastIndexOf('/') + 1);
}

const EXTENSIONS: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/heic': 'heic',
  'video/mp4': 'mp4',
  'video/quicktime': 'mov',
  'video/webm': 'webm',
};

/** The usual extension of a media type ("video/mp4;codecs=avc1" gives "mp4"); "" for an unknown one. */
export function extensionForType(type: string): string {
  return EXTENSIONS[type.split(';')[0].trim().toLowerCase()] ?? '';
}
