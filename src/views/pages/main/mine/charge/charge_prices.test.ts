/*
 * Checks the labels and positions that come out of the price lists against literal Chinese
 * strings, so the locale is fixed before the tables run. Row labels and picker labels are tested
 * apart, because the picker alone marks its last entry.
 */
import { translationService } from '../../../../../lang/translation_service';
import { isMemberEntry, pickerLabels, pickerStart, priceLabel } from './charge_prices';

beforeAll(() => translationService().setLocale('zh_CN'));

test.each([
  ['text', 0, '免费'],
  ['text', 8, '8晶币/条'],
  ['voice', 35, '35晶币/分钟'],
  ['video', 150, '150晶币/分钟'],
] as const)('a stored %s price of %i reads "%s" in its row', (kind, price, label) => {
  expect(priceLabel(kind, price)).toBe(label);
});

test('only the pickers mark the members-only entry, the last one', () => {
  expect(pickerLabels('text')).toEqual(['免费', '1晶币/条', '2晶币/条', '3晶币/条', '4晶币/条', '5晶币/条', '6晶币/条', '7晶币/条', '8晶币/条(会员可用)']);
  expect(pickerLabels('voice').at(-1)).toBe('60晶币/分钟(会员可用)');
  expect(pickerLabels('video').at(-1)).toBe('150晶币/分钟(会员可用)');
  expect([isMemberEntry('video', 7), isMemberEntry('video', 6), isMemberEntry('text', 8)]).toEqual([true, false, true]);
});

// Start 0 is a real match, the free price, while -1 means the stored price is not in the list: 45
// stands sixth among the voice prices, at index 5, and 35 is missing there.
test.each([
  ['text', 0, 0],
  ['voice', 45, 5],
  ['voice', 35, -1],
  ['video', 150, 7],
] as const)('the %s picker for %i starts at %i', (kind, price, start) => {
  expect(pickerStart(kind, price)).toBe(start);
});
