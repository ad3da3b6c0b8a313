// The call entry's rules as plain functions: whether the membership rule bars
// the call, the prices and labels of the call sheet, the checks in their order,
// and what the invitation tells the callee about the caller.
import type { User, UserJson } from '../bean/user';
import { CallType } from '../bean/call_type';
import { tr, type TrKey } from '../lang/translation_service';

export interface CallPrices {
  video: number;
  voice: number;
}

type Caller = Pick<User, 'isVip' | 'isMan' | 'score'>;
type Callee = Pick<User, 'isMan' | 'videoChatPrice' | 'voiceChatPrice' | 'videoCallEnable' | 'voiceCallEnable'>;

/** "call.vip.rule" "1" bars a man without membership. */
export function isBarredByVipRule(rule: string | null, me: Pick<User, 'isVip' | 'isMan'>): boolean {
  return rule === '1' && !me.isVip && me.isMan;
}

/** What the sheet shows: nothing while the rule bars the call, else the callee's prices per minute. */
export function shownPrices(barred: boolean, callee: Pick<User, 'videoChatPrice' | 'voiceChatPrice'>): CallPrices {
  return barred ? { video: 0, voice: 0 } : { video: callee.videoChatPrice, voice: callee.voiceChatPrice };
}

function withPrice(label: string, price: number): string {
  return price === 0 ? label : `${label}(${tr('call_num_price', { num: String(price) })})`;
}

/** The sheet's two entries, video first. */
export function callSheetLabels(prices: CallPrices): [string, string] {
  return [withPrice(tr('call_video'), prices.video), withPrice(tr('call_audio'), prices.voice)];
}

/** The entry picked in the sheet: the first is video, the second voice, anything else none. */
export function callTypeOfSheetIndex(index: number | undefined): CallType | null {
  if (index === 0) return CallType.video;
  if (index === 1) return CallType.audio;
  return null;
}

export type CallCheckFailure = { kind: 'member' } | { kind: 'coin' } | { kind: 'toast'; key: TrKey };

export interface CallCheckInput {
  barred: boolean;
  me: Caller;
  callee: Callee;
  type: CallType;
  /** a call or answer page exists */
  busy: boolean;
}

/** The first check the call fails, in the entry's order; null when it passes them all. */
export function firstFailedCheck({ barred, me, callee, type, busy }: CallCheckInput): CallCheckFailure | null {
  if (barred) return { kind: 'member' };
  if (!me.isMan && !me.isVip) return { kind: 'member' };
  const price = type === CallType.video ? callee.videoChatPrice : callee.voiceChatPrice;
  if (me.isMan && me.score < price) return { kind: 'coin' };
  const enabled = type === CallType.video ? callee.videoCallEnable : callee.voiceCallEnable;
  if (!enabled) return { kind: 'toast', key: type === CallType.video ? 'call_party_no_video' : 'call_party_no_audio' };
  if (me.isMan === callee.isMan) return { kind: 'toast', key: 'call_same_sex_alert' };
  if (busy) return { kind: 'toast', key: 'call_calling' };
  return null;
}

/** The caller as the invitation carries it: the public fields the callee shows and prices by, nothing else. */
export function callerInvitationJson(me: User): UserJson {
  return {
    id: me.id,
    shortId: me.shortId,
    nick: me.nick,
    sex: me.sex,
    headImg: me.headImgInfo,
    city: me.city,
    country: me.country,
    voiceChatPrice: me.voiceChatPrice,
    videoChatPrice: me.videoChatPrice,
  };
}
