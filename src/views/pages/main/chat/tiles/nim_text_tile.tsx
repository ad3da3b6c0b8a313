// A text message: rich text, a locked whisper, or plain selectable text. Also
// the fallback of every kind that cannot be shown.
import type { IMMessage } from 'kelm_im/model/im_message';
import { observer } from 'mobx-react-lite';
import React, { useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { argb } from '../../../../../app/styles/argb';
import { KStyle } from '../../../../../app/styles/k_style';
import { tr } from '../../../../../lang/translation_service';
import { Text } from '../../../../widgets/text/text';
import { ChatBubble } from './chat_bubble';
import { openWhisper } from './lock_alerts';
import { parseRichText } from './rich_text';
import { RichTextView } from './rich_text_view';
import { LockMark } from './tile_marks';
import type { TileActions } from './tile_actions';
import { isRichText, isWhisper, type TileViewer } from './tile_lock';
import { directionOf, sideColors } from './tile_colors';

export interface NIMTextTileProps {
  message: IMMessage;
  viewer: TileViewer;
  actions: TileActions;
  /** Show the "unsupported" text whatever the message holds (a content that cannot be read). */
  unsupported?: boolean;
}

/**
 * Stands in the bubble in place of the whisper's own words, which are passed only to openWhisper
 * on a tap.
 */
const kWhisperTip = '收到一条密语消息，请点击查看';

export const NIMTextTile = observer(function NIMTextTile({ message, viewer, actions, unsupported = false }: NIMTextTileProps): React.JSX.Element {
  // Null both for an unsupported message and for one without content. It is kept apart from the
  // text below so that the whisper check can tell the sender's words from the app's notice.
  const own = unsupported ? null : message.content;
  // Only a missing content is replaced by the notice; an empty string stays empty.
  const text = own ?? tr('chat_message_not_support');
  const direction = directionOf(message);
  const colors = sideColors(message);
  // Rich text is decided before whispers, so a text that passes both tests is drawn as rich text
  // and never reaches the whisper check.
  const rich = isRichText(text);
  // The hook runs on every render, ahead of the returns below, as React needs the same hooks in
  // the same order. The text is parsed again only when it changes. A rich text without any visible
  // run gives an empty array, which still counts as present and takes the rich branch.
  const blocks = useMemo(() => (rich ? parseRichText(text) : null), [rich, text]);

  if (blocks) {
    return (
      <ChatBubble direction={direction} color={colors.bubble} testID="text-tile">
        <RichTextView
          testID="text-tile-rich"
          blocks={blocks}
          color={colors.text}
          fontSize={15}
          onLink={(href) => actions.openLink(href)}
        />
      </ChatBubble>
    );
  }

  // only what the sender wrote can be a whisper, never the app's own fallback
  if (own !== null && isWhisper(message, own, actions.chatTextRules)) {
    // The bubble gets no colour from sideColors here, unlike the other two branches. What a tap
    // shows or offers is decided in openWhisper from the viewer and the actions.
    return (
      <Pressable testID="text-tile-whisper" accessibilityRole="button" onPress={() => openWhisper(text, viewer, actions)}>
        <ChatBubble direction={direction} width={239}>
          <View style={styles.whisperBox}>
            <Text style={[styles.whisperText, { color: KStyle.mainContentColor }]}>{kWhisperTip}</Text>
          </View>
          <View style={styles.whisperMark}>
            <LockMark size={20} />
            <Text style={[KStyle.fontsMinAnnotation, styles.whisperLabel]}>密语</Text>
          </View>
        </ChatBubble>
      </Pressable>
    );
  }

  // Reached by plain messages and also by the notice when that is not rich text, so the notice can
  // be selected like any other text.
  return (
    <ChatBubble direction={direction} color={colors.bubble} testID="text-tile">
      <Text testID="text-tile-plain" selectable style={[styles.plain, { color: colors.text }]}>
        {text}
      </Text>
    </ChatBubble>
  );
});

const styles = StyleSheet.create({
  plain: { fontSize: 15 },
  whisperBox: { backgroundColor: argb(0x22f5deb3), borderRadius: 5, maxHeight: 54, padding: 8, overflow: 'hidden' },
  whisperText: { fontSize: 14, fontStyle: 'italic' },
  whisperMark: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', marginTop: 4 },
  whisperLabel: { marginLeft: 2 },
});
