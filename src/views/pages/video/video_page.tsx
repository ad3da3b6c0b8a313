// The full-screen player of one video, by its web address or a local file:
// looping, a loading bar until the player first reports, then the seek bar,
// play/pause and the times. A double tap anywhere toggles playback.
import { StatusBar } from 'expo-status-bar';
import type { VideoSource } from 'expo-video';
import React, { useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Nav } from '../../../app/navigation';
import type { PageProps } from '../../../app/route_table';
import { formatSeekTime, seekBarMax, seekTarget } from '../../../utils/seek_time';
import { LoopingVideoView, useLoopingVideo } from '../../components/looping_video';
import { PlayPauseIcon, VideoLoadingBar } from '../../components/video_controls';
import { BackIosIcon } from '../../widgets/icons/icons';
import { SeekBar } from '../../widgets/progress/seek_bar';
import type { ProgressValue } from '../../widgets/progress/seek_bar_rules';

/** A web address plays from the network; anything else is a local file (a bare path gets "file://"). */
export function videoPageSource(src: string): VideoSource {
  if (src === '') return null;
  if (src.startsWith('http')) return { uri: src };
  return { uri: src.startsWith('/') ? `file://${src}` : src };
}

/** The players' time text; kept under this name for the chat's callers. */
export const formatClock = formatSeekTime;

function VideoPageView({ route, navigation }: PageProps<'/video'>): React.JSX.Element {
  const src = route.params?.src ?? '';
  const [source] = useState(() => videoPageSource(src));
  const video = useLoopingVideo(source);
  const view = video.view;
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const toggle = video.toggle;
  const doubleTap = useMemo(
    () =>
      Gesture.Tap()
        .numberOfTaps(2)
        .runOnJS(true)
        .withTestId('video-double-tap')
        .onEnd((_e, success) => {
          if (success) toggle();
        }),
    [toggle],
  );

  const durationS = seekBarMax(view.duration);
  const positionS = Math.floor(view.position);
  const seek = (pv: ProgressValue) => {
    const to = seekTarget(pv.progress, view.duration);
    if (to !== null) video.seekTo(to);
  };

  return (
    <GestureDetector gesture={doubleTap}>
      <View testID="video-page" style={styles.page}>
        <StatusBar style="light" />
        <View style={styles.stage}>
          {/* mounted from the start, shown once ready: in a browser the player loads only into a mounted view */}
          <LoopingVideoView
            video={video}
            testID={view.ready ? 'video-view' : 'video-view-loading'}
            style={[StyleSheet.absoluteFill, view.ready ? null : styles.hidden]}
          />
          <View style={[styles.topBar, { paddingTop: insets.top }]}>
            <Pressable testID="video-back" accessibilityRole="button" hitSlop={8} style={styles.topButton} onPress={() => navigation.goBack()}>
              <BackIosIcon color="#ffffff" />
            </Pressable>
            <View style={styles.topButton} />
          </View>
        </View>
        <View style={styles.bottomBar}>
          {view.ready ? <SeekBar testID="video-seek-bar" max={durationS} value={positionS} onValueChanged={seek} /> : <VideoLoadingBar width={width} testID="video-loading-bar" />}
          <View style={[styles.controls, { paddingBottom: insets.bottom + 8 }]}>
            <Pressable testID="video-play-pause" accessibilityRole="button" onPress={toggle}>
              <PlayPauseIcon playing={view.playing} />
            </Pressable>
            <View style={styles.gap} />
            <Text testID="video-times" style={styles.times}>
              {`${formatClock(view.position)}/${formatClock(view.duration)}`}
            </Text>
          </View>
        </View>
      </View>
    </GestureDetector>
  );
}

export const VideoPage = Object.assign(VideoPageView, {
  /** Opens the player of a video's web address or local path. */
  nav(src: string): void {
    Nav.push('/video', { src });
  },
});

const styles = StyleSheet.create({
  hidden: { opacity: 0 },
  page: { flex: 1, backgroundColor: '#000000' },
  stage: { flex: 1 },
  topBar: { position: 'absolute', left: 0, right: 0, top: 0, flexDirection: 'row', justifyContent: 'space-between' },
  topButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  bottomBar: { marginHorizontal: 8 },
  controls: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingTop: 10 },
  gap: { width: 8 },
  times: { color: '#ffffff', fontSize: 12 },
});
