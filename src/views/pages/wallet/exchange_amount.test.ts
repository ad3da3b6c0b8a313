/*
 * Checks the amount field's rules as tables of text and result: the preview, the digits kept, and
 * the number sent. The preview cases chain readAmount into exchangePreview, as the page does, so
 * 15 gives 15 − 1 = 14 and one past the int64 maximum gives 0.
 */
import { digitsOnly, exchangePreview, readAmount, sendableAmount } from './exchange_amount';

describe('the exchange preview', () => {
  test.each([
    ['0', 0n],
    ['9', 9n],
    ['10', 9n],
    ['15', 14n],
    ['19', 18n],
    ['100', 90n],
    ['123', 111n],
    ['007', 7n],
    ['9223372036854775807', 8301034833169298227n],
    ['9223372036854775808', 0n],
    ['12345678901234567890', 0n],
    ['', 0n],
  ])('%p previews %p', (text, preview) => {
    expect(exchangePreview(readAmount(text))).toBe(preview);
  });
});

describe('the field and what is sent', () => {
  test.each([
    ['12a3', '123'],
    ['1,000', '1000'],
    ['abc', ''],
    ['-5', '5'],
    ['１２', ''],
  ])('%p keeps %p', (typed, kept) => {
    expect(digitsOnly(typed)).toBe(kept);
  });

  test.each([
    ['', null],
    ['0', null],
    ['000', null],
    ['123', 123],
    ['9007199254740991', 9007199254740991],
    ['9007199254740992', null],
    ['9223372036854775807', null],
  ])('%p sends %p', (text, sent) => {
    // 9007199254740991 is the last amount sent; one more gives null although its preview still
    // works.
    expect(sendableAmount(text)).toBe(sent);
  });
});
