// Temporary object-storage credentials from "file/applySts". The secret and the
// token are held only for the one upload call that asked for them.
import { isJsonMap, readText, type JsonMap } from 'kelm_im/model/json_read';

export interface OssFileEntry {
  /** the name the app asked for */
  fileName: string | null;
  /** the object key that file is to be stored under */
  filePath: string | null;
}

function fileEntry(e: unknown): OssFileEntry {
  if (!isJsonMap(e)) throw new TypeError('"file" entry is not an object');
  return { fileName: readText(e, 'fileName'), filePath: readText(e, 'filePath') };
}

export class OSSStsToken {
  urlPrefix: string | null = null;
  bucketName: string | null = null;
  stsEndpoint: string | null = null;
  accessKeyId: string | null = null;
  accessKeySecret: string | null = null;
  securityToken: string | null = null;
  expiration: string | null = null;
  file: OssFileEntry[] = [];

  constructor(init: Partial<OSSStsToken> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): OSSStsToken {
    if (!isJsonMap(json)) throw new TypeError('credentials are not an object');
    const file = json.file;
    if (!Array.isArray(file)) throw new TypeError('"file" is not a list');
    return new OSSStsToken({
      urlPrefix: readText(json, 'urlPrefix'),
      bucketName: readText(json, 'bucketName'),
      stsEndpoint: readText(json, 'stsEndpoint'),
      accessKeyId: readText(json, 'accessKeyId'),
      accessKeySecret: readText(json, 'accessKeySecret'),
      securityToken: readText(json, 'securityToken'),
      expiration: readText(json, 'expiration'),
      file: file.map(fileEntry),
    });
  }

  toJson(): JsonMap {
    return {
      accessKeyId: this.accessKeyId,
      accessKeySecret: this.accessKeySecret,
      securityToken: this.securityToken,
      expiration: this.expiration,
      urlPrefix: this.urlPrefix,
      bucketName: this.bucketName,
      stsEndpoint: this.stsEndpoint,
      file: this.file.map((f) => ({ fileName: f.fileName, filePath: f.filePath })),
    };
  }
}
