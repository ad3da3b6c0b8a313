// An uploaded file. Other records carry it as text: its JSON, or a bare URL.
import { FileUtil } from '../utils/file_util';
import { isJsonMap, readInt, readText, type JsonMap } from 'kelm_im/model/json_read';

/** The upload purpose; its wire name prefixes each uploaded file's name. */
export enum FileFlag {
  COMMON = 'COMMON',
  HIMG = 'HIMG',
  VIDEO = 'VIDEO',
  CARD = 'CARD',
  REPORT = 'REPORT',
  DIMG = 'DIMG',
}

export interface UploadRespJson {
  fileName: string | null;
  url: string | null;
  thumbnail: string | null;
  fileSize: number | null;
  fileWidth: number | null;
  fileHeight: number | null;
  blurHash: string | null;
  fileType: string | null;
}

export class UploadResp {
  fileName: string | null = null;
  url: string | null = null;
  thumbnail: string | null = null;
  fileSize: number | null = null;
  fileWidth: number | null = null;
  fileHeight: number | null = null;
  blurHash: string | null = null;
  fileType: string | null = null;
  /** position in an object-storage upload; never written to JSON */
  sortIndex = 0;

  constructor(init: Partial<UploadResp> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): UploadResp {
    const url = readText(json, 'url');
    return new UploadResp({
      fileName: readText(json, 'fileName'),
      url,
      thumbnail: json.thumbnail === undefined || json.thumbnail === null ? url : readText(json, 'thumbnail'),
      fileSize: readInt(json, 'fileSize'),
      fileWidth: readInt(json, 'fileWidth'),
      fileHeight: readInt(json, 'fileHeight'),
      blurHash: readText(json, 'blurHash'),
      fileType: readText(json, 'fileType'),
    });
  }

  /** A record of a bare address: a video's still frame or a picture's smaller copy as thumbnail. */
  static fromUrl(url: string): UploadResp {
    return new UploadResp({
      url,
      thumbnail: FileUtil.isVideo(url) ? FileUtil.videoImgUrl(url) : FileUtil.scaleImgUrl(url),
    });
  }

  /** Reads a stored text: JSON when it begins with "{", else a bare address ("" for none). */
  static build(stored: string | null | undefined): UploadResp {
    const s = stored ?? '';
    if (s.startsWith('{')) {
      const json: unknown = JSON.parse(s);
      if (!isJsonMap(json)) throw new TypeError('upload record is not an object');
      return UploadResp.fromJson(json);
    }
    return UploadResp.fromUrl(s);
  }

  /**
   * `build` for a record that comes from elsewhere (a peer's message, a link,
   * a card): one that cannot be read counts as none instead of throwing.
   */
  static read(stored: string | null | undefined): UploadResp {
    try {
      return UploadResp.build(stored);
    } catch {
      return new UploadResp();
    }
  }

  toJson(): UploadRespJson {
    return {
      fileName: this.fileName,
      url: this.url,
      thumbnail: this.thumbnail,
      fileSize: this.fileSize,
      fileWidth: this.fileWidth,
      fileHeight: this.fileHeight,
      blurHash: this.blurHash,
      fileType: this.fileType,
    };
  }

  /** The text form other records store. */
  toString(): string {
    return JSON.stringify(this.toJson());
  }
}
