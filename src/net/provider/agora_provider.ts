// The app server's call operations: the push notice to a callee and the two
// token requests. Every call answers a KResult and never throws; none retries.
import { AgoraToken } from '../../bean/agora_token';
import type { CallTypeWire } from '../../bean/call_type';
import type { ApiClient } from '../api/api_client';
import type { KResult } from '../api/k_result';

export class AgoraProvider {
  constructor(private readonly api: ApiClient) {}

  /** The server pushes a call notice to the callee; the reply is not read. */
  startCall(callType: CallTypeWire, calleeId: string): Promise<KResult<unknown>> {
    return this.api.reqPost<unknown>('user/pushCallMsg', { oppositeId: calleeId, callType });
  }

  /** Both sides ask with the caller in "fromUserId" and the callee in "toUserId" (short ids). */
  getRtcToken(fromShortId: string, toShortId: string, tokenType: CallTypeWire): Promise<KResult<AgoraToken>> {
    return this.api.reqPost<AgoraToken>('agora/getRtcToken', { fromUserId: fromShortId, toUserId: toShortId, tokenType }, { decoder: AgoraToken.fromJson });
  }

  getRtmToken(): Promise<KResult<AgoraToken>> {
    return this.api.reqPost<AgoraToken>('agora/getRtmToken', undefined, { decoder: AgoraToken.fromJson });
  }
}
