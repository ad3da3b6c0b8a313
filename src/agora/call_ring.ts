// The ring of an incoming call: three vibrations 700 ms apart, then the tone,
// again and again until stopped. A stop ends the ring for good, also while a
// round is still vibrating or loading; the 6 s stop belongs to its own ring.
import type { VoicePlayer } from '../platform/voice/types';

export interface CallRingDeps {
  /** the ring's player, made when a round first plays */
  createPlayer(): VoicePlayer;
  /** the tone's address; null when there is none */
  source(): string | null;
  /** one vibration of the default length, when the device can */
  vibrate(): unknown;
  sleep?(ms: number): Promise<void>;
}

export const kRingVibrationGapMs = 700;
export const kRingAutoStopMs = 6000;

const defaultSleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export class CallRing {
  private player: VoicePlayer | null = null;
  /** the running ring; a stop or a new ring makes the earlier one's rounds do nothing */
  private generation = 0;
  private autoStop: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly deps: CallRingDeps) {}

  /** a ring runs: from its start until it is stopped */
  private running = false;

  get isRinging(): boolean {
    return this.running;
  }

  startPlay(): void {
    this.clearAutoStop();
    const generation = ++this.generation;
    this.running = true;
    void this.round(generation);
  }

  /** Rings, and stops 6 s later unless stopped or restarted before. */
  startPlayAutoStop(): void {
    this.startPlay();
    this.autoStop = setTimeout(() => {
      this.autoStop = null;
      this.stopPlay();
    }, kRingAutoStopMs);
  }

  stopPlay(): void {
    this.clearAutoStop();
    this.generation++;
    this.running = false;
    const player = this.player;
    this.player = null;
    try {
      player?.stop();
      player?.close();
    } catch {
      // a player that fails to stop is dropped all the same
    }
  }

  private async round(generation: number): Promise<void> {
    const sleep = this.deps.sleep ?? defaultSleep;
    const live = () => generation === this.generation;
    try {
      for (let i = 0; i < 3; i++) {
        if (!live()) return;
        if (i > 0) await sleep(kRingVibrationGapMs);
        if (!live()) return;
        this.deps.vibrate();
      }
      const source = this.deps.source();
      if (!live() || source === null) return;
      this.player ??= this.deps.createPlayer();
      await this.player.play(source, () => {
        if (live() && this.player) void this.round(generation);
      });
    } catch {
      // no sound: the call page works without it
    }
  }

  private clearAutoStop(): void {
    if (this.autoStop !== null) clearTimeout(this.autoStop);
    this.autoStop = null;
  }
}
