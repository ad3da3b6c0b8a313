/*
 * Draws a small centred rounded bar. The caller's margin goes through marginOf and is applied
 * after the fixed line style, so each sheet sets its own spacing.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { argb } from '../../app/styles/argb';
import { marginOf, type EdgeInsets } from '../widgets/layout/edge_insets';

/** The grab handle at the top of bottom sheets. */
export function DialogCloseLineWidget({ margin }: { margin?: EdgeInsets }): React.JSX.Element {
  return <View testID="dialog-close-line" style={[styles.line, marginOf(margin)]} />;
}

const styles = StyleSheet.create({
  line: { width: 79, height: 4, borderRadius: 2, backgroundColor: argb(0xffdddddd), alignSelf: 'center' },
});
