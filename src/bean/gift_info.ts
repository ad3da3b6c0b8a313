// A gift of the catalogue; its compact JSON is also the content of a gift message.
import { asJsonMap, readInt, readText } from 'kelm_im/model/json_read';

export interface GiftInfoJson {
  giftId: string | null;
  giftName: string | null;
  giftIcon: string | null;
  unitPrice: number | null;
}

export class GiftInfo {
  giftId: string | null = null;
  giftName: string | null = null;
  /** web address of the gift's picture */
  giftIcon: string | null = null;
  /** price of one gift in 晶币 */
  unitPrice: number | null = null;

  constructor(init: Partial<GiftInfoJson> = {}) {
    Object.assign(this, init);
  }

  /** Reads the four keys as they are: no defaults, a value of another kind throws. */
  static fromJson(value: unknown): GiftInfo {
    const json = asJsonMap(value, 'GiftInfo');
    return new GiftInfo({
      giftId: readText(json, 'giftId'),
      giftName: readText(json, 'giftName'),
      giftIcon: readText(json, 'giftIcon'),
      unitPrice: readInt(json, 'unitPrice'),
    });
  }

  toJson(): GiftInfoJson {
    return { giftId: this.giftId, giftName: this.giftName, giftIcon: this.giftIcon, unitPrice: this.unitPrice };
  }

  /** The gift message's content. */
  toString(): string {
    return JSON.stringify(this.toJson());
  }
}
