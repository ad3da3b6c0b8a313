// A video message: its cover or first frame, or behind the lock for a viewer
// who may not open it yet.
import { Image } from 'expo-image';
import type { IMMessage } from 'kelm_im/model/im_message';
import React from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { argb } from '../../../../../app/styles/argb';
import { VideoPlayImage } from '../../../../widgets/images/video_play_image';
import { offerIfLocked } from './lock_alerts';
import { MediaLockLayer } from './media_lock_layer';
import { hasText, mediaSourceOf } from './media_source';
import type { TileActions } from './tile_actions';
import { isMediaLocked, type TileViewer } from './tile_lock';

export interface NIMVideoTileProps {
  message: IMMessage;
  viewer: TileViewer;
  actions: TileActions;
}

export function NIMVideoTile({ message, viewer, actions }: NIMVideoTileProps): React.JSX.Element {
  const object = message.messageObject;
  const src = mediaSourceOf(message);
  const cover = hasText(object?.coverUrl) ? object.coverUrl : null;
  const locked = isMediaLocked(message, viewer);
  const onPress = () => {
    if (isMediaLocked(message, viewer) && offerIfLocked('video', viewer, actions)) return;
    if (src !== null) actions.openVideo(src);
  };
  return (
    <Pressable testID="video-tile" accessibilityRole="imagebutton" onPress={onPress} style={styles.box}>
      {locked ? (
        <MediaLockLayer uri={cover} tilted />
      ) : src !== null ? (
        // keyed by the address: the thumbnail keeps the first video it was given
        <VideoPlayImage key={src} testID="video-tile-image" coverUrl={cover} videoUrl={src} firstFrame={cover === null} radius={5} maxWidth={105} maxHeight={140} />
      ) : cover !== null ? (
        <Image testID="video-tile-cover" source={{ uri: cover }} contentFit="cover" style={StyleSheet.absoluteFill} />
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // the same side room as a bubble's margin
  box: { width: 105, height: 140, marginHorizontal: 10, borderRadius: 5, overflow: 'hidden', backgroundColor: argb(0xffeeeeee) },
});
