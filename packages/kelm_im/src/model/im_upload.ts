import { asJsonMap, readText, type JsonMap } from '../core/im_json';

/** Where an uploaded media file (and a video's cover) can be fetched. */
export class IMUpload {
  url: string | null;
  coverUrl: string | null;

  constructor(url: string | null = null, coverUrl: string | null = null) {
    this.url = url;
    this.coverUrl = coverUrl;
  }

  static fromJson(json: unknown): IMUpload {
    const m = asJsonMap(json, 'IMUpload');
    return new IMUpload(readText(m, 'url'), readText(m, 'coverUrl'));
  }

  toJson(): JsonMap {
    return { url: this.url, coverUrl: this.coverUrl };
  }
}
