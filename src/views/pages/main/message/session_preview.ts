// The second line of a session row: the preview of its last message, or the
// line of a call record.
import { IMMessageType, type IMMessage } from 'kelm_im/model/im_message';
import type { IMRecentSession } from 'kelm_im/model/im_recent_session';

import { AgoraHelper } from '../../../../agora/agora_helper';
import { CallStatus, CallStatusExtension, CallStatusResult } from '../../../../bean/call_status_result';
import { tr } from '../../../../lang/translation_service';
import { isService } from '../../../../utils/device_util';
import { RegexUtil, type ChatTextRules } from '../../../../utils/regex_util';

export const kRichTextPreview = '[富文本]';
export const kWhisperPreview = '[密语]';

export type SessionPreview =
  | { kind: 'text'; text: string }
  /** `iconFirst` for a received call; a call the user made reads text, then icon */
  | { kind: 'call'; icon: 'audio' | 'video'; text: string; iconFirst: boolean };

function isRichText(text: string): boolean {
  return text.includes('<') && text.includes('>') && text.includes('</');
}

/** The one line a preview shows: a rich text up to its first break. */
function richPreview(text: string): string {
  if (text.startsWith('<')) return kRichTextPreview;
  return text.split('</BR>').join('\n').split('\n')[0];
}

function customContent(message: IMMessage | null): string | null {
  if (message?.messageType !== IMMessageType.Custom) return null;
  return message.customMessageContent ?? '';
}

function callPreview(content: string, outgoing: boolean): SessionPreview | null {
  let record: CallStatusResult;
  try {
    record = CallStatusResult.fromJson(JSON.parse(content));
  } catch {
    return null;
  }
  const status = record.status;
  return {
    kind: 'call',
    icon: record.isVoice ? 'audio' : 'video',
    text: status === CallStatus.accepted ? AgoraHelper.getHMmmss_Seconds(record.callDuration) : CallStatusExtension.desc(status),
    iconFirst: !outgoing,
  };
}

/** `rules`: the configuration's banned words and contact characters, which a whisper is judged by. */
export function sessionPreview(session: Pick<IMRecentSession, 'content' | 'lastMessage'>, rules: ChatTextRules): SessionPreview {
  const last = session.lastMessage;
  let text = session.content ?? '';
  const rich = isRichText(text);
  if (rich) text = richPreview(text);
  if (!last?.outgoingMsg && !isService(last?.fromId) && !rich && RegexUtil.isMimiStr(text, rules)) text = kWhisperPreview;

  const custom = customContent(last);
  if (custom === null) return { kind: 'text', text };
  // later matches win: a gift that also names a wish is a gift, a call record a call
  if (custom.includes('wishId')) text = `[${tr('torvia_wish')}]`;
  if (custom.includes('giftId')) text = `[${tr('message_type_gift')}]`;
  if (custom.includes('callType')) return callPreview(custom, last?.outgoingMsg === true) ?? { kind: 'text', text };
  return { kind: 'text', text };
}

/** A custom message whose content names a gift. */
export function isGiftMessage(message: IMMessage | null | undefined): boolean {
  return customContent(message ?? null)?.includes('giftId') ?? false;
}

/** The id of a session's last message when it is a gift the user received; else null. */
export function receivedGiftId(session: Pick<IMRecentSession, 'lastMessage'>): string | null {
  const last = session.lastMessage;
  if (!last || last.outgoingMsg || !isGiftMessage(last)) return null;
  return last.synId;
}
