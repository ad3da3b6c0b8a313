// A call record: the kind's icon and the call's length or outcome.
import type { IMMessage } from 'kelm_im/model/im_message';
import { observer } from 'mobx-react-lite';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { argb } from '../../../../../app/styles/argb';
import { KStyle } from '../../../../../app/styles/k_style';
import { AgoraHelper } from '../../../../../agora/agora_helper';
import { CallStatus, CallStatusExtension, type CallStatusResult } from '../../../../../bean/call_status_result';
import { Text } from '../../../../widgets/text/text';
import { CallMark } from '../../message/message_icons';
import { ChatBubble } from './chat_bubble';
import { directionOf, kOwnCallColor, kReceivedTextColor } from './tile_colors';

/** An accepted call reads its length; a refused or unanswered one its outcome. */
export function callRecordText(record: CallStatusResult): string {
  // The length is read only for an accepted call; for any other status callDuration is ignored and
  // the status alone gives the words.
  const status = record.status;
  return status === CallStatus.accepted ? AgoraHelper.getHMmmss_Seconds(record.callDuration) : CallStatusExtension.desc(status);
}

/**
 * The record is already parsed: NIMCustomTile renders this tile only when readCall gave one and
 * shows the unsupported text otherwise, so no empty record is handled here.
 */
export const NIMCallTile = observer(function NIMCallTile({ message, record }: { message: IMMessage; record: CallStatusResult }): React.JSX.Element {
  const own = message.outgoingMsg;
  const tint = own ? '#ffffff' : argb(kReceivedTextColor);
  // Icon and text are built once as elements, so the row below can place them in either order
  // without repeating their markup.
  const icon = <CallMark kind={record.isVoice ? 'audio' : 'video'} size={18} color={tint} testID={record.isVoice ? 'call-tile-audio' : 'call-tile-video'} />;
  const text = (
    <Text testID="call-tile-text" style={[styles.text, { color: tint }]}>
      {callRecordText(record)}
    </Text>
  );
  // Own calls read text, gap, icon; received ones icon, gap, text. The two conditions in the row
  // must stay opposite: turning only one round would draw the same element twice and lose the
  // other.
  return (
    <ChatBubble direction={directionOf(message)} color={own ? argb(kOwnCallColor) : KStyle.contentBgColor} testID="call-tile">
      <View style={styles.row}>
        {own ? text : icon}
        <View style={styles.gap} />
        {own ? icon : text}
      </View>
    </ChatBubble>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  gap: { width: 6 },
  text: { fontSize: 15 },
});
