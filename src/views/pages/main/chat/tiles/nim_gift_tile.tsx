// A gift the user sent or received: its picture over its name.
import { Image } from 'expo-image';
import type { IMMessage } from 'kelm_im/model/im_message';
import { observer } from 'mobx-react-lite';
import React from 'react';
import { StyleSheet } from 'react-native';

import { KStyle } from '../../../../../app/styles/k_style';
import type { GiftInfo } from '../../../../../bean/gift_info';
import { Text } from '../../../../widgets/text/text';
import { ChatBubble } from './chat_bubble';
import { contentBgAt, directionOf } from './tile_colors';

/**
 * The gift comes parsed from NIMCustomTile, but its fields may still be null. A missing name reads
 * as an empty string and a missing icon as an empty address, so the bubble still draws and keeps
 * the icon's 44 by 44 room.
 */
export const NIMGiftTile = observer(function NIMGiftTile({ message, gift }: { message: IMMessage; gift: GiftInfo }): React.JSX.Element {
  return (
    <ChatBubble direction={directionOf(message)} color={contentBgAt(0.28)} testID="gift-tile">
      <Image testID="gift-tile-icon" source={{ uri: gift.giftIcon ?? '' }} contentFit="contain" style={styles.icon} />
      <Text style={[KStyle.fontsMin, styles.name]}>{gift.giftName ?? ''}</Text>
    </ChatBubble>
  );
});

/**
 * The icon has a fixed size and is fitted with "contain", so a picture that is not square is shown
 * whole rather than cropped.
 */
const styles = StyleSheet.create({
  icon: { width: 44, height: 44, alignSelf: 'center' },
  name: { textAlign: 'center', textShadowColor: '#000000', textShadowOffset: { width: 0.1, height: 0.1 }, textShadowRadius: 1 },
});
