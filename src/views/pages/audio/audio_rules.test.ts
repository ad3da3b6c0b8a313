// The plaza's pure rules: the progress outline, the carousel's resting card
// and the record sheet's reducer.
import { settledIndex } from './audio_carousel';
import { kRecordStart, recordStep, recordTimeText, RecordPhase, type RecordEvent, type RecordState } from './audio_record_state';
import { boardPath, clampProgress, drawnLength, outlineLength, outlinePoint, playingProgress, startOffset } from './progress_board_rules';

/**
 * Compares to six decimals, because points on the corners come from sine and cosine and carry
 * rounding errors.
 */
const close = (a: { x: number; y: number }, b: { x: number; y: number }) => {
  expect(a.x).toBeCloseTo(b.x, 6);
  expect(a.y).toBeCloseTo(b.y, 6);
};

describe('ProgressBoard', () => {
  // The lengths are written out by hand instead of taken from the rules. For 200 × 100 that is 2 ×
  // 162 + 2 × 62 + 36π, about 561.1. For 40 × 20 the radius drops to 9 and the upright sides have
  // no straight part left.
  test.each([
    // w, h: the stroked rectangle is (w-2) by (h-2) with corners of 18
    [200, 100, 2 * (198 - 36) + 2 * (98 - 36) + 2 * Math.PI * 18],
    [300, 138, 2 * (298 - 36) + 2 * (136 - 36) + 2 * Math.PI * 18],
    // too small for 18: the corners are half the shorter side
    [40, 20, 2 * (38 - 18) + 2 * (18 - 18) + 2 * Math.PI * 9],
  ])('a %i × %i box has an outline of %f', (width, height, length) => {
    expect(outlineLength({ width, height })).toBeCloseTo(length, 6);
  });

  // The 120 × 36 box has an inner height of 34, so its radius is 17 and its upright edges shrink
  // to nothing; the start offset is then exactly a quarter of the length.
  test.each([
    [200, 100],
    [300, 138],
    [120, 36],
  ])('in a %i × %i box s is the middle of the top edge and s + L/4 the middle of the right edge', (width, height) => {
    const box = { width, height };
    const s = startOffset(box);
    close(outlinePoint(box, s), { x: width / 2, y: 1 });
    // By symmetry a quarter of the outline leads from the middle of one edge to the middle of the
    // next, clockwise.
    close(outlinePoint(box, s + outlineLength(box) * 0.25), { x: width - 1, y: height / 2 });
    // the outline itself starts at the lower end of the left edge
    close(outlinePoint(box, 0), { x: 1, y: height - 1 - Math.min(18, (height - 2) / 2) });
  });

  test('the drawn path starts at the middle of the top edge; 1.0 draws the whole outline and nothing past it', () => {
    const box = { width: 200, height: 100 };
    // The stroke is inset by 1, so the middle is (1 + 199) / 2 = 100 and the top edge ends at 199
    // - 18 = 181, where the corner begins.
    expect(boardPath(box).startsWith('M100 1 H181')).toBe(true);
    expect(drawnLength(box, 1)).toBeCloseTo(outlineLength(box), 6);
    expect(drawnLength(box, 1.7)).toBeCloseTo(outlineLength(box), 6);
    expect(drawnLength(box, 0.25)).toBeCloseTo(outlineLength(box) / 4, 6);
  });

  // An unknown, zero or negative duration gives 0 instead of a division that yields NaN or
  // Infinity. Positions past the end are held at 1, and negative ones at 0.
  test.each([
    [0, 0, 0],
    [500, 0, 0],
    [500, Number.NaN, 0],
    [500, -1, 0],
    [250, 1000, 0.25],
    [1000, 1000, 1],
    [1200, 1000, 1],
    [-5, 1000, 0],
  ])('position %p of %p plays as %p', (position, duration, progress) => {
    expect(playingProgress(position, duration)).toBe(progress);
  });

  // Infinity counts as no progress here, not as a full outline. The 0 × 0 box is what the board
  // has before its first layout.
  test.each([Number.NaN, Number.POSITIVE_INFINITY, -0.5])('a progress of %p draws nothing and no NaN', (p) => {
    expect(clampProgress(p)).toBe(0);
    expect(drawnLength({ width: 0, height: 0 }, p)).toBe(0);
  });
});

// The rows on either side of half a card (114 px) expect different cards, and offsets beyond
// either end expect the first or the last card.
test.each([
  [0, 0],
  [113, 0],
  [115, 1],
  [456, 2],
  [5000, 3],
  [-40, 0],
])('a carousel of 4 cards 228 wide resting at %p px shows card %p', (offset, index) => {
  expect(settledIndex(offset, 228, 4)).toBe(index);
});

describe('the record sheet reducer', () => {
  // Feeds the events through the reducer in order and keeps the tooShort flag of each step, so
  // short.at(-1) belongs to the last event. `from` lets a test carry on from an earlier state.
  const run = (events: RecordEvent[], from: RecordState = kRecordStart) => {
    let state = from;
    const short: boolean[] = [];
    for (const e of events) {
      const step = recordStep(state, e);
      state = step.state;
      short.push(step.tooShort);
    }
    return { state, short };
  };

  // The limit is inclusive: 5000 ms is kept, 4999 ms is not. 29999 ms shows 29s because seconds
  // are rounded down.
  test.each([
    [4999, RecordPhase.idle, '0s', true],
    [5000, RecordPhase.recorded, '5s', false],
    [29999, RecordPhase.recorded, '29s', false],
  ])('a stop after %i ms gives state %i showing %s', (ms, phase, time, tooShort) => {
    const { state, short } = run([{ type: 'started' }, { type: 'recorded', durationMs: ms }, { type: 'stopped', path: '/def/a.mp4' }]);
    expect(state.phase).toBe(phase);
    expect(recordTimeText(state)).toBe(time);
    expect(short.at(-1)).toBe(tooShort);
    expect(state.path).toBe(tooShort ? '' : '/def/a.mp4');
  });

  test('a stop that gives no file is refused like a short one', () => {
    // 8000 ms is long enough, so the missing path alone causes the refusal.
    const { state, short } = run([{ type: 'started' }, { type: 'recorded', durationMs: 8000 }, { type: 'stopped', path: null }]);
    expect(state.phase).toBe(RecordPhase.idle);
    expect(short.at(-1)).toBe(true);
  });

  test('playback counts down from the length, ends back in state 2; discard empties it all', () => {
    const recorded = run([{ type: 'started' }, { type: 'recorded', durationMs: 6400 }, { type: 'stopped', path: 'p' }]).state;
    // 6400 - 1500 leaves 4900 ms, shown as 4s.
    const playing = run([{ type: 'play' }, { type: 'played', positionMs: 1500 }], recorded).state;
    expect(playing.phase).toBe(RecordPhase.playing);
    expect(recordTimeText(playing)).toBe('4s');
    // A partial match, because remainingMs keeps its last value of 4900 after the end; the display
    // ignores it outside the playing phase.
    expect(run([{ type: 'playEnded' }], playing).state).toMatchObject({ phase: RecordPhase.recorded, durationMs: 6400, path: 'p' });
    expect(run([{ type: 'discard' }], playing).state).toEqual(kRecordStart);
    // progress of a recording that is no longer running changes nothing
    expect(run([{ type: 'recorded', durationMs: 9000 }], recorded).state).toBe(recorded);
  });
});
