/** A range of a text in UTF-16 code units; start and end -1 mean none. */
export interface TextRange {
  start: number;
  end: number;
}

/** The cursor or selection of a field in UTF-16 code units. */
export interface TextSelection {
  baseOffset: number;
  extentOffset: number;
}

/** What a text field holds: its text, its selection and the range still being composed by an input method. */
export interface TextEditingValue {
  text: string;
  selection: TextSelection;
  composing: TextRange;
}

export const kNoRange: TextRange = Object.freeze({ start: -1, end: -1 });

export function collapsedAt(offset: number): TextSelection {
  return { baseOffset: offset, extentOffset: offset };
}

/** A plain text value with the cursor at its end and nothing composing. */
export function textValue(text: string): TextEditingValue {
  return { text, selection: collapsedAt(text.length), composing: kNoRange };
}

/**
 * Keeps a field within `maxLength` UTF-16 code units without ever splitting a
 * character made of a surrogate pair.
 */
export class MTLengthLimitingTextInputFormatter {
  constructor(readonly maxLength: number) {}

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const max = this.maxLength;
    const oldFull = oldValue.text.length >= max;
    const newFull = newValue.text.length >= max;
    if (max > 0 && newFull) {
      // A full field refuses whatever would keep it full; an edit that fills it is cut.
      return oldFull ? this.initOldDataSelection(oldValue) : this.resetSelection(newValue);
    }
    return newValue;
  }

  /** The text that an edit from `oldText` to `newText` leaves in a field. */
  formatText(oldText: string, newText: string): string {
    return this.formatEditUpdate(textValue(oldText), textValue(newText)).text;
  }

  private initOldDataSelection(oldValue: TextEditingValue): TextEditingValue {
    return { text: oldValue.text, selection: collapsedAt(oldValue.text.length), composing: kNoRange };
  }

  private resetSelection(value: TextEditingValue): TextEditingValue {
    const kept = prefixWithin(value.text, this.maxLength);
    const keptLength = kept.length;
    const composing = value.composing;
    let nextComposing = composing;
    if (isValidRange(composing) && composing.end > keptLength) {
      // Only the part of the composing text that survived stays composing.
      const start = Math.min(composing.start, keptLength);
      nextComposing = start < keptLength ? { start, end: keptLength } : kNoRange;
    }
    return { text: kept, selection: collapsedAt(keptLength), composing: nextComposing };
  }
}

function isValidRange(range: TextRange): boolean {
  return range.start >= 0 && range.end >= range.start;
}

/** The longest prefix of whole code points whose length in code units is at most `max`. */
export function prefixWithin(text: string, max: number): string {
  let length = 0;
  for (const codePoint of text) {
    if (length + codePoint.length > max) break;
    length += codePoint.length;
  }
  return text.slice(0, length);
}
