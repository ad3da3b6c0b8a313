// The first route: a full-screen picture while the app decides where to go.
import React, { useEffect, useState } from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';

import { argb } from '../../app/styles/argb';
import { SplashController } from './splash_controller';

/** Constructed without arguments by the route table. */
export function SplashPage(): React.JSX.Element {
  const [controller] = useState(() => new SplashController());
  useEffect(() => {
    // after the first frame has been drawn
    const frame = requestAnimationFrame(() => void controller.checkAgreement());
    return () => cancelAnimationFrame(frame);
  }, [controller]);
  return (
    <View testID="splash-page" style={styles.page}>
      <StatusBar barStyle="dark-content" translucent backgroundColor="transparent" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argb(0xff734f8a) },
});
