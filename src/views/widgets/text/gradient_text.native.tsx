// A short text painted with a horizontal gradient, left to right. On devices
// the text keeps its place and its reading, unseen, and the gradient glyphs
// are drawn over it at its measured size.
import React, { useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent, type TextStyle } from 'react-native';
import Svg, { Defs, LinearGradient, Stop, Text as SvgText } from 'react-native-svg';

import { appFontFamily } from '../../../app/styles/app_font';
import { argb } from '../../../app/styles/argb';
import { textScale } from '../../../app/styles/text_scale';
import { Text, kDefaultFontSize } from './text';

export interface GradientTextProps {
  text: string;
  /** 0xAARRGGBB at the left and at the right */
  colors: readonly [number, number];
  style?: TextStyle;
  testID?: string;
}

let nextId = 0;

export function GradientText({ text, colors, style, testID }: GradientTextProps): React.JSX.Element {
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const [id] = useState(() => `gradient-text-${++nextId}`);
  const fontSize = (StyleSheet.flatten(style)?.fontSize ?? kDefaultFontSize) * textScale();
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setSize((s) => (s && s.width === width && s.height === height ? s : { width, height }));
  };
  return (
    <View>
      <Text testID={testID} style={[style, styles.unseen]} onLayout={onLayout}>
        {text}
      </Text>
      {size ? (
        <Svg style={StyleSheet.absoluteFill} width={size.width} height={size.height} pointerEvents="none">
          <Defs>
            <LinearGradient id={id} x1="0" y1="0" x2="1" y2="0">
              <Stop offset="0" stopColor={argb(colors[0])} />
              <Stop offset="1" stopColor={argb(colors[1])} />
            </LinearGradient>
          </Defs>
          <SvgText
            x={size.width / 2}
            y={size.height / 2}
            textAnchor="middle"
            alignmentBaseline="central"
            fontSize={fontSize}
            fontFamily={appFontFamily()}
            fill={`url(#${id})`}
          >
            {text}
          </SvgText>
        </Svg>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  unseen: { color: 'transparent' },
});
