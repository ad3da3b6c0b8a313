/*
 * Checks that publishing reaches the current listeners, updates the latest value and carries on
 * past a listener that throws, whose error is logged by kind.
 */
import { setImLogger } from '../../src/core/im_log';
import { ImBroadcast } from '../../src/core/im_stream';

test('a listener gets what is published after it subscribed, until it stops; value is the latest', () => {
  const lines: string[] = [];
  setImLogger((l) => lines.push(l));
  const stream = new ImBroadcast<readonly number[]>([]);
  stream.publish([1]);
  const got: (readonly number[])[] = [];
  const stop = stream.listen((v) => got.push(v));
  stream.listen(() => {
    throw new TypeError('a screen failed');
  });
  const later: (readonly number[])[] = [];
  stream.listen((v) => later.push(v));
  stream.publish([1, 2]);
  stop();
  stream.publish([1, 2, 3]);
  // [1] came before the subscription and isn't replayed; [1, 2, 3] came after stop.
  expect(got).toEqual([[1, 2]]);
  // The failing listener kept neither the others nor the publisher from going on.
  expect(later).toEqual([[1, 2], [1, 2, 3]]);
  expect(stream.value).toEqual([1, 2, 3]);
  // The failing listener stays subscribed, so both later publishes log it.
  expect(lines).toEqual(['stream listener failed: TypeError', 'stream listener failed: TypeError']);
});
