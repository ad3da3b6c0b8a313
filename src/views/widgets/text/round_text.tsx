/*
 * Draws a text on a rounded, coloured background that is as large as its content unless a width or
 * height is given.
 */
import React from 'react';
import { StyleSheet, View, type TextStyle, type ViewStyle } from 'react-native';

import { paddingOf, type EdgeInsets } from '../layout/edge_insets';
import { Text } from './text';

export interface RoundTextProps {
  text: string;
  textStyle?: TextStyle;
  padding?: EdgeInsets;
  color?: string;
  width?: number;
  height?: number;
  testID?: string;
}

/** A text in a pill of radius 16; centred when a width is given. */
export function RoundText({ text, textStyle, padding, color, width, height, testID }: RoundTextProps): React.JSX.Element {
  const box: ViewStyle = { backgroundColor: color };
  // Sizes that are not given stay out of the style, leaving the box to fit its text and padding.
  // The test is against undefined, so a width of 0 is still applied and still turns on centring.
  if (width !== undefined) box.width = width;
  if (height !== undefined) box.height = height;
  return (
    <View testID={testID} style={[styles.pill, paddingOf(padding), box, width !== undefined ? styles.centred : null]}>
      <Text style={textStyle}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: { borderRadius: 16, flexDirection: 'row', alignSelf: 'flex-start', alignItems: 'center' },
  centred: { justifyContent: 'center' },
});
