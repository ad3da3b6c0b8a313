/*
 * Checks how the wallet's records are decoded from JSON, written back and shown as prices. The
 * bean tests hand a plain object to fromJson and look at the object or at toJson's result, so
 * defaults, key names and key order are pinned together. The constants are local and nothing
 * carries over from one test to the next.
 */
import { displayPrice } from '../utils/price_text';
import { CoinLog } from './coin_log';
import { CoinPayBean } from './coin_pay_bean';
import { VipPayBean } from './vip_pay_bean';

describe('prices as shown', () => {
  // A number keeps no trace of how it was written, so 30.0, in source or in JSON text, is 30 and
  // shows as ¥30. A missing price shows dashes, not ¥0.
  test.each([
    [19.9, '¥19.9'],
    [30.0, '¥30'],
    [JSON.parse('30.0') as number, '¥30'],
    [0.01, '¥0.01'],
    [128.8, '¥128.8'],
    [6, '¥6'],
    [null, '¥--'],
  ])('%p shows %s', (yuan, text) => {
    expect(displayPrice(yuan)).toBe(text);
  });

  test('a product shows its price as it was decoded', () => {
    expect(CoinPayBean.fromJson(JSON.parse('{"unitPrice":19.90}')).displayPrice).toBe('¥19.9');
  });
});

describe('CoinPayBean', () => {
  test('writes its five keys in order; the gifts default to 0', () => {
    const json = CoinPayBean.fromJson({ productId: 'c1', unitNum: 60, unitPrice: 6 }).toJson();
    // toEqual ignores the order of keys, so the order needs this comparison of its own.
    expect(Object.keys(json)).toEqual(['unitNum', 'productId', 'unitPrice', 'vipGift', 'scoreGift']);
    expect(json).toEqual({ unitNum: 60, productId: 'c1', unitPrice: 6, vipGift: 0, scoreGift: 0 });
  });

  test('reads back what it writes', () => {
    const bean = CoinPayBean.fromJson({ productId: 'c2', unitNum: 680, unitPrice: 68, vipGift: 7, scoreGift: 50 });
    expect(CoinPayBean.fromJson(bean.toJson())).toEqual(bean);
  });
});

describe('VipPayBean', () => {
  const KEYS = ['unitNum', 'activityPrice', 'activityProductId', 'productId', 'unitPrice', 'vipGift', 'scoreGift', 'sysCurrentTime', 'activityEndTime'];

  test('a plan without an offer: nulls, 0 gifts and empty times, all nine keys in order', () => {
    const json = VipPayBean.fromJson({ productId: 'v1', unitNum: 30, unitPrice: 30, activityPrice: null }).toJson();
    expect(Object.keys(json)).toEqual(KEYS);
    expect(json).toEqual({
      unitNum: 30, activityPrice: null, activityProductId: null, productId: 'v1', unitPrice: 30,
      vipGift: 0, scoreGift: 0, sysCurrentTime: '', activityEndTime: '',
    });
  });

  test.each([
    ['days with a fraction', { unitNum: 30.5 }],
    ['an offer price that is text', { activityPrice: '19.9' }],
    ['an end time that is a number', { activityEndTime: 1 }],
  ])('%s fails the decode', (_name, json) => {
    // toThrow with a class also accepts its subclasses, so a more specific decode error passes as
    // long as it extends TypeError.
    expect(() => VipPayBean.fromJson(json)).toThrow(TypeError);
  });
});

describe('CoinLog', () => {
  test('writes its nine keys in order; no remark reads as ""', () => {
    const json = CoinLog.fromJson({ id: 'l1', inOutFlag: 'OUT', score: 5 }).toJson();
    expect(Object.keys(json)).toEqual(['id', 'inOutFlag', 'score', 'tradeStatus', 'tradeType', 'extParams', 'tradeTime', 'createTime', 'remark']);
    expect(json.remark).toBe('');
  });

  test.each([
    [undefined, {}],
    ['{"userNick":"小雨"}', { userNick: '小雨' }],
    ['[1]', {}],
    ['not json', {}],
  ])('extParams %p give %p', (extParams, data) => {
    // Built through the constructor, so the text is parsed by the record itself. "[1]" is valid
    // JSON but not an object, and gives {} just as broken text does.
    expect(new CoinLog({ extParams }).data).toEqual(data);
  });
});
