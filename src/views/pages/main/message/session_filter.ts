// What the message tab shows of the engine's session list, and its unread
// total. The engine's list is never changed here: a session hidden in place
// would come back as new, unread 1, and overwrite its stored row.
import type { IMRecentSession } from 'kelm_im/model/im_recent_session';

import { RegexUtil, splitGraphemes } from '../../../../utils/regex_util';

/** Any character of the text (a grapheme, not a code unit) occurs in the configured text. */
export function isViolationText(text: string, violationText: string): boolean {
  if (violationText === '') return false;
  return splitGraphemes(text).some((c) => violationText.includes(c));
}

export interface ReviewRules {
  /** the build is under store review on its platform */
  underReview: boolean;
  /** the server configuration "chat.violation.text" */
  violationText: string;
}

function hiddenUnderReview(content: string, violationText: string): boolean {
  return isViolationText(content, violationText) || !RegexUtil.isZh(content) || content.includes('图片');
}

/** A new list of the sessions to show, in the engine's order. */
export function reviewFilter(sessions: readonly IMRecentSession[], { underReview, violationText }: ReviewRules): IMRecentSession[] {
  if (!underReview) return sessions.slice();
  return sessions.filter((s) => !hiddenUnderReview(s.content ?? '', violationText));
}

export function unreadTotal(sessions: readonly Pick<IMRecentSession, 'unreadCount'>[]): number {
  return sessions.reduce((sum, s) => sum + s.unreadCount, 0);
}
