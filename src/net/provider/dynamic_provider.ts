// The app server's operations on moments posts. Every method answers a
// KResult and never throws.
import { Dynamic } from '../../bean/dynamic';
import type { ApiClient } from '../api/api_client';
import type { KResult } from '../api/k_result';
import type { PageResp } from '../api/page_resp';

const kFeedPageSize = 20;

export class DynamicProvider {
  constructor(private readonly api: ApiClient) {}

  /** One post; a notice that names no post asks with a null id, which the server refuses. */
  detail(dynamicId: string | null): Promise<KResult<Dynamic>> {
    return this.api.reqPost<Dynamic>('query/dynamicDetail', { dynamicId }, { decoder: Dynamic.fromJson });
  }

  /** One user's posts, newest first. */
  userDynamics(userId: string, { pageNum = 1, pageSize = 20 }: { pageNum?: number; pageSize?: number } = {}): Promise<KResult<PageResp<Dynamic>>> {
    return this.api.queryPage<Dynamic>(Dynamic.fromJson, pageNum, pageSize, 'query/dynamic', { body: { userId } });
  }

  /** Posts of the users the caller follows, after `lastId` (null: from the newest). */
  followUserDynamics(lastId: string | null, pageNum: number): Promise<KResult<PageResp<Dynamic>>> {
    return this.feed('query/followUserDynamic', lastId, pageNum);
  }

  /** Everybody's posts, after `lastId` (null: from the newest). */
  newDynamics(lastId: string | null, pageNum: number): Promise<KResult<PageResp<Dynamic>>> {
    return this.feed('query/newDynamic', lastId, pageNum);
  }

  /** Video posts, after `lastId` (null: from the newest). */
  newVideoDynamics(lastId: string | null, pageNum: number): Promise<KResult<PageResp<Dynamic>>> {
    return this.feed('query/newVideoDynamic', lastId, pageNum);
  }

  like(dynamicId: string | null): Promise<KResult> {
    return this.api.reqPost('dynamic/like', { dynamicId });
  }

  cancelLike(dynamicId: string | null): Promise<KResult> {
    return this.api.reqPost('dynamic/like/cancel', { dynamicId });
  }

  comment(commentText: string, dynamicId: string | null): Promise<KResult> {
    return this.api.reqPost('dynamic/comment', { dynamicId, commentText });
  }

  remove(dynamicId: string | null): Promise<KResult> {
    return this.api.reqPost('dynamic/delete', { dynamicId });
  }

  /** Every key goes out, an absent value as null. */
  publish(
    dynamicType: string | null,
    imageInfo: string | null,
    location: string | null,
    text: string | null,
    videoInfo: string | null,
  ): Promise<KResult> {
    return this.api.reqPost('dynamic/publish', { dynamicType, imageInfo, text, videoInfo, location });
  }

  /** `reportType`: the reason's number as text. */
  report(dynamicId: string | null, reportType: string): Promise<KResult> {
    return this.api.reqPost('user/dynamicReport', { reportType, dynamicId });
  }

  private feed(path: string, lastId: string | null, pageNum: number): Promise<KResult<PageResp<Dynamic>>> {
    return this.api.queryPage<Dynamic>(Dynamic.fromJson, pageNum, kFeedPageSize, path, { body: { lastId } });
  }
}
