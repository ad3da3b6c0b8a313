/*
 * Checks the carousel's clock and the page arithmetic behind its endless loop. The clock is driven
 * by fake time and observed through a mock turn callback, so each case can count turns exactly.
 * The loop cases pair the copied last page with the index that maps it back to the first banner.
 */
import { BannerTurner, bannerIndexOf, kBannerTurnMs, loopPages } from './banner_turner';

// Fake timers must be in place before `start` calls `setInterval`, or advancing the time would not
// move its clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('BannerTurner', () => {
  test('one banner never turns', () => {
    const turn = jest.fn();
    const t = new BannerTurner(turn);
    t.start(1);
    jest.advanceTimersByTime(kBannerTurnMs * 5);
    expect(turn).not.toHaveBeenCalled();
    expect(t.running).toBe(false);
  });

  test('two turn at 8,000 ms each, and a touch stops them for good', () => {
    const turn = jest.fn();
    const t = new BannerTurner(turn);
    t.start(2);
    // At 7,999 ms nothing has turned; the next millisecond brings the first turn, so `start`
    // itself does not turn.
    jest.advanceTimersByTime(kBannerTurnMs - 1);
    expect(turn).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(turn).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(kBannerTurnMs);
    expect(turn).toHaveBeenCalledTimes(2);
    t.touch();
    jest.advanceTimersByTime(kBannerTurnMs * 3);
    // a new list after the touch does not restart the clock
    t.start(3);
    jest.advanceTimersByTime(kBannerTurnMs * 3);
    expect(turn).toHaveBeenCalledTimes(2);
  });

  test('dispose stops the clock', () => {
    const turn = jest.fn();
    const t = new BannerTurner(turn);
    t.start(2);
    t.dispose();
    jest.advanceTimersByTime(kBannerTurnMs * 2);
    expect(turn).not.toHaveBeenCalled();
  });
});

describe('the looping pages', () => {
  test.each([
    [[], []],
    [['a'], ['a']],
    [['a', 'b'], ['a', 'b', 'a']],
    [['a', 'b', 'c'], ['a', 'b', 'c', 'a']],
  ])('%j are shown as %j', (list, pages) => {
    expect(loopPages(list)).toEqual(pages);
  });

  test('the copied page stands for the first banner', () => {
    // With two banners the list has three pages, and page 2 is the copy: 2 % 2 = 0.
    expect([0, 1, 2].map((p) => bannerIndexOf(p, 2))).toEqual([0, 1, 0]);
  });
});
