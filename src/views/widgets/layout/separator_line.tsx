import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { argb } from '../../../app/styles/argb';

export interface SeparatorLineProps {
  height?: number;
  color?: string;
  dashWidth?: number;
  testID?: string;
}

/** How many dashes fit a width: one for every two dash widths, rounded down. */
export function dashCountFor(width: number, dashWidth: number): number {
  if (width <= 0 || dashWidth <= 0) return 0;
  return Math.floor(width / (2 * dashWidth));
}

/** A dashed horizontal line across the width its parent allows, dashes spread edge to edge. */
export function SeparatorLine({ height = 1, color = argb(0xff9e9e9e), dashWidth = 2, testID }: SeparatorLineProps): React.JSX.Element {
  const [width, setWidth] = useState(0);
  const count = dashCountFor(width, dashWidth);
  return (
    <View testID={testID} style={[styles.row, { height }]} onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
      {Array.from({ length: count }, (_, i) => (
        <View key={i} style={{ width: dashWidth, height, backgroundColor: color }} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', alignSelf: 'stretch' },
});
