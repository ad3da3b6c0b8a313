// The emoji panel under the chat's action strip: a scrolling grid of the
// emoji table, seven to a row; a tap hands the cell's character to the page.
import React, { useCallback } from 'react';
import { FlatList, Pressable, StyleSheet, Text, type ListRenderItemInfo } from 'react-native';

import { emojiConfigList, type EmojiConfig } from './emoji_config';

/**
 * Four rows of 45 fill the 180 exactly; further rows are reached by scrolling.
 */
export const kEmojiPanelHeight = 180;
export const kEmojiColumns = 7;
/**
 * Shared by the cell style and getItemLayout. The two must agree, or the list computes wrong row
 * positions while scrolling.
 */
const kCellHeight = 45;

export interface EmojiPanelProps {
  onPick(emoji: string): void;
}

/**
 * fromCodePoint yields a two-unit string above U+FFFF, where fromCharCode would cut the number to
 * 16 bits and give another character.
 */
export function emojiText(row: EmojiConfig): string {
  return String.fromCodePoint(row.unicode);
}

/**
 * Relies on each code point occurring once in the table; a duplicate would give two cells the same
 * key.
 */
const keyOf = (row: EmojiConfig) => String(row.unicode);

export function EmojiPanel({ onPick }: EmojiPanelProps): React.JSX.Element {
  // The index counts emoji, not rows, so the first cell of the second row is emoji-cell-7.
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<EmojiConfig>) => {
      const emoji = emojiText(item);
      return (
        <Pressable testID={`emoji-cell-${index}`} accessibilityRole="button" accessibilityLabel={item.name.toLowerCase()} style={styles.cell} onPress={() => onPick(emoji)}>
          <Text style={styles.emoji}>{emoji}</Text>
        </Pressable>
      );
    },
    [onPick],
  );
  // With several columns getItemLayout is asked about rows: row 2 starts at 45 * 2 = 90.
  // Persisting taps lets a press reach its cell while the keyboard is open, instead of being spent
  // on closing it.
  return (
    <FlatList
      testID="emoji-panel"
      style={styles.panel}
      data={emojiConfigList}
      numColumns={kEmojiColumns}
      keyExtractor={keyOf}
      renderItem={renderItem}
      keyboardShouldPersistTaps="always"
      getItemLayout={(_, index) => ({ length: kCellHeight, offset: kCellHeight * index, index })}
    />
  );
}

const styles = StyleSheet.create({
  panel: { height: kEmojiPanelHeight, flexGrow: 0 },
  cell: { width: `${100 / kEmojiColumns}%`, height: kCellHeight, alignItems: 'center', justifyContent: 'center' },
  emoji: { fontSize: 26 },
});
