// One reward of 晶币 given to a dynamic. No screen shows rewards: a reply's
// rewards are decoded only so that a malformed one fails the reply.
import { asJsonMap, readInt, readText } from 'kelm_im/model/json_read';

export class DynamicReward {
  id: string | null = null;
  rewardUserId: string | null = null;
  rewardUserHeadImg: string | null = null;
  rewardUserNick: string | null = null;
  rewardTime: string | null = null;
  rewardScore: number | null = null;

  constructor(init: Partial<DynamicReward> = {}) {
    Object.assign(this, init);
  }

  static fromJson(value: unknown): DynamicReward {
    const json = asJsonMap(value, 'DynamicReward');
    return new DynamicReward({
      id: readText(json, 'id'),
      rewardUserId: readText(json, 'rewardUserId'),
      rewardUserHeadImg: readText(json, 'rewardUserHeadImg'),
      rewardUserNick: readText(json, 'rewardUserNick'),
      rewardTime: readText(json, 'rewardTime'),
      rewardScore: readInt(json, 'rewardScore'),
    });
  }
}
