/*
 * Checks `mergeTips` on short hand-made lists, newest first, writing each result as the ids in
 * order with a star after those that carry a time label.
 */
import { IMMessage, IMMessageType } from 'kelm_im/model/im_message';

import { mergeTips } from './chat_tips';

const msg = (synId: string, sendTime: number, type = IMMessageType.Text) => new IMMessage({ synId, sendTime, messageType: type, showTime: false });
const tip = (synId: string, sendTime: number) => msg(synId, sendTime, IMMessageType.Tip);
const shown = (list: readonly IMMessage[]) => list.map((m) => `${m.synId}${m.showTime ? '*' : ''}`);

const t0 = 10_000_000;

// A message is labelled when the next newer one came more than 300000 ms later. In the third row
// the tip splits a gap of 300001 into 1 and 300000, so neither side is labelled.
test.each([
  ['300000 ms apart: no label', [msg('a', t0), msg('b', t0 - 300000)], [tip('t', t0 + 1)], ['t', 'a', 'b']],
  ['300001 ms apart: the older one is labelled', [msg('a', t0), msg('b', t0 - 300001)], [tip('t', t0 + 1)], ['t', 'a', 'b*']],
  ['a tip in the gap takes the label away', [msg('a', t0), msg('b', t0 - 300001)], [tip('t', t0 - 1)], ['a', 't', 'b']],
  ['a newest tip long after: the message before it is labelled, the tip is not', [msg('a', t0)], [tip('t', t0 + 300001)], ['t', 'a*']],
  ['tips among themselves', [], [tip('t2', t0 + 300001), tip('t1', t0)], ['t2', 't1*']],
  ['a tip of the same millisecond comes after the message', [msg('a', t0)], [tip('t', t0)], ['t', 'a']],
])('%s', (_name, published, tips, expected) => {
  expect(shown(mergeTips(published, tips))).toEqual(expected);
});

test('the engine published list and its messages stay as they were', () => {
  // Freezing guards the list but not the messages in it, so their labels are compared separately
  // below.
  const published = Object.freeze([msg('a', t0), msg('b', t0 - 300001)]);
  published[1].showTime = true;
  const merged = mergeTips(published, [tip('t', t0 - 1)]);
  expect(shown(merged)).toEqual(['a', 't', 'b']);
  expect(published.map((m) => m.showTime)).toEqual([false, true]);
  expect(merged).not.toBe(published);
});

test('without tips the published list is shown as it is', () => {
  const published = [msg('a', t0)];
  // `toBe` asks for the same array, not an equal copy.
  expect(mergeTips(published, [])).toBe(published);
});
