// What the app needs of the Alipay SDK: whether the Alipay app is there, and
// the payment of an order string.

/** The live environment; anything else is the vendor's sandbox. */
export const kAlipayEnvLive = 0;

/** The status of a paid order. */
export const kAlipayPaid = '9000';

/** The SDK's answer to a payment; only `resultStatus` is relied on. */
export interface AlipayResult {
  /** "9000" paid, "8000" processing, "6001" cancelled, "4000" failed…; absent when the SDK sent none */
  resultStatus?: string | null;
  memo?: string;
  result?: string;
}

export interface AlipaySdk {
  isInstalled(): Promise<boolean>;
  /** Hands the order string to Alipay and completes when the user is back with its answer. */
  pay(orderString: string, env: number): Promise<AlipayResult>;
}
