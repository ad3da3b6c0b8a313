// The one HTTP client of the app server. Every outcome of a call is a KResult;
// nothing of a request or reply (headers, parameters, data, token) is logged.
import { create, isAxiosError, type AxiosInstance, type AxiosResponseHeaders, type RawAxiosResponseHeaders } from 'axios';
import { buildSettings, resolveAddress } from '../../app/build_settings';
import { User } from '../../bean/user';
import { isJsonMap } from 'kelm_im/model/json_read';
import type { EnvelopeCrypto } from '../../platform/crypto/types';
import { ApiInterceptor } from '../interceptor/api_interceptor';
import { HeaderInterceptor, type RequestFacts } from '../interceptor/header_interceptor';
import { noAccountErrorHandler, type AccountErrorHandler } from './account_error_handler';
import { guardApiRoot, OutsideApiRootError } from './api_root_guard';
import { KResult, ResultCode } from './k_result';
import { PageResp } from './page_resp';
import { startDetached } from '../../utils/start_detached';

export type Decoder<T> = (data: unknown) => T | null | undefined;

export interface ReqPostOptions<T> {
  decoder?: Decoder<T>;
  token?: string;
}

export interface ApiClientOptions {
  /** the API root; the build setting's by default */
  baseURL?: string;
  /** time-out of a whole request */
  timeoutMs?: number;
  /** what the headers carry, asked at each request; nothing known by default */
  facts?: () => RequestFacts;
  /** where the account errors of a reply go; nowhere by default */
  accountErrors?: AccountErrorHandler;
  /** the envelope's cryptography: the platform's; the app's own JS by default */
  crypto?: EnvelopeCrypto;
}

const TIMEOUT_MS = 10000;

function debugLog(line: string): void {
  if (typeof __DEV__ !== 'undefined' && __DEV__) console.debug(line);
}

/** What went wrong, in words that carry nothing of the request or reply. */
function describeFailure(e: unknown): string {
  if (isAxiosError(e)) return [e.code ?? 'ERR', e.response?.status].filter((p) => p !== undefined).join(' ');
  return e instanceof Error ? e.name : typeof e;
}

function isJsonContent(headers: AxiosResponseHeaders | RawAxiosResponseHeaders | undefined): boolean {
  const type = headers?.['content-type'];
  return typeof type === 'string' && /[/+]json\b/i.test(type);
}

/**
 * Reply bodies are read as text; a JSON one is decoded here. (There is no cheap
 * worker thread in JS, so this runs on the event loop.)
 */
function parseJson(this: unknown, data: unknown, headers?: AxiosResponseHeaders): unknown {
  if (typeof data !== 'string' || data === '' || !isJsonContent(headers)) return data;
  return JSON.parse(data);
}

const TOKEN_ERROR_KEYS: Readonly<Record<string, string>> = {
  [ResultCode.sessionExpired]: 'login_outTime_alert',
  [ResultCode.otherDeviceLogin]: 'login_other_login',
  [ResultCode.accountFrozen]: 'alert_acc_ban_forever',
};

export class ApiClient {
  readonly http: AxiosInstance;
  private readonly accountErrors: AccountErrorHandler;

  constructor(opts: ApiClientOptions = {}) {
    this.accountErrors = opts.accountErrors ?? noAccountErrorHandler;
    this.http = create({
      baseURL: opts.baseURL ?? resolveAddress(buildSettings().apiRoot),
      timeout: opts.timeoutMs ?? TIMEOUT_MS,
      responseType: 'text',
      transformResponse: [parseJson],
      validateStatus: (status) => status >= 200 && status < 300,
    });
    const header = new HeaderInterceptor(opts.facts);
    const api = new ApiInterceptor(undefined, opts.crypto);
    // Request interceptors run last-added first: the root check, the headers, then the envelope.
    this.http.interceptors.request.use(api.onRequest);
    this.http.interceptors.request.use(header.onRequest);
    this.http.interceptors.request.use(guardApiRoot);
    this.http.interceptors.response.use(api.onResponse, api.onError);
  }

  /**
   * POSTs the parameters in the envelope; never throws. `path` must lie below
   * the API root: any other address is refused unsent. `token` replaces the
   * stored session token for this call.
   */
  async reqPost<T>(path: string, params?: Record<string, unknown> | null, opts: ReqPostOptions<T> = {}): Promise<KResult<T>> {
    try {
      const headers = opts.token === undefined ? undefined : { token: opts.token };
      const res = await this.http.post<unknown>(path, params ?? undefined, { headers });
      if (res.status !== 200) return KResult.error<T>({ code: ResultCode.clientFailure, msg: `server error:${res.status}` });
      const body: unknown = res.data;
      if (!isJsonMap(body)) throw new TypeError('reply is not an object');
      const result = KResult.fromJson(body);
      this._handleError(result);
      if (!result.isOk) return KResult.error<T>({ code: result.retCode, msg: result.retMsg });
      const decoded = opts.decoder ? opts.decoder(result.data) : undefined;
      const value = (decoded ?? result.data) as T;
      return KResult.ok<T>({ code: ResultCode.ok, data: value, msg: result.retMsg });
    } catch (e) {
      if (e instanceof OutsideApiRootError) return KResult.error<T>({ code: ResultCode.clientFailure, msg: e.message });
      debugLog(`server error: ${describeFailure(e)}`);
      return KResult.error<T>({ code: ResultCode.clientFailure, msg: 'server error' });
    }
  }

  /** One page of a list: "pageNum" and "pageSize" first, then the body (whose keys win). */
  queryPage<T>(
    decoder: Decoder<T> | null | undefined,
    pageNum: number,
    pageSize: number,
    path: string,
    { body = {} }: { body?: Record<string, unknown> } = {},
  ): Promise<KResult<PageResp<T>>> {
    const params: Record<string, unknown> = { pageNum, pageSize, ...body };
    return this.reqPost<PageResp<T>>(path, params, {
      decoder: (data) => {
        if (!isJsonMap(data)) throw new TypeError('page is not an object');
        return PageResp.fromJson<T>(data, (e) => (decoder?.(e) ?? e) as T);
      },
    });
  }

  /** The account codes: the gates start here and run on their own. */
  private _handleError(result: KResult<unknown>): void {
    const code = result.retCode;
    if (code === null) return;
    const key = TOKEN_ERROR_KEYS[code];
    if (key !== undefined) {
      // a failing gate must not change the caller's result
      startDetached(() => this.accountErrors.dealTokenErr(key));
    } else if (code === ResultCode.accountBanned) {
      void this._dealAccBanErr(result.data);
    }
  }

  /** Hands the user of a frozen account to the ban gate; any failure ends it silently. */
  private async _dealAccBanErr(data: unknown): Promise<void> {
    try {
      if (!isJsonMap(data)) return;
      const info = data.userInfo;
      const json = info === undefined || info === null ? data : info;
      if (!isJsonMap(json)) return;
      const user = User.fromJson(json);
      await this.accountErrors.dealAccBan(user);
    } catch {
      // nothing stored, nothing shown
    }
  }
}

export function createApiClient(opts: ApiClientOptions = {}): ApiClient {
  return new ApiClient(opts);
}
