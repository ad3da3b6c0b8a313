// The layer over a locked picture or video: a blurred copy of what there is to
// show (never the clear picture) and the lock.
import { Image } from 'expo-image';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { LockMark } from './tile_marks';

export interface MediaLockLayerProps {
  /** The picture to blur; none draws the dark veil alone. */
  uri: string | null;
  /** The lock turned by 15 degrees about its bottom-right corner, as on videos. */
  tilted?: boolean;
}

export function MediaLockLayer({ uri, tilted = false }: MediaLockLayerProps): React.JSX.Element {
  return (
    <View testID="media-lock" style={StyleSheet.absoluteFill} pointerEvents="none">
      {uri !== null ? <Image source={{ uri }} blurRadius={6.8} contentFit="cover" style={StyleSheet.absoluteFill} /> : null}
      <View style={[StyleSheet.absoluteFill, styles.veil]} />
      <View style={styles.center}>
        <View style={tilted ? styles.tilted : null}>
          <LockMark size={24} />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  veil: { backgroundColor: 'rgba(0, 0, 0, 0.25)' },
  center: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  tilted: { transformOrigin: 'right bottom', transform: [{ rotate: '0.2617993877991494rad' }] },
});
