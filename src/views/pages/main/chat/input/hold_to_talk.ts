// The hold-to-talk area's gestures as a pure reducer. A tap and a vertical
// drag compete for one touch, so a touch reports:
//   down     the press is recognised (a quick tap: only as the finger lifts)
//   move     the drag moved; dy is the finger's height below the area's top edge
//   up       the finger lifted after a drag
//   cancel   the touch ended without becoming a drag (released in place, or a quick tap)
//   tapUp    the tap is over
// and the recorder answers `started` or `refused` (no microphone, or it failed).
//
// A recording exists only once the recorder has started: a release before then
// stops the recorder as soon as it starts and sends nothing.
import { isService } from '../../../../../utils/device_util';

export type HoldToTalkEvent =
  | { type: 'down'; isVip: boolean; peerId: string }
  | { type: 'move'; dy: number }
  | { type: 'up' }
  | { type: 'cancel' }
  | { type: 'tapUp' }
  | { type: 'started' }
  | { type: 'refused' };

export type HoldToTalkEffect =
  /** the membership offer, not awaited */
  | 'offerMembership'
  /** ask for the microphone, then start the recorder; answer `started` or `refused` */
  | 'start'
  /** stop the recorder and send the recording */
  | 'stopAndSend'
  /** stop the recorder; nothing is sent */
  | 'cancel';

/** idle; starting (asked to start); abandoned (released while starting); recording */
export type RecorderPhase = 'idle' | 'starting' | 'abandoned' | 'recording';

export interface HoldToTalkState {
  /** the recording indicator shows */
  readonly isRecording: boolean;
  /** the finger is above the area: letting go discards */
  readonly willCancelRecording: boolean;
  /** the touch ended before its press was recognised */
  readonly pressEnded: boolean;
  readonly recorder: RecorderPhase;
}

export interface HoldToTalkStep {
  readonly state: HoldToTalkState;
  readonly effects: readonly HoldToTalkEffect[];
}

export const holdToTalkStart: HoldToTalkState = { isRecording: false, willCancelRecording: false, pressEnded: false, recorder: 'idle' };

/** What ending the press does to the recorder: send a running recording, discard it, or drop a start still under way. */
function endRecorder(state: HoldToTalkState, discard: boolean): HoldToTalkStep {
  switch (state.recorder) {
    case 'recording':
      return { state: { ...state, recorder: 'idle' }, effects: [discard ? 'cancel' : 'stopAndSend'] };
    case 'starting':
      return { state: { ...state, recorder: 'abandoned' }, effects: [] };
    default:
      return { state, effects: [] };
  }
}

export function holdToTalk(state: HoldToTalkState, event: HoldToTalkEvent): HoldToTalkStep {
  switch (event.type) {
    case 'down': {
      if (!event.isVip && !isService(event.peerId)) return { state, effects: ['offerMembership'] };
      if (state.pressEnded || state.isRecording) return { state, effects: [] };
      // a start still under way from an earlier press keeps the recorder busy
      if (state.recorder !== 'idle') return { state: { ...state, isRecording: true }, effects: [] };
      return { state: { ...state, isRecording: true, recorder: 'starting' }, effects: ['start'] };
    }
    case 'move': {
      const willCancelRecording = event.dy < 0;
      return willCancelRecording === state.willCancelRecording ? { state, effects: [] } : { state: { ...state, willCancelRecording }, effects: [] };
    }
    case 'up': {
      const ended = endRecorder(state, state.willCancelRecording);
      return { state: { ...ended.state, pressEnded: false, isRecording: false, willCancelRecording: false }, effects: ended.effects };
    }
    case 'cancel': {
      const ended = state.isRecording ? endRecorder(state, false) : { state, effects: [] };
      return { state: { ...ended.state, pressEnded: true, isRecording: false, willCancelRecording: false }, effects: ended.effects };
    }
    case 'tapUp':
      return state.pressEnded ? { state: { ...state, pressEnded: false }, effects: [] } : { state, effects: [] };
    case 'started':
      if (state.recorder === 'starting') return { state: { ...state, recorder: 'recording' }, effects: [] };
      if (state.recorder === 'abandoned') return { state: { ...state, recorder: 'idle' }, effects: ['cancel'] };
      return { state, effects: [] };
    case 'refused':
      return state.recorder === 'starting' || state.recorder === 'abandoned' ? { state: { ...state, recorder: 'idle' }, effects: [] } : { state, effects: [] };
  }
}

/** Runs the events in order from the start state; all their effects in order. */
export function runHoldToTalk(events: readonly HoldToTalkEvent[], from: HoldToTalkState = holdToTalkStart): HoldToTalkStep {
  let state = from;
  const effects: HoldToTalkEffect[] = [];
  for (const e of events) {
    const step = holdToTalk(state, e);
    state = step.state;
    effects.push(...step.effects);
  }
  return { state, effects };
}
