/*
 * Checks the mine tab's pure rules with tables of inputs and expected results, without rendering
 * or services. The bar's cases share one fade distance and run its three functions on the same
 * offsets, so a background, a nick and a border that disagree show up in one row. The visibility
 * rules get real User objects, which brings the getters isMan and isVip into the check.
 */
import { User } from '../../../../bean/user';
import {
  hasVisitorMark,
  kMineBarHeight,
  makeStickyHeaderBgColor,
  makeStickyHeaderTextColor,
  showsChargeRow,
  showsStickyBorder,
  showsWalletShortcut,
  stickyFadeDistance,
} from './mine_rules';

/**
 * Makes a failure readable as alpha and colour. The padding keeps a zero alpha visible: 0x00f7f7f7
 * would otherwise print as f7f7f7.
 */
const hex = (n: number) => `0x${n.toString(16).padStart(8, '0')}`;

describe('the sticky bar', () => {
  // no status bar: the bar is 52 high and fades in over 144
  const fade = stickyFadeDistance(kMineBarHeight);

  test('the fade distance is the card less the bar', () => {
    expect(fade).toBe(144);
    expect(stickyFadeDistance(24 + 52)).toBe(120);
  });

  // The alpha is cut, not rounded: 72 / 144 * 255 = 127.5 gives 0x7f. Offsets 64 and 65 stand on
  // both sides of the nick's threshold, 144 and 145 on both sides of the border's.
  test.each([
    // offset, background, nick, border
    [0, 0x00f7f7f7, 0x00000000, false],
    [64, 0x71f7f7f7, 0x00000000, false],
    [65, 0x73f7f7f7, 0x73323c47, false],
    [72, 0x7ff7f7f7, 0x7f323c47, false],
    [144, 0xfff7f7f7, 0xff323c47, false],
    [145, 0xfff7f7f7, 0xff323c47, true],
    [400, 0xfff7f7f7, 0xff323c47, true],
    // an overscroll above the top stays transparent
    [-30, 0x00f7f7f7, 0x00000000, false],
  ])('offset %d: background %s, nick %s, border %s', (offset, bg, nick, border) => {
    expect(hex(makeStickyHeaderBgColor(offset, fade))).toBe(hex(bg));
    expect(hex(makeStickyHeaderTextColor(offset, fade))).toBe(hex(nick));
    expect(showsStickyBorder(offset, fade)).toBe(border);
  });
});

describe('the visitor mark against the acknowledged count', () => {
  test.each([
    [5, 5, false],
    [6, 5, true],
    [4, 5, false],
    [0, 0, false],
    [1, 0, true],
  ])('lookNum %d, stored %d: %s', (lookNum, stored, mark) => {
    expect(hasVisitorMark(lookNum, stored)).toBe(mark);
  });
});

describe('the wallet shortcut and the chat-price row', () => {
  // A vipStatus of '0' makes a VIP and '1' does not, as the wallet rows show.
  const man = (vipStatus: string | null) => new User({ sex: 'M', vipStatus });
  const woman = new User({ sex: 'W' });

  test.each([
    ['a non-VIP man, "0"', man('1'), '0', false],
    ['a VIP man, "0"', man('0'), '0', true],
    ['a non-VIP man, the key absent (default "1")', man(null), '1', true],
    ['a non-VIP man, "1"', man('1'), '1', true],
    ['a woman, "0"', woman, '0', true],
  ])('wallet for %s: %s', (_name, user, config, shown) => {
    expect(showsWalletShortcut(user, config)).toBe(shown);
  });

  test.each([
    ['a woman on Android', woman, true, true],
    ['a woman under iOS review', woman, false, false],
    ['a man', man('0'), true, false],
    ['nobody', null, true, false],
  ])('chat prices for %s', (_name, user, iosPass, shown) => {
    expect(showsChargeRow(user, iosPass)).toBe(shown);
  });
});
