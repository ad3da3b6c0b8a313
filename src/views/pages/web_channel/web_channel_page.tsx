// The invite and official-account pages: a title bar, the loading line, and the
// web page whose scripts talk back over the channel "app".
import { observer } from 'mobx-react-lite';
import React from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { argb } from '../../../app/styles/argb';
import { useController } from '../../components/base_state';
import { MyAppbar } from '../../widgets/layout/my_appbar';
import { ChannelWebView } from '../web_view_page';
import type { WebChannelController } from './web_channel_controller';

export interface WebChannelNav {
  /** the system back action once the web history is walked back */
  back(): void;
}

export interface WebChannelPageProps {
  makeController: () => WebChannelController;
  nav: WebChannelNav;
}

export function WebChannelPage({ makeController, nav }: WebChannelPageProps): React.JSX.Element {
  const controller = useController(makeController);
  return (
    <View testID={`web-channel-${controller.deps.page}`} style={styles.page}>
      <MyAppbar backgroundColor={argb(0xfff7f7f7)} systemOverlayStyle="dark" titleColor={argb(0xff323c47)} titleLabel={controller.spec.title} />
      <ProgressLine controller={controller} />
      <ChannelWebView
        address={controller.deps.address}
        onMessage={(origin, text) => void controller.onMessage(origin, text)}
        onProgress={(percent) => controller.setProgress(percent)}
        onLeave={nav.back}
      />
    </View>
  );
}

/** Before the address is known (the configuration still loading): the title bar and the line at 1 %. */
export function WebChannelWaiting({ title }: { title: string }): React.JSX.Element {
  const { width } = useWindowDimensions();
  return (
    <View testID="web-channel-waiting" style={styles.page}>
      <MyAppbar backgroundColor={argb(0xfff7f7f7)} systemOverlayStyle="dark" titleColor={argb(0xff323c47)} titleLabel={title} />
      <View testID="web-channel-progress" style={[styles.line, { width: width / 100 }]} />
    </View>
  );
}

const ProgressLine = observer(function ProgressLine({ controller }: { controller: WebChannelController }): React.JSX.Element | null {
  const { width } = useWindowDimensions();
  if (controller.progress >= 100) return null;
  return <View testID="web-channel-progress" style={[styles.line, { width: (width * controller.progress) / 100 }]} />;
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  line: { height: 1.2, backgroundColor: argb(0xff4caf50) },
});
