// The voice recorder on expo-audio, the same code on devices and in the
// browser: AAC in an MP4 container on a device, whatever MediaRecorder gives
// in the browser (WebM/Opus in Chromium). The recorded time is read every
// 100 ms, as expo-audio reports no progress of its own.
import { AudioModule, setAudioModeAsync, type AudioMode, type RecordingOptions } from 'expo-audio';
import { Platform } from 'react-native';

import { placeRecording } from './recording_file';
import type { VoiceRecorder } from './types';

export const kRecordProgressMs = 100;

/** What this recorder uses of expo-audio's recorder. */
export interface RecorderHandle {
  prepareToRecordAsync(): Promise<void>;
  record(): void;
  stop(): Promise<void>;
  getStatus(): { durationMillis: number };
  readonly uri: string | null;
  release(): void;
}

const recordingOptions: RecordingOptions = {
  extension: '.mp4',
  sampleRate: 44100,
  numberOfChannels: 1,
  bitRate: 64000,
  android: { outputFormat: 'mpeg4', audioEncoder: 'aac' },
  // MPEG-4 AAC at high quality (expo-audio's IOSOutputFormat.MPEG4AAC, AudioQuality.HIGH)
  ios: { outputFormat: 'aac ', audioQuality: 0x60 },
  web: { mimeType: 'audio/webm;codecs=opus', bitsPerSecond: 64000 },
};

/** expo-audio's own recorder: its class is AudioRecorder on a device, AudioRecorderWeb in the browser. */
function expoRecorder(): RecorderHandle {
  type Ctor = new (options: object) => RecorderHandle;
  const classes = AudioModule as unknown as { AudioRecorder?: Ctor; AudioRecorderWeb?: Ctor };
  const Recorder = classes.AudioRecorderWeb ?? classes.AudioRecorder;
  if (!Recorder) throw new Error('no audio recorder on this platform');
  const { android, ios, web, ...common } = recordingOptions;
  const own = Platform.OS === 'ios' ? ios : Platform.OS === 'android' ? android : web;
  return new Recorder({ ...common, isMeteringEnabled: false, ...own });
}

export interface ExpoVoiceRecorderDeps {
  createHandle?: () => RecorderHandle;
  /** the audio session: recording on while a recording runs */
  setRecordingMode?: (recording: boolean) => Promise<void>;
  placeFile?: (recorded: string, target: string) => Promise<string>;
}

// the browser's expo-audio types want every field; only these two matter
const recordingMode = (recording: boolean) => setAudioModeAsync({ allowsRecording: recording, playsInSilentMode: true } as Partial<AudioMode> as AudioMode);

export class ExpoVoiceRecorder implements VoiceRecorder {
  private handle: RecorderHandle | null = null;
  private running: { target: string; timer: ReturnType<typeof setInterval> } | null = null;
  private closed = false;
  private readonly createHandle: () => RecorderHandle;
  private readonly setRecordingMode: (recording: boolean) => Promise<void>;
  private readonly placeFile: (recorded: string, target: string) => Promise<string>;

  constructor(deps: ExpoVoiceRecorderDeps = {}) {
    this.createHandle = deps.createHandle ?? expoRecorder;
    this.setRecordingMode = deps.setRecordingMode ?? recordingMode;
    this.placeFile = deps.placeFile ?? placeRecording;
  }

  async start(target: string, onProgress: (durationMs: number) => void): Promise<void> {
    if (this.closed) throw new Error('recorder closed');
    if (this.running) throw new Error('already recording');
    const handle = (this.handle ??= this.createHandle());
    try {
      await this.setRecordingMode(true);
      await handle.prepareToRecordAsync();
      if (this.closed) throw new Error('recorder closed');
      handle.record();
    } catch (e) {
      void this.setRecordingMode(false).catch(() => undefined);
      throw e;
    }
    const timer = setInterval(() => {
      onProgress(Math.floor(handle.getStatus().durationMillis));
    }, kRecordProgressMs);
    this.running = { target, timer };
  }

  async stop(): Promise<string | null> {
    const running = this.running;
    const handle = this.handle;
    if (!running || !handle) return null;
    this.running = null;
    clearInterval(running.timer);
    try {
      await handle.stop();
    } finally {
      void this.setRecordingMode(false).catch(() => undefined);
    }
    const uri = handle.uri;
    return uri ? this.placeFile(uri, running.target) : null;
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    const { running, handle } = this;
    this.running = null;
    if (running) clearInterval(running.timer);
    this.handle = null;
    if (!handle) return;
    const release = () => {
      try {
        handle.release();
      } catch {
        // already freed
      }
    };
    if (running) void handle.stop().catch(() => undefined).finally(release);
    else release();
  }
}
