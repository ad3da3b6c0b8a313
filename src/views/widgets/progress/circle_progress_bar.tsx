// A ring that fills once, clockwise from the top, over a given time.
import React, { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { ringArcPath } from './ring_arc';

export interface CircleProgressBarProps {
  /** the ring's outer radius: it asks for a square of twice this side */
  size: number;
  ringWidth?: number;
  ringColor: string;
  /** ms for the full turn */
  duration: number;
  /** called once when the ring is full */
  onFinish?: () => void;
  testID?: string;
}

const kTickMs = 16;

export function CircleProgressBar({ size, ringWidth = 2, ringColor, duration, onFinish, testID }: CircleProgressBarProps): React.JSX.Element {
  const [progress, setProgress] = useState(0);
  const finish = useRef(onFinish);
  useEffect(() => {
    finish.current = onFinish;
  });
  const [side, setSide] = useState(size * 2);

  useEffect(() => {
    const started = Date.now();
    let done = false;
    const timer = setInterval(() => {
      const q = Math.min(1, (Date.now() - started) / duration);
      setProgress(q);
      if (q >= 1 && !done) {
        done = true;
        clearInterval(timer);
        finish.current?.();
      }
    }, kTickMs);
    return () => clearInterval(timer);
  }, [duration]);

  const path = ringArcPath(side, progress, ringWidth);
  return (
    <View
      testID={testID}
      accessibilityValue={{ min: 0, max: 100, now: Math.round(progress * 100) }}
      style={{ width: size * 2, height: size * 2, maxWidth: '100%', maxHeight: '100%', aspectRatio: 1 }}
      onLayout={(e) => setSide(Math.min(e.nativeEvent.layout.width, e.nativeEvent.layout.height))}
    >
      <Svg width={side} height={side}>
        {path ? <Path d={path} stroke={ringColor} strokeWidth={ringWidth * 2} fill="none" /> : null}
      </Svg>
    </View>
  );
}
