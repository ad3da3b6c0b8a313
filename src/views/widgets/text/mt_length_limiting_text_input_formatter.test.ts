/*
 * Pins down what the length limit does to an edit: which text is kept, where the cursor lands and
 * what remains of the composing range. A table covers edits to a field that still has room, and
 * the later tests cover a full field, a deletion and a limit of 0. Lengths are in UTF-16 code
 * units, so 😀 counts as 2.
 */
import {
  MTLengthLimitingTextInputFormatter,
  kNoRange,
  textValue,
  type TextEditingValue,
  type TextRange,
} from './mt_length_limiting_text_input_formatter';

/**
 * The cursor defaults to the end of the text and nothing is composing, so a test names these only
 * where they matter.
 */
function value(text: string, cursor = text.length, composing: TextRange = kNoRange): TextEditingValue {
  return { text, selection: { baseOffset: cursor, extentOffset: cursor }, composing };
}

describe('MTLengthLimitingTextInputFormatter', () => {
  const none = kNoRange;
  // In the last row 你😀好吗 is 1 + 2 + 1 + 1 = 5 units. A limit of 4 keeps the first three
  // characters, and the composing range 3 to 5 shrinks to 3 to 4.
  test.each<[string, number, string, string, TextRange, string, TextRange]>([
    // [case, max, old text, new text, new composing, kept text, composing after]
    ['paste into an empty field is cut to the limit', 11, '', '123456789012345', none, '12345678901', none],
    ['an edit that reaches exactly the limit is kept whole', 6, '12345', '123456', none, '123456', none],
    ['an emoji that would cross the limit is dropped, not split', 6, '12345', '12345😀', none, '12345', none],
    ['an emoji that fits exactly is kept', 7, '12345', '12345😀', none, '12345😀', none],
    ['a lone emoji wider than the limit leaves nothing', 1, '', '😀', none, '', none],
    ['Chinese counts one unit a character', 4, '', '你好世界啊', none, '你好世界', none],
    ['Chinese and an emoji mixed', 5, '你好', '你好世界😀', none, '你好世界', none],
    ['a final "i" filling the field is kept', 6, '12345', '12345i', none, '12345i', none],
    ['a final "i" after a cut is kept', 3, '', 'abic', none, 'abi', none],
    ['composing text is clipped to the kept text', 5, 'ab', 'abnihao', { start: 2, end: 7 }, 'abnih', { start: 2, end: 5 }],
    ['composing that starts beyond the kept text is dropped', 3, 'ab', 'abcdef', { start: 4, end: 6 }, 'abc', none],
    ['composing from the start never goes negative', 2, '', 'abcdef', { start: 0, end: 6 }, 'ab', { start: 0, end: 2 }],
    ['composing inside the kept text stays', 5, 'a', 'abcdefg', { start: 0, end: 2 }, 'abcde', { start: 0, end: 2 }],
    ['composing Chinese input clipped at an emoji', 4, '', '你😀好吗', { start: 3, end: 5 }, '你😀好', { start: 3, end: 4 }],
  ])('%s', (_name, max, oldText, newText, composing, kept, composingAfter) => {
    const out = new MTLengthLimitingTextInputFormatter(max).formatEditUpdate(
      value(oldText),
      value(newText, newText.length, composing),
    );
    expect(out.text).toBe(kept);
    expect(out.selection).toEqual({ baseOffset: kept.length, extentOffset: kept.length });
    expect(out.composing).toEqual(composingAfter);
  });

  test('a full field refuses a further key and moves the cursor to its end', () => {
    const f = new MTLengthLimitingTextInputFormatter(11);
    // The old text already has 11 units, so it is returned with the new edit's cursor and
    // composing range discarded. The old cursor at 3 is not restored either.
    const out = f.formatEditUpdate(value('12345678901', 3), value('123456789012', 4, { start: 11, end: 12 }));
    expect(out).toEqual(value('12345678901', 11, kNoRange));
  });

  test('a full field refuses an "i" as well', () => {
    const f = new MTLengthLimitingTextInputFormatter(6);
    expect(f.formatText('12345i', '12345ii')).toBe('12345i');
  });

  test('deleting from a full field is accepted as it is', () => {
    const f = new MTLengthLimitingTextInputFormatter(11);
    const edit = value('1234567890', 5);
    // `toBe` checks identity: a result below the limit is the very object passed in, its cursor at
    // 5 untouched.
    expect(f.formatEditUpdate(value('12345678901'), edit)).toBe(edit);
  });

  test('one short of the limit takes any last letter, "i" included', () => {
    const f = new MTLengthLimitingTextInputFormatter(6);
    expect(['a', 'i', '1', '中'].map((c) => f.formatText('12345', `12345${c}`))).toEqual([
      '12345a',
      '12345i',
      '123451',
      '12345中',
    ]);
  });

  test('a limit of 0 accepts everything', () => {
    const edit = textValue('anything at all');
    // Without the special case for 0, every text would count as full and the old value would be
    // returned.
    expect(new MTLengthLimitingTextInputFormatter(0).formatEditUpdate(textValue(''), edit)).toBe(edit);
  });
});
