// One looping video player and what a screen shows of it: ready once it has
// first reported after loading, playing or not, the position and the
// duration, redrawn at each of its events. Both full-screen players use it.
import { useVideoPlayer, VideoView, type VideoPlayer, type VideoSource } from 'expo-video';
import React, { useEffect, useMemo, useState } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

// The web view types its player as the web player class, which the hook's
// answer does not name; it is that class at run time.
type VideoViewPlayer = React.ComponentProps<typeof VideoView>['player'];

export interface PlayerView {
  /** the player has reported since it became ready */
  ready: boolean;
  playing: boolean;
  /** seconds; 0 while unknown */
  position: number;
  /** seconds; 0 while unknown */
  duration: number;
}

export interface LoopingVideo {
  view: PlayerView;
  isPlaying(): boolean;
  play(): void;
  pause(): void;
  toggle(): void;
  seekTo(seconds: number): void;
  /** the player itself, for `LoopingVideoView` */
  readonly handle: unknown;
}

const kNotReady: PlayerView = { ready: false, playing: false, position: 0, duration: 0 };

function usePlayerView(player: VideoPlayer): PlayerView {
  const [view, setView] = useState<PlayerView>(kNotReady);
  useEffect(() => {
    // a player that never becomes ready (no source, a failed load) leaves the screen loading
    let readyOnce = false;
    const refresh = (ready?: boolean) => {
      if (ready && !readyOnce) {
        readyOnce = true;
        // a browser's player starts only once its view holds the loaded video
        if (!player.playing) player.play();
      }
      if (!readyOnce) return;
      const duration = Number.isFinite(player.duration) && player.duration > 0 ? player.duration : 0;
      setView({ ready: true, playing: player.playing, position: player.currentTime ?? 0, duration });
    };
    const subs = [
      player.addListener('statusChange', ({ status }) => refresh(status === 'readyToPlay')),
      player.addListener('playingChange', () => refresh()),
      player.addListener('timeUpdate', () => refresh()),
      player.addListener('sourceLoad', () => refresh()),
    ];
    if (player.status === 'readyToPlay') refresh(true);
    return () => subs.forEach((s) => s.remove());
  }, [player]);
  return view;
}

function seekPlayer(player: VideoPlayer, seconds: number): void {
  player.currentTime = seconds;
}

/** A player of the source that loops and starts at once; none plays nothing. */
export function useLoopingVideo(source: VideoSource): LoopingVideo {
  const [initial] = useState(source);
  const player = useVideoPlayer(initial, (p) => {
    p.loop = true;
    p.timeUpdateEventInterval = 0.25;
    p.play();
  });
  const view = usePlayerView(player);
  return useMemo(
    () => ({
      view,
      handle: player,
      isPlaying: () => player.playing,
      play: () => player.play(),
      pause: () => player.pause(),
      toggle: () => (player.playing ? player.pause() : player.play()),
      seekTo: (seconds: number) => seekPlayer(player, seconds),
    }),
    [player, view],
  );
}

/** The picture of the player, fitted whole into its box. */
export function LoopingVideoView({ video, style, testID }: { video: LoopingVideo; style?: StyleProp<ViewStyle>; testID?: string }): React.JSX.Element {
  return <VideoView testID={testID} player={video.handle as VideoViewPlayer} nativeControls={false} contentFit="contain" style={style} />;
}
