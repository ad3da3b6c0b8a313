// What a comment's submit does with the typed text: the blanks at both ends
// go; an empty text or one with contact details or banned words is refused.
import type { ChatTextRules } from '../../../utils/regex_util';
import { RegexUtil } from '../../../utils/regex_util';

export const kCommentLimit = 150;
/** Contact details count from this many characters on in a comment. */
export const kCommentContactLen = 5;
/** The refusal of an illegal comment, the same in every language. */
export const kIllegalCommentText = '包含违规字符';

export type CommentOutcome = { kind: 'empty' } | { kind: 'illegal' } | { kind: 'send'; text: string };

export function commentOutcome(typed: string, rules: ChatTextRules): CommentOutcome {
  const text = typed.trim();
  if (text === '') return { kind: 'empty' };
  if (RegexUtil.isIllegalText(text, rules, { len: kCommentContactLen })) return { kind: 'illegal' };
  return { kind: 'send', text };
}
