// The gift catalogue and the giving of one gift. Every call answers a KResult
// and never throws.
import { GiftInfo } from '../../bean/gift_info';
import { JsonUtil } from '../../utils/json_util';
import type { ApiClient } from '../api/api_client';
import type { KResult } from '../api/k_result';

export class GiftProvider {
  constructor(private readonly api: ApiClient) {}

  /** The catalogue in the server's order; data that is not a list reads as none. */
  giftList(): Promise<KResult<GiftInfo[]>> {
    return this.api.reqPost<GiftInfo[]>('gift/query', undefined, {
      decoder: (data) => JsonUtil.parseList(data, GiftInfo.fromJson),
    });
  }

  /** "200027" when the giver has too few 晶币; the data is not read. */
  give(giftId: string, receiveUserId: string): Promise<KResult<unknown>> {
    return this.api.reqPost<unknown>('gift/give', { giftId, receiveUserId });
  }
}
