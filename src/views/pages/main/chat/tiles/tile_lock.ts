// Which received texts and media stay locked for the viewer, and what a tap on
// a locked one offers. A rule of display only: the message itself is untouched.
import { IMMessageType, type IMMessage } from 'kelm_im/model/im_message';

import type { User } from '../../../../../bean/user';
import { isService } from '../../../../../utils/device_util';
import { RegexUtil, type ChatTextRules } from '../../../../../utils/regex_util';

/** What the lock reads of the current user; null when there is none. */
export type TileViewer = Pick<User, 'isVip' | 'isMan' | 'score'> | null;

/** The offer behind a lock: membership for a non-member, 晶币 for a member short of them. */
export type LockOffer = 'member' | 'coin';

/** A man needs at least one 晶币 besides membership; a woman needs none. */
function coinThreshold(viewer: NonNullable<TileViewer>): number {
  return viewer.isMan ? 1 : 0;
}

/** What the viewer lacks to open locked content; null when nothing. */
export function lockOfferFor(viewer: TileViewer): LockOffer | null {
  if (viewer === null || !viewer.isVip) return 'member';
  return viewer.score >= coinThreshold(viewer) ? null : 'coin';
}

/** Received, and not from a service account: the only messages a lock applies to. */
function isLockable(message: Pick<IMMessage, 'outgoingMsg' | 'fromId'>): boolean {
  return !message.outgoingMsg && !isService(message.fromId);
}

/** A received picture or video that this viewer may not open yet. */
export function isMediaLocked(message: Pick<IMMessage, 'outgoingMsg' | 'fromId' | 'messageType'>, viewer: TileViewer): boolean {
  if (message.messageType !== IMMessageType.Image && message.messageType !== IMMessageType.Video) return false;
  return isLockable(message) && lockOfferFor(viewer) !== null;
}

/** Rich text: it holds "<", ">" and "</". */
export function isRichText(text: string): boolean {
  return text.includes('<') && text.includes('>') && text.includes('</');
}

/**
 * A received plain text that looks like contact details or holds a banned
 * word; it is shown behind a lock to every viewer.
 */
export function isWhisper(message: Pick<IMMessage, 'outgoingMsg' | 'fromId'>, text: string, rules: ChatTextRules): boolean {
  if (!isLockable(message) || isRichText(text)) return false;
  return RegexUtil.isMimiStr(text, rules);
}
