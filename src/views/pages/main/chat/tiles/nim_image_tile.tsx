// A picture message: the uploaded picture (over the sender's own local file),
// or behind the lock for a viewer who may not open it yet.
import { Image } from 'expo-image';
import type { IMMessage } from 'kelm_im/model/im_message';
import React from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { argb } from '../../../../../app/styles/argb';
import { RandomUtil } from '../../../../../utils/random_util';
import { offerIfLocked } from './lock_alerts';
import { MediaLockLayer } from './media_lock_layer';
import { hasText, localPathOf, localUri, mediaSourceOf } from './media_source';
import type { TileActions } from './tile_actions';
import { isMediaLocked, type TileViewer } from './tile_lock';

export interface NIMImageTileProps {
  message: IMMessage;
  viewer: TileViewer;
  actions: TileActions;
}

export function NIMImageTile({ message, viewer, actions }: NIMImageTileProps): React.JSX.Element {
  const object = message.messageObject;
  const path = localPathOf(message);
  const url = hasText(object?.url) ? object.url : null;
  const locked = isMediaLocked(message, viewer);
  // a fresh tag each build, handed to the viewer with the picture
  const heroPrefix = RandomUtil.randomBit(8);
  const onPress = () => {
    if (isMediaLocked(message, viewer) && offerIfLocked('image', viewer, actions)) return;
    const src = mediaSourceOf(message);
    if (src !== null) actions.openGallery([src], heroPrefix, 0, true);
  };
  return (
    <Pressable testID="image-tile" nativeID={`${heroPrefix}_0`} accessibilityRole="imagebutton" onPress={onPress} style={styles.box}>
      {locked ? (
        <MediaLockLayer uri={url ?? (path !== null ? localUri(path) : null)} />
      ) : (
        <>
          {path !== null ? <Image testID="image-tile-file" source={{ uri: localUri(path) }} contentFit="cover" style={[StyleSheet.absoluteFill, styles.fill]} /> : null}
          {url !== null ? <Image testID="image-tile-url" source={{ uri: url }} contentFit="cover" style={StyleSheet.absoluteFill} /> : null}
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // the same side room as a bubble's margin
  box: { width: 105, height: 140, marginHorizontal: 10, borderRadius: 5, overflow: 'hidden' },
  fill: { backgroundColor: argb(0xffeeeeee) },
});
