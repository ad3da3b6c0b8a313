// The shutter: a tap takes a photo, a long press starts the record detection,
// and the finger's movements are passed on for the zoom while recording.
import React, { useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { argb } from '../../../app/styles/argb';
import { CircleProgressBar } from '../../widgets/progress/circle_progress_bar';
import { kMaxRecordingMs } from './camera_picker_state';

/** The toolkit's long-press delay. */
export const kLongPressMs = 500;
/**
 * Equal to the enlarged circle's diameter, so the growing circle fills the box without moving its
 * neighbours. As a border radius it exceeds half of either animated size, which keeps both shapes
 * round throughout.
 */
const kBox = 115;

export interface ShutterButtonProps {
  enlarged: boolean;
  recording: boolean;
  canvasColor: number;
  ringColor: string;
  onTap: () => void;
  /** without it a long press is a plain press */
  onLongPress?: () => void;
  /** the finger went up after a long press */
  onRelease?: () => void;
  /**
   * Called for every move of a held touch, also before the long press fires, with page
   * coordinates. The caller decides which moves count.
   */
  onMove: (pageX: number, pageY: number) => void;
}

/** The circle is the canvas colour at alpha 217 (85 %). */
const circleColor = (canvas: number): string => argb(((217 << 24) | (canvas & 0xffffff)) >>> 0);

export function ShutterButton({ enlarged, recording, canvasColor, ringColor, onTap, onLongPress, onRelease, onMove }: ShutterButtonProps): React.JSX.Element {
  // A ref, since starting or clearing the timer needs no render. It is null when no long press is
  // pending.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const longPressed = useRef(false);
  const [circle] = useState(() => new Animated.Value(82));
  const [disc] = useState(() => new Animated.Value(60));

  useEffect(() => {
    // Width and height are layout properties, which the native driver can't animate.
    const grow = Animated.parallel([
      Animated.timing(circle, { toValue: enlarged ? 115 : 82, duration: 200, useNativeDriver: false }),
      Animated.timing(disc, { toValue: enlarged ? 33 : 60, duration: 200, useNativeDriver: false }),
    ]);
    grow.start();
    return () => grow.stop();
  }, [circle, disc, enlarged]);

  // Kept apart from the animation effect: with empty dependencies it runs only on unmount, so a
  // change of `enlarged` doesn't cancel a pending long press.
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  // One touch ends in at most one callback. Lifted after 300 ms it is a tap; after 700 ms, with a
  // long-press handler, it calls onRelease. A touch taken away after 300 ms calls neither, but
  // after a long press onRelease still runs, so the caller learns of the end.
  const end = (tapped: boolean) => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    if (longPressed.current) onRelease?.();
    else if (tapped) onTap();
    longPressed.current = false;
  };

  return (
    <View
      testID="camera-shutter"
      accessibilityRole="button"
      accessibilityLabel="shutter"
      style={styles.box}
      onStartShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
      onResponderGrant={() => {
        longPressed.current = false;
        if (timer.current) clearTimeout(timer.current);
        timer.current = setTimeout(() => {
          timer.current = null;
          // The flag stays false here, so lifting the finger still counts as a tap, however long
          // it was held.
          if (!onLongPress) return;
          longPressed.current = true;
          onLongPress();
        }, kLongPressMs);
      }}
      onResponderMove={(e) => onMove(e.nativeEvent.pageX, e.nativeEvent.pageY)}
      onResponderRelease={() => end(true)}
      onResponderTerminate={() => end(false)}
    >
      <Animated.View style={[styles.circle, { width: circle, height: circle, borderRadius: kBox, backgroundColor: circleColor(canvasColor) }]}>
        <Animated.View style={{ width: disc, height: disc, borderRadius: kBox, backgroundColor: '#ffffff' }} />
      </Animated.View>
      {recording ? (
        <View style={StyleSheet.absoluteFill} pointerEvents="none">
          <CircleProgressBar testID="camera-recording-ring" size={kBox} ringWidth={2} ringColor={ringColor} duration={kMaxRecordingMs} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: kBox, height: kBox, alignItems: 'center', justifyContent: 'center' },
  circle: { alignItems: 'center', justifyContent: 'center' },
});
