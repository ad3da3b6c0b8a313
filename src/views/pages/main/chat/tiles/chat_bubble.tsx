// The speech bubble most tiles sit in: a box that fits its content within
// 50..246 wide and at least 32 high, its outline drawn from its laid-out size.
import React, { useId, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { ClipPath, G, Path } from 'react-native-svg';

import { marginOf, type EdgeInsets } from '../../../../widgets/layout/edge_insets';
import { SvgDefs } from '../../../../widgets/icons/svg_defs';
import {
  bubblePath,
  clampBubbleSize,
  kBubbleMaxWidth,
  kBubbleMinHeight,
  kBubbleMinWidth,
  kBubbleTail,
  type BubbleDirection,
} from './bubble_path';
import { useLaidOutSize } from './laid_out_size';

export { bubblePath, type BubbleDirection } from './bubble_path';

export interface BubblePadding {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** A fill, with a picture drawn inside the outline over it. */
export interface BubbleDecoration {
  color?: string;
  art?: (width: number, height: number) => React.ReactNode;
}

export interface ChatBubbleProps {
  direction: BubbleDirection;
  children?: React.ReactNode;
  decoration?: BubbleDecoration;
  /** The fill when there is no decoration; none when neither is given. */
  color?: string;
  /** Inside the box, before the tail's strip is added. */
  padding?: BubblePadding;
  margin?: EdgeInsets;
  /** A fixed width, kept within 50..246. */
  width?: number;
  testID?: string;
}

export const kBubblePadding: BubblePadding = { left: 15, top: 8, right: 15, bottom: 8 };
const kBubbleMargin: EdgeInsets = { left: 10, right: 10 };

export function ChatBubble({
  direction,
  children,
  decoration,
  color,
  padding = kBubblePadding,
  margin = kBubbleMargin,
  width,
  testID,
}: ChatBubbleProps): React.JSX.Element {
  const { size, ref, onLayout } = useLaidOutSize();
  const d = useMemo(() => (size ? bubblePath(size.w, size.h, direction) : null), [size, direction]);
  const fill = decoration?.color ?? color;
  const clipId = `bubble-clip-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const box = {
    minWidth: kBubbleMinWidth,
    maxWidth: kBubbleMaxWidth,
    minHeight: kBubbleMinHeight,
    width: width === undefined ? undefined : clampBubbleSize(width, kBubbleMinHeight).w,
    paddingLeft: padding.left + (direction === 'left' ? kBubbleTail : 0),
    paddingRight: padding.right + (direction === 'right' ? kBubbleTail : 0),
    paddingTop: padding.top,
    paddingBottom: padding.bottom,
    flexShrink: 1,
  };
  return (
    <View style={[marginOf(margin), styles.outer]} testID={testID}>
      <View testID={testID === undefined ? undefined : `${testID}-box`} style={box} ref={ref} onLayout={onLayout}>
        {size && d ? (
          <Svg width={size.w} height={size.h} style={[StyleSheet.absoluteFill]} pointerEvents="none">
            {decoration?.art ? (
              <SvgDefs>
                <ClipPath id={clipId}>
                  <Path d={d} />
                </ClipPath>
              </SvgDefs>
            ) : null}
            {fill !== undefined ? <Path d={d} fill={fill} /> : null}
            {decoration?.art ? <G clipPath={`url(#${clipId})`}>{decoration.art(size.w, size.h)}</G> : null}
          </Svg>
        ) : null}
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  outer: { flexDirection: 'row' },
});
