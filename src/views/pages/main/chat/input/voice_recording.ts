// Recording a voice message on the chat page: the microphone permission, the
// page's one recorder (made at the first recording, closed with the page),
// `recordDurationMs` from the recorder's progress, and the hold-to-talk
// gestures driving it. A stop sends only a recording that has started, once.
import { useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';

import { tr } from '../../../../../lang/translation_service';
import type { VoiceLayer, VoiceRecorder } from '../../../../../platform/voice/types';
import { FileUtil } from '../../../../../utils/file_util';
import type { AppPermission } from '../../../../components/permission_util';
import { holdToTalk, holdToTalkStart, type HoldToTalkEvent, type HoldToTalkState } from './hold_to_talk';

export interface VoiceRecordingDeps {
  layer: Pick<VoiceLayer, 'createRecorder'>;
  /** the app's `PermissionUtils.requestPermission` */
  requestPermission(settingsHint: string, permission: AppPermission, denialHint: string): Promise<boolean>;
  createAudioPath?: () => Promise<string>;
  debugLog?: (line: string) => void;
}

/** A finished recording to send. */
export interface VoiceClip {
  readonly path: string;
  readonly durationMs: number;
}

const devLog = (line: string) => {
  if (__DEV__) console.log(line);
};

export class VoiceRecording {
  private recorder: VoiceRecorder | null = null;
  private durationMs = 0;
  private closed = false;
  private readonly listeners = new Set<() => void>();
  private readonly createAudioPath: () => Promise<string>;
  private readonly debugLog: (line: string) => void;

  constructor(private readonly deps: VoiceRecordingDeps) {
    this.createAudioPath = deps.createAudioPath ?? (() => FileUtil.createAudioPath());
    this.debugLog = deps.debugLog ?? devLog;
  }

  /** the recorded time of the running (or last) recording, from its last progress report */
  get recordDurationMs(): number {
    return this.durationMs;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private setDuration(ms: number): void {
    if (ms === this.durationMs) return;
    this.durationMs = ms;
    for (const l of [...this.listeners]) l();
  }

  /** Asks for the microphone and starts a recording; true once it runs. */
  async start(): Promise<boolean> {
    if (this.closed) return false;
    const granted = await this.deps.requestPermission(tr('permission_send_voice_nav'), 'microphone', tr('permission_microphone_alert'));
    if (!granted || this.closed) return false;
    const recorder = (this.recorder ??= this.deps.layer.createRecorder());
    const path = await this.createAudioPath();
    this.setDuration(0);
    try {
      await recorder.start(path, (ms) => this.setDuration(ms));
    } catch {
      return false;
    }
    if (this.closed || this.recorder !== recorder) {
      // the page went while the recorder was starting
      recorder.close();
      return false;
    }
    this.debugLog(`_startSoundRecord path:${path}`);
    return true;
  }

  /** Stops the running recording: what to send, or null when none was running. */
  async stop(): Promise<VoiceClip | null> {
    const path = await this.recorder?.stop();
    if (!path) return null;
    this.debugLog(`_stopSoundRecord path:${path}`);
    return { path, durationMs: this.durationMs };
  }

  /** Stops the running recording; the file stays and nothing is sent. */
  async cancel(): Promise<void> {
    const path = await this.recorder?.stop();
    if (path) this.debugLog(`_stopSoundRecord path:${path}`);
  }

  /** With the page: frees the recorder; nothing starts until `open`. */
  close(): void {
    this.closed = true;
    this.recorder?.close();
    this.recorder = null;
  }

  /** The page is (again) on screen. */
  open(): void {
    this.closed = false;
  }
}

export type HoldToTalkFlags = Pick<HoldToTalkState, 'isRecording' | 'willCancelRecording' | 'pressEnded'>;

function flagsOf({ isRecording, willCancelRecording, pressEnded }: HoldToTalkState): HoldToTalkFlags {
  return { isRecording, willCancelRecording, pressEnded };
}

export interface HoldToTalkDeps {
  /** the membership offer (not awaited) */
  offerMembership(): void;
  /** hands a finished recording to the sending gate */
  send(clip: VoiceClip): void;
  /** the page's flags changed (the controller's isRecording, willCancelRecording, pressEnded) */
  onFlags?(flags: HoldToTalkFlags): void;
}

/** Runs the hold-to-talk reducer against a recording: its effects become recorder calls. */
export class HoldToTalkDriver {
  private state: HoldToTalkState = holdToTalkStart;
  private shown: HoldToTalkFlags = flagsOf(holdToTalkStart);

  constructor(
    private readonly recording: Pick<VoiceRecording, 'start' | 'stop' | 'cancel'>,
    private readonly deps: HoldToTalkDeps,
  ) {}

  /** the same object until a flag changes */
  get flags(): HoldToTalkFlags {
    return this.shown;
  }

  /** A gesture of the hold-to-talk area. */
  handle = (event: Exclude<HoldToTalkEvent, { type: 'started' } | { type: 'refused' }>): void => {
    this.apply(event);
  };

  private apply(event: HoldToTalkEvent): void {
    const step = holdToTalk(this.state, event);
    this.state = step.state;
    const f = flagsOf(step.state);
    const was = this.shown;
    if (f.isRecording !== was.isRecording || f.willCancelRecording !== was.willCancelRecording || f.pressEnded !== was.pressEnded) {
      this.shown = f;
      this.deps.onFlags?.(f);
    }
    for (const effect of step.effects) {
      switch (effect) {
        case 'offerMembership':
          this.deps.offerMembership();
          break;
        case 'start':
          void this.recording.start().then(
            (ok) => this.apply({ type: ok ? 'started' : 'refused' }),
            () => this.apply({ type: 'refused' }),
          );
          break;
        case 'stopAndSend':
          void this.recording.stop().then(
            (clip) => {
              if (clip) this.deps.send(clip);
            },
            () => undefined,
          );
          break;
        case 'cancel':
          void this.recording.cancel().catch(() => undefined);
          break;
      }
    }
  }
}

export interface UseVoiceRecording extends HoldToTalkFlags {
  recordDurationMs: number;
  /** the hold-to-talk area's gestures */
  handle: HoldToTalkDriver['handle'];
}

/** The page's recording and its gestures, reading the page's latest callbacks. */
class VoiceSession {
  private deps: VoiceRecordingDeps & HoldToTalkDeps;
  readonly recording: VoiceRecording;
  readonly driver: HoldToTalkDriver;
  private readonly listeners = new Set<() => void>();

  constructor(deps: VoiceRecordingDeps & HoldToTalkDeps) {
    this.deps = deps;
    this.recording = new VoiceRecording({
      layer: { createRecorder: () => this.deps.layer.createRecorder() },
      requestPermission: (a, b, c) => this.deps.requestPermission(a, b, c),
      createAudioPath: () => (this.deps.createAudioPath ?? (() => FileUtil.createAudioPath()))(),
      debugLog: (line) => (this.deps.debugLog ?? devLog)(line),
    });
    this.driver = new HoldToTalkDriver(this.recording, {
      offerMembership: () => this.deps.offerMembership(),
      send: (clip) => this.deps.send(clip),
      onFlags: (f) => {
        this.deps.onFlags?.(f);
        for (const l of [...this.listeners]) l();
      },
    });
  }

  setDeps(deps: VoiceRecordingDeps & HoldToTalkDeps): void {
    this.deps = deps;
  }

  subscribeFlags = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => void this.listeners.delete(l);
  };
}

/** The page's recording: one recorder per page, closed with it. */
export function useVoiceRecording(deps: VoiceRecordingDeps & HoldToTalkDeps): UseVoiceRecording {
  const [session] = useState(() => new VoiceSession(deps));
  useLayoutEffect(() => {
    session.setDeps(deps);
  });
  const { recording, driver } = session;
  useEffect(() => {
    recording.open();
    return () => recording.close();
  }, [recording]);
  const recordDurationMs = useSyncExternalStore(recording.subscribe, () => recording.recordDurationMs, () => recording.recordDurationMs);
  const flags = useSyncExternalStore(session.subscribeFlags, () => driver.flags, () => driver.flags);
  return { ...flags, recordDurationMs, handle: driver.handle };
}
