/*
 * Renders the emoji panel alone for its cells and sizes, then together with a controlled text
 * field to follow an emoji from a tap to the field's value and cursor. The frame that places the
 * cursor is queued by the test instead of being scheduled, so the state between the new value and
 * the new cursor can be checked. Cursor positions count UTF-16 units: U+1F601 moves the cursor by
 * two, U+2702 by one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { TextInput } from 'react-native';

import { useEmojiInsert } from './emoji_insert';
import { EmojiPanel } from './emoji_panel';

describe('EmojiPanel', () => {
  // Cell ids count from 0, so the 59th cell is emoji-cell-58.
  test('cells follow the table: the first shows U+1F601, the 59th U+2702; a tap hands over the character', () => {
    const onPick = jest.fn();
    render(<EmojiPanel onPick={onPick} />);
    expect(screen.getByTestId('emoji-cell-0')).toHaveTextContent('😁');
    expect(screen.getByTestId('emoji-cell-58')).toHaveTextContent('\u2702');
    fireEvent.press(screen.getByTestId('emoji-cell-58'));
    fireEvent.press(screen.getByTestId('emoji-cell-0'));
    expect(onPick.mock.calls).toEqual([['\u2702'], ['😁']]);
  });

  test('is 180 high with seven cells to a row', () => {
    render(<EmojiPanel onPick={() => undefined} />);
    expect(screen.getByTestId('emoji-panel')).toHaveStyle({ height: 180 });
    expect(screen.getByTestId('emoji-cell-0')).toHaveStyle({ width: `${100 / 7}%` });
  });
});

// Each test ends up with the path of a real pick: press a cell, insert updates the text, then the
// queued frame sets the selection.
describe('useEmojiInsert', () => {
  // the frame after an insert, run by the test
  let frames: (() => void)[] = [];
  const nextFrame = (run: () => void) => frames.push(run);
  // Emptying the queue keeps a frame that an earlier test never ran from reaching the next one.
  beforeEach(() => {
    frames = [];
  });
  // Running the frames inside act applies their state updates before the test reads the field's
  // props.
  const runFrames = () =>
    act(() => {
      // The queue is swapped out first, so a frame requested by one of these callbacks would wait
      // for the next run.
      const due = frames;
      frames = [];
      due.forEach((f) => f());
    });

  function Field({ initial }: { initial: string }): React.JSX.Element {
    const [text, setText] = useState(initial);
    const emoji = useEmojiInsert(text, setText, nextFrame);
    return (
      <>
        <TextInput testID="field" value={text} onChangeText={setText} selection={emoji.selection} onSelectionChange={emoji.onSelectionChange} />
        <EmojiPanel onPick={emoji.insert} />
      </>
    );
  }

  // Equal start and end make a plain cursor with no range. The event only informs the hook; it
  // sets no selection by itself.
  const moveCursor = (at: number) =>
    fireEvent(screen.getByTestId('field'), 'selectionChange', { nativeEvent: { selection: { start: at, end: at } } });
  const field = () => screen.getByTestId('field');

  test('the value changes first and the cursor comes after the emoji on the next frame', () => {
    render(<Field initial="ab" />);
    moveCursor(1);
    fireEvent.press(screen.getByTestId('emoji-cell-0'));
    expect(field().props.value).toBe('a😁b');
    expect(field().props.selection).toBeUndefined();
    runFrames();
    // The cursor was at 1 and the emoji is two units long, so it lands at 1 + 2 = 3.
    expect(field().props.selection).toEqual({ start: 3, end: 3 });
  });

  test('an empty field takes the emoji with the cursor after it', () => {
    render(<Field initial="" />);
    fireEvent.press(screen.getByTestId('emoji-cell-0'));
    runFrames();
    expect(field().props.value).toBe('😁');
    expect(field().props.selection).toEqual({ start: 2, end: 2 });
  });

  test('two taps before a redraw put both emoji in order at the cursor', () => {
    render(<Field initial="ab" />);
    moveCursor(1);
    const cells = [screen.getByTestId('emoji-cell-0'), screen.getByTestId('emoji-cell-58')];
    // The outer act holds back the redraw until both presses are done, so the second insert has to
    // take its text and cursor from the hook's refs. With the rendered text it would start from
    // "ab" again and lose the first emoji.
    act(() => {
      fireEvent.press(cells[0]);
      fireEvent.press(cells[1]);
    });
    runFrames();
    expect(field().props.value).toBe('a😁\u2702b');
    // Both queued frames run in order, setting 3 and then 4, so the later cursor stays: 1 + 2 + 1
    // = 4.
    expect(field().props.selection).toEqual({ start: 4, end: 4 });
  });

  test('a field whose cursor was never reported takes the emoji at its end', () => {
    render(<Field initial="hi" />);
    fireEvent.press(screen.getByTestId('emoji-cell-58'));
    // With no cursor reported, the hook passes -1 and the text's length, here 2, as the fallback
    // position.
    expect(field().props.value).toBe('hi\u2702');
  });

  test('moving the cursor afterwards frees the field from the placed selection', () => {
    render(<Field initial="ab" />);
    moveCursor(2);
    fireEvent.press(screen.getByTestId('emoji-cell-58'));
    runFrames();
    expect(field().props.selection).toEqual({ start: 3, end: 3 });
    // 0 differs from the placed 3, so the hook drops its selection. Reporting 3 again would have
    // left it in place.
    moveCursor(0);
    expect(field().props.selection).toBeUndefined();
    fireEvent.press(screen.getByTestId('emoji-cell-58'));
    // The second emoji goes to the reported cursor 0, although the selection prop is already
    // undefined by then.
    expect(field().props.value).toBe('\u2702ab\u2702');
  });
});
