// Voice mode's hold-to-talk area and the page's recording behind it. The
// gestures run through the hold-to-talk reducer and the page's one recorder;
// the reducer's flags are mirrored into the controller, which draws the
// recording indicator, and a finished recording goes through the chat's gate.
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { GestureDetector } from 'react-native-gesture-handler';

import type { AppService } from '../../../../../app/app_service';
import { tr } from '../../../../../lang/translation_service';
import { KStyle } from '../../../../../app/styles/k_style';
import { Text } from '../../../../widgets/text/text';
import type { ChatController } from '../controller/chat_controller';
import { startDetached } from '../../../../../utils/start_detached';
import { holdToTalkGesture, HoldToTalkTouch } from './hold_to_talk_gesture';
import { useVoiceRecording, type HoldToTalkFlags, type UseVoiceRecording, type VoiceRecordingDeps } from './voice_recording';

export type VoiceController = Pick<
  ChatController,
  'pUser' | 'sources' | 'isRecording' | 'willCancelRecording' | 'pressEnded' | 'setRecording' | 'setWillCancelRecording' | 'setPressEnded'
>;

/** Sets the controller's recording flags to the reducer's, each change with its own redraw. */
export function mirrorFlags(controller: VoiceController, flags: HoldToTalkFlags): void {
  if (controller.pressEnded !== flags.pressEnded) controller.setPressEnded(flags.pressEnded);
  if (controller.isRecording !== flags.isRecording) controller.setRecording(flags.isRecording);
  if (controller.willCancelRecording !== flags.willCancelRecording) controller.setWillCancelRecording(flags.willCancelRecording);
}

/** What the page's recording is handed: the voice layer, the permission request and the membership offer. */
export interface ChatVoiceServices {
  layer: VoiceRecordingDeps['layer'];
  requestPermission: VoiceRecordingDeps['requestPermission'];
  offerMembership: () => unknown;
}

/** The page's recording: one recorder for the page, closed with it. */
export function useChatVoice(controller: VoiceController, { layer, requestPermission, offerMembership }: ChatVoiceServices): UseVoiceRecording {
  return useVoiceRecording({
    layer,
    requestPermission,
    offerMembership: () => startDetached(offerMembership),
    send: (clip) => startDetached(() => controller.sources.sendVoice(clip.path, clip.durationMs)),
    onFlags: (flags) => mirrorFlags(controller, flags),
  });
}

export interface ChatVoiceAreaProps {
  controller: VoiceController;
  handle: UseVoiceRecording['handle'];
  /** the signed-in user, read at each press */
  session: Pick<AppService, 'user'>;
}

/** The box's full width, 35 high: "Hold to talk" and the press, slide and release on it. */
export function ChatVoiceArea({ controller, handle, session }: ChatVoiceAreaProps): React.JSX.Element {
  // the latest controller and session are read at each press
  const latest = useLatest({
    handle,
    pressInfo: () => ({ isVip: session.user?.isVip === true, peerId: controller.pUser.id ?? '' }),
  });
  const [touch] = useState(() => new HoldToTalkTouch({ handle: (e) => latest.handle(e), pressInfo: () => latest.pressInfo() }));
  const [gesture] = useState(() => holdToTalkGesture(touch));
  return (
    <GestureDetector gesture={gesture}>
      <View testID="chat-hold-talk" collapsable={false} style={styles.area}>
        <Text style={[styles.label, { color: KStyle.mainContentColor }]}>{tr('chat_hold_talk')}</Text>
      </View>
    </GestureDetector>
  );
}

/** One object whose fields are replaced at each render. */
function useLatest<T extends object>(value: T): T {
  const [box] = useState(() => ({ ...value }));
  Object.assign(box, value);
  return box;
}

const styles = StyleSheet.create({
  area: { height: 35, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 15 },
});
