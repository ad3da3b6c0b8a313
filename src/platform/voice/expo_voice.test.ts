/*
 * Drives the recorder and the player through fake handles that log their calls, so the tests check
 * both what a caller gets and the order in which the handle is used. The rigs pass in the handle
 * factory, the session switch and the file placement, so no microphone, sound or file is needed.
 * Recording time comes from Jest's fake clock, which moves the progress ticks and the handle's
 * durations together. Playback has no clock here: a test pushes each status update by hand with
 * emit.
 */
import { ExpoVoiceRecorder, type RecorderHandle } from './voice_recorder';
import { ExpoVoicePlayer, type PlayerHandle, type PlayerStatus } from './voice_player';

/** expo-audio's recorder as far as the layer uses it, on the fake clock. */
class FakeHandle implements RecorderHandle {
  startedAt: number | null = null;
  uri: string | null = null;
  calls: string[] = [];
  prepareFails = false;
  /**
   * Goes up at each stop, so every finished recording has its own address: rec-1, then rec-2.
   */
  private n = 0;
  async prepareToRecordAsync() {
    this.calls.push('prepare');
    if (this.prepareFails) throw new Error('NotAllowedError');
  }
  record() {
    this.calls.push('record');
    this.startedAt = Date.now();
  }
  async stop() {
    this.calls.push('stop');
    this.startedAt = null;
    this.uri = `blob:http://app/rec-${++this.n}`;
  }
  getStatus() {
    // The extra 0.6 makes a running duration fractional: 100 ms after the start it is 100.6, so
    // rounding would report 101 where the test expects 100.
    return { durationMillis: this.startedAt === null ? 0 : Date.now() - this.startedAt + 0.6 };
  }
  release() {
    this.calls.push('release');
  }
}

function recorderRig() {
  const handle = new FakeHandle();
  const modes: boolean[] = [];
  const placed: [string, string][] = [];
  const recorder = new ExpoVoiceRecorder({
    createHandle: () => handle,
    setRecordingMode: async (on) => void modes.push(on),
    placeFile: async (recorded, target) => {
      placed.push([recorded, target]);
      // Differs from the recorded address, so a test can tell that stop hands on the placed file
      // and not the handle's own uri.
      return `${recorded}#voice_x.webm`;
    },
  });
  return { handle, modes, placed, recorder };
}

// The fake timers replace Date too, so Date.now() starts at 1,000,000 and moves only as a test
// advances it.
beforeEach(() => jest.useFakeTimers({ now: 1_000_000 }));
afterEach(() => jest.useRealTimers());

describe('ExpoVoiceRecorder', () => {
  test('reports whole milliseconds every 100 ms and hands the placed file on at the stop', async () => {
    const { recorder, handle, modes, placed } = recorderRig();
    const progress: number[] = [];
    await recorder.start('/cache/def/abcd1234.mp4', (ms) => progress.push(ms));
    // Holds three full ticks of 100 ms; the last 50 ms bring no report.
    jest.advanceTimersByTime(350);
    expect(progress).toEqual([100, 200, 300]);
    expect(await recorder.stop()).toBe('blob:http://app/rec-1#voice_x.webm');
    expect(placed).toEqual([['blob:http://app/rec-1', '/cache/def/abcd1234.mp4']]);
    // Would add five more reports if the interval outlived the stop.
    jest.advanceTimersByTime(500);
    expect(progress).toHaveLength(3);
    expect(handle.calls).toEqual(['prepare', 'record', 'stop']);
    expect(modes).toEqual([true, false]);
  });

  test.each([
    ['before any recording', async (_r: ExpoVoiceRecorder) => undefined],
    [
      'after the recording was already stopped',
      async (r: ExpoVoiceRecorder) => {
        await r.start('/a.mp4', () => undefined);
        await r.stop();
      },
    ],
  ])('a stop %s gives nothing, so no earlier file goes out again', async (_case, before) => {
    const { recorder, handle } = recorderRig();
    await before(recorder);
    // 0 in the first case and 1 in the second, so the comparison below shows that the extra stop
    // never reaches the handle.
    const stopsBefore = handle.calls.filter((c) => c === 'stop').length;
    expect(await recorder.stop()).toBeNull();
    expect(handle.calls.filter((c) => c === 'stop')).toHaveLength(stopsBefore);
  });

  test('a recorder that cannot start fails the start, turns the session back and records nothing', async () => {
    const { recorder, handle, modes } = recorderRig();
    handle.prepareFails = true;
    await expect(recorder.start('/a.mp4', () => undefined)).rejects.toThrow('NotAllowedError');
    // The session is switched on before the recorder is prepared, so a failed start has to switch
    // it off again.
    expect(modes).toEqual([true, false]);
    expect(await recorder.stop()).toBeNull();
    handle.prepareFails = false;
    await recorder.start('/b.mp4', () => undefined);
    // Still rec-1: neither the failed start nor the stop after it called the handle's stop, which
    // would have moved the number on.
    expect(await recorder.stop()).toBe('blob:http://app/rec-1#voice_x.webm');
  });

  test('one recorder serves the next recordings; each stop gives its own file', async () => {
    const { recorder } = recorderRig();
    await recorder.start('/a.mp4', () => undefined);
    const first = await recorder.stop();
    await recorder.start('/b.mp4', () => undefined);
    const second = await recorder.stop();
    expect([first, second]).toEqual(['blob:http://app/rec-1#voice_x.webm', 'blob:http://app/rec-2#voice_x.webm']);
  });

  test('closing while recording stops the recorder and frees it; it does not start again', async () => {
    const { recorder, handle } = recorderRig();
    const progress: number[] = [];
    await recorder.start('/a.mp4', (ms) => progress.push(ms));
    recorder.close();
    // close returns nothing to await. The two empty awaits let the promise callbacks it queued
    // run, so the release that follows the asynchronous stop is logged before the check.
    await Promise.resolve();
    await Promise.resolve();
    jest.advanceTimersByTime(300);
    expect(progress).toEqual([]);
    expect(handle.calls).toEqual(['prepare', 'record', 'stop', 'release']);
    await expect(recorder.start('/b.mp4', () => undefined)).rejects.toThrow('closed');
  });
});

