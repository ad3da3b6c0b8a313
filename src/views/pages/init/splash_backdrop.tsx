// The splash page's look alone, without what the page decides.
import React from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';

import { argb } from '../../../app/styles/argb';

/**
 * What the root shows while start-up runs, the same as the web page's own
 * first frame, so the page takes over without a change.
 */
export function SplashBackdrop({ testID }: { testID?: string }): React.JSX.Element {
  return (
    <View testID={testID} style={styles.page}>
      <StatusBar barStyle="dark-content" translucent backgroundColor="transparent" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argb(0xff734f8a) },
});
