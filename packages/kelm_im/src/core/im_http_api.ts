// The messaging server's small HTTP API: the OAuth password login and the
// user, notification and upload calls. Every call is one multipart POST with
// the bearer token; the caller decides what a failure means.
import { create as createAxios, isAxiosError, type AxiosInstance } from 'axios';
import { IMRes } from '../model/im_res';
import { IMUpload } from '../model/im_upload';
import { IMUser } from '../model/im_user';
import { asJsonMap, isJsonMap, type JsonMap } from './im_json';
import { imLog } from './im_log';
import { readFilePart, type ImFilePart, type ImFilePartReader } from './im_file_part';

export interface ImHttpSettings {
  /** absolute HTTP base address of the messaging server */
  httpRoot: string;
  /** OAuth client of the password grant */
  clientId: string;
  clientSecret: string;
}

export interface ImHttpOptions {
  /** the HTTP client; a fresh axios instance when not given */
  http?: AxiosInstance;
  /** turns a local file path into a form part */
  filePart?: ImFilePartReader;
}

/** A request that did not end in a readable reply. Carries no header, form or token. */
export class ImHttpError extends Error {
  readonly status: number | null;

  constructor(message: string, status: number | null = null) {
    super(message);
    this.name = 'ImHttpError';
    this.status = status;
  }
}

// The server expects this as the content type of an uploaded file part.
const FILE_PART_TYPE = 'multipart/form-data';

type FormValue = string | number | ImFilePart;

/**
 * The name the file part goes by. A browser's object URL keeps the file's
 * own name in its fragment ("blob:…/<id>#voice_ab12.webm"); any other path is
 * named by its last segment.
 */
export function fileNameOf(path: string): string {
  if (/^(blob|data):/i.test(path)) {
    const hash = path.indexOf('#');
    if (hash >= 0) {
      const name = path.slice(hash + 1);
      try {
        return decodeURIComponent(name);
      } catch {
        return name;
      }
    }
  }
  return path.slice(path.lastIndexOf('/') + 1);
}

function reasonOf(e: unknown): { text: string; status: number | null } {
  if (isAxiosError(e)) {
    const status = e.response?.status ?? null;
    return { text: status !== null ? `HTTP ${status}` : (e.code ?? e.message), status };
  }
  return { text: e instanceof Error ? e.message : String(e), status: null };
}

/** A reply the API can map: an object with an integer "code" and a text "message". */
function checkReply(body: unknown, path: string): JsonMap {
  if (!isJsonMap(body)) throw new ImHttpError(`${path}: reply is not a JSON object`);
  const { code, message } = body;
  if (typeof code !== 'number' || !Number.isInteger(code)) throw new ImHttpError(`${path}: reply has no integer code`);
  if (typeof message !== 'string') throw new ImHttpError(`${path}: reply has no text message`);
  return body;
}

export class ImHttpAPi {
  /** the current access token; absent until the first successful login */
  accessToken: string | null = null;

  private readonly root: string;
  private readonly clientId: string;
  private readonly clientSecret: string;
  private readonly http: AxiosInstance;
  private readonly filePart: ImFilePartReader;

  constructor(settings: ImHttpSettings, options: ImHttpOptions = {}) {
    this.root = settings.httpRoot.replace(/\/+$/, '');
    this.clientId = settings.clientId;
    this.clientSecret = settings.clientSecret;
    this.http = options.http ?? createAxios();
    this.filePart = options.filePart ?? readFilePart;
  }

  /** The OAuth password grant; the reply object itself (with "access_token" on success). */
  async login(userName: string, password: string): Promise<JsonMap> {
    return this.post('/oauth/token', {
      username: userName,
      password,
      client_id: this.clientId,
      client_secret: this.clientSecret,
      grant_type: 'password',
      scope: 'select',
    });
  }

  async initUser(): Promise<IMRes<IMUser>> {
    const body = checkReply(await this.post('/api/user/init', {}), '/api/user/init');
    return IMRes.fromParse(body, (data) => IMUser.fromJson(asJsonMap(data, 'data').me));
  }

  async getUserInfo(id: string): Promise<IMRes<IMUser>> {
    const body = checkReply(await this.post('/api/user/get', { id }), '/api/user/get');
    imLog(`getUserInfo:${String(body.code)}`);
    return IMRes.fromParse(body, (data) => IMUser.fromJson(data));
  }

  /** Asks the server to push new-message notifications (the app is in the background). */
  async openPush(id: string): Promise<IMRes<unknown>> {
    return this.setNotify({ id, frontFlag: 1 });
  }

  /** Stops the notifications (the app is in front). */
  async closePush(id: string): Promise<IMRes<unknown>> {
    return this.setNotify({ id, frontFlag: 0 });
  }

  /** The user's own switch for new-message notifications. */
  async newMsgPush(id: string, on: boolean): Promise<IMRes<unknown>> {
    return this.setNotify({ id, newMsgEnable: on ? 1 : 0 });
  }

  /** Uploads each entry's file under the entry's name. */
  async upload(files: Record<string, string>): Promise<IMRes<IMUpload>> {
    const fields: Record<string, FormValue> = {};
    for (const [name, path] of Object.entries(files)) {
      fields[name] = await this.filePart(path, fileNameOf(path), FILE_PART_TYPE);
    }
    const names = Object.fromEntries(Object.entries(files).map(([name, path]) => [name, fileNameOf(path)]));
    const body = checkReply(await this.post('/api/oss/upload', fields, names), '/api/oss/upload');
    return IMRes.fromParse(body, (data) => IMUpload.fromJson(data));
  }

  private async setNotify(fields: Record<string, FormValue>): Promise<IMRes<unknown>> {
    const body = checkReply(await this.post('/api/user/setNotify', fields), '/api/user/setNotify');
    return IMRes.fromJson(body);
  }

  private async post(path: string, fields: Record<string, FormValue>, fileNames: Record<string, string> = {}): Promise<JsonMap> {
    const form = new FormData();
    for (const [name, value] of Object.entries(fields)) {
      if (typeof value === 'string' || typeof value === 'number') form.append(name, String(value));
      else if (value instanceof Blob) form.append(name, value, fileNames[name]);
      // React Native's FormData takes the file descriptor as the value.
      else form.append(name, value as unknown as Blob);
    }
    let data: unknown;
    try {
      const res = await this.http.post<unknown>(this.root + path, form, {
        headers: { Authorization: `bearer ${this.accessToken ?? 'null'}` },
        responseType: 'text',
        validateStatus: (s) => s >= 200 && s < 300,
      });
      data = res.data;
    } catch (e) {
      // Not the axios error itself: its config holds the header and the form.
      const { text, status } = reasonOf(e);
      throw new ImHttpError(`${path}: ${text}`, status);
    }
    let body: unknown = data;
    if (typeof data === 'string') {
      try {
        body = JSON.parse(data);
      } catch {
        throw new ImHttpError(`${path}: reply is not JSON`);
      }
    }
    if (!isJsonMap(body)) throw new ImHttpError(`${path}: reply is not a JSON object`);
    return body;
  }
}
