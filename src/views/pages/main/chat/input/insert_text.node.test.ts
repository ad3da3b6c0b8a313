/*
 * Checks where insertText puts an emoji and where the cursor ends up, with positions counted in
 * UTF-16 units. The rows cover the choice between selection and saved cursor, and positions that
 * must be corrected.
 */
import { insertText } from './insert_text';

const GRIN = String.fromCodePoint(0x1f601); // two UTF-16 units
const SCISSORS = String.fromCodePoint(0x2702); // one unit

// Columns are value, selection, saved cursor, emoji, expected text and expected cursor. In 'a😁b'
// the emoji fills units 1 and 2, so cursor 2 moves to 3, and the one-unit scissors leave it at 4.
test.each([
  ['"ab", cursor 1', 'ab', { start: 1, end: 1 }, 0, GRIN, 'a😁b', 3],
  ['an empty field', '', -1, 0, GRIN, '😁', 2],
  ['an empty field with a stale saved cursor', '', -1, 7, GRIN, '😁', 2],
  ['no selection: the saved cursor', 'hello', -1, 2, GRIN, 'he😁llo', 4],
  ['no selection given at all: the saved cursor', 'hello', null, 5, GRIN, 'hello😁', 7],
  ['the selection wins over the saved cursor', 'hello', { start: 0, end: 0 }, 4, GRIN, '😁hello', 2],
  ['a selected range: inserted at its base, nothing replaced', 'hello', { start: 1, end: 4 }, 0, SCISSORS, 'h✂ello', 2],
  ['after an emoji already typed', 'a😁', { start: 3, end: 3 }, 0, GRIN, 'a😁😁', 5],
  ['a cursor between the halves of an emoji moves past it', 'a😁b', { start: 2, end: 2 }, 0, SCISSORS, 'a😁✂b', 4],
  ['a saved cursor past the end goes to the end', 'ab', -1, 9, SCISSORS, 'ab✂', 3],
  ['a one-unit emoji', '你好', { start: 1, end: 1 }, 0, SCISSORS, '你✂好', 2],
])('%s', (_case, value, selection, emojiCursor, emoji, text, cursor) => {
  // Start and end are equal in each result: even after a selected range the cursor is a single
  // point behind the emoji.
  expect(insertText(value, selection, emojiCursor, emoji)).toEqual({ text, selection: { start: cursor, end: cursor } });
});
