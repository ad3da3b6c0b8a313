/*
 * Pins how a KResult is built, from a parsed reply or by its named constructors, and what its
 * getters derive from the code. The two ways treat absence differently: a reply's missing text
 * becomes null, while a named constructor fills in a default.
 */
import { KResult } from './k_result';

describe('KResult.fromJson', () => {
  test('a reply without data is ok with no data', () => {
    const r = KResult.fromJson({ retCode: '000000' });
    expect([r.isOk, r.isError, r.data, r.retMsg, r.isEmpty]).toEqual([true, false, undefined, null, false]);
  });

  test('keeps data as it is', () => {
    const data = { list: [1, 2] };
    // toBe asks for the same object, so a copy made on the way would fail here.
    expect(KResult.fromJson({ retCode: '1', retMsg: 'm', data }).data).toBe(data);
  });

  // Codes are compared as texts, so a number is rejected rather than converted. reqPost turns this
  // TypeError into a result with code "500".
  test.each([
    ['a numeric code', { retCode: 0 }],
    ['a numeric message', { retCode: '000000', retMsg: 1 }],
    ['a boolean code', { retCode: true }],
  ])('fails on %s', (_name, json) => {
    expect(() => KResult.fromJson(json)).toThrow(TypeError);
  });
});

describe('named results', () => {
  test('error defaults to code "500" and message ""', () => {
    const r = KResult.error();
    expect([r.retCode, r.retMsg, r.data, r.isOk, r.isEmpty]).toEqual(['500', '', undefined, false, false]);
  });

  // The choice rests on whether the key is present, not on its value: `{ code: null }` gives null,
  // `{}` gives the default.
  test('a default applies only to an argument left out', () => {
    expect(KResult.error({ code: null, msg: null }).toJson()).toEqual({ retCode: null, data: undefined, retMsg: null });
    expect(KResult.ok({ code: null }).retCode).toBeNull();
    expect(KResult.ok({ data: 3 }).toJson()).toEqual({ retCode: '000000', data: 3, retMsg: '' });
  });

  test('futures are already completed results', async () => {
    const ok = await KResult.okFuture([1], { msg: 'm' });
    expect([ok.isOk, ok.data, ok.retMsg]).toEqual([true, [1], 'm']);
    const err = await KResult.errorFuture({ code: '200027' });
    expect([err.isOk, err.isErrCoinLow, err.retMsg]).toEqual([false, true, '']);
  });

  test('toJson writes retCode, data, retMsg in that order', () => {
    // toEqual ignores key order, so the order is checked on the key list.
    expect(Object.keys(KResult.ok({ data: 1, msg: 'x' }).toJson())).toEqual(['retCode', 'data', 'retMsg']);
  });

  test.each([
    ['000000', true, false],
    ['200027', false, true],
    ['500', false, false],
  ])('code %s: isOk %p, isErrCoinLow %p', (code, ok, low) => {
    const r = KResult.fromJson({ retCode: code });
    expect([r.isOk, r.isErrCoinLow]).toEqual([ok, low]);
  });
});
