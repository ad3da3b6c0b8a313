/*
 * Checks which sessions the message tab shows and how their unread messages add up. Sessions are
 * built with just an id, a content and an unread count, then passed through `reviewFilter`, whose
 * result also feeds `unreadTotal`. The filter must return a new list and leave the given one with
 * the same entries in the same order.
 */
import { IMRecentSession } from 'kelm_im/model/im_recent_session';

import { isViolationText, reviewFilter, unreadTotal } from './session_filter';

const banned = '赌博|色情|代开发票';

const session = (sessionId: string, content: string | null, unreadCount = 0) => new IMRecentSession({ sessionId, content, unreadCount });

describe('isViolationText', () => {
  // The emoji case gives the first half of the surrogate pair as the configuration: a split by
  // code units would match it, a split by graphemes does not.
  test.each([
    ['one shared character is enough', '我想博一下', banned, true],
    ['the separators count too', '你|我', banned, true],
    ['no shared character', '今天吃饭', banned, false],
    ['an empty configuration', '赌博', '', false],
    ['an emoji is one character, not two halves', '👍', '\ud83d', false],
    ['an empty text', '', banned, false],
  ])('%s', (_name, text, config, expected) => {
    expect(isViolationText(text, config)).toBe(expected);
  });
});

describe('reviewFilter', () => {
  const sessions = [
    session('a', '[图片]'),
    session('b', 'hello there'),
    session('c', '[视频]'),
    session('d', '今天吃饭'),
    session('e', '我想博一下'),
    session('f', null),
    session('g', '123'),
  ];

  // Under review a falls to 图片, b and g have no Chinese, f counts as empty text, and e shares 博
  // with the banned words, so it returns once those are empty.
  test.each([
    ['not under review: every session', false, banned, ['a', 'b', 'c', 'd', 'e', 'f', 'g']],
    ['under review', true, banned, ['c', 'd']],
    ['under review with no violation text', true, '', ['c', 'd', 'e']],
  ])('%s', (_name, underReview, violationText, shown) => {
    // A shallow copy keeps the original references, so the last check can prove identity and not
    // just equal values.
    const before = sessions.slice();
    const out = reviewFilter(sessions, { underReview, violationText });
    expect(out.map((s) => s.sessionId)).toEqual(shown);
    // the engine's list is the same list with the same entries
    expect(out).not.toBe(sessions);
    expect(sessions).toEqual(before);
    sessions.forEach((s, i) => expect(s).toBe(before[i]));
  });
});

test('the unread total counts the shown sessions only', () => {
  // 5 + 1 + 150 = 156, with no cap at 99; under review the picture session drops out with its 5,
  // leaving 151.
  const all = [session('a', '[图片]', 5), session('d', '今天吃饭', 1), session('x', '你好', 150)];
  expect(unreadTotal(all)).toBe(156);
  expect(unreadTotal(reviewFilter(all, { underReview: true, violationText: '' }))).toBe(151);
  expect(unreadTotal([])).toBe(0);
});
