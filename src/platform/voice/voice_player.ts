// The voice message player on expo-audio, the same code on devices and in the
// browser. One expo-audio player is made at the first playback and given each
// new source; an end reported for an earlier source is not this playback's.
import { createAudioPlayer, setAudioModeAsync, type AudioMode } from 'expo-audio';

import type { PlaybackProgress, VoicePlayer } from './types';

/** What this player reads of expo-audio's status reports (times in seconds). */
export interface PlayerStatus {
  didJustFinish: boolean;
  error?: string | null;
  currentTime?: number;
  duration?: number;
}

/** What this player uses of expo-audio's player. */
export interface PlayerHandle {
  replace(source: string): void;
  play(): void;
  pause(): void;
  addListener(event: 'playbackStatusUpdate', listener: (status: PlayerStatus) => void): { remove(): void };
  remove(): void;
}

/** How often a playback reports where it is. */
export const kPlaybackProgressMs = 100;

/** Whole milliseconds of a time in seconds; 0 for none or nonsense. */
function wholeMs(seconds: number | undefined): number {
  return seconds !== undefined && Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds * 1000) : 0;
}

export interface ExpoVoicePlayerDeps {
  createHandle?: () => PlayerHandle;
  /** the audio session for playback */
  openSession?: () => Promise<void>;
}

const expoPlayer = (): PlayerHandle => createAudioPlayer(null, { updateInterval: kPlaybackProgressMs }) as unknown as PlayerHandle;
// the browser's expo-audio types want every field; only these two matter
const playbackMode = () => setAudioModeAsync({ playsInSilentMode: true, allowsRecording: false } as Partial<AudioMode> as AudioMode);

export class ExpoVoicePlayer implements VoicePlayer {
  private handle: PlayerHandle | null = null;
  private subscription: { remove(): void } | null = null;
  /** the playback whose end counts; null while nothing plays */
  private current: { onEnd: () => void; onProgress: PlaybackProgress | null } | null = null;
  private closed = false;
  private readonly createHandle: () => PlayerHandle;
  private readonly openSession: () => Promise<void>;

  constructor(deps: ExpoVoicePlayerDeps = {}) {
    this.createHandle = deps.createHandle ?? expoPlayer;
    this.openSession = deps.openSession ?? playbackMode;
  }

  private player(): PlayerHandle {
    if (this.handle) return this.handle;
    const handle = this.createHandle();
    this.subscription = handle.addListener('playbackStatusUpdate', (status) => {
      if (!status.didJustFinish && !status.error) {
        this.current?.onProgress?.(wholeMs(status.currentTime), wholeMs(status.duration));
        return;
      }
      const ended = this.current;
      this.current = null;
      ended?.onEnd();
    });
    return (this.handle = handle);
  }

  async play(source: string, onEnd: () => void, onProgress?: PlaybackProgress): Promise<void> {
    if (this.closed) return;
    const playback = { onEnd, onProgress: onProgress ?? null };
    this.current = playback;
    try {
      await this.openSession();
    } catch {
      // the default session still plays
    }
    if (this.current !== playback || this.closed) return;
    const handle = this.player();
    try {
      handle.replace(source);
      handle.play();
    } catch {
      if (this.current === playback) {
        this.current = null;
        onEnd();
      }
    }
  }

  pause(): void {
    if (this.current === null) return;
    try {
      this.handle?.pause();
    } catch {
      // nothing was loaded
    }
  }

  resume(): void {
    if (this.current === null || this.closed) return;
    try {
      this.handle?.play();
    } catch {
      // nothing was loaded
    }
  }

  stop(): void {
    this.current = null;
    try {
      this.handle?.pause();
    } catch {
      // nothing was loaded
    }
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.current = null;
    this.subscription?.remove();
    this.subscription = null;
    try {
      this.handle?.remove();
    } catch {
      // already freed
    }
    this.handle = null;
  }
}
