// Draws the blocks of a rich chat text as nested texts; links are tappable runs.
import React from 'react';
import { StyleSheet, View, type TextStyle } from 'react-native';

import { Text } from '../../../../widgets/text/text';
import type { RichBlock, RichSpan } from './rich_text';

export interface RichTextViewProps {
  blocks: readonly RichBlock[];
  color: string;
  fontSize: number;
  /** A tapped link's address (never empty). */
  onLink: (href: string) => void;
  testID?: string;
}

/**
 * Styles one run of text. A property that does not apply stays undefined instead of being reset to
 * a plain value.
 */
function spanStyle(span: RichSpan): TextStyle {
  // Both lines can apply at once: a struck link gives "underline line-through". The href is
  // compared with undefined, so even an empty address would be underlined.
  const lines = [span.underline || span.href !== undefined ? 'underline' : '', span.strike ? 'line-through' : ''].filter(Boolean).join(' ');
  return {
    fontWeight: span.bold ? '700' : undefined,
    fontStyle: span.italic ? 'italic' : undefined,
    textDecorationLine: lines === '' ? undefined : (lines as TextStyle['textDecorationLine']),
  };
}

/**
 * Indents by depth less one: depths 0 and 1 both start at the margin, depth 3 at 24.
 */
export function RichTextView({ blocks, color, fontSize, onLink, testID }: RichTextViewProps): React.JSX.Element {
  return (
    <View testID={testID}>
      {blocks.map((block, bi) => (
        <View key={bi} style={[styles.block, { marginLeft: (block.depth > 0 ? block.depth - 1 : 0) * 12 }]}>
          {block.marker !== undefined ? <Text style={[styles.marker, { color, fontSize }]}>{block.marker}</Text> : null}
          <Text style={[styles.text, { color, fontSize }]}>
            {block.spans.map((span, si) => {
              // Held in a const so that the check for undefined still narrows it to a string
              // inside the press callback.
              const href = span.href;
              return (
                <Text key={si} style={spanStyle(span)} onPress={href === undefined ? undefined : () => onLink(href)} accessibilityRole={href === undefined ? undefined : 'link'}>
                  {span.text}
                </Text>
              );
            })}
          </Text>
        </View>
      ))}
    </View>
  );
}

/**
 * Without flexShrink a long text would not wrap in the width left beside its marker.
 */
const styles = StyleSheet.create({
  block: { flexDirection: 'row' },
  marker: { marginRight: 4 },
  text: { flexShrink: 1 },
});
