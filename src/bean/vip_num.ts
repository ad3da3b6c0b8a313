// The number of members, shown by the membership page ("user/vipUserNum").
import { asJsonMap, readInt } from 'kelm_im/model/json_read';

export class VipNum {
  /** null when the reply has no count */
  vipUserNum: number | null = null;

  constructor(vipUserNum: number | null = null) {
    this.vipUserNum = vipUserNum;
  }

  static fromJson(value: unknown): VipNum {
    return new VipNum(readInt(asJsonMap(value, 'VipNum'), 'vipUserNum'));
  }

  toJson(): { vipUserNum: number | null } {
    return { vipUserNum: this.vipUserNum };
  }
}
