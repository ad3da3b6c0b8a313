/*
 * Checks the decisions made at a send without an engine or a controller: whether the chat-times
 * rule lets it go, whether the chat is charged and what becomes of a typed text. The rule gives
 * 'count' for a send that uses up a turn, 'pass' for one that does not and 'member' for a refusal.
 * A text is sent, perhaps masked, or refused with 'member', or ignored with 'none' when empty.
 */
import { User } from '../../../../../bean/user';
import { dealViolationText, isChargedChat, ruleTimesOutcome, textOutcome } from './chat_send_rules';

describe('the chat-times rule at each send', () => {
  // With "2", one message sent still counts and two are refused, unless the user is a member. "0"
  // passes here even for a non-member, although the gate that opens chats refuses one under that
  // rule.
  test.each([
    // rule text, sent so far, member, peer, outcome
    ['2', 1, false, 'u1', 'count'],
    ['2', 2, false, 'u1', 'member'],
    ['2', 2, true, 'u1', 'pass'],
    ['2', 9, false, 'office001', 'pass'],
    ['5', 4, false, 'u1', 'count'],
    ['5', 5, false, 'u1', 'member'],
    ['-1', 99, false, 'u1', 'pass'],
    ['0', 99, false, 'u1', 'pass'],
    // no decimal integer: a limit of 2
    ['abc', 1, false, 'u1', 'count'],
    ['', 2, false, 'u1', 'member'],
    [null, 2, false, 'u1', 'member'],
    ['0', 0, false, 'x_office001', 'pass'],
  ] as const)('rule %p with %p sent, member %p, peer %p: %s', (ruleText, sentCount, isVip, peerId, outcome) => {
    expect(ruleTimesOutcome({ ruleText, sentCount, isVip, peerId })).toBe(outcome);
  });
});

describe('a charged chat', () => {
  const man = new User({ id: 'u2', sex: 'M' });
  const woman = new User({ id: 'u3', sex: 'W' });
  const priced = new User({ id: 'u1', textChatPrice: 3 });
  // The first row is the charged case, and most of the others change one fact of it, so each shows
  // a condition that ends the charge by itself.
  test.each([
    ['a man to a priced user', true, man, priced, true],
    ['a man whose sex is unknown counts as a man', true, new User({ id: 'u2' }), priced, true],
    ['a woman', true, woman, priced, false],
    ['under iOS review', false, man, priced, false],
    ['a service account writing', true, new User({ id: 'office001', sex: 'M' }), priced, false],
    ['to a service account', true, man, new User({ id: 'office001', textChatPrice: 3 }), false],
    ['to a user without a price', true, man, new User({ id: 'u1', textChatPrice: 0 }), false],
    ['without a current user', true, null, priced, false],
  ])('%s: %p', (_name, iosPass, me, peer, charged) => {
    expect(isChargedChat({ iosPass, me, peer })).toBe(charged);
  });
});

describe('a typed text', () => {
  const rules = { violationText: '赌博|色情', contactText: '微信|QQ|vx' };
  // '加微信QQ' has only two characters outside the Chinese class, as many as 'ab', which goes; its
  // two contact words are what refuse it, since '加我微信' with one is sent. A thumb with a skin tone
  // is several code units but counts once, so two of them pass and three are refused.
  test.each([
    // member, me, peer, text, outcome
    [false, 'u2', 'u1', 'ab', { kind: 'send', text: 'ab' }],
    [false, 'u2', 'u1', '你好！', { kind: 'send', text: '你好！' }],
    [false, 'u2', 'u1', '(~)|你好', { kind: 'send', text: '(~)|你好' }],
    [false, 'u2', 'u1', 'abc', { kind: 'member' }],
    [false, 'u2', 'u1', 'ab!', { kind: 'member' }],
    [false, 'u2', 'u1', '加我微信', { kind: 'send', text: '加我微信' }],
    [false, 'u2', 'u1', '加微信QQ', { kind: 'member' }],
    [false, 'u2', 'u1', '来赌博', { kind: 'member' }],
    // emoji count as one character each, outside the Chinese class
    [false, 'u2', 'u1', '👍🏻👍🏻', { kind: 'send', text: '👍🏻👍🏻' }],
    [false, 'u2', 'u1', '👍🏻👍🏻👍🏻', { kind: 'member' }],
    [true, 'u2', 'u1', 'hello', { kind: 'send', text: '******' }],
    [true, 'u2', 'u1', 'abc', { kind: 'send', text: 'abc' }],
    [true, 'u2', 'u1', '来赌博', { kind: 'send', text: '******' }],
    [true, 'u2', 'office001', 'hello', { kind: 'send', text: 'hello' }],
    [false, 'u2', 'office001', 'hello', { kind: 'send', text: 'hello' }],
    // a non-member service account still meets the alert; a member one is never masked
    [false, 'office001', 'u1', 'hello', { kind: 'member' }],
    [true, 'office001', 'u1', 'hello', { kind: 'send', text: 'hello' }],
    [false, 'u2', 'u1', '', { kind: 'none' }],
  ] as const)('member %p, %p to %p, %p', (isVip, meId, peerId, text, outcome) => {
    expect(textOutcome({ text, meId, isVip, peerId, rules })).toEqual(outcome);
  });

  test('the mask itself is never masked again', () => {
    expect(dealViolationText('******', 'u2', 'u1', rules)).toBe('******');
  });
});
