// The Alipay SDK's stand-in for the browser and tests: the stand-in server
// answers in the vendor's place ("/alipay/installed", "/alipay/pay"), with
// the SDK's result codes.
import axios from 'axios';

import { resolveAddress } from '../../app/build_settings';
import type { AlipayResult, AlipaySdk } from './types';

export interface StandInAlipayOptions {
  /** the stand-in server's origin; the page's origin (the configured one off the web) unless given */
  origin?: string;
  timeoutMs?: number;
}

/** What the SDK answers when it cannot reach Alipay. */
const NETWORK_ERROR: AlipayResult = { resultStatus: '6002', memo: '网络连接出错', result: '' };

function text(v: unknown): string | undefined {
  return typeof v === 'string' ? v : undefined;
}

export class StandInAlipay implements AlipaySdk {
  constructor(private readonly options: StandInAlipayOptions = {}) {}

  private url(path: string): string {
    const origin = this.options.origin ?? resolveAddress('/');
    return `${origin.replace(/\/+$/, '')}${path}`;
  }

  async isInstalled(): Promise<boolean> {
    try {
      const res = await axios.get<unknown>(this.url('/alipay/installed'), { timeout: this.options.timeoutMs ?? 10000 });
      const data = res.data as { installed?: unknown } | null;
      return data?.installed === true;
    } catch {
      return false;
    }
  }

  async pay(orderString: string, env: number): Promise<AlipayResult> {
    try {
      // The user may stay in the Alipay app as long as they like.
      const res = await axios.post<unknown>(this.url('/alipay/pay'), { orderString, env }, { timeout: 0 });
      const data = (typeof res.data === 'object' && res.data !== null ? res.data : {}) as Record<string, unknown>;
      const out: AlipayResult = { memo: text(data.memo) ?? '', result: text(data.result) ?? '' };
      const status = text(data.resultStatus);
      if (status !== undefined) out.resultStatus = status;
      return out;
    } catch {
      return { ...NETWORK_ERROR };
    }
  }
}
