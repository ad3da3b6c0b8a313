// The chat field's side of the emoji panel: it follows the field's cursor and
// puts a picked emoji there. The field keeps its last reported cursor when the
// panel takes the focus away, so that cursor is the one saved at the opening. The new value
// goes in first and the cursor a frame later: react-native-web places a
// controlled selection against the value the input already holds, so a
// selection given with the new value could land in the old one.
import { useCallback, useEffect, useRef, useState } from 'react';
import type { NativeSyntheticEvent, TextInputSelectionChangeEventData } from 'react-native';

import { insertText, type TextSelection } from './insert_text';

export type NextFrame = (run: () => void) => unknown;

const animationFrame: NextFrame = (run) => requestAnimationFrame(run);

export interface EmojiInsert {
  /** the text field's `selection`: set only to place the cursor after an insert */
  selection: TextSelection | undefined;
  /** the text field's `onSelectionChange` */
  onSelectionChange(e: NativeSyntheticEvent<TextInputSelectionChangeEventData>): void;
  /** Puts the emoji at the cursor; the focus is left as it is. */
  insert(emoji: string): void;
}

/**
 * `text` and `setText` are the field's controlled value. A field whose cursor
 * was never reported takes an emoji at the end of its text.
 */
export function useEmojiInsert(text: string, setText: (text: string) => void, nextFrame: NextFrame = animationFrame): EmojiInsert {
  const [selection, setSelection] = useState<TextSelection | undefined>(undefined);
  // refs, so that two taps before the next render both see the first one's result
  const latestText = useRef(text);
  const cursor = useRef<TextSelection | null>(null);
  const alive = useRef(true);

  useEffect(() => {
    latestText.current = text;
  }, [text]);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const onSelectionChange = useCallback((e: NativeSyntheticEvent<TextInputSelectionChangeEventData>) => {
    const s = e.nativeEvent.selection;
    cursor.current = { start: s.start, end: s.end };
    // the user moved the cursor: the field is free again
    setSelection((pending) => (pending && (pending.start !== s.start || pending.end !== s.end) ? undefined : pending));
  }, []);

  const insert = useCallback(
    (emoji: string) => {
      const value = latestText.current;
      const next = insertText(value, cursor.current ?? -1, value.length, emoji);
      latestText.current = next.text;
      cursor.current = next.selection;
      setText(next.text);
      nextFrame(() => {
        if (alive.current) setSelection(next.selection);
      });
    },
    [setText, nextFrame],
  );

  return { selection, onSelectionChange, insert };
}
