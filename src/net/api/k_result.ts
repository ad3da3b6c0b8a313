// The outcome of one app-server call.
import { readText } from 'kelm_im/model/json_read';

/** Result codes of the app server and of the client. */
export const ResultCode = {
  ok: '000000',
  clientFailure: '500',
  otherDeviceLogin: '200016',
  sessionExpired: '200018',
  coinLow: '200027',
  accountBanned: '200037',
  accountFrozen: '200044',
} as const;

export interface KResultJson {
  retCode: string | null;
  data: unknown;
  retMsg: string | null;
}

export class KResult<T = unknown> {
  retCode: string | null;
  retMsg: string | null;
  data: T | undefined;
  /** set by the paged list when a first page comes back empty */
  isEmpty = false;

  constructor(retCode: string | null, retMsg: string | null, data?: T) {
    this.retCode = retCode;
    this.retMsg = retMsg;
    this.data = data;
  }

  /** Reads "retCode", "retMsg" (texts or absent) and "data" as it is; throws on a wrong type. */
  static fromJson(json: Record<string, unknown>): KResult<unknown> {
    return new KResult<unknown>(readText(json, 'retCode'), readText(json, 'retMsg'), json.data);
  }

  /** A default applies only to an argument left out; one given as null stays null. */
  static ok<T>(opts: { code?: string | null; data?: T; msg?: string | null } = {}): KResult<T> {
    return new KResult<T>('code' in opts ? (opts.code ?? null) : ResultCode.ok, 'msg' in opts ? (opts.msg ?? null) : '', opts.data);
  }

  static error<T = never>(opts: { code?: string | null; msg?: string | null } = {}): KResult<T> {
    return new KResult<T>(
      'code' in opts ? (opts.code ?? null) : ResultCode.clientFailure,
      'msg' in opts ? (opts.msg ?? null) : '',
    );
  }

  static okFuture<T>(data: T, opts: { msg?: string | null } = {}): Promise<KResult<T>> {
    return Promise.resolve(KResult.ok<T>({ code: ResultCode.ok, data, msg: 'msg' in opts ? opts.msg : '' }));
  }

  static errorFuture<T = never>(opts: { code?: string | null; msg?: string | null } = {}): Promise<KResult<T>> {
    return Promise.resolve(KResult.error<T>(opts));
  }

  get isOk(): boolean {
    return this.retCode === ResultCode.ok;
  }

  get isError(): boolean {
    return !this.isOk;
  }

  /** too few 晶币 for a paid action */
  get isErrCoinLow(): boolean {
    return this.retCode === ResultCode.coinLow;
  }

  toJson(): KResultJson {
    return { retCode: this.retCode, data: this.data, retMsg: this.retMsg };
  }
}
