/*
 * Checks the card rules without a page or server: which gifts each floor lets through, how a gift
 * is found by id, and how a card link is built and read back.
 */
import { GiftInfo } from '../../../../bean/gift_info';
import { cardLink, cardName, cardRowText, giftOf, unlockFloor, unlockGifts } from './card_rules';

/**
 * The id doubles as the name, as only id and price matter here.
 */
const gift = (giftId: string, unitPrice: number) => new GiftInfo({ giftId, giftName: giftId, giftIcon: null, unitPrice });
/**
 * Kiss at 180 and plane at 600 sit exactly on the floors, proving that the floor itself is
 * included.
 */
const catalogue = [gift('rose', 10), gift('kiss', 180), gift('crown', 188), gift('car', 520), gift('plane', 600), gift('yacht', 1314)];

describe('the unlock gifts', () => {
  test.each([
    ['a woman', false, ['kiss', 'crown', 'car', 'plane', 'yacht']],
    ['a man', true, ['plane', 'yacht']],
  ])('%s is offered the gifts at or above the floor, in catalogue order', (_who, isMan, ids) => {
    expect(unlockGifts(catalogue, unlockFloor(isMan)).map((g) => g.giftId)).toEqual(ids);
  });

  test('the floors are 180 and 600; the catalogue stays whole', () => {
    expect([unlockFloor(false), unlockFloor(true)]).toEqual([180, 600]);
    const before = catalogue.map((g) => g.giftId);
    unlockGifts(catalogue, 600);
    expect(catalogue.map((g) => g.giftId)).toEqual(before);
    // a woman's unlock gift of 188 is still found by a man's sheet
    expect(giftOf(catalogue, 'crown')?.unitPrice).toBe(188);
    // An empty id is turned away before the search; an unknown one is searched for and not found.
    // Both give null.
    expect([giftOf(catalogue, ''), giftOf(catalogue, 'none')]).toEqual([null, null]);
  });
});

describe('the card link', () => {
  // The link built first is the one read back, so writing and reading must agree on `cardType`.
  test.each([
    ['wx', 'https://oss.example/CARD_1.png?cardType=wx', '微信', '已绑定微信'],
    ['qq', 'https://oss.example/CARD_1.png?cardType=qq', 'QQ', '已绑定QQ'],
  ] as const)('a %s card', (kind, link, name, row) => {
    expect(cardLink('https://oss.example/CARD_1.png', kind)).toBe(link);
    expect(cardName(link)).toBe(name);
    expect(cardRowText(link)).toBe(row);
  });

  test('no card reads "请选择"', () => {
    expect(cardRowText('')).toBe('请选择');
  });
});
