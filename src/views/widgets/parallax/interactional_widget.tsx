// Three stacked layers that follow the tilting of the phone: the back and the
// front layer, enlarged by a tenth, shift in opposite directions as the device
// turns; the middle one stays. Without a gyroscope the layers stay centred.
import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';

import type { GyroscopeSource } from '../../../platform/gyroscope/types';
import { kBackgroundScale, kForegroundScale, kInitialOffset, kMiddleScale, nextBackgroundOffset, type Offset } from './interactional_widget_rules';

export interface InteractionalWidgetProps {
  width: number;
  height: number;
  background: React.ReactNode;
  middle: React.ReactNode;
  foreground: React.ReactNode;
  /** the platform layers' gyroscope, or a test's own */
  gyroscope: GyroscopeSource;
}

export function InteractionalWidget({
  width,
  height,
  background,
  middle,
  foreground,
  gyroscope,
}: InteractionalWidgetProps): React.JSX.Element {
  const back = useSharedValue<Offset>(kInitialOffset);
  const fore = useSharedValue<Offset>(kInitialOffset);

  useEffect(
    () =>
      gyroscope.subscribe((e) => {
        const next = nextBackgroundOffset(back.value, e.x, e.y, width, height);
        back.value = next;
        fore.value = { dx: 0 - next.dx, dy: 0 - next.dy };
      }),
    [gyroscope, width, height, back, fore],
  );

  const backStyle = useAnimatedStyle(() => ({
    transform: [{ translateX: back.value.dx }, { translateY: back.value.dy }, { scale: kBackgroundScale }],
  }));
  const foreStyle = useAnimatedStyle(() => ({
    transform: [{ translateX: fore.value.dx }, { translateY: fore.value.dy }, { scale: kForegroundScale }],
  }));

  return (
    <View style={[styles.box, { width, height }]}>
      <Animated.View testID="interactional-background" style={[styles.layer, backStyle]}>
        {background}
      </Animated.View>
      <View testID="interactional-middle" style={[StyleSheet.absoluteFill, styles.centred, { transform: [{ scale: kMiddleScale }] }]}>
        {middle}
      </View>
      <Animated.View testID="interactional-foreground" style={[styles.layer, foreStyle]}>
        {foreground}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  layer: { position: 'absolute', left: 0, top: 0 },
  centred: { alignItems: 'center', justifyContent: 'center' },
});
