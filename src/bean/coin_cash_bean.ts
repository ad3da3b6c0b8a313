// One cash-out product: an amount in yuan for a price in 晶宝.
import { asJsonMap, readInt, readNum, readText } from 'kelm_im/model/json_read';

export class CoinCashBean {
  goodsId: string | null = null;
  /** the cash amount in yuan, whole or with a fraction */
  unitNum: number | null = null;
  /** the 晶宝 it costs */
  unitPrice: number | null = null;

  constructor(init: { goodsId?: string | null; unitNum?: number | null; unitPrice?: number | null } = {}) {
    Object.assign(this, init);
  }

  static fromJson(value: unknown): CoinCashBean {
    const json = asJsonMap(value, 'CoinCashBean');
    return new CoinCashBean({
      goodsId: readText(json, 'goodsId'),
      unitNum: readNum(json, 'unitNum'),
      unitPrice: readInt(json, 'unitPrice'),
    });
  }
}
