// Voice messages: recording from the microphone and playing one back. One
// code on expo-audio serves devices and the browser (voice_recorder.ts,
// voice_player.ts); tests use fake_voice.ts.
import type { PermissionResponse } from '../permission_response';

export interface VoiceRecorder {
  /**
   * Opens the audio session and starts a recording meant for `target` (a
   * device moves the file there when it stops; the browser keeps its own
   * address). Completes once the recording runs; fails when it cannot start.
   * `onProgress` reports the whole milliseconds recorded, every 100 ms.
   */
  start(target: string, onProgress: (durationMs: number) => void): Promise<void>;
  /** Stops the running recording: its file, or null when none was running. */
  stop(): Promise<string | null>;
  /** Ends any recording and frees the recorder; it is not used again. */
  close(): void;
}

/** Where a playback is, in whole milliseconds; the duration is 0 while unknown. */
export type PlaybackProgress = (positionMs: number, durationMs: number) => void;

export interface VoicePlayer {
  /**
   * Plays a URL or a local path from its start, in place of anything playing.
   * `onEnd` runs once when this playback runs to its end or fails, never
   * after a `stop` or a later `play`. `onProgress` reports this playback's
   * position every 100 ms while it plays.
   */
  play(source: string, onEnd: () => void, onProgress?: PlaybackProgress): Promise<void>;
  /** Holds the playback where it is; `resume` goes on from there. */
  pause(): void;
  resume(): void;
  stop(): void;
  /** Ends any playback and frees the player; it is not used again. */
  close(): void;
}

/** The page makes its recorder and its player only when it first needs them. */
export interface VoiceLayer {
  createRecorder(): VoiceRecorder;
  createPlayer(): VoicePlayer;
  /** Asks for the microphone (in the browser the question lets go of the microphone it opened). */
  requestRecordingPermission(): Promise<PermissionResponse>;
}
