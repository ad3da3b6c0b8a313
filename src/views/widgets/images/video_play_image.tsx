import { Image } from 'expo-image';
import { useVideoPlayer, VideoView, type VideoSource } from 'expo-video';
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { marginOf, type EdgeInsets } from '../layout/edge_insets';
import { VideoMarkIcon } from '../icons/icons';

// The web view types its player as the web player class, which the hook's
// answer does not name; it is that class at run time.
type VideoViewPlayer = React.ComponentProps<typeof VideoView>['player'];

export interface VideoPlayImageProps {
  /** Show a network video's first frame instead of its cover. */
  firstFrame?: boolean;
  coverUrl?: string | null;
  /** A web address or a local file path. */
  videoUrl: string;
  radius?: number;
  maxWidth: number;
  maxHeight: number;
  margin?: EdgeInsets;
  testID?: string;
}

/**
 * Which video the tile loads for its first frame: a local file always, a network
 * video only when asked to; none means the cover is shown.
 */
export function videoSourceOf(videoUrl: string, firstFrame: boolean): VideoSource {
  if (videoUrl.startsWith('http')) {
    return firstFrame ? { uri: videoUrl } : null;
  }
  return { uri: videoUrl.startsWith('/') ? `file://${videoUrl}` : videoUrl };
}

/** A video tile: its first frame or its cover, with a small play mark; it never plays. */
export function VideoPlayImage({
  firstFrame = false,
  coverUrl,
  videoUrl,
  radius = 0,
  maxWidth,
  maxHeight,
  margin,
  testID,
}: VideoPlayImageProps): React.JSX.Element {
  // Made once: later changes of the address keep the first player.
  const [source] = useState(() => videoSourceOf(videoUrl, firstFrame));
  const player = useVideoPlayer(source);
  return (
    <View testID={testID} style={[marginOf(margin), { width: maxWidth, height: maxHeight }]}>
      <View style={[StyleSheet.absoluteFill, { borderRadius: radius, overflow: 'hidden' }]}>
        {source !== null ? (
          <View testID={testID === undefined ? undefined : `${testID}-frame`} style={StyleSheet.absoluteFill}>
            <VideoView player={player as VideoViewPlayer} nativeControls={false} contentFit="cover" style={StyleSheet.absoluteFill} />
          </View>
        ) : (
          <Image
            testID={testID === undefined ? undefined : `${testID}-cover`}
            source={{ uri: coverUrl ?? '' }}
            contentFit="cover"
            style={StyleSheet.absoluteFill}
          />
        )}
      </View>
      <View style={styles.mark}>
        <VideoMarkIcon size={18} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  mark: { position: 'absolute', top: 4, right: 5 },
});
