// The first route: a full-screen picture while the app decides where to go.
import React, { useEffect, useState } from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';

import { AppService } from '../../../app/app_service';
import { PlatformLayers } from '../../../app/platform_layers';
import { useService } from '../../../app/registry_context';
import { argb } from '../../../app/styles/argb';
import { SpfData } from '../../../data/spf_data';
import { SplashController } from './splash_controller';

/**
 * The page's look alone: what the root shows while start-up runs, the same as
 * the web page's own first frame, so the page takes over without a change.
 */
export function SplashBackdrop({ testID }: { testID?: string }): React.JSX.Element {
  return (
    <View testID={testID} style={styles.page}>
      <StatusBar barStyle="dark-content" translucent backgroundColor="transparent" />
    </View>
  );
}

export function SplashPage(): React.JSX.Element {
  const appService = useService(AppService);
  const prefs = useService(SpfData);
  const { location, appExit } = useService(PlatformLayers);
  const [controller] = useState(() => new SplashController({ appService, prefs, location, appExit }));
  useEffect(() => {
    // after the first frame has been drawn
    const frame = requestAnimationFrame(() => void controller.checkAgreement());
    return () => cancelAnimationFrame(frame);
  }, [controller]);
  return <SplashBackdrop testID="splash-page" />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argb(0xff734f8a) },
});
