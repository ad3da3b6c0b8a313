// `AudioRecordDialog`: the bottom sheet in which a voice post of 5 to 30 s is
// recorded, listened to, thrown away or confirmed. It yields the recording's
// path on confirm, and null when it is closed any other way.
import React, { useEffect, useState, useSyncExternalStore } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { argb } from '../../../app/styles/argb';
import { KStyle } from '../../../app/styles/k_style';
import { tr } from '../../../lang/translation_service';
import type { VoiceLayer } from '../../../platform/voice/types';
import { FileUtil } from '../../../utils/file_util';
import { showModalBottomSheet } from '../../components/modal_bottom_sheet';
import { useOverlayRoute } from '../../components/overlay_route_context';
import type { AppPermission } from '../../components/permission_util';
import { Toast } from '../../components/toast';
import { CloseIcon } from '../../widgets/icons/icons';
import { CircleProgressBar } from '../../widgets/progress/circle_progress_bar';
import { Text } from '../../widgets/text/text';
import { CheckMarkIcon, PauseIcon, PlayArrowIcon } from './audio_icons';
import { RecordSheetDriver } from './audio_record_driver';
import { kMaxRecordMs, kRecordLabels, recordTimeText, RecordPhase } from './audio_record_state';

/**
 * What the sheet needs from outside, passed in so that it can run on fakes. Without
 * createAudioPath the path comes from FileUtil.
 */
export interface AudioRecordServices {
  voice: Pick<VoiceLayer, 'createRecorder' | 'createPlayer'>;
  requestPermission(settingsHint: string, permission: AppPermission, denialHint: string): Promise<boolean>;
  createAudioPath?: () => Promise<string>;
}

const PINK = argb(0xfff900a0);

/**
 * Prints in development builds only; elsewhere the driver's log lines are dropped.
 */
const devLog = (line: string) => {
  if (__DEV__) console.log(line);
};

export const AudioRecordDialog = {
  // Resolves once the sheet has closed. Confirm is the one control that pops a value; closing in
  // another way gives undefined, which becomes null so callers have a single "nothing recorded"
  // answer to test.
  async show(services: AudioRecordServices): Promise<string | null> {
    const path = await showModalBottomSheet<string>({
      topRadius: 20,
      backgroundColor: KStyle.contentSubBgColor,
      testID: 'audio-record-sheet',
      builder: () => <AudioRecordWidget services={services} />,
    });
    return path ?? null;
  },
};

/**
 * Holds no recording state of its own: buttons call the driver, the driver runs the reducer, and
 * the new snapshot renders the sheet again.
 */
