// A one-time flash: after a delay the view blinks out and in twice over a second.
import React, { useEffect, useState } from 'react';
import { Animated, type StyleProp, type ViewStyle } from 'react-native';

import { kUseNativeDriver } from '../../components/animation_driver';

/**
 * Blinks its children by running an opacity sequence from an effect; this length covers the four
 * fades together, without the delay before them.
 */
export const kFlashMs = 1000;

export function FlashOnce({ delay = 0, children, style }: { delay?: number; children: React.ReactNode; style?: StyleProp<ViewStyle> }): React.JSX.Element {
  const [opacity] = useState(() => new Animated.Value(1));
  useEffect(() => {
    const step = (toValue: number) => Animated.timing(opacity, { toValue, duration: kFlashMs / 4, useNativeDriver: kUseNativeDriver });
    // With a delay of 500, opacity reaches 0 at 750 ms, 1 at 1000, 0 at 1250 and 1 at 1500.
    const flash = Animated.sequence([Animated.delay(delay), step(0), step(1), step(0), step(1)]);
    flash.start();
    return () => flash.stop();
  }, [delay, opacity]);
  return <Animated.View style={[style, { opacity }]}>{children}</Animated.View>;
}
