/*
 * Table-driven checks of JSON helpers that tolerate bad input and of typed member readers that
 * refuse it. JsonUtil.tryParse falls back to its input, while the imported readers answer null for
 * a gap and throw a TypeError for a value of the wrong type. The cases share no changing state, so
 * their order does not matter.
 */
import { readBool, readInt, readNum, readText } from 'kelm_im/model/json_read';
import { JsonUtil } from './json_util';

describe('JsonUtil.tryParse', () => {
  // A text that happens to be JSON changes its type: "12" comes back as a number and "null" as
  // null. A text JSON.parse rejects, the empty one included, comes back unchanged.
  test.each([
    ['abc', 'abc'],
    ['12', 12],
    ['"x"', 'x'],
    ['true', true],
    ['null', null],
    ['{"a":[1]}', { a: [1] }],
    ['{broken', '{broken'],
    ['', ''],
  ])('%p gives %p', (text, value) => {
    expect(JsonUtil.tryParse(text)).toEqual(value);
  });

  test('absent text stays absent', () => {
    expect(JsonUtil.tryParse(undefined)).toBeUndefined();
    expect(JsonUtil.tryParse(null)).toBeNull();
  });
});

describe('JsonUtil.parseList', () => {
  test('a list without a decoder is the list itself; with one, a new list', () => {
    const list = [1, 2];
    // toBe pins identity: without a decoder no copy is made, so editing the result would edit the
    // input.
    expect(JsonUtil.parseList(list)).toBe(list);
    const doubled = JsonUtil.parseList(list, (e) => (e as number) * 2);
    expect(doubled).toEqual([2, 4]);
    expect(list).toEqual([1, 2]);
  });

  test.each([[null], [undefined], [{}], ['[1]']])('%p gives a new empty list', (v) => {
    expect(JsonUtil.parseList(v)).toEqual([]);
  });
});

describe('typed reads', () => {
  // 3.0 and 3 are the same JavaScript number, so w reads as an integer while 1.5 does not.
  const json = { t: 'x', i: 3, w: 3.0, r: 1.5, b: false, n: null };

  test('read what fits, null for missing or null', () => {
    expect([readText(json, 't'), readInt(json, 'i'), readInt(json, 'w'), readNum(json, 'r'), readBool(json, 'b')]).toEqual([
      'x', 3, 3, 1.5, false,
    ]);
    expect([readText(json, 'n'), readInt(json, 'zz'), readNum(json, 'n'), readBool(json, 'zz')]).toEqual([null, null, null, null]);
  });

  test.each([
    ['text from a number', () => readText(json, 'i')],
    ['an integer from a real', () => readInt(json, 'r')],
    ['an integer from text', () => readInt(json, 't')],
    ['a number from text', () => readNum(json, 't')],
    ['a boolean from a number', () => readBool(json, 'i')],
  ])('refuse %s', (_name, read) => {
    // The read is passed as a function so that its throw happens inside expect.
    expect(read).toThrow(TypeError);
  });
});
