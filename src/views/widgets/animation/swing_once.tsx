// A swing of one second, played the first time its child is shown for a
// given owner: once it has played, the child stays still for that owner.
import React, { useEffect, useState } from 'react';
import { Animated, Easing, type StyleProp, type ViewStyle } from 'react-native';

import { kUseNativeDriver } from '../../components/animation_driver';
import { sampled, swingAngle } from './motion_rules';

export const kSwingMs = 1000;
const kFrames = 30;

const swung = new WeakSet<object>();

const kRotate = (() => {
  const { inputRange, outputRange } = sampled(swingAngle, kFrames);
  return { inputRange, outputRange: outputRange.map((deg) => `${deg}deg`) };
})();

export interface SwingOnceProps {
  /** whose first showing swings: a page that shows the child again later passes itself */
  owner: object;
  children: React.ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function SwingOnce({ owner, children, style, testID }: SwingOnceProps): React.JSX.Element {
  const [t] = useState(() => new Animated.Value(swung.has(owner) ? 1 : 0));
  useEffect(() => {
    if (swung.has(owner)) return undefined;
    const run = Animated.timing(t, { toValue: 1, duration: kSwingMs, easing: Easing.linear, useNativeDriver: kUseNativeDriver });
    // a swing cut short (the child hidden on the way) plays again next time
    run.start(({ finished }) => {
      if (finished) swung.add(owner);
    });
    return () => run.stop();
  }, [owner, t]);
  return (
    <Animated.View testID={testID} style={[style, { transform: [{ rotate: t.interpolate(kRotate) }] }]}>
      {children}
    </Animated.View>
  );
}
