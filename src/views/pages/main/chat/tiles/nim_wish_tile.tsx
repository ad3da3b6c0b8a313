// A wish-help message: the offer to make the peer's wish come true.
import type { IMMessage } from 'kelm_im/model/im_message';
import { observer } from 'mobx-react-lite';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { argb } from '../../../../../app/styles/argb';
import { KStyle } from '../../../../../app/styles/k_style';
import type { WishInfo } from '../../../../../bean/wish_info';
import { tr } from '../../../../../lang/translation_service';
import { Text } from '../../../../widgets/text/text';
import { ChatBubble } from './chat_bubble';
import { wishArt } from './tile_marks';
import { contentBgAt, directionOf } from './tile_colors';

/**
 * NIMCustomTile renders this only with a wish that could be read; a wish without content shows an
 * empty box. The background goes in through decoration, which carries the art along with the
 * colour. The tile takes no actions and reacts to no tap.
 */
export const NIMWishTile = observer(function NIMWishTile({ message, wish }: { message: IMMessage; wish: WishInfo }): React.JSX.Element {
  return (
    <ChatBubble direction={directionOf(message)} width={239} decoration={{ color: contentBgAt(0.46), art: wishArt }} testID="wish-tile">
      <Text style={KStyle.fontSmall}>{tr('chat_message_wish_help_to')}</Text>
      <View style={styles.box}>
        <Text testID="wish-tile-content" style={[KStyle.fontSmallMain, styles.content]}>
          {wish.content ?? ''}
        </Text>
      </View>
      <Text style={[KStyle.fontsMinAnnotation, styles.brand]}>{tr('torvia_wish')}</Text>
    </ChatBubble>
  );
});

/**
 * The box grows with the wish up to a height of 56, of which the padding of 8 above and below
 * leaves 40 for text. Anything longer is cut off, with no ellipsis to show it.
 */
const styles = StyleSheet.create({
  box: { backgroundColor: argb(0x22f5deb3), borderRadius: 5, maxHeight: 56, padding: 8, marginTop: 6, overflow: 'hidden' },
  content: { fontStyle: 'italic' },
  brand: { alignSelf: 'flex-end', marginTop: 4 },
});
