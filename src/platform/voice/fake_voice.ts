// Test-only: a recorder and a player that do what the test says, with the
// recorder's progress on the (fake) timers every 100 ms.
import type { PermissionResponse } from '../permission_response';
import type { PlaybackProgress, VoiceLayer, VoicePlayer, VoiceRecorder } from './types';

export class FakeVoiceRecorder implements VoiceRecorder {
  readonly starts: string[] = [];
  stops = 0;
  closed = false;
  /** when set, the next start waits for `finishStart` */
  holdStart = false;
  /** when set, the next start fails with it */
  failStart: Error | null = null;
  private pending: { resolve: () => void; reject: (e: Error) => void; begin: () => void } | null = null;
  private running: { target: string; timer: ReturnType<typeof setInterval> } | null = null;

  get isRecording(): boolean {
    return this.running !== null;
  }

  get isStarting(): boolean {
    return this.pending !== null;
  }

  start(target: string, onProgress: (durationMs: number) => void): Promise<void> {
    this.starts.push(target);
    if (this.failStart) {
      const e = this.failStart;
      this.failStart = null;
      return Promise.reject(e);
    }
    const begin = () => {
      let ms = 0;
      const timer = setInterval(() => onProgress((ms += 100)), 100);
      this.running = { target, timer };
    };
    if (!this.holdStart) {
      begin();
      return Promise.resolve();
    }
    this.holdStart = false;
    return new Promise((resolve, reject) => {
      this.pending = { resolve, reject, begin };
    });
  }

  /** Lets a held start complete. */
  finishStart(): void {
    const p = this.pending;
    this.pending = null;
    if (!p) throw new Error('no start is waiting');
    p.begin();
    p.resolve();
  }

  async stop(): Promise<string | null> {
    this.stops++;
    const r = this.running;
    if (!r) return null;
    clearInterval(r.timer);
    this.running = null;
    return r.target;
  }

  close(): void {
    this.closed = true;
    if (this.running) clearInterval(this.running.timer);
    this.running = null;
  }
}

export class FakeVoicePlayer implements VoicePlayer {
  readonly played: string[] = [];
  stops = 0;
  closed = false;
  /** pause and resume calls, in order */
  readonly holds: ('pause' | 'resume')[] = [];
  paused = false;
  private onEnd: (() => void) | null = null;
  private onProgress: PlaybackProgress | null = null;

  get playing(): string | null {
    return this.onEnd ? (this.played.at(-1) ?? null) : null;
  }

  async play(source: string, onEnd: () => void, onProgress?: PlaybackProgress): Promise<void> {
    this.played.push(source);
    this.onEnd = onEnd;
    this.onProgress = onProgress ?? null;
    this.paused = false;
  }

  pause(): void {
    this.holds.push('pause');
    this.paused = true;
  }

  resume(): void {
    this.holds.push('resume');
    this.paused = false;
  }

  stop(): void {
    this.stops++;
    this.onEnd = null;
    this.onProgress = null;
  }

  /** The playing source reports where it is. */
  report(positionMs: number, durationMs: number): void {
    this.onProgress?.(positionMs, durationMs);
  }

  /** The playing source runs to its end. */
  finish(): void {
    const end = this.onEnd;
    this.onEnd = null;
    this.onProgress = null;
    end?.();
  }

  close(): void {
    this.closed = true;
    this.onEnd = null;
    this.onProgress = null;
  }
}

/** A layer that hands out fakes and keeps them for the test to look at. */
export function fakeVoiceLayer(
  configure: (recorder: FakeVoiceRecorder) => void = () => undefined,
): VoiceLayer & { recorders: FakeVoiceRecorder[]; players: FakeVoicePlayer[]; microphone: PermissionResponse } {
  const recorders: FakeVoiceRecorder[] = [];
  const players: FakeVoicePlayer[] = [];
  return {
    recorders,
    players,
    /** the answer to the microphone question; a test may change it */
    microphone: { status: 'granted', granted: true, canAskAgain: true },
    requestRecordingPermission() {
      return Promise.resolve({ ...this.microphone });
    },
    createRecorder: () => {
      const r = new FakeVoiceRecorder();
      configure(r);
      recorders.push(r);
      return r;
    },
    createPlayer: () => {
      const p = new FakeVoicePlayer();
      players.push(p);
      return p;
    },
  };
}
