// A stand-in for the looping-video hook in screen tests: a player whose
// status and time events the test fires, as expo-video's would arrive.
import { useEffect, useState } from 'react';
import { View } from 'react-native';

import type { LoopingVideo, PlayerView } from '../src/views/components/looping_video';

export class FakeVideo {
  static last: FakeVideo | null = null;
  playing = false;
  ready = false;
  position = 0;
  duration = 0;
  seeks: number[] = [];
  private listeners = new Set<() => void>();

  constructor(readonly source: unknown) {
    FakeVideo.last = this;
    // the hook starts playback at once
    this.playing = source !== null;
  }

  subscribe(l: () => void): () => void {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }

  private emit(): void {
    for (const l of this.listeners) l();
  }

  /** The player has loaded: it reports as ready, with the duration (0: not known). */
  emitReady(duration: number): void {
    this.ready = true;
    this.duration = duration;
    this.emit();
  }

  /** The player failed: nothing it shows changes. */
  emitError(): void {
    this.playing = false;
  }

  emitTime(seconds: number): void {
    this.position = seconds;
    this.emit();
  }

  play(): void {
    this.playing = true;
    this.emit();
  }

  pause(): void {
    this.playing = false;
    this.emit();
  }

  view(): PlayerView {
    return this.ready ? { ready: true, playing: this.playing, position: this.position, duration: this.duration } : { ready: false, playing: false, position: 0, duration: 0 };
  }
}

function useFakeLoopingVideo(source: unknown): LoopingVideo {
  const [fake] = useState(() => new FakeVideo(source));
  const [, redraw] = useState(0);
  useEffect(() => fake.subscribe(() => redraw((n) => n + 1)), [fake]);
  return {
    view: fake.view(),
    handle: fake,
    isPlaying: () => fake.playing,
    play: () => fake.play(),
    pause: () => fake.pause(),
    toggle: () => (fake.playing ? fake.pause() : fake.play()),
    seekTo: (s) => {
      fake.seeks.push(s);
      fake.emitTime(s);
    },
  };
}

/** What `jest.mock` of the hook's module answers. */
export const fakeLoopingVideoModule = {
  useLoopingVideo: useFakeLoopingVideo,
  LoopingVideoView: ({ testID }: { testID?: string }) => <View testID={testID} />,
};
