import React from 'react';
import { StyleSheet, View } from 'react-native';

import { argb } from '../../../app/styles/argb';

/** The unread mark: a plain red dot for any count but 0, nothing for 0. */
export function BadgeWidget({ value, testID }: { value: number; testID?: string }): React.JSX.Element | null {
  if (value === 0) return null;
  return <View testID={testID} style={styles.dot} />;
}

const styles = StyleSheet.create({
  dot: { minWidth: 8, minHeight: 8, borderRadius: 4, backgroundColor: argb(0xfff44336), alignSelf: 'flex-start' },
});
