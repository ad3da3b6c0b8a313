// Voice messages of the chat list play one at a time: the page's one player,
// made at the first playback, and the playing message's synId that the tiles
// read. Tapping the playing message stops it; tapping another switches to it;
// the end of a playback clears the playing id.
import { useEffect, useState, useSyncExternalStore } from 'react';

import type { VoiceLayer, VoicePlayer } from '../../../../../platform/voice/types';

/** What playback reads of a voice message. */
export interface VoiceMessage {
  readonly synId: string | null;
  readonly messageObject: { readonly url: string | null; readonly path: string | null } | null;
}

/** The address to play: the uploaded URL, else the local file; null when there is neither. */
export function voiceSource(message: VoiceMessage): string | null {
  const o = message.messageObject;
  if (o?.url) return o.url;
  if (o?.path) return o.path;
  return null;
}

export class VoicePlayback {
  private player: VoicePlayer | null = null;
  private playing: string | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly layer: Pick<VoiceLayer, 'createPlayer'>) {}

  /** the synId of the message playing; null while nothing plays */
  get playingSynId(): string | null {
    return this.playing;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private setPlaying(synId: string | null): void {
    if (this.playing === synId) return;
    this.playing = synId;
    for (const l of [...this.listeners]) l();
  }

  /** The tap on a voice message. */
  async playAudio(message: VoiceMessage): Promise<void> {
    const source = voiceSource(message);
    if (source === null) return;
    const player = (this.player ??= this.layer.createPlayer());
    const synId = message.synId ?? source;
    if (this.playing === synId) {
      player.stop();
      this.setPlaying(null);
      return;
    }
    if (this.playing !== null) player.stop();
    this.setPlaying(synId);
    await player.play(source, () => {
      if (this.playing === synId) this.setPlaying(null);
    });
  }

  /** With the page: ends any playback and frees the player (a later tap would make a new one). */
  close(): void {
    this.player?.close();
    this.player = null;
    this.setPlaying(null);
  }
}

/** The page's playback, closed with the page. */
export function useVoicePlayback(layer: Pick<VoiceLayer, 'createPlayer'>): { playingSynId: string | null; playAudio: (message: VoiceMessage) => Promise<void> } {
  const [playback] = useState(() => new VoicePlayback(layer));
  useEffect(() => () => playback.close(), [playback]);
  const playingSynId = useSyncExternalStore(playback.subscribe, () => playback.playingSynId, () => playback.playingSynId);
  return { playingSynId, playAudio: (m) => playback.playAudio(m) };
}
