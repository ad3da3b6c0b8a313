// The record sheet's four states as a reducer: 0 idle, 1 recording, 2
// recorded, 3 playing. The sheet runs the recorder and the player; this says
// what each of their answers does to what the sheet shows.
import type { TrKey } from '../../../lang/translation_service';

export enum RecordPhase {
  idle = 0,
  recording = 1,
  recorded = 2,
  playing = 3,
}

/** A recording stops itself after this long. */
export const kMaxRecordMs = 30000;
/** A recording shorter than this is refused. */
export const kMinRecordMs = 5000;

export interface RecordState {
  readonly phase: RecordPhase;
  /** the recorded duration, in ms */
  readonly durationMs: number;
  /** the playback's remaining time, in ms */
  readonly remainingMs: number;
  /** the kept recording; "" while there is none */
  readonly path: string;
}

export const kRecordStart: RecordState = { phase: RecordPhase.idle, durationMs: 0, remainingMs: 0, path: '' };

export type RecordEvent =
  | { type: 'started' }
  | { type: 'recorded'; durationMs: number }
  | { type: 'stopped'; path: string | null }
  | { type: 'play' }
  | { type: 'played'; positionMs: number }
  | { type: 'playEnded' }
  | { type: 'stopPlaying' }
  | { type: 'discard' };

export interface RecordStep {
  state: RecordState;
  /** the recording was too short: the sheet says so */
  tooShort: boolean;
}

export function recordStep(state: RecordState, event: RecordEvent): RecordStep {
  const step = (next: Partial<RecordState>, tooShort = false): RecordStep =>
    Object.keys(next).length === 0 ? { state, tooShort } : { state: { ...state, ...next }, tooShort };
  switch (event.type) {
    case 'started':
      return step({ phase: RecordPhase.recording, durationMs: 0, path: '' });
    case 'recorded':
      return state.phase === RecordPhase.recording ? step({ durationMs: Math.floor(event.durationMs) }) : step({});
    case 'stopped':
      if (state.phase !== RecordPhase.recording) return step({});
      if (event.path !== null && event.path !== '' && state.durationMs >= kMinRecordMs) return step({ phase: RecordPhase.recorded, path: event.path });
      return step({ phase: RecordPhase.idle, durationMs: 0, path: '' }, true);
    case 'play':
      return state.phase === RecordPhase.recorded ? step({ phase: RecordPhase.playing, remainingMs: state.durationMs }) : step({});
    case 'played':
      return state.phase === RecordPhase.playing ? step({ remainingMs: Math.max(0, state.durationMs - Math.floor(event.positionMs)) }) : step({});
    case 'playEnded':
    case 'stopPlaying':
      return state.phase === RecordPhase.playing ? step({ phase: RecordPhase.recorded }) : step({});
    case 'discard':
      return step({ phase: RecordPhase.idle, durationMs: 0, remainingMs: 0, path: '' });
  }
}

/** The time the sheet shows: whole seconds and "s". */
export function recordTimeText(state: RecordState): string {
  const t = state.phase === RecordPhase.playing ? state.remainingMs : state.durationMs;
  return `${Math.floor(t / 1000)}s`;
}

export const kRecordLabels: Record<RecordPhase, TrKey> = {
  [RecordPhase.idle]: 'voice_click_record',
  [RecordPhase.recording]: 'voice_recording',
  [RecordPhase.recorded]: 'voice_click_play',
  [RecordPhase.playing]: 'voice_playing',
};
