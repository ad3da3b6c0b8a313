// Putting an emoji into the chat's text field where its cursor stood. Offsets
// count UTF-16 code units, as the text field does: an emoji above U+FFFF takes two.

export interface TextSelection {
  readonly start: number;
  readonly end: number;
}

export interface InsertedText {
  readonly text: string;
  /** collapsed, right after the emoji */
  readonly selection: TextSelection;
}

const isHighSurrogate = (code: number) => code >= 0xd800 && code <= 0xdbff;
const isLowSurrogate = (code: number) => code >= 0xdc00 && code <= 0xdfff;

/** The offset held within the text and moved off the middle of a surrogate pair. */
function safeOffset(value: string, offset: number): number {
  if (!Number.isFinite(offset)) return value.length;
  const at = Math.max(0, Math.min(Math.trunc(offset), value.length));
  if (at > 0 && at < value.length && isHighSurrogate(value.charCodeAt(at - 1)) && isLowSurrogate(value.charCodeAt(at))) return at + 1;
  return at;
}

/**
 * The field's new value: the emoji at the selection's base offset, or at
 * `emojiCursor` (saved when the panel opened) when the field has no selection
 * (-1 or none). An empty field takes the emoji alone.
 */
export function insertText(value: string, selection: TextSelection | number | null | undefined, emojiCursor: number, emoji: string): InsertedText {
  if (value === '') return { text: emoji, selection: { start: emoji.length, end: emoji.length } };
  const base = selection === null || selection === undefined ? -1 : typeof selection === 'number' ? selection : selection.start;
  const at = safeOffset(value, base < 0 ? emojiCursor : base);
  const cursor = at + emoji.length;
  return { text: value.slice(0, at) + emoji + value.slice(at), selection: { start: cursor, end: cursor } };
}
