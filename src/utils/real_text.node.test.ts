/*
 * Checks the exact text realText gives for whole, fractional, exponent and non-finite numbers.
 */
import { realText } from './real_text';

test.each([
  [104, '104.0'],
  [0, '0.0'],
  [-0, '-0.0'],
  [-12, '-12.0'],
  [123456789012, '123456789012.0'],
  [30.5, '30.5'],
  [104.081, '104.081'],
  [-33.8688, '-33.8688'],
  [0.1 + 0.2, '0.30000000000000004'],
  [1e21, '1e+21'],
  [1.5e-7, '1.5e-7'],
  [NaN, 'NaN'],
  [-Infinity, '-Infinity'],
])('%p is written %p', (v, text) => {
  expect(realText(v)).toBe(text);
  // Object.is tells -0 from 0, which === would not.
  if (Number.isFinite(v)) expect(Object.is(Number(text), v)).toBe(true);
});
