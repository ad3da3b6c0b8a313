/*
 * Checks how a rule text becomes a rule and how that rule, membership, the stored count, the peer
 * and the violation remark decide whether a chat opens. Each row runs the real path: the text is
 * converted, needsSentCount says whether the count is read, and chatGateDecision gives the
 * outcome. The rule comes before the remark, so a user who fails both gets the membership offer.
 */
import { ChatRule, convertChatRule } from '../../../../../bean/enum_chat_rule';
import { chatGateDecision, needsSentCount, type ChatGateOutcome } from './chat_gate';

describe('convertChatRule', () => {
  // Only "-1" and "0" have a meaning of their own. A text that is no whole number, such as "1.5",
  // falls back to a limit of 2 and is not rounded.
  test.each([
    ['-1', { rule: ChatRule.Free }],
    ['0', { rule: ChatRule.Vip }],
    ['5', { rule: ChatRule.Times, limit: 5 }],
    ['2', { rule: ChatRule.Times, limit: 2 }],
    ['abc', { rule: ChatRule.Times, limit: 2 }],
    ['', { rule: ChatRule.Times, limit: 2 }],
    ['1.5', { rule: ChatRule.Times, limit: 2 }],
    [null, { rule: ChatRule.Times, limit: 2 }],
  ])('%j', (text, value) => {
    expect(convertChatRule(text)).toEqual(value);
  });
});

type Row = [string, string | null, boolean, number, string, string, ChatGateOutcome];

// rule text, VIP, stored sent count, peer, violation remark
const ROWS: Row[] = [
  // the men's rule missing from the configuration reads as "2"
  ['men default, 0 sent', '2', false, 0, 'u1001', '', 'open'],
  ['men default, 1 sent', '2', false, 1, 'u1001', '', 'open'],
  ['men default, 2 sent', '2', false, 2, 'u1001', '', 'member'],
  ['men default, 2 sent, VIP', '2', true, 2, 'u1001', '', 'open'],
  ['"5" with 4 sent', '5', false, 4, 'u1001', '', 'open'],
  ['"5" with 5 sent', '5', false, 5, 'u1001', '', 'member'],
  ['"abc" as 2', 'abc', false, 2, 'u1001', '', 'member'],
  ['"" as 2', '', false, 1, 'u1001', '', 'open'],
  ['"0" for a non-VIP', '0', false, 0, 'u1001', '', 'member'],
  ['"0" for a VIP', '0', true, 0, 'u1001', '', 'open'],
  ['"0" to the official account', '0', false, 0, 'office001', '', 'open'],
  ['"0" to a service sub-account', '0', false, 0, 'qv_office001', '', 'open'],
  ['women default "-1"', '-1', false, 99, 'u1002', '', 'open'],
  ['a remark stops an allowed chat', '-1', false, 0, 'u1001', '违规头像', 'violation'],
  ['a remark stops a chat with the official account', '0', false, 0, 'office001', '违规头像', 'violation'],
  ['a rule refusal shows the offer, not the violation alert', '0', false, 0, 'u1001', '违规头像', 'member'],
];

test.each(ROWS)('%s', (_name, ruleText, isVip, count, peerId, illegalRemark, outcome) => {
  const rule = convertChatRule(ruleText);
  // Does what the gate does: a rule that needs no count gets null. The 99 in the "-1" row is
  // therefore dropped and never compared.
  const sentCount = needsSentCount(rule) ? count : null;
  expect(chatGateDecision({ rule, isVip, sentCount, peerId, illegalRemark })).toBe(outcome);
});

test('only the times rule reads the stored count, for members too', () => {
  expect([convertChatRule('-1'), convertChatRule('0'), convertChatRule('3')].map(needsSentCount)).toEqual([false, false, true]);
});
