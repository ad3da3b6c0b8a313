// A voice message: the sound mark, playing or still, and its length.
import type { IMMessage } from 'kelm_im/model/im_message';
import { observer } from 'mobx-react-lite';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '../../../../widgets/text/text';
import { ChatBubble } from './chat_bubble';
import { VoiceMark } from './tile_marks';
import { directionOf, sideColors } from './tile_colors';

export interface NIMAudioTileProps {
  message: IMMessage;
  /** The message that plays now; null while nothing plays. */
  playingSynId: string | null;
  onPlayAudio: (message: IMMessage) => void;
}

/**
 * The tile keeps no playing state of its own. The parent passes the same playingSynId down, so
 * when another message starts, this one no longer matches and its mark goes still on the next
 * render.
 */
export const NIMAudioTile = observer(function NIMAudioTile({ message, playingSynId, onPlayAudio }: NIMAudioTileProps): React.JSX.Element {
  const colors = sideColors(message);
  // The null check comes first because a synId that is null would otherwise equal a null
  // playingSynId, and the message would show as playing while nothing does.
  const playing = playingSynId !== null && message.synId === playingSynId;
  const direction = directionOf(message);
  // A tap hands over the message whether it plays or not, so starting or stopping is the
  // callback's choice. Without a duration text the length reads 0".
  return (
    <Pressable testID="audio-tile" accessibilityRole="button" accessibilityState={{ selected: playing }} onPress={() => onPlayAudio(message)}>
      <ChatBubble direction={direction} color={colors.bubble}>
        <View style={styles.row}>
          <VoiceMark testID={playing ? 'audio-tile-playing' : 'audio-tile-stopped'} size={20} color={colors.text} side={direction} playing={playing} />
          <Text testID="audio-tile-length" style={[styles.length, { color: colors.text }]}>
            {message.messageObject?.audioDurationDesc ?? '0"'}
          </Text>
        </View>
      </ChatBubble>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  length: { fontSize: 13, marginLeft: 6 },
});
