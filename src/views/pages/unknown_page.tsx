/*
 * Draws a centred "404 !" on the app's background colour; it takes no props and has no button, so
 * leaving it is up to the navigation around it.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { KStyle } from '../../app/styles/k_style';
import { Text } from '../widgets/text/text';

/** Shown for any route name the route table lacks. */
export function UnknownPage(): React.JSX.Element {
  return (
    <View testID="unknown-page" style={[styles.page, { backgroundColor: KStyle.bgColor }]}>
      <Text>404 !</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
