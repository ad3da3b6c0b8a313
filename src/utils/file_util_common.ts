// The parts of FileUtil that are the same on every platform: file names and
// the media rules of addresses.
import { buildSettings } from '../app/build_settings';
import type { BuildSettings } from '../../config/build_settings';
import { RandomUtil } from './random_util';

export const DEF_DIR_NAME = 'def';
export const COMPRESS_DIR_NAME = 'compress';

const VIDEO_EXTENSIONS = ['mp4', 'flv', 'avi', 'rm', 'rmvb', 'wmv', 'MOV', 'MP4'];
const IMAGE_EXTENSIONS = [
  'bmp', 'jpg', 'png', 'tif', 'gif', 'pcx', 'tga', 'exif', 'fpx', 'svg', 'psd', 'cdr', 'pcd', 'dxf',
  'ufo', 'eps', 'ai', 'raw', 'WMF', 'webp', 'jpeg',
];

// Alibaba Cloud object storage; a build setting may name the bucket's own domain.
const DEFAULT_OSS_DOMAIN = 'aliyuncs.com';
const OSS_SCALE_QUERY = '?x-oss-process=image/quality,q_';
const OSS_SCALE_QUALITY = 60;
const OSS_SNAPSHOT_QUERY = '?x-oss-process=video/snapshot,t_1000,m_fast,ar_auto';

/** A picked or recorded file, or just its path. */
export type FileLike = string | { path: string };

function ossDomain(): string {
  const s: BuildSettings & { ossDomain?: string } = buildSettings();
  return typeof s.ossDomain === 'string' && s.ossDomain !== '' ? s.ossDomain.toLowerCase() : DEFAULT_OSS_DOMAIN;
}

function hostOf(url: string): string | null {
  const m = /^[a-z][a-z0-9+.-]*:\/\/(?:[^/?#@]*@)?([^/?#:]+)/i.exec(url);
  return m ? m[1].toLowerCase() : null;
}

/** The last segment of a name or URL, without query or fragment. */
function lastSegment(name: string): string {
  const path = name.replace(/^[a-z][a-z0-9+.-]*:\/\/[^/?#]*/i, '').split(/[?#]/, 1)[0];
  const parts = path.split(/[/\\]/);
  return parts[parts.length - 1];
}

/** The extension of a file name or URL (without the dot), or "" when it has none. */
function extensionOf(name: string): string {
  const seg = lastSegment(name);
  const dot = seg.lastIndexOf('.');
  return dot < 0 ? '' : seg.slice(dot + 1);
}

/**
 * The extension a cache file takes from a name or URL: the text after the last
 * "." of the path's last segment (the whole segment when it has no "."), kept
 * only when it is 1 to 5 letters or digits; "" otherwise.
 */
export function cacheFileExtension(name: string): string {
  const seg = lastSegment(name);
  const dot = seg.lastIndexOf('.');
  const ext = dot < 0 ? seg : seg.slice(dot + 1);
  return /^[A-Za-z0-9]{1,5}$/.test(ext) ? `.${ext}` : '';
}

function pathOf(f: FileLike): string {
  return typeof f === 'string' ? f : f.path;
}

/** What each platform's FileUtil says for itself: where its "def" folder is. */
interface DefFolder {
  createDefFileDir(): Promise<string>;
}

export class FileUtilBase {
  /** The current time in milliseconds, "_" and 8 random characters. */
  static getNewFileName(): string {
    return `${Date.now()}_${RandomUtil.randomBit(8)}`;
  }

  /** A folder and a name joined with one "/". */
  static buildFilePath(folder: string, name: string): string {
    return `${folder.replace(/\/+$/, '')}/${name.replace(/^\/+/, '')}`;
  }

  /** A new path in "def" for a file downloaded from a name or URL. */
  static async buildCacheFilePath(this: typeof FileUtilBase & DefFolder, name: string): Promise<string> {
    const dir = await this.createDefFileDir();
    return this.buildFilePath(dir, this.getNewFileName() + cacheFileExtension(name));
  }

  /** A new path in "def" for a voice recording. */
  static async createAudioPath(this: typeof FileUtilBase & DefFolder): Promise<string> {
    const dir = await this.createDefFileDir();
    return this.buildFilePath(dir, `${RandomUtil.randomBit(8)}.mp4`);
  }

  static isVideo(text: string): boolean {
    return VIDEO_EXTENSIONS.includes(extensionOf(text));
  }

  static isImage(text: string): boolean {
    return IMAGE_EXTENSIONS.includes(extensionOf(text));
  }

  static isHaveVideo(files: readonly FileLike[] | null | undefined): boolean {
    return (files ?? []).some((f) => FileUtilBase.isVideo(pathOf(f)));
  }

  /** A smaller, quality-60 copy for pictures on the object storage; other URLs unchanged. */
  static scaleImgUrl(url: string): string;
  static scaleImgUrl(url: string | null | undefined): string | null;
  static scaleImgUrl(url: string | null | undefined): string | null {
    if (url === null || url === undefined) return null;
    const host = hostOf(url);
    const domain = ossDomain();
    if (host === null || (host !== domain && !host.endsWith(`.${domain}`))) return url;
    return `${url}${OSS_SCALE_QUERY}${OSS_SCALE_QUALITY}`;
  }

  /** The object storage's still frame of a video at 1 s. */
  static videoImgUrl(url: string): string {
    return `${url}${OSS_SNAPSHOT_QUERY}`;
  }
}
