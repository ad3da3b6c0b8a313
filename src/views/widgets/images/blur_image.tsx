import { Image } from 'expo-image';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { argb } from '../../../app/styles/argb';

export interface BlurImageProps {
  blurHash?: string | null;
  url?: string | null;
  width?: number;
  height?: number;
  borderRadius?: number;
  /** a blur of the picture itself, in points, drawn once with it */
  blurRadius?: number;
  testID?: string;
}

// Shown under a blur hash until it is decoded.
const kBlueGrey = argb(0xff607d8b);

/** A network picture (cover) over the picture of its blur hash. */
export function BlurImage({ blurHash, url, width, height, borderRadius = 0, blurRadius, testID }: BlurImageProps): React.JSX.Element {
  const hasHash = blurHash !== undefined && blurHash !== null && blurHash !== '';
  return (
    <View testID={testID} style={[styles.box, { width, height, borderRadius }]}>
      {hasHash ? (
        <Image
          testID={testID === undefined ? undefined : `${testID}-hash`}
          source={{ blurhash: blurHash, width: 32, height: 32 }}
          contentFit="fill"
          style={[StyleSheet.absoluteFill, { backgroundColor: kBlueGrey }]}
        />
      ) : null}
      {url ? (
        <Image
          testID={testID === undefined ? undefined : `${testID}-image`}
          source={{ uri: url }}
          contentFit="cover"
          transition={null}
          blurRadius={blurRadius}
          style={StyleSheet.absoluteFill}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
});
