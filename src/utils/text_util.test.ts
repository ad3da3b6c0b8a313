/*
 * Checks phoneHide's masking; length alone decides, so the 11 characters of "+8613800138" are
 * masked too.
 */
import { FormatUtil } from './text_util';

test.each([
  ['13800138000', '138****8000'],
  ['1380013800', '1380013800'],
  ['138001380001', '138001380001'],
  ['', ''],
  ['+8613800138', '+86****0138'],
])('phoneHide(%j) is %j', (phone, shown) => {
  expect(FormatUtil.phoneHide(phone)).toBe(shown);
});
