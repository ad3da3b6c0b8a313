// One like of a dynamic.
import { asJsonMap, readText } from 'kelm_im/model/json_read';

/**
 * These values are discarded, but each is still read as text, so a number under "createTime" fails
 * the decode.
 */
const DROPPED = ['id', 'dynamicId', 'createTime'];

export class DynamicLike {
  likeUserId: string | null = null;
  /** upload-record JSON text or a bare address */
  likeUserHeadImg: string | null = null;
  likeUserNick: string | null = null;
  likeTime: string | null = null;

  constructor(init: Partial<DynamicLike> = {}) {
    // Runs after the field initialisers, so a member left out of `init` stays null.
    Object.assign(this, init);
  }

  static fromJson(value: unknown): DynamicLike {
    const json = asJsonMap(value, 'DynamicLike');
    // Called only for the throw on a wrong kind.
    for (const key of DROPPED) readText(json, key);
    return new DynamicLike({
      likeUserId: readText(json, 'likeUserId'),
      likeUserHeadImg: readText(json, 'likeUserHeadImg'),
      likeUserNick: readText(json, 'likeUserNick'),
      likeTime: readText(json, 'likeTime'),
    });
  }
}
