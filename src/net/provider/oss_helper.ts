// Uploads straight to object storage: one form upload per file, all at once,
// with temporary credentials fetched for the whole call.
import { create } from 'axios';
import type { OSSStsToken, OssFileEntry } from '../../bean/oss_sts_token';
import { UploadResp, type FileFlag } from '../../bean/upload_resp';
import { FileUtil } from '../../utils/file_util';
import { OssUtil } from '../../utils/oss_util';
import { KResult } from '../api/k_result';
import type { FileIo } from './file_io';
import type { PictureProbe } from './picture_probe';
import { UPLOAD_TIMEOUT_MS, debugLog, describeFailure, ownName, pathOf, uploadName, type UploadFile } from './upload_common';

export interface OssHelperDeps {
  io: FileIo;
  probe: PictureProbe;
  /** "file/applySts" for the names */
  credentials: (fileNames: string[]) => Promise<KResult<OSSStsToken>>;
}

/**
 * The credentials' entry of each requested name, matched by equality; a name
 * asked twice takes the entries of that name in turn. Null when a name has no
 * entry of its own or two files would share an object key.
 */
export function entriesFor(names: string[], entries: OssFileEntry[]): OssFileEntry[] | null {
  const used = new Set<number>();
  const out: OssFileEntry[] = [];
  for (const name of names) {
    const i = entries.findIndex((e, j) => !used.has(j) && e.fileName === name && !!e.filePath);
    if (i < 0) return null;
    used.add(i);
    out.push(entries[i]);
  }
  const keys = new Set(out.map((e) => e.filePath));
  return keys.size === out.length ? out : null;
}

class UploadAborted extends Error {}

export class OssHelper {
  constructor(private readonly deps: OssHelperDeps) {}

  async multiUpload(files: readonly UploadFile[], flag: FileFlag): Promise<KResult<UploadResp[]>> {
    const paths = files.map(pathOf);
    const names = paths.map((p) => uploadName(flag, p));
    const cred = await this.deps.credentials(names);
    if (!cred.isOk || !cred.data) return KResult.error({ code: cred.retCode, msg: cred.retMsg });
    const sts = cred.data;
    const entries = entriesFor(names, sts.file);
    if (!entries) {
      debugLog('fileFail: no object key of its own for every file');
      return KResult.error({ code: '500', msg: '' });
    }
    // One failed file fails the call: the others are stopped.
    const abort = new AbortController();
    try {
      const records = await Promise.all(
        paths.map((p, i) =>
          this.uploadToOss(p, entries[i].filePath as string, sts, i, abort.signal).catch((e: unknown) => {
            abort.abort();
            throw e;
          }),
        ),
      );
      records.sort((a, b) => a.sortIndex - b.sortIndex);
      return KResult.ok({ data: records, msg: '' });
    } catch (e) {
      if (!(e instanceof UploadAborted)) debugLog(`fileFail:${describeFailure(e)}`);
      return KResult.error({ code: '500', msg: '' });
    }
  }

  /** One form upload; answers the stored file's record, or throws. */
  async uploadToOss(path: string, key: string, sts: OSSStsToken, index: number, signal?: AbortSignal): Promise<UploadResp> {
    const oss = OssUtil.instance;
    const prefix = sts.urlPrefix ?? '';
    const form = new FormData();
    form.append('Filename', oss.getFileNameByPath(key) ?? key);
    form.append('key', key);
    form.append('policy', oss.policy);
    form.append('OSSAccessKeyId', sts.accessKeyId ?? '');
    form.append('success_action_status', '200');
    form.append('signature', oss.getSignature(sts.accessKeySecret ?? ''));
    form.append('x-oss-security-token', sts.securityToken ?? '');
    await this.deps.io.appendFile(form, 'file', path, ownName(path));
    if (signal?.aborted) throw new UploadAborted();
    const res = await create().post<string>(prefix, form, {
      timeout: UPLOAD_TIMEOUT_MS,
      responseType: 'text',
      validateStatus: () => true,
      signal,
    });
    if (res.status !== 200) throw new Error(`object storage answered ${res.status}`);
    return this.createUploadResp(`${prefix}${key}`, path, index);
  }

  async createUploadResp(url: string, path: string, index: number): Promise<UploadResp> {
    const oss = OssUtil.instance;
    const r = new UploadResp({
      url,
      fileType: oss.getFileType(url),
      fileName: oss.getFileName(url),
      fileSize: await this.deps.io.size(path),
    });
    if (FileUtil.isVideo(url)) r.thumbnail = FileUtil.videoImgUrl(url);
    if (FileUtil.isImage(url)) {
      r.thumbnail = FileUtil.scaleImgUrl(url);
      const facts = await this.deps.probe(path);
      r.fileWidth = facts.width;
      r.fileHeight = facts.height;
      r.blurHash = facts.blurHash;
    }
    r.sortIndex = index;
    return r;
  }
}
