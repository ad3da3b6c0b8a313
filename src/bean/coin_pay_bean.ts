// One 晶币 product on sale ("query/products/scores").
import { asJsonMap, readInt, readNum, readText } from 'kelm_im/model/json_read';
import { displayPrice } from '../utils/price_text';

export interface CoinPayBeanJson {
  unitNum: number | null;
  productId: string | null;
  unitPrice: number | null;
  vipGift: number;
  scoreGift: number;
}

export class CoinPayBean {
  /** the product to order */
  productId: string | null = null;
  /** 晶币 the product gives */
  unitNum: number | null = null;
  /** the price in yuan, whole or with a fraction */
  unitPrice: number | null = null;
  /** days of membership given with the product */
  vipGift = 0;
  /** 晶币 given on top; not shown */
  scoreGift = 0;

  constructor(init: Partial<CoinPayBeanJson> = {}) {
    Object.assign(this, init);
  }

  static fromJson(value: unknown): CoinPayBean {
    const json = asJsonMap(value, 'CoinPayBean');
    return new CoinPayBean({
      productId: readText(json, 'productId'),
      unitNum: readInt(json, 'unitNum'),
      unitPrice: readNum(json, 'unitPrice'),
      vipGift: readInt(json, 'vipGift') ?? 0,
      scoreGift: readInt(json, 'scoreGift') ?? 0,
    });
  }

  toJson(): CoinPayBeanJson {
    return {
      unitNum: this.unitNum,
      productId: this.productId,
      unitPrice: this.unitPrice,
      vipGift: this.vipGift,
      scoreGift: this.scoreGift,
    };
  }

  get displayPrice(): string {
    return displayPrice(this.unitPrice);
  }
}
