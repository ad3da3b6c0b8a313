// The chat-times rule of the server configuration: who may write.

export enum ChatRule {
  /** "-1": everyone */
  Free = 'Free',
  /** "0": members only */
  Vip = 'Vip',
  /** a number N: a non-member may send N messages in all */
  Times = 'Times',
}

export type ChatRuleValue = { rule: ChatRule.Free } | { rule: ChatRule.Vip } | { rule: ChatRule.Times; limit: number };

/** The limit of a rule text that is no decimal integer. */
export const kDefaultChatTimes = 2;

const DECIMAL = /^\s*[+-]?\d+\s*$/;

export function convertChatRule(text: string | null | undefined): ChatRuleValue {
  if (text === '-1') return { rule: ChatRule.Free };
  if (text === '0') return { rule: ChatRule.Vip };
  const limit = text != null && DECIMAL.test(text) ? Number.parseInt(text, 10) : kDefaultChatTimes;
  return { rule: ChatRule.Times, limit: Number.isSafeInteger(limit) ? limit : kDefaultChatTimes };
}
