// Uploads (through the app server or straight to object storage, as the server
// configuration says) and downloads with progress and cancel.
import { create, type AxiosProgressEvent } from 'axios';
import { UploadResp, type FileFlag } from '../../bean/upload_resp';
import { FileUtil } from '../../utils/file_util';
import { isJsonMap } from 'kelm_im/model/json_read';
import type { ApiClient } from '../api/api_client';
import { KResult } from '../api/k_result';
import { defaultFileIo, type FileIo } from './file_io';
import { OssHelper, type OssHelperDeps } from './oss_helper';
import { defaultPictureProbe, type PictureProbe } from './picture_probe';
import { UPLOAD_TIMEOUT_MS, debugLog, describeFailure, pathOf, uploadName, type UploadFile } from './upload_common';

export type { UploadFile } from './upload_common';

/** Handed to the progress callback: cancelling makes the download fail. */
export interface DownloadCancelToken {
  cancel(): void;
  readonly isCancelled: boolean;
}

/** Bytes so far, the total (twice the bytes so far when the server gives no length) and the cancel token. */
export type DownloadProgress = (received: number, total: number, cancelToken: DownloadCancelToken) => void;

export interface FileProviderDeps {
  /** the server configuration's "file.upload.channel", read at each upload: "1" is object storage */
  channel: () => string | null;
  /** object-storage credentials for the names ("file/applySts") */
  credentials: OssHelperDeps['credentials'];
  io?: FileIo;
  probe?: PictureProbe;
}

class CancelToken implements DownloadCancelToken {
  readonly controller = new AbortController();

  cancel(): void {
    this.controller.abort();
  }

  get isCancelled(): boolean {
    return this.controller.signal.aborted;
  }
}

export class FileProvider {
  private readonly io: FileIo;
  private readonly probe: PictureProbe;

  constructor(
    private readonly api: ApiClient,
    private readonly deps: FileProviderDeps,
  ) {
    this.io = deps.io ?? defaultFileIo;
    this.probe = deps.probe ?? defaultPictureProbe;
  }

  /** Uploads every file; the records come in the order of the files. Never throws. */
  async multiUpload(files: readonly UploadFile[], flag: FileFlag): Promise<KResult<UploadResp[]>> {
    try {
      if (this.deps.channel() === '1') {
        return await new OssHelper({ io: this.io, probe: this.probe, credentials: this.deps.credentials }).multiUpload(files, flag);
      }
      return await this.uploadByServer(files, flag);
    } catch (e) {
      debugLog(`fileFail:${describeFailure(e)}`);
      return KResult.error({ code: '500', msg: 'server error' });
    }
  }

  /**
   * One multipart form to "file/uploadFiles": every file a part "file". It goes
   * through the app client for the headers and the reply decryption; the form
   * itself is not enveloped, and account codes are not acted upon here.
   */
  async uploadByServer(files: readonly UploadFile[], flag: FileFlag): Promise<KResult<UploadResp[]>> {
    try {
      const form = new FormData();
      for (const f of files) {
        const p = pathOf(f);
        await this.io.appendFile(form, 'file', p, uploadName(flag, p));
      }
      const res = await this.api.http.post<unknown>('file/uploadFiles', form, { timeout: UPLOAD_TIMEOUT_MS });
      if (res.status !== 200) return KResult.error({ code: '500', msg: `server error:${res.status}` });
      const body = res.data;
      if (!isJsonMap(body)) throw new TypeError('reply is not an object');
      const result = KResult.fromJson(body);
      if (!result.isOk) return KResult.error({ code: result.retCode, msg: result.retMsg });
      const list = Array.isArray(result.data)
        ? result.data.map((e) => {
            if (!isJsonMap(e)) throw new TypeError('upload record is not an object');
            return UploadResp.fromJson(e);
          })
        : [];
      return KResult.ok({ data: list, msg: result.retMsg ?? '' });
    } catch (e) {
      debugLog(`fileFail:${describeFailure(e)}`);
      return KResult.error({ code: '500', msg: 'server error' });
    }
  }

  /** Downloads into a new cache file; its path, or null on any failure or a cancel. */
  async dioDownload(url: string, onProgress?: DownloadProgress): Promise<string | null> {
    try {
      const bytes = await this.dioDownloadU8List(url, onProgress);
      if (!bytes) return null;
      const target = await FileUtil.buildCacheFilePath(url);
      return await this.io.save(target, bytes);
    } catch (e) {
      debugLog(`download failed:${describeFailure(e)}`);
      return null;
    }
  }

  /** Downloads into memory; the bytes, or null on any failure or a cancel. */
  async dioDownloadU8List(url: string, onProgress?: DownloadProgress): Promise<Uint8Array | null> {
    const token = new CancelToken();
    try {
      const res = await create().get<ArrayBuffer>(url, {
        responseType: 'arraybuffer',
        signal: token.controller.signal,
        validateStatus: (s) => s >= 200 && s < 300,
        onDownloadProgress: onProgress
          ? (e: AxiosProgressEvent) => {
              if (token.isCancelled) return;
              const total = e.total !== undefined && e.total > 0 ? e.total : e.loaded * 2;
              onProgress(e.loaded, total, token);
            }
          : undefined,
      });
      if (token.isCancelled) return null;
      return new Uint8Array(res.data);
    } catch (e) {
      debugLog(`download failed:${describeFailure(e)}`);
      return null;
    }
  }
}
