// Five bars rising and falling in a wave, one cycle every 1.2 s, for as long
// as they are shown.
import React, { useEffect, useState } from 'react';
import { Animated, Easing, View, type StyleProp, type ViewStyle } from 'react-native';

import { kUseNativeDriver } from '../../components/animation_driver';
import { sampled, waveBarScale } from './motion_rules';

export const kWaveCycleMs = 1200;
const kBars = 5;
const kFrames = 40;

export interface WaveBarsProps {
  /** the height of the bars at full; the row is a quarter wider */
  size: number;
  color: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function WaveBars({ size, color, style, testID }: WaveBarsProps): React.JSX.Element {
  const [phase] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(Animated.timing(phase, { toValue: 1, duration: kWaveCycleMs, easing: Easing.linear, useNativeDriver: kUseNativeDriver }));
    loop.start();
    return () => loop.stop();
  }, [phase]);
  const slot = (size * 1.25) / kBars;
  return (
    <View testID={testID} style={[{ width: slot * kBars, height: size, flexDirection: 'row', alignItems: 'center' }, style]} pointerEvents="none">
      {Array.from({ length: kBars }, (_, bar) => (
        <Animated.View
          key={bar}
          testID={testID ? `${testID}-bar-${bar}` : undefined}
          style={{
            width: slot * 0.6,
            marginHorizontal: slot * 0.2,
            height: size,
            borderRadius: slot * 0.3,
            backgroundColor: color,
            transform: [{ scaleY: phase.interpolate(sampled((t) => waveBarScale(bar, t), kFrames)) }],
          }}
        />
      ))}
    </View>
  );
}
