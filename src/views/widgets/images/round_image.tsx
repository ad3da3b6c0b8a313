/*
 * Draws a round picture with an optional ring around it. Both are absolute layers centred in one
 * box, the ring first and the picture over it. The radius is the picture's own, so a border makes
 * the whole widget larger instead of covering the picture's edge.
 */
import { Image, type ImageSource } from 'expo-image';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { argb } from '../../../app/styles/argb';

export interface RoundImageProps {
  image: ImageSource | string | number | null | undefined;
  radius: number;
  borderWidth?: number;
  borderColor?: string;
  /** Drawn until the picture is there. */
  fillColor?: string;
  testID?: string;
}

/** A circular picture (cover) over a ring of the border width, when that is not 0. */
export function RoundImage({
  image,
  radius,
  borderWidth = 2,
  borderColor = '#ffffff',
  fillColor = argb(0xffeeeeee),
  testID,
}: RoundImageProps): React.JSX.Element {
  // A radius of 20 with a border of 2 gives a ring 44 across around a picture 40 across; callers
  // laying it out must allow for the 44.
  const outer = 2 * (radius + borderWidth);
  const inner = 2 * radius;
  const size = Math.max(outer, inner);
  return (
    <View testID={testID} style={[styles.stack, { width: size, height: size }]}>
      {borderWidth !== 0 ? (
        <View
          testID={testID === undefined ? undefined : `${testID}-ring`}
          style={[styles.layer, { width: outer, height: outer, borderRadius: outer / 2, borderWidth, borderColor }]}
        />
      ) : null}
      <Image
        source={image}
        contentFit="cover"
        style={[styles.layer, { width: inner, height: inner, borderRadius: radius, backgroundColor: fillColor }]}
      />
    </View>
  );
}

/**
 * Absolute layers add nothing to their parent's size, which is why the stack is given an explicit
 * width and height.
 */
const styles = StyleSheet.create({
  stack: { alignItems: 'center', justifyContent: 'center' },
  layer: { position: 'absolute' },
});
