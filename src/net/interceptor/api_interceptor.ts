// The app server's envelope: parameters go out encrypted and signed, replies
// come back with their "data" encrypted under a second key.
import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { buildSettings } from '../../app/build_settings';
import { jsEnvelopeCrypto } from '../../platform/crypto/js_crypto';
import type { EnvelopeCrypto } from '../../platform/crypto/types';
import { envelopeCodec, type EnvelopeCodec } from '../../utils/encrypt_util';
import { isJsonMap } from 'kelm_im/model/json_read';
import { JsonUtil } from '../../utils/json_util';
import { RandomUtil } from '../../utils/random_util';

export interface Envelope {
  data: string;
  random: string;
  sign: string;
}

export interface EnvelopeKeys {
  requestKey: string;
  replyKey: string;
  salt: string;
}

function settingsKeys(): EnvelopeKeys {
  const s = buildSettings();
  return { requestKey: s.envelopeRequestKey, replyKey: s.envelopeReplyKey, salt: s.envelopeSalt };
}

/** A map body, or none: anything else (a multipart form) is sent as it is. */
function isParamMap(data: unknown): data is Record<string, unknown> | null | undefined {
  if (data === null || data === undefined) return true;
  if (!isJsonMap(data)) return false;
  const proto: unknown = Object.getPrototypeOf(data);
  return proto === Object.prototype || proto === null;
}

function isTextOrNone(v: unknown): v is string | null | undefined {
  return v === null || v === undefined || typeof v === 'string';
}

export class ApiInterceptor {
  private readonly codec: EnvelopeCodec;

  /** `crypto`: the platform's; the app's own JS by default. */
  constructor(
    private readonly keys: () => EnvelopeKeys = settingsKeys,
    crypto: EnvelopeCrypto = jsEnvelopeCrypto,
  ) {
    this.codec = envelopeCodec(crypto);
  }

  /** {"data": AES of the compact JSON, "random": 8 letters or digits, "sign": MD5(salt + data + random), upper case}. */
  enFormData(params: Record<string, unknown> | null | undefined): Envelope {
    const k = this.keys();
    const data = this.codec.aesEncode(JSON.stringify(params ?? {}), k.requestKey);
    const random = RandomUtil.randomBit(8);
    const sign = this.codec.md5Encode(k.salt + data + random).toUpperCase();
    return { data, random, sign };
  }

  onRequest = (config: InternalAxiosRequestConfig): InternalAxiosRequestConfig => {
    if (!isParamMap(config.data)) return config;
    config.data = JSON.stringify(this.enFormData(config.data));
    config.headers.set('Content-Type', 'application/json; charset=utf-8');
    return config;
  };

  /**
   * A status-200 reply becomes {"retCode", "data": decrypted and parsed where it
   * parses, "retMsg"}; a reply that does not fit passes exactly as it came.
   */
  onResponse = (response: AxiosResponse): AxiosResponse => {
    if (response.status !== 200) return response;
    const body: unknown = response.data;
    if (!isJsonMap(body)) return response;
    const { retCode, retMsg, data } = body;
    if (!isTextOrNone(retCode) || !isTextOrNone(retMsg) || !isTextOrNone(data)) return response;
    let value: unknown = data;
    if (typeof data === 'string' && data !== '') {
      try {
        value = JsonUtil.tryParse(this.codec.aesDecode(data, this.keys().replyKey));
      } catch {
        return response;
      }
    }
    response.data = { retCode, data: value, retMsg };
    return response;
  };

  onError = (error: unknown): Promise<never> => Promise.reject(error);
}
