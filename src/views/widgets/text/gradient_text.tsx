// A short text painted with a horizontal gradient, left to right. In the
// browser the gradient fills the text's own glyphs.
import React from 'react';
import type { TextStyle } from 'react-native';

import { argb } from '../../../app/styles/argb';
import { Text } from './text';

export interface GradientTextProps {
  text: string;
  /** 0xAARRGGBB at the left and at the right */
  colors: readonly [number, number];
  style?: TextStyle;
  testID?: string;
}

export function GradientText({ text, colors, style, testID }: GradientTextProps): React.JSX.Element {
  const paint = {
    color: 'transparent',
    backgroundImage: `linear-gradient(to right, ${argb(colors[0])}, ${argb(colors[1])})`,
    backgroundClip: 'text',
    WebkitBackgroundClip: 'text',
  } as TextStyle;
  return (
    <Text testID={testID} style={[style, paint]}>
      {text}
    </Text>
  );
}
