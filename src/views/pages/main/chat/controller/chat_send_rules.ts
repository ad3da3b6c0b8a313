// The decisions of the sending path that need nothing but their inputs: the
// chat-times rule at each send, whether the chat is charged, and what becomes
// of a typed text.
import { ChatRule, convertChatRule } from '../../../../../bean/enum_chat_rule';
import type { User } from '../../../../../bean/user';
import { isService } from '../../../../../utils/device_util';
import { MASKED_TEXT, RegexUtil, type ChatTextRules } from '../../../../../utils/regex_util';

/** pass without counting; pass, counting one free message; refuse and offer membership */
export type RuleTimesOutcome = 'pass' | 'count' | 'member';

export interface RuleTimesInput {
  peerId: string | null;
  /** the chat-times rule text of the user's sex */
  ruleText: string | null;
  /** free messages the user has sent so far */
  sentCount: number;
  isVip: boolean;
}

/**
 * The chat-times rule for one more message: a service-account peer and the
 * "-1" and "0" rules pass (rule "0" was applied when the chat opened); below
 * the limit the message counts; at or over it only a member passes, uncounted.
 */
export function ruleTimesOutcome({ peerId, ruleText, sentCount, isVip }: RuleTimesInput): RuleTimesOutcome {
  if (isService(peerId)) return 'pass';
  const rule = convertChatRule(ruleText);
  if (rule.rule !== ChatRule.Times) return 'pass';
  if (sentCount < rule.limit) return 'count';
  return isVip ? 'pass' : 'member';
}

export interface ChargeInput {
  /** false while the iOS build is under store review */
  iosPass: boolean;
  me: Pick<User, 'id' | 'isMan'> | null;
  peer: Pick<User, 'id' | 'textChatPrice'>;
}

/** A man's messages to an ordinary user with a text price cost that price each, outside store review. */
export function isChargedChat({ iosPass, me, peer }: ChargeInput): boolean {
  return iosPass && me !== null && !isService(me.id) && !isService(peer.id) && me.isMan && peer.textChatPrice !== 0;
}

export type TextOutcome = { kind: 'none' } | { kind: 'member' } | { kind: 'send'; text: string };

export interface TextInput {
  text: string;
  meId: string | null;
  isVip: boolean;
  peerId: string | null;
  rules: ChatTextRules;
}

/** The membership gate's threshold and the masking's. */
const kMemberLen = 2;
const kMaskLen = 3;

/**
 * A typed text: nothing when empty; the membership offer for a non-member's
 * text that looks like contact details or holds a banned word (not to a
 * service account); else sent, masked when it fails the looser test and
 * neither party is a service account, so only members' texts are masked.
 */
export function textOutcome({ text, meId, isVip, peerId, rules }: TextInput): TextOutcome {
  if (text === '') return { kind: 'none' };
  if (!isService(peerId) && !isVip && RegexUtil.isIllegalText(text, rules, { len: kMemberLen })) return { kind: 'member' };
  return { kind: 'send', text: dealViolationText(text, meId, peerId, rules) };
}

/** The text to send: "******" in place of a text that fails the test, unless either party is a service account. */
export function dealViolationText(text: string, meId: string | null, peerId: string | null, rules: ChatTextRules): string {
  if (isService(meId) || isService(peerId)) return text;
  return RegexUtil.isIllegalText(text, rules, { len: kMaskLen }) ? MASKED_TEXT : text;
}
