/*
 * Shows one picture in a bordered box with optional rounded corners. The outer view owns size,
 * border and fill, and clips the picture to its corners, while the picture simply fills that view.
 * The fill colour therefore shows wherever the picture leaves the box uncovered.
 */
import { Image, type ImageContentFit, type ImageSource } from 'expo-image';
import React from 'react';
import { View, type ViewStyle } from 'react-native';

import { argb } from '../../../app/styles/argb';

export interface RectangleImageProps {
  image: ImageSource | string | number | null | undefined;
  radius?: number;
  width: number;
  height: number;
  fillColor?: string;
  borderColor?: string;
  borderWidth?: number;
  /** The width and height become upper bounds: the box fills its parent up to them. */
  maxSize?: boolean;
  fit?: ImageContentFit;
  testID?: string;
}

/** A rounded picture box. */
export function RectangleImage({
  image,
  radius = 0,
  width,
  height,
  fillColor = argb(0xffeeeeee),
  borderColor = argb(0xffcdcdcd),
  borderWidth = 0.2,
  maxSize = false,
  fit = 'cover',
  testID,
}: RectangleImageProps): React.JSX.Element {
  // With maxSize and a width of 300, a parent 200 wide gives a box of 200 and one 400 wide gives
  // 300. The height starts at its bound, and flexShrink lets the box give way along the parent's
  // main axis.
  const size: ViewStyle = maxSize
    ? { width: '100%', maxWidth: width, height, maxHeight: height, flexShrink: 1 }
    : { width, height };
  return (
    <View
      testID={testID}
      style={[size, { backgroundColor: fillColor, borderColor, borderWidth, borderRadius: radius, overflow: 'hidden' }]}
    >
      <Image source={image} contentFit={fit} style={{ width: '100%', height: '100%' }} />
    </View>
  );
}
