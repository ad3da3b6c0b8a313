/*
 * Checks that a gift survives decoding and encoding unchanged, and that its text form is exact,
 * since that text is a gift message's content. The table of failures spoils one member of a valid
 * record at a time.
 */
import { JsonUtil } from '../utils/json_util';
import { GiftInfo } from './gift_info';

describe('GiftInfo', () => {
  const wire = { giftId: 'g7', giftName: '玫瑰', giftIcon: 'https://x.cn/rose.png', unitPrice: 10 };

  test('reads the four keys and writes them back in order as compact JSON', () => {
    // The keys come in reverse order with an unknown one added, so the order checked below cannot
    // be inherited from the input.
    const gift = GiftInfo.fromJson({ unitPrice: 10, giftIcon: wire.giftIcon, giftName: '玫瑰', giftId: 'g7', extra: 1 });
    expect(gift.toJson()).toEqual(wire);
    expect(Object.keys(gift.toJson())).toEqual(['giftId', 'giftName', 'giftIcon', 'unitPrice']);
    expect(gift.toString()).toBe('{"giftId":"g7","giftName":"玫瑰","giftIcon":"https://x.cn/rose.png","unitPrice":10}');
    expect(GiftInfo.fromJson(JSON.parse(gift.toString()))).toEqual(gift);
  });

  test('absent keys stay empty and are written as null', () => {
    const gift = GiftInfo.fromJson({ giftId: 'g1' });
    expect(gift.toJson()).toEqual({ giftId: 'g1', giftName: null, giftIcon: null, unitPrice: null });
    expect(gift.toString()).toContain('"giftId"');
  });

  // Nothing is converted or rounded: 9.5 is no integer, and "10" stays text.
  test.each([
    ['a number for giftId', { ...wire, giftId: 7 }],
    ['a real price', { ...wire, unitPrice: 9.5 }],
    ['a text price', { ...wire, unitPrice: '10' }],
    ['a list for giftName', { ...wire, giftName: ['x'] }],
  ])('%s fails the decode', (_name, json) => {
    expect(() => GiftInfo.fromJson(json)).toThrow(TypeError);
  });

  test('one bad entry fails the whole catalogue', () => {
    expect(() => JsonUtil.parseList([wire, 'oops'], GiftInfo.fromJson)).toThrow();
    expect(JsonUtil.parseList([wire, wire], GiftInfo.fromJson)).toHaveLength(2);
  });
});
