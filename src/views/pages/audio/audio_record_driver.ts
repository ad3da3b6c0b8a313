// The record sheet's recorder and player, made when first needed and closed
// with the sheet, driving the sheet's reducer. A stop waits for a start that
// is still on its way, so no recording is left running behind the sheet.
import type { VoiceLayer, VoicePlayer, VoiceRecorder } from '../../../platform/voice/types';
import { kRecordStart, recordStep, RecordPhase, type RecordEvent, type RecordState } from './audio_record_state';

export interface RecordSheetDeps {
  layer: Pick<VoiceLayer, 'createRecorder' | 'createPlayer'>;
  /** asks for the microphone (the app's `PermissionUtils.requestPermission` with the sheet's hints) */
  requestMicrophone(): Promise<boolean>;
  createAudioPath(): Promise<string>;
  /** "voice_short_alert" */
  onTooShort(): void;
  debugLog?(line: string): void;
}

export class RecordSheetDriver {
  private state: RecordState = kRecordStart;
  private recorder: VoiceRecorder | null = null;
  private player: VoicePlayer | null = null;
  private starting: Promise<void> | null = null;
  private stopping = false;
  private closed = false;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly deps: RecordSheetDeps) {}

  get snapshot(): RecordState {
    return this.state;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  private apply(event: RecordEvent): void {
    if (this.closed) return;
    const step = recordStep(this.state, event);
    if (step.tooShort) this.deps.onTooShort();
    if (step.state === this.state) return;
    this.state = step.state;
    for (const l of [...this.listeners]) l();
  }

  /** The record button. */
  async start(): Promise<void> {
    if (this.state.phase !== RecordPhase.idle || this.starting) return;
    const run = this.begin();
    this.starting = run;
    try {
      await run;
    } finally {
      this.starting = null;
    }
  }

  private async begin(): Promise<void> {
    const granted = await this.deps.requestMicrophone();
    if (!granted || this.closed) return;
    const recorder = (this.recorder ??= this.deps.layer.createRecorder());
    this.apply({ type: 'started' });
    const path = await this.deps.createAudioPath();
    if (this.closed) return;
    try {
      await recorder.start(path, (ms) => this.apply({ type: 'recorded', durationMs: ms }));
    } catch {
      this.apply({ type: 'discard' });
      return;
    }
    // the line carries no path: a file's place on the device stays out of the log
    this.deps.debugLog?.('_startSoundRecord');
  }

  /** The stop button, or the full ring. */
  async stop(): Promise<void> {
    if (this.state.phase !== RecordPhase.recording || this.stopping) return;
    this.stopping = true;
    try {
      if (this.starting) await this.starting;
      let path: string | null = null;
      try {
        path = (await this.recorder?.stop()) ?? null;
      } catch {
        path = null;
      }
      this.apply({ type: 'stopped', path });
    } finally {
      this.stopping = false;
    }
  }

  /** The middle button in state 2. */
  async play(): Promise<void> {
    if (this.state.phase !== RecordPhase.recorded) return;
    const player = (this.player ??= this.deps.layer.createPlayer());
    const path = this.state.path;
    this.apply({ type: 'play' });
    await player.play(
      path,
      () => this.apply({ type: 'playEnded' }),
      (positionMs) => this.apply({ type: 'played', positionMs }),
    );
  }

  /** The middle button in state 3. */
  stopPlaying(): void {
    if (this.state.phase !== RecordPhase.playing) return;
    this.player?.stop();
    this.apply({ type: 'stopPlaying' });
  }

  /** The discard button: the recording is dropped. */
  discard(): void {
    if (this.state.phase === RecordPhase.playing) this.player?.stop();
    this.apply({ type: 'discard' });
  }

  /** With the sheet: a running recording ends, and both go. */
  close(): void {
    this.closed = true;
    this.recorder?.close();
    this.player?.close();
    this.recorder = null;
    this.player = null;
  }
}
