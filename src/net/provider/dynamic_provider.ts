// The app server's operations on moments posts. Every method answers a
// KResult and never throws.
import { Dynamic } from '../../bean/dynamic';
import type { ApiClient } from '../api/api_client';
import type { KResult } from '../api/k_result';
import type { PageResp } from '../api/page_resp';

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
}
