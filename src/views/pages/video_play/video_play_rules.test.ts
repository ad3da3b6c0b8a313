/*
 * Checks the player's pure rules as tables, without rendering anything. The tap rules map one
 * screen state to the next, the time helpers turn seconds and shares into labels, bar lengths and
 * seek targets, and the caption rule estimates lines from a width. The awkward inputs are
 * durations of zero, NaN or infinity and a share above 1.
 */
import { formatSeekTime, seekBarMax, seekTarget } from '../../../utils/seek_time';
import { afterPause, afterTap, captionFolds } from './video_play_rules';

describe('taps', () => {
  test.each([
    ['single, playing, row shown', 'single', { playing: true, controls: false }, { playing: true, controls: true }],
    ['single, controls shown', 'single', { playing: true, controls: true }, { playing: true, controls: false }],
    ['single, paused', 'single', { playing: false, controls: true }, { playing: false, controls: false }],
    ['double, playing: pauses, rows stay', 'double', { playing: true, controls: false }, { playing: false, controls: false }],
    ['double, paused: plays', 'double', { playing: false, controls: true }, { playing: true, controls: true }],
  ] as const)('%s', (_name, tap, before, after) => {
    expect(afterTap(tap, before)).toEqual(after);
  });

  test.each([
    ['playing: stops and shows the controls', { playing: true, controls: false }, { playing: false, controls: true }],
    ['paused: nothing changes', { playing: false, controls: false }, { playing: false, controls: false }],
  ])('the page\'s pause, %s', (_name, before, after) => {
    expect(afterPause(before)).toEqual(after);
  });
});

describe('times and the seek bar', () => {
  test.each([
    [59, '00:59'],
    [3723, '1:02:03'],
    [3600, '1:00:00'],
    [3599.9, '59:59'],
    [Number.NaN, '00:00'],
    [Number.POSITIVE_INFINITY, '00:00'],
  ])('%d s reads %s', (s, text) => {
    expect(formatSeekTime(s)).toBe(text);
  });

  test.each([
    [0, 15],
    [Number.NaN, 15],
    [65.8, 65],
  ])('a duration of %d s: the bar runs to %d', (d, max) => {
    // Lengths are cut to whole seconds, and an unusable duration gives 15.
    expect(seekBarMax(d)).toBe(max);
  });

  test.each([
    [0.5, 65, 32],
    [0.999, 65, 64],
    [1.2, 65, 65],
    [0.5, 0, null],
  ])('moving to %d of %d s seeks to %s', (p, d, to) => {
    // 0.999 of 65 is 64.9 and rounds down to 64, while 1.2 is held at the end, 65.
    expect(seekTarget(p, d)).toBe(to);
  });
});

test.each([
  ['short', '长城上的风', false],
  ['three lines of text', '一'.repeat(70), true],
  ['three lines', 'a\nb\nc', true],
])('a %s caption folds: %s', (_name, text, folds) => {
  // At 360 wide and size 16 a line holds 22 characters, so 70 need four lines; the short line
  // breaks count as three.
  expect(captionFolds(text, 360)).toBe(folds);
});
