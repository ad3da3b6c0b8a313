// The small community features: the banners of the activity list, voice
// posts with likes and rewards, and wishes with help, finish and removal.
// Every method answers a KResult and never throws.
import { BannerInfo } from '../../bean/banner_info';
import { VoiceInfo } from '../../bean/voice_info';
import { WishInfo } from '../../bean/wish_info';
import { JsonUtil } from '../../utils/json_util';
import type { ApiClient } from '../api/api_client';
import type { KResult } from '../api/k_result';
import type { PageResp } from '../api/page_resp';

const PAGE_SIZE = 20;

/** What a voice post's reward costs, in 晶币. */
const VOICE_REWARD_SCORE = 2;

export class TorviaProvider {
  constructor(private readonly api: ApiClient) {}

  /** The mine tab and the newest feed show the same list; data that is not a list gives an empty one. */
  banner(): Promise<KResult<BannerInfo[]>> {
    return this.api.reqPost<BannerInfo[]>('activity/queryActivity', { type: 'Mine' }, {
      decoder: (data) => JsonUtil.parseList(data, BannerInfo.fromJson),
    });
  }

  voiceList(pageNum: number): Promise<KResult<PageResp<VoiceInfo>>> {
    return this.api.queryPage<VoiceInfo>(VoiceInfo.fromJson, pageNum, PAGE_SIZE, 'voice/queryVoices');
  }

  /** Publishes the uploaded recording at this address. */
  voicePublish(voiceUrl: string): Promise<KResult<unknown>> {
    return this.api.reqPost<unknown>('voice/publish', { voice: voiceUrl });
  }

  voiceLike(voiceId: string): Promise<KResult<unknown>> {
    return this.api.reqPost<unknown>('voice/like', { voiceId });
  }

  voiceLikeCancel(voiceId: string): Promise<KResult<unknown>> {
    return this.api.reqPost<unknown>('voice/like/cancel', { voiceId });
  }

  voiceReward(voiceId: string): Promise<KResult<unknown>> {
    return this.api.reqPost<unknown>('score/rewardVoice', { dynamicId: voiceId, score: VOICE_REWARD_SCORE });
  }

  /** Everybody's wishes. */
  wishList(pageNum: number): Promise<KResult<PageResp<WishInfo>>> {
    return this.api.queryPage<WishInfo>(WishInfo.fromJson, pageNum, PAGE_SIZE, 'wish/queryAllWishes');
  }

  /** The user's own wishes. */
  wishOwnerList(pageNum: number): Promise<KResult<PageResp<WishInfo>>> {
    return this.api.queryPage<WishInfo>(WishInfo.fromJson, pageNum, PAGE_SIZE, 'wish/queryWishes');
  }

  wishPublish(content: string): Promise<KResult<unknown>> {
    return this.api.reqPost<unknown>('wish/apply', { content });
  }

  wishHelp(wishId: string): Promise<KResult<unknown>> {
    return this.api.reqPost<unknown>('wish/help', { wishId });
  }

  /** Fulfils the wish through the helping user. */
  wishFinish(finishUserId: string, wishId: string): Promise<KResult<unknown>> {
    return this.api.reqPost<unknown>('wish/finish', { wishId, finishUserId });
  }

  wishCancel(wishId: string): Promise<KResult<unknown>> {
    return this.api.reqPost<unknown>('wish/delete', { uniqueId: wishId });
  }
}
