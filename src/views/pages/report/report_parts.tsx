// The parts both report pages draw: a reason row with its radio mark, and a
// section title.
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { argb } from '../../../app/styles/argb';
import { KStyle } from '../../../app/styles/k_style';
import { Text } from '../../widgets/text/text';

/**
 * Shared by the ring and the dot of a chosen row, so the two keep the same colour.
 */
const PINK = argb(0xfff900a0);

/**
 * Holds no state: the parent decides which row is chosen and onTap only reports the tap. The radio
 * role and checked state tell screen readers what the mark shows visually.
 */
export function ReasonRow({ text, chosen, onTap, testID }: { text: string; chosen: boolean; onTap: () => void; testID: string }): React.JSX.Element {
  return (
    <Pressable testID={testID} accessibilityRole="radio" accessibilityState={{ checked: chosen }} onPress={onTap} style={styles.row}>
      <Text style={[KStyle.fontMainContent, styles.rowText]}>{text}</Text>
      <View style={[styles.radio, { borderColor: chosen ? PINK : argb(0xffc6c6c6) }]}>{chosen ? <View style={styles.dot} /> : null}</View>
    </Pressable>
  );
}

export function SectionTitle({ text }: { text: string }): React.JSX.Element {
  return <Text style={[KStyle.fontMiddleTitle, styles.section]}>{text}</Text>;
}

/**
 * Each radius is half its size, 10 of 20 and 5 of 10, which makes ring and dot circles. Rows have
 * a minimum height, not a fixed one, so a long reason can wrap and grow.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, minHeight: 50 },
  rowText: { flex: 1, paddingVertical: 12 },
  radio: { width: 20, height: 20, borderRadius: 10, borderWidth: 1.5, alignItems: 'center', justifyContent: 'center' },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: PINK },
  section: { paddingHorizontal: 16, paddingTop: 18, paddingBottom: 8, fontWeight: '600' },
});