class FakePlayerHandle implements PlayerHandle {
  calls: string[] = [];
  private listener: ((s: PlayerStatus) => void) | null = null;
  replace(source: string) {
    this.calls.push(`replace ${source}`);
  }
  play() {
    this.calls.push('play');
  }
  pause() {
    this.calls.push('pause');
  }
  /**
   * Holds one listener: a second call replaces the first, and after remove an emit reaches nobody.
   */
  addListener(_e: 'playbackStatusUpdate', l: (s: PlayerStatus) => void) {
    this.listener = l;
    return { remove: () => void (this.listener = null) };
  }
  remove() {
    this.calls.push('remove');
  }
  emit(s: PlayerStatus) {
    this.listener?.(s);
  }
}

describe('ExpoVoicePlayer', () => {
  function playerRig() {
    let made = 0;
    const handle = new FakePlayerHandle();
    const player = new ExpoVoicePlayer({
      createHandle: () => {
        made++;
        return handle;
      },
      openSession: async () => undefined,
    });
    return { handle, player, made: () => made };
  }

  test('the end of a playback is reported once, and only for the playback that runs', async () => {
    const { handle, player, made } = playerRig();
    const ends: string[] = [];
    await player.play('https://x/a.m4a', () => ends.push('a'));
    await player.play('https://x/b.m4a', () => ends.push('b'));
    handle.emit({ didJustFinish: false });
    handle.emit({ didJustFinish: true });
    // A repeated finish must be swallowed: ends keeps a single 'b', and 'a', replaced while it
    // played, is never reported.
    handle.emit({ didJustFinish: true });
    expect(ends).toEqual(['b']);
    // One handle serves both playbacks; only its source is replaced.
    expect(made()).toBe(1);
    expect(handle.calls).toEqual(['replace https://x/a.m4a', 'play', 'replace https://x/b.m4a', 'play']);
  });

  test('a stopped playback reports no end; a failed one does', async () => {
    const { handle, player } = playerRig();
    const ends: string[] = [];
    await player.play('a', () => ends.push('a'));
    player.stop();
    handle.emit({ didJustFinish: true });
    await player.play('b', () => ends.push('b'));
    // An error counts as the end even though didJustFinish is false, so a caller waiting on onEnd
    // is not left hanging.
    handle.emit({ didJustFinish: false, error: 'Playback error (code 4)' });
    expect(ends).toEqual(['b']);
  });

  test('close frees the player; later plays do nothing', async () => {
    const { handle, player } = playerRig();
    await player.play('a', () => undefined);
    player.close();
    await player.play('b', () => undefined);
    // The play after close leaves no 'replace b' and does not throw, unlike the recorder, whose
    // start rejects once closed.
    expect(handle.calls).toEqual(['replace a', 'play', 'remove']);
  });

  test("progress reports go to the playback that runs, in whole ms, 0 for an unknown duration; pause and resume hold it", async () => {
    const { handle, player } = playerRig();
    const seen: string[] = [];
    await player.play('a', () => undefined, (p, d) => seen.push(`a ${p}/${d}`));
    await player.play('b', () => undefined, (p, d) => seen.push(`b ${p}/${d}`));
    // The handle reports seconds: 0.1234 becomes 123 whole ms, and a NaN duration becomes 0.
    handle.emit({ didJustFinish: false, currentTime: 0.1234, duration: Number.NaN });
    handle.emit({ didJustFinish: false, currentTime: 1.5, duration: 3 });
    player.pause();
    player.resume();
    player.stop();
    handle.emit({ didJustFinish: false, currentTime: 2, duration: 3 });
    // Nothing is left to resume after a stop, so this must not reach the handle.
    player.resume();
    expect(seen).toEqual(['b 123/0', 'b 1500/3000']);
    // The first four calls are the replace and play of 'a' and 'b'. The rest are the pause, the
    // resume's play and the pause by which stop silences the handle while keeping it for later
    // plays.
    expect(handle.calls.slice(4)).toEqual(['pause', 'play', 'pause']);
  });
});
