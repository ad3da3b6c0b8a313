// `ProgressBoard`: the information box's fill in its rounded shape, with the
// playing progress drawn round it in pink.
import React, { useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { boardPath, clampProgress, drawnLength, kBoardRadius, kBoardStroke, outlineLength, type Box } from './progress_board_rules';

/**
 * progress is meant as 0..1, but other values are tolerated because the board clamps them before
 * use.
 */
export interface ProgressBoardProps {
  progress?: number;
  fill: string;
  style?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
  testID?: string;
}

/**
 * The outline needs the box's size in pixels, which is known only after onLayout. Until then the
 * box is 0 × 0, the drawn length is 0 and just the fill and the children appear.
 */
export function ProgressBoard({ progress = 0, fill, style, children, testID }: ProgressBoardProps): React.JSX.Element {
  const [box, setBox] = useState<Box>({ width: 0, height: 0 });
  const shown = clampProgress(progress);
  // Becomes the dash length, followed by a gap as long as the whole outline so that no second dash
  // can start. At 0.25 a 200 × 100 box draws about 140 of 561.
  const drawn = drawnLength(box, shown);
  return (
    <View
      testID={testID}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(shown * 100)}
      style={[{ backgroundColor: fill, borderRadius: kBoardRadius }, style]}
      onLayout={(e) => setBox({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height })}
    >
      {drawn > 0 && box.width > 0 ? (
        <Svg style={[styles.fill]} width={box.width} height={box.height} pointerEvents="none">
          <Path
            testID={testID ? `${testID}-outline` : undefined}
            d={boardPath(box)}
            stroke="#ff66c7"
            strokeWidth={kBoardStroke}
            fill="none"
            strokeDasharray={`${drawn} ${outlineLength(box)}`}
          />
        </Svg>
      ) : null}
      {children}
    </View>
  );
}

/**
 * Taken out of the layout and pinned to the corner, so the path's coordinates match the measured
 * box and the children are not pushed aside.
 */
const styles = StyleSheet.create({
  fill: { position: 'absolute', left: 0, top: 0 },
});
