// The order that "order/create" opens: what the payment SDK is handed.
import { asJsonMap, readText } from 'kelm_im/model/json_read';

export class OrderInfo {
  /** the payment order string for the SDK; null when the server sent none */
  extParam: string | null = null;

  constructor(extParam: string | null = null) {
    this.extParam = extParam;
  }

  /** "orderId" must be text when present (it is checked, not kept). */
  static fromJson(value: unknown): OrderInfo {
    const json = asJsonMap(value, 'OrderInfo');
    readText(json, 'orderId');
    return new OrderInfo(readText(json, 'extParam'));
  }
}
