/*
 * Checks the membership rules both directly and through the getters of `VipPayBean`. The offer
 * cases keep the server time fixed and move the end time, so each expected result follows from the
 * difference between the two. The text cases compare finished Chinese strings and therefore need
 * the locale set first. The width cases use plain numbers and depend on neither.
 */
import { translationService } from '../lang/translation_service';
import { VipPayBean } from './vip_pay_bean';
import { activityEndBadge, giftDesc, isActivity, planTileWidths, planTitle, productIdToBuy } from './vip_pay_rules';

const sys = '2026-03-01 10:00:00';
/**
 * Leaving out the second argument uses `sys`; the two product ids differ so that a test can tell
 * which one is bought.
 */
const plan = (activityEndTime: string, sysCurrentTime = sys) =>
  new VipPayBean({ productId: 'vip_30', activityProductId: 'vip_30_offer', unitPrice: 30, activityPrice: 19.9, sysCurrentTime, activityEndTime });

describe('the offer, judged on the server times only', () => {
  // The rows sit on either side of each unit's boundary and show rounding down: 1 d 23 h is still
  // one day. Half a second leaves 500 ms, enough for the offer, which needs 1, but not for a
  // badge, which needs 1000.
  it.each([
    ['1 d 1 h', '2026-03-02 11:00:00', { key: 'member_limit_num_day', num: 1 }, true],
    ['1 d 23 h', '2026-03-03 09:00:00', { key: 'member_limit_num_day', num: 1 }, true],
    ['23 h 59 min', '2026-03-02 09:59:00', { key: 'member_limit_num_hour', num: 23 }, true],
    ['59 min 59 s', '2026-03-01 10:59:59', { key: 'member_limit_num_minute', num: 59 }, true],
    ['1 s', '2026-03-01 10:00:01', { key: 'member_limit_num_second', num: 1 }, true],
    ['0.5 s', '2026-03-01 10:00:00.500', null, true],
    ['0', sys, null, false],
    ['−1 s', '2026-03-01 09:59:59', null, false],
    ['no end time', '', { key: 'member_limit_time_offer' }, true],
    ['an end that does not parse', '2026-13-40 10:00:00', null, false],
  ])('%s: badge, offer and the product bought', (_name, end, badge, offer) => {
    const p = plan(end);
    expect(activityEndBadge(p)).toEqual(badge);
    expect(isActivity(p)).toBe(offer);
    expect(productIdToBuy(p)).toBe(offer ? 'vip_30_offer' : 'vip_30');
  });

  it('a server clock that does not parse: no offer', () => {
    const p = plan('2026-03-02 11:00:00', 'yesterday');
    expect([isActivity(p), activityEndBadge(p), productIdToBuy(p)]).toEqual([false, null, 'vip_30']);
  });

  // The end lies eight days ahead, so the empty id alone has to rule the offer out.
  it('no offer id: no offer, whatever the times', () => {
    const p = new VipPayBean({ productId: 'vip_90', activityProductId: '', sysCurrentTime: sys, activityEndTime: '2026-03-09 10:00:00' });
    expect([isActivity(p), activityEndBadge(p), productIdToBuy(p)]).toEqual([false, null, 'vip_90']);
  });

  it('the device clock plays no part', () => {
    // 2030 is long after the end of the offer, so a rule that read `Date.now` would answer false.
    const now = jest.spyOn(Date, 'now').mockReturnValue(new Date('2030-01-01T00:00:00Z').getTime());
    try {
      expect(isActivity(plan('2026-03-02 11:00:00'))).toBe(true);
    } finally {
      // Restored even when the expectation fails, so later tests get the real clock back.
      now.mockRestore();
    }
  });
});

describe('texts', () => {
  // The expected strings are Chinese, so the locale has to be set before any of them is built.
  beforeAll(() => translationService().setLocale('zh_CN'));

  it.each([
    [7, '7天'],
    [29, '29天'],
    [30, '1个月'],
    [45, '1个月'],
    [90, '3个月'],
    [365, '12个月'],
  ])('a plan of %i days is titled %s', (days, title) => {
    // Removing the non-digits leaves the count in the title, so '12个月' is compared as 12.
    expect(planTitle(days).num).toBe(Number(title.replace(/\D/g, '')));
    expect(new VipPayBean({ unitNum: days }).displayTitle).toBe(title);
  });

  // The first row has both gifts and expects only the coins.
  it.each([
    [100, 30, '送100晶币'],
    [0, 45, '送1个月'],
    [0, 7, '送7天'],
    [0, 0, ''],
  ])('gifts %i 晶币 and %i days read "%s"', (scoreGift, vipGift, text) => {
    expect(new VipPayBean({ scoreGift, vipGift }).displayGiftDesc).toBe(text);
    expect(giftDesc(scoreGift, vipGift) === null).toBe(text === '');
  });

  it('badge and prices as shown', () => {
    expect(plan('2026-03-02 11:00:00').activityEndDesc).toBe(translationService().tr('member_limit_num_day', { num: '1' }));
    expect(plan('').activityEndDesc).toBe('限时优惠');
    expect([plan('').displayPrice, plan('').displayActivePrice]).toEqual(['¥30', '¥19.9']);
  });
});

describe('tile widths at a screen width of 390', () => {
  // 390 − 40 + 12 = 362.
  it('one plan is the screen less 40, plus 12', () => {
    expect(planTileWidths(1, 390)).toMatchObject({ selected: 362, scrolls: false });
  });

  // For two plans the base is 370 / 2 = 185, the selected tile 197 and the other 173, together
  // 370. The comparison is approximate because dividing by three leaves a rounding error.
  it.each([2, 3, 4])('%i plans fill 370 exactly', (n) => {
    const w = planTileWidths(n, 390);
    expect(w.selected + (n - 1) * w.other).toBeCloseTo(370, 10);
    expect(w.scrolls).toBe(false);
  });

  // The base stops shrinking at a quarter of the row, 92.5, so the selected tile is 104.5 and the
  // others 89.5, together 462.5.
  it('five plans are wider than the row and scroll', () => {
    const w = planTileWidths(5, 390);
    expect(w.selected).toBe(104.5);
    expect(w.selected + 4 * w.other).toBeGreaterThan(370);
    expect(w.scrolls).toBe(true);
  });
});
