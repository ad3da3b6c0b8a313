// A user card: the user's avatar, nick and short id; a tap opens their page.
import { Image } from 'expo-image';
import type { IMMessage } from 'kelm_im/model/im_message';
import { observer } from 'mobx-react-lite';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { argb } from '../../../../../app/styles/argb';
import { KStyle } from '../../../../../app/styles/k_style';
import { tr } from '../../../../../lang/translation_service';
import { UploadResp } from '../../../../../bean/upload_resp';
import { HDivider } from '../../../../widgets/layout/h_divider';
import { Text } from '../../../../widgets/text/text';
import { ChatBubble } from './chat_bubble';
import { hasText } from './media_source';
import { NIMTextTile } from './nim_text_tile';
import type { TileActions } from './tile_actions';
import { directionOf } from './tile_colors';
import { readCustomContent, readUser } from './tile_content';
import type { TileViewer } from './tile_lock';

export interface NIMUserCardTileProps {
  message: IMMessage;
  /**
   * The card has no lock of its own; the viewer is needed only when the message falls back to the
   * text tile.
   */
  viewer: TileViewer;
  actions: TileActions;
}

export const NIMUserCardTile = observer(function NIMUserCardTile({ message, viewer, actions }: NIMUserCardTileProps): React.JSX.Element {
  const user = readCustomContent(message, readUser);
  // Without a readable user nothing below can be drawn, so the text tile shows its notice instead.
  // A hook added to this component has to stand above this return.
  if (!user) return <NIMTextTile message={message} viewer={viewer} actions={actions} unsupported />;
  // May be missing even when the user could be read. The card is then still drawn, but a tap on it
  // does nothing.
  const id = user.id;
  // the card is another user's words: an avatar record it cannot read shows none
  const avatar = UploadResp.read(user.headImgInfo).url;
  // Missing fields are handled one by one: without an avatar the grey 38 by 38 box stays, without
  // a nick its line is empty, and without a short id its line is left out. A long nick is cut with
  // an ellipsis, while a long short id is shrunk to fit, so that it can still be read in full.
  return (
    <Pressable testID="card-tile" accessibilityRole="button" onPress={() => (hasText(id) ? actions.openPerson(id) : undefined)}>
      <ChatBubble direction={directionOf(message)} color={KStyle.contentBgColor} width={206}>
        <View style={styles.row}>
          <Image source={hasText(avatar) ? { uri: avatar } : null} contentFit="cover" style={styles.avatar} />
          <View style={styles.names}>
            <Text testID="card-tile-nick" numberOfLines={1} ellipsizeMode="tail" style={KStyle.fontSmallMain}>
              {user.nick ?? ''}
            </Text>
            {hasText(user.shortId) ? (
              <Text testID="card-tile-short-id" numberOfLines={1} adjustsFontSizeToFit style={KStyle.fontMin}>
                {user.shortId}
              </Text>
            ) : null}
          </View>
        </View>
        <HDivider margin={{ top: 8, bottom: 4 }} />
        <Text style={[KStyle.fontsMinAnnotation, styles.kind]}>{tr('message_type_card')}</Text>
      </ChatBubble>
    </Pressable>
  );
});

/**
 * The names column takes the width that the avatar and its own margin of 8 leave, which is 46 less
 * than the row. That limit is what makes a long nick end in an ellipsis instead of running out of
 * the bubble.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  avatar: { width: 38, height: 38, borderRadius: 4, backgroundColor: argb(0xffeeeeee) },
  names: { flex: 1, marginLeft: 8 },
  kind: { alignSelf: 'flex-end' },
});
