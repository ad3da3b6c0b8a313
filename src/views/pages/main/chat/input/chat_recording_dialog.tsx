// The recording indicator, centred over the chat page while a voice message
// records: a microphone and "slide up to cancel"; once the finger is above the
// hold-to-talk area, an undo arrow and "release to cancel" on red.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Path, Rect } from 'react-native-svg';

import { withOpacity } from '../../../../../app/styles/argb';
import { pick } from '../../../../../app/styles/theme_mode';
import { tr } from '../../../../../lang/translation_service';
import { Text } from '../../../../widgets/text/text';

// the icon stands on the page colour in either theme
const kIconColor = '#999999';

/**
 * The component keeps no state: it is drawn wholly from this flag, and its owner mounts it for as
 * long as the recording should show.
 */
export interface ChatRecordingDialogProps {
  willCancelRecording: boolean;
}

/**
 * The arc has radius 7 around (12, 11), so its lowest point is y 18, exactly where the stem
 * starts.
 */
function MicrophoneIcon({ size }: { size: number }): React.JSX.Element {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Rect x={8.5} y={2} width={7} height={12} rx={3.5} fill={kIconColor} />
      <Path d="M5 11 a7 7 0 0 0 14 0 M12 18 v4 M8.5 22 h7" stroke={kIconColor} strokeWidth={1.8} strokeLinecap="round" fill="none" />
    </Svg>
  );
}

/**
 * The arrow head and the shaft share the tip at (4, 10); the shaft then turns back through a half
 * circle of radius 6, from y 10 to y 22.
 */
function UndoIcon({ size }: { size: number }): React.JSX.Element {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M9 5 L4 10 L9 15 M4 10 H14 a6 6 0 0 1 0 12 H9" stroke={kIconColor} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" fill="none" />
    </Svg>
  );
}

/**
 * `pointerEvents="none"` lets touches through to the page below, since the finger is still holding
 * the area while this cover lies over everything. The one flag switches picture, background, text
 * colour and wording together, so they cannot disagree.
 */
export function ChatRecordingDialog({ willCancelRecording }: ChatRecordingDialogProps): React.JSX.Element {
  return (
    <View pointerEvents="none" style={styles.cover}>
      <View testID="chat-recording-dialog" style={[styles.box, { backgroundColor: withOpacity(pick(0xfff7f7f7, 0xff080011), 0.8) }]}>
        {willCancelRecording ? <UndoIcon size={40} /> : <MicrophoneIcon size={40} />}
        <View style={[styles.line, willCancelRecording ? styles.cancelLine : null]}>
          <Text testID="chat-recording-hint" numberOfLines={1} style={[styles.text, { color: willCancelRecording ? '#ffffff' : '#aaaaaa' }]}>
            {tr(willCancelRecording ? 'chat_up_cancel_send' : 'chat_up_scroll_cancel_send')}
          </Text>
        </View>
      </View>
    </View>
  );
}

/**
 * The box has a fixed size and the line keeps its padding in both states, so turning to cancel
 * adds the red without moving or resizing anything. The cover fills its parent, which therefore
 * sets where the box is centred.
 */
const styles = StyleSheet.create({
  cover: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  box: { width: 160, height: 130, borderRadius: 5, alignItems: 'center', justifyContent: 'center' },
  line: { marginTop: 16, paddingHorizontal: 6, paddingVertical: 2 },
  cancelLine: { backgroundColor: '#e53935', borderRadius: 4 },
  text: { fontSize: 14 },
});