function AudioRecordWidget({ services }: { services: AudioRecordServices }): React.JSX.Element {
  const route = useOverlayRoute();
  // The initialiser runs once per mounted sheet. A driver made on each render would lose the
  // recorder and player that are in use. It also means that services passed in later renders are
  // not picked up.
  const [driver] = useState(
    () =>
      new RecordSheetDriver({
        layer: services.voice,
        // The texts are looked up when the microphone is asked for, not when the sheet opens. The
        // order is settings hint, permission, denial hint.
        requestMicrophone: () => services.requestPermission(tr('permission_publish_voice_nav'), 'microphone', tr('permission_microphone_alert')),
        createAudioPath: services.createAudioPath ?? (() => FileUtil.createAudioPath()),
        onTooShort: () => Toast.show(tr('voice_short_alert')),
        debugLog: devLog,
      }),
  );
  // Does nothing on mount and closes the driver on unmount. This one cleanup covers confirm and
  // dismissal alike, so a running recording or playback ends with the sheet whichever way it goes.
  useEffect(() => () => driver.close(), [driver]);
  // The reducer returns the same object when an event changes nothing, so the snapshot keeps its
  // identity between changes, as useSyncExternalStore requires.
  const state = useSyncExternalStore(driver.subscribe, () => driver.snapshot, () => driver.snapshot);

  // Exactly one control is shown, chosen by the phase: start, stop with its ring, or the row of
  // discard, play and confirm.
  let control: React.ReactNode;
  if (state.phase === RecordPhase.idle) {
    // A second press while the permission question is still pending is ignored by the driver, so
    // the button needs no disabled state.
    control = (
      <Pressable testID="audio-record-start" accessibilityRole="button" onPress={() => void driver.start()} style={styles.outer}>
        <View style={styles.dot} />
      </Pressable>
    );
  } else if (state.phase === RecordPhase.recording) {
    // The ring is mounted only in this phase, so its 30000 ms begin with the recording. The
    // reducer has no upper limit; the ring's onFinish is what ends a recording nobody stops. A tap
    // arriving together with the full ring is harmless, because stop() returns while another stop
    // is under way or once the phase has changed. The ring takes no touches, so presses on it
    // reach the button.
    control = (
      <Pressable testID="audio-record-stop" accessibilityRole="button" onPress={() => void driver.stop()} style={styles.outer}>
        <View style={[styles.dot, styles.stopDot]}>
          <View style={styles.whiteDot} />
        </View>
        <View style={styles.ring} pointerEvents="none">
          <CircleProgressBar testID="audio-record-ring" size={40} ringWidth={2} ringColor={PINK} duration={kMaxRecordMs} onFinish={() => void driver.stop()} />
        </View>
      </Pressable>
    );
  } else {
    // Recorded and playing share this row and differ only in the middle button's icon, test id and
    // action.
    const playing = state.phase === RecordPhase.playing;
    // The reducer enters the recorded phase only with a non-empty path and playing only from
    // there, so confirm has a path to pop. Confirming during playback needs no stop first: the
    // unmount closes the player.
    control = (
      <View style={styles.row}>
        <Pressable testID="audio-record-discard" accessibilityRole="button" onPress={() => driver.discard()} style={[styles.side, { backgroundColor: argb(0xffefefef) }]}>
          <CloseIcon size={20} color="rgba(0,0,0,0.87)" />
        </Pressable>
        <View style={[styles.outer, styles.middle]}>
          <Pressable
            testID={playing ? 'audio-record-stop-play' : 'audio-record-play'}
            accessibilityRole="button"
            onPress={() => (playing ? driver.stopPlaying() : void driver.play())}
            style={styles.playBtn}
          >
            {playing ? <PauseIcon size={32} /> : <PlayArrowIcon size={32} />}
          </Pressable>
        </View>
        <Pressable testID="audio-record-confirm" accessibilityRole="button" onPress={() => void route.pop(state.path)} style={[styles.side, { backgroundColor: argb(0xff00ff00) }]}>
          <CheckMarkIcon size={20} />
        </Pressable>
      </View>
    );
  }

  // The time line shows the recorded length, except during playback, when it shows what is left to
  // hear.
  return (
    <ScrollView contentContainerStyle={styles.column}>
      <View style={{ height: 32 }} />
      <Text style={KStyle.fontMinAnnotation}>{tr('voice_recording_tips')}</Text>
      <View style={{ height: 28 }} />
      <Text testID="audio-record-time" style={[KStyle.fontTheme, { fontSize: 18 }]}>
        {recordTimeText(state)}
      </Text>
      <View style={{ height: 20 }} />
      {control}
      <View style={{ height: 20 }} />
      <Text testID="audio-record-label" style={KStyle.fontMin}>
        {tr(kRecordLabels[state.phase])}
      </Text>
      <View style={{ height: 44 }} />
    </ScrollView>
  );
}

/**
 * The sizes depend on each other. The 64 dot plus 16 padding on both sides makes a button 96 wide,
 * and the ring box of 80 placed at 8 is centred in it (8 + 80 + 8). The stop dot's padding of 18
 * leaves a white dot of 64 - 36 = 28. Change one and the others must follow.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  outer: { padding: 16, borderRadius: 999, backgroundColor: argb(0xfff7f7f7), alignItems: 'center', justifyContent: 'center' },
  dot: { width: 64, height: 64, borderRadius: 32, backgroundColor: PINK },
  stopDot: { padding: 18 },
  whiteDot: { flex: 1, borderRadius: 999, backgroundColor: '#ffffff' },
  ring: { position: 'absolute', left: 8, top: 8, width: 80, height: 80 },
  row: { flexDirection: 'row', alignItems: 'center' },
  side: { width: 42, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  middle: { marginHorizontal: 32 },
  playBtn: { width: 64, height: 48, borderRadius: 24, backgroundColor: PINK, alignItems: 'center', justifyContent: 'center' },
});
