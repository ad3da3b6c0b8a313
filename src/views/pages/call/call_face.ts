// How the four call pages differ, as data, and the texts of their faces.
import type { User } from '../../../bean/user';
import { tr, type TrKey } from '../../../lang/translation_service';

export type CallPageKind = 'videoCall' | 'audioCall' | 'videoAnswer' | 'audioAnswer';

export interface CallFace {
  waitingText: TrKey;
  /** video pages draw the media views; voice pages keep their mask for the whole call */
  video: boolean;
  /** the callee's pages show refuse and answer until connected */
  answering: boolean;
  /** the voice answer page puts two blanks between the nick and the place, none after */
  nameLine: 'caller' | 'audioAnswer';
}

export const kCallFaces: Record<CallPageKind, CallFace> = {
  videoCall: { waitingText: 'call_wait_receiving', video: true, answering: false, nameLine: 'caller' },
  audioCall: { waitingText: 'call_wait_receiving', video: false, answering: false, nameLine: 'caller' },
  videoAnswer: { waitingText: 'call_invite_video', video: true, answering: true, nameLine: 'caller' },
  audioAnswer: { waitingText: 'call_invite_audio', video: false, answering: true, nameLine: 'audioAnswer' },
};

/** Empty below 1; else what a man pays, or what a woman earns, per minute. */
export function priceLine(price: number, meIsMan: boolean): string {
  if (price < 1) return '';
  return tr(meIsMan ? 'call_num_price' : 'call_get_num_price', { num: String(price) });
}

/** The peer's nick and place (the city, else the country, else nothing). */
export function nameLine(peer: Pick<User, 'nick' | 'city' | 'country'>, form: CallFace['nameLine']): string {
  const place = peer.city || peer.country || '';
  const nick = peer.nick ?? '';
  return form === 'audioAnswer' ? `${nick}  ${place}` : `${nick} ${place} `;
}
