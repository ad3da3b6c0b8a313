// One comment of a dynamic. Replies are not shown, so their members are read
// (for their kinds) and dropped.
import { asJsonMap, readText } from 'kelm_im/model/json_read';

const DROPPED = ['id', 'dynamicId', 'answerUserId', 'answerUserHeadImg', 'answerUserNick', 'createTime'];

export class DynamicComment {
  commentUserId: string | null = null;
  /** upload-record JSON text or a bare address */
  commentUserHeadImg: string | null = null;
  commentUserNick: string | null = null;
  commentText: string | null = null;
  commentTime: string | null = null;

  constructor(init: Partial<DynamicComment> = {}) {
    Object.assign(this, init);
  }

  static fromJson(value: unknown): DynamicComment {
    const json = asJsonMap(value, 'DynamicComment');
    for (const key of DROPPED) readText(json, key);
    return new DynamicComment({
      commentUserId: readText(json, 'commentUserId'),
      commentUserHeadImg: readText(json, 'commentUserHeadImg'),
      commentUserNick: readText(json, 'commentUserNick'),
      commentText: readText(json, 'commentText'),
      commentTime: readText(json, 'commentTime'),
    });
  }
}
