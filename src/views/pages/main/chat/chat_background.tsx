// The peer's avatar behind the chat, softened once. The blur belongs to the
// still picture: a blur of what shows through the list (a backdrop filter)
// would be worked out anew on every frame the list scrolls.
import React from 'react';
import { Platform, StyleSheet, View, useWindowDimensions } from 'react-native';

import type { User } from '../../../../bean/user';
import { BlurImage } from '../../../widgets/images/blur_image';
import { headOf } from './controller/chat_page_peer';

// The browser takes fractions of a pixel; Android's blur takes whole points.
export const kBackgroundBlur = Platform.OS === 'web' ? 0.8 : 1;

/** The peer's avatar over the whole screen, slightly blurred. */
export function ChatBackground({ user }: { user: User }): React.JSX.Element {
  const { width, height } = useWindowDimensions();
  const head = headOf(user);
  return (
    <View pointerEvents="none" style={styles.background}>
      <BlurImage
        testID="chat-background"
        url={head.thumbnail}
        blurHash={head.blurHash}
        width={width}
        height={height}
        borderRadius={5}
        blurRadius={kBackgroundBlur}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  // clipped to the body: a screen-high picture must not make the body scrollable (a browser scrolls it to a focused field)
  background: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, overflow: 'hidden' },
});
