// Whether a tap on a chat entry may open the chat: the chat-times rule, then
// the violation gate. A service account passes the rule but not the gate.
import { ChatRule, type ChatRuleValue } from '../../../../../bean/enum_chat_rule';
import { isService } from '../../../../../utils/device_util';

/** open the chat; show the violation alert; show the membership offer */
export type ChatGateOutcome = 'open' | 'violation' | 'member';

export interface ChatGateInput {
  rule: ChatRuleValue;
  isVip: boolean;
  /** the messages the user sent, from the local store; read for the `Times` rule only */
  sentCount: number | null;
  peerId: string;
  /** the current user's violation remark; "" for none */
  illegalRemark: string;
}

/** The `Times` rule counts the stored sent messages, also for a member. */
export function needsSentCount(rule: ChatRuleValue): boolean {
  return rule.rule === ChatRule.Times;
}

export function ruleLetsWrite(rule: ChatRuleValue, isVip: boolean, sentCount: number | null): boolean {
  switch (rule.rule) {
    case ChatRule.Free:
      return true;
    case ChatRule.Vip:
      return isVip;
    case ChatRule.Times:
      return (sentCount ?? 0) < rule.limit || isVip;
  }
}

export function chatGateDecision({ rule, isVip, sentCount, peerId, illegalRemark }: ChatGateInput): ChatGateOutcome {
  if (!isService(peerId) && !ruleLetsWrite(rule, isVip, sentCount)) return 'member';
  return illegalRemark !== '' ? 'violation' : 'open';
}
