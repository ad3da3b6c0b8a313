// A shared place: its name and city; a tap offers the map apps.
import type { IMMessage } from 'kelm_im/model/im_message';
import { observer } from 'mobx-react-lite';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { KStyle } from '../../../../../app/styles/k_style';
import { HDivider } from '../../../../widgets/layout/h_divider';
import { Text } from '../../../../widgets/text/text';
import { ChatBubble } from './chat_bubble';
import { NIMTextTile } from './nim_text_tile';
import type { TileActions } from './tile_actions';
import { directionOf } from './tile_colors';
import { readCustomContent, readLocation } from './tile_content';
import type { TileViewer } from './tile_lock';
import { LocationMark } from './tile_marks';

export interface NIMLocationTileProps {
  message: IMMessage;
  /**
   * Used only for the fallback text tile; the place itself is shown to everyone without a lock.
   */
  viewer: TileViewer;
  actions: TileActions;
}

export const NIMLocationTile = observer(function NIMLocationTile({ message, viewer, actions }: NIMLocationTileProps): React.JSX.Element {
  const place = readCustomContent(message, readLocation);
  // A content that gives no place is handed to the text tile, which then shows its notice instead
  // of the raw content. This return comes before the rest of the body, so a hook added later has
  // to stand above it.
  if (!place) return <NIMTextTile message={message} viewer={viewer} actions={actions} unsupported />;
  const { latitude, longitude } = place;
  // The checks compare with null instead of testing for truth, because 0 is a real coordinate: a
  // place at latitude 0 and longitude 0 still opens the map.
  const onPress = () => {
    // a place without a position has nowhere to go
    if (latitude === null || longitude === null) return;
    // Latitude goes before longitude. Both are numbers, so swapping them would compile and lead to
    // the wrong place.
    actions.navMap(place.poiName, latitude, longitude, place.city);
  };
  return (
    <Pressable testID="location-tile" accessibilityRole="button" onPress={onPress}>
      <ChatBubble direction={directionOf(message)} color={KStyle.contentBgColor} width={206}>
        <Text testID="location-tile-name" numberOfLines={2} ellipsizeMode="tail" style={KStyle.fontSmall}>
          {place.poiName}
        </Text>
        <HDivider margin={{ top: 6, bottom: 4 }} />
        <View style={styles.bottom}>
          <Text testID="location-tile-city" style={[KStyle.fontAnnotation, styles.city]}>
            {place.city}
          </Text>
          <LocationMark size={46} />
        </View>
      </ChatBubble>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  bottom: { flexDirection: 'row', alignItems: 'flex-end' },
  city: { flex: 1, alignSelf: 'flex-start' },
});
