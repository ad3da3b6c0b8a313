// One voice post's card: the poster's blurred picture behind a frosted column
// of avatar, nick and the information box whose outline shows the playing
// progress; the play button plays, pauses and resumes the post.
import { BlurView } from 'expo-blur';
import { observer } from 'mobx-react-lite';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { KStyle } from '../../../app/styles/k_style';
import type { VoiceInfo } from '../../../bean/voice_info';
import { BlurImage } from '../../widgets/images/blur_image';
import { RoundImage } from '../../widgets/images/round_image';
import { Text } from '../../widgets/text/text';
import { PauseCircleIcon, PlayCircleIcon } from './audio_icons';
import type { PlaybackView } from './audio_playback';
import { ProgressBoard } from './progress_board';

/**
 * The same playback goes to every card on the page, so a card has to work out for itself whether
 * that playback belongs to its own post.
 */
export interface AudioCardProps {
  voice: VoiceInfo;
  playback: PlaybackView;
  /**
   * Called on each press, whether the post is idle, playing or paused; the card passes no state
   * along, so the receiver picks between play, pause and resume.
   */
  onPlay(): void;
  /** the card's slot, which the blurred picture covers */
  width: number;
  height: number;
  /**
   * Also the stem of the inner ids: "voice-card-0" gives "voice-card-0-board" and
   * "voice-card-0-play", which the page's tests look up.
   */
  testID: string;
}

export const AudioCard = observer(function AudioCard({ voice, playback, onPlay, width, height, testID }: AudioCardProps): React.JSX.Element {
  const user = voice.user;
  const head = user.headInfo;
  // The null test matters for a post without a recording: if the playback's url were null as well,
  // the bare comparison would mark that post as the one being played.
  const mine = voice.voice !== null && playback.url === voice.voice;
  // Narrower than `mine`: a post paused at a quarter has `mine` true and `playing` false, so its
  // outline stays at that quarter while the button offers play again.
  const playing = mine && playback.playing;
  // Null becomes the empty string here, so a missing and an empty signature both fall through to
  // `lanConstellation` below.
  const signature = user.signature ?? '';
  return (
    <View testID={testID} style={styles.card}>
      <View style={StyleSheet.absoluteFill}>
        <BlurImage blurHash={head.blurHash} width={width} height={height} />
      </View>
      <BlurView intensity={40} tint="default" style={styles.column}>
        <View style={{ height: 28 }} />
        <RoundImage image={head.thumbnail} radius={46} borderWidth={0} />
        <View style={{ height: 12 }} />
        <Text style={styles.nick}>{user.nick ?? ''}</Text>
        <View style={styles.rest}>
          <ProgressBoard testID={`${testID}-board`} progress={mine ? playback.progress : 0} fill="rgba(0,0,0,0.54)" style={styles.box}>
            <View style={styles.line}>
              <Text style={[KStyle.fontSmall, styles.white]}>{user.ageGenderDesc}</Text>
              <Text style={[KStyle.fontSmall, styles.white]}>{user.city || user.country || ''}</Text>
            </View>
            <View style={{ height: 8 }} />
            <View style={styles.line}>
              <Text style={[KStyle.fontMin, styles.white, styles.signature]} numberOfLines={2}>
                {signature !== '' ? signature : user.lanConstellation}
              </Text>
              <Pressable
                testID={`${testID}-play`}
                accessibilityRole="button"
                accessibilityState={{ selected: playing }}
                accessibilityLabel={playing ? 'pause' : 'play'}
                onPress={onPlay}
              >
                {playing ? <PauseCircleIcon size={32} /> : <PlayCircleIcon size={32} />}
              </Pressable>
            </View>
          </ProgressBoard>
        </View>
      </BlurView>
    </View>
  );
});

/**
 * `overflow: 'hidden'` on the card clips the absolutely placed picture to the rounded corners, and
 * `rest` takes the height left under the nick so that the box sits at the bottom.
 */
const styles = StyleSheet.create({
  card: { flex: 1, marginTop: 48, borderRadius: 28, overflow: 'hidden', backgroundColor: 'rgba(255,255,255,0.08)' },
  column: { flex: 1, alignItems: 'center' },
  nick: { color: '#ffffff', fontSize: 16, textShadowColor: 'rgba(0,0,0,0.8)', textShadowOffset: { width: 0.1, height: 0.1 }, textShadowRadius: 1 },
  rest: { flex: 1, alignSelf: 'stretch', justifyContent: 'flex-end' },
  box: { marginHorizontal: 15, marginVertical: 20, paddingHorizontal: 12, paddingVertical: 20 },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  white: { color: '#ffffff' },
  signature: { flex: 1, marginRight: 8 },
});
