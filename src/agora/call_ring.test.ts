/*
 * Drives a CallRing with a fake player and fake timers, and reads the outcome from the recorded
 * vibrations and players. Rounds advance in two ways: the clock ends the gaps between vibrations,
 * and end() on the fake player finishes the tone. The promise steps in between need flush() or the
 * async timer calls before an expectation can see their effect.
 */
import type { VoicePlayer } from '../platform/voice/types';
import { CallRing } from './call_ring';

/** A player whose playbacks end when the test says. */
class FakePlayer implements VoicePlayer {
  plays: string[] = [];
  stopped = 0;
  closed = false;
  private onEnd: (() => void) | null = null;
  async play(source: string, onEnd: () => void): Promise<void> {
    this.plays.push(source);
    this.onEnd = onEnd;
  }
  /**
   * The callback is taken out before it is called, so one playback ends at most once; the next
   * play installs a new one.
   */
  end(): void {
    const done = this.onEnd;
    this.onEnd = null;
    done?.();
  }
  stop(): void {
    this.stopped++;
    this.onEnd = null;
  }
  pause(): void {}
  resume(): void {}
  close(): void {
    this.closed = true;
  }
}

let players: FakePlayer[];
let vibrations: number[];
let ring: CallRing;

const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

beforeEach(() => {
  jest.useFakeTimers();
  players = [];
  vibrations = [];
  ring = new CallRing({
    createPlayer: () => {
      const p = new FakePlayer();
      players.push(p);
      return p;
    },
    source: () => 'ring.wav',
    vibrate: () => vibrations.push(Date.now()),
  });
});
afterEach(() => jest.useRealTimers());

/** Runs the vibrations of one round: three, 700 ms apart. */
async function vibrateRound(): Promise<void> {
  await flush();
  // Two gaps are enough for three vibrations, as the first comes at once.
  for (let i = 0; i < 2; i++) {
    await jest.advanceTimersByTimeAsync(700);
  }
  await flush();
}

test('three vibrations 700 ms apart, then the tone; a finished tone starts the round again', async () => {
  const start = Date.now();
  ring.startPlay();
  await vibrateRound();
  expect(vibrations.map((t) => t - start)).toEqual([0, 700, 1400]);
  expect(players).toHaveLength(1);
  expect(players[0].plays).toEqual(['ring.wav']);
  players[0].end();
  await vibrateRound();
  expect(vibrations).toHaveLength(6);
  // Both tones are on the first player, which the ring keeps between rounds.
  expect(players[0].plays).toEqual(['ring.wav', 'ring.wav']);
});

test('a stop during the vibrations plays nothing afterwards', async () => {
  ring.startPlay();
  await flush();
  await jest.advanceTimersByTimeAsync(700);
  ring.stopPlay();
  await jest.advanceTimersByTimeAsync(5000);
  // The wait for the third vibration still runs out at 1400 ms, but its round is no longer the
  // current one and returns before vibrating or making a player.
  expect(vibrations).toHaveLength(2);
  expect(players).toHaveLength(0);
  expect(ring.isRinging).toBe(false);
});

test('the automatic stop comes 6 s after the start, also in the middle of a round', async () => {
  ring.startPlayAutoStop();
  await vibrateRound();
  await jest.advanceTimersByTimeAsync(4000);
  // 5.4 s: the second round starts vibrating
  players[0].end();
  await jest.advanceTimersByTimeAsync(500);
  expect(ring.isRinging).toBe(true);
  await jest.advanceTimersByTimeAsync(200);
  expect(ring.isRinging).toBe(false);
  expect(players[0].closed).toBe(true);
  await jest.advanceTimersByTimeAsync(5000);
  // Three from the first round and one at 5.4 s; the next was due at 6.1 s, 100 ms after the stop.
  expect(vibrations).toHaveLength(4);
});

test('the 6 s stop is its own ring\'s: a stop and a new ring cancel it', async () => {
  ring.startPlayAutoStop();
  await jest.advanceTimersByTimeAsync(3000);
  ring.stopPlay();
  ring.startPlay();
  // This reaches 7 s, past the 6 s at which the first ring would have stopped.
  await jest.advanceTimersByTimeAsync(4000);
  expect(ring.isRinging).toBe(true);
  ring.startPlayAutoStop();
  await jest.advanceTimersByTimeAsync(2000);
  ring.startPlay();
  await jest.advanceTimersByTimeAsync(10000);
  expect(ring.isRinging).toBe(true);
});

test('a player that fails leaves the ring silent, without an error', async () => {
  ring = new CallRing({
    createPlayer: () => {
      throw new Error('no audio');
    },
    source: () => 'ring.wav',
    vibrate: () => undefined,
  });
  // createPlayer throws after the third vibration and the round swallows it; the ring still counts
  // as ringing until stopPlay.
  ring.startPlay();
  await vibrateRound();
  ring.stopPlay();
  expect(ring.isRinging).toBe(false);
});
