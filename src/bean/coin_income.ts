// What the user has earned ("score/query/coinIncome").
import { asJsonMap, readInt } from 'kelm_im/model/json_read';

export class CoinIncome {
  /** gifts received */
  giftCount = 0;
  /** 晶宝 earned in all */
  coinCount = 0;

  constructor(init: { giftCount?: number; coinCount?: number } = {}) {
    Object.assign(this, init);
  }

  static fromJson(value: unknown): CoinIncome {
    const json = asJsonMap(value, 'CoinIncome');
    return new CoinIncome({ giftCount: readInt(json, 'giftCount') ?? 0, coinCount: readInt(json, 'coinCount') ?? 0 });
  }
}
