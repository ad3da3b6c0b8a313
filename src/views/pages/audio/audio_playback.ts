// The plaza's one player: the post being played, whether it plays, and how far
// it has gone. A tap on the playing post pauses or resumes it; a tap on another
// stops the first and plays the other from its start; the end clears it all.
import { useEffect, useState, useSyncExternalStore } from 'react';

import type { VoiceLayer, VoicePlayer } from '../../../platform/voice/types';
import { playingProgress } from './progress_board_rules';

export interface PlaybackView {
  /** the URL being played; null while none */
  readonly url: string | null;
  readonly playing: boolean;
  /** 0..1 of the URL being played */
  readonly progress: number;
}

const kIdle: PlaybackView = { url: null, playing: false, progress: 0 };

export class PlazaPlayback {
  private player: VoicePlayer | null = null;
  private view: PlaybackView = kIdle;
  private closed = false;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly layer: Pick<VoiceLayer, 'createPlayer'>) {}

  get snapshot(): PlaybackView {
    return this.view;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  private set(next: Partial<PlaybackView>): void {
    this.view = { ...this.view, ...next };
    for (const l of [...this.listeners]) l();
  }

  /** The play button of the card of `url`. */
  async playAudio(url: string | null): Promise<void> {
    if (this.closed || url === null || url === '') return;
    const player = (this.player ??= this.layer.createPlayer());
    if (this.view.url === url) {
      if (this.view.playing) player.pause();
      else player.resume();
      this.set({ playing: !this.view.playing });
      return;
    }
    if (this.view.url !== null) player.stop();
    this.set({ url, playing: true, progress: 0 });
    await player.play(
      url,
      () => {
        if (this.view.url === url) this.set(kIdle);
      },
      (positionMs, durationMs) => {
        if (this.view.url === url) this.set({ progress: playingProgress(positionMs, durationMs) });
      },
    );
  }

  /** With the page: the player goes. */
  close(): void {
    this.closed = true;
    this.player?.close();
    this.player = null;
    this.view = kIdle;
  }
}

/** The page's player, closed with the page. */
export function usePlazaPlayback(layer: Pick<VoiceLayer, 'createPlayer'>): { view: PlaybackView; playAudio: (url: string | null) => void } {
  const [playback] = useState(() => new PlazaPlayback(layer));
  useEffect(() => () => playback.close(), [playback]);
  const view = useSyncExternalStore(playback.subscribe, () => playback.snapshot, () => playback.snapshot);
  return { view, playAudio: (url) => void playback.playAudio(url) };
}
