// A thin seek bar: how far a value has come between 0 and `max`, and the
// position the user touches, drags to or taps. The shown position is the
// owner's: a touch reports, the owner passes the value back.
import { observer } from 'mobx-react-lite';
import React, { useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Svg, { Circle, Rect } from 'react-native-svg';

import { appTheme } from '../../../app/styles/app_theme';
import { isDarkMode } from '../../../app/styles/theme_mode';
import {
  dragProgress,
  kSeekBarDotRadius,
  kSeekBarThickness,
  progressOf,
  progressValueOf,
  seekBarAccessibilityValue,
  seekBarPaint,
  tapProgress,
  type ProgressValue,
} from './seek_bar_rules';

export interface SeekBarProps {
  /** the value at the right end */
  max: number;
  value: number;
  onValueChanged?: (value: ProgressValue) => void;
  testID?: string;
}

/** What every seek bar takes from the theme: the track's and the played part's colours. */
export function basicSeekbarColors(): { track: string; accent: string } {
  const theme = appTheme({ isDarkMode: isDarkMode() });
  return { track: theme.backgroundColor, accent: theme.colorScheme.secondary };
}

const kMinHeight = 10;
const kTouchSlop = 8;

export const SeekBar = observer(function SeekBar({ max, value, onValueChanged, testID }: SeekBarProps): React.JSX.Element {
  const [box, setBox] = useState({ width: 0, height: kMinHeight });
  const width = useRef(0);
  // the callbacks read the latest props, so the gestures are made once
  const latest = useRef({ max, onValueChanged });
  latest.current = { max, onValueChanged };

  const gesture = useMemo(() => {
    const report = (progress: number): void => {
      latest.current.onValueChanged?.(progressValueOf(progress, latest.current.max));
    };
    const drag = Gesture.Pan()
      .withTestId('seek-bar-drag')
      .runOnJS(true)
      // a drag starts past the touch slop; a shorter move is a tap
      .activeOffsetX([-kTouchSlop, kTouchSlop])
      .onBegin((e) => report(dragProgress(e.x, width.current)))
      // the move that starts the drag is its first step
      .onStart((e) => report(dragProgress(e.x, width.current)))
      .onUpdate((e) => report(dragProgress(e.x, width.current)));
    const tap = Gesture.Tap()
      .withTestId('seek-bar-tap')
      .runOnJS(true)
      .maxDistance(kTouchSlop)
      .onEnd((e, success) => {
        if (success) report(tapProgress(e.x, width.current));
      });
    return Gesture.Simultaneous(drag, tap);
  }, []);

  const progress = progressOf(value, max);
  const paint = seekBarPaint(box.width, box.height, progress);
  const colors = basicSeekbarColors();
  const r = kSeekBarThickness / 2;
  return (
    <GestureDetector gesture={gesture}>
      <View
        testID={testID}
        style={styles.box}
        accessible
        accessibilityRole="adjustable"
        accessibilityValue={{ text: seekBarAccessibilityValue(progress) }}
        onLayout={(e) => {
          const { width: w, height: h } = e.nativeEvent.layout;
          width.current = w;
          setBox({ width: w, height: h });
        }}
      >
        <Svg width={box.width} height={box.height} style={[styles.paint]} pointerEvents="none">
          <Rect x={0} y={paint.y - r} width={paint.trackEnd} height={kSeekBarThickness} rx={r} fill={colors.track} />
          {paint.playedEnd !== null ? (
            <Rect
              testID="seek-bar-played"
              x={0}
              y={paint.y - r}
              width={paint.playedEnd}
              height={kSeekBarThickness}
              rx={r}
              fill={colors.accent}
            />
          ) : null}
          <Circle testID="seek-bar-dot" cx={paint.dotX} cy={paint.y} r={kSeekBarDotRadius} fill={colors.accent} />
        </Svg>
      </View>
    </GestureDetector>
  );
});

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', minHeight: kMinHeight, justifyContent: 'center' },
  // the dot may stand beyond either end
  paint: { position: 'absolute', left: 0, top: 0, overflow: 'visible' },
});
