/*
 * Drives the voice recording class, its hold-to-talk driver and the React hook against a fake
 * recorder layer and fake timers. Most tests build a rig, feed gestures to the driver, and then
 * read what the rig collected: clips sent, recorders made, permission requests and log lines. The
 * driver returns no promise for the starts and stops it sets off, so `settle` has to run between a
 * gesture and the checks on its result. Recorded time moves only when a test advances the timers,
 * which keeps the durations exact.
 */
import { act, render } from '@testing-library/react-native';

import { translationService } from '../../../../../lang/translation_service';
import { fakeVoiceLayer, type FakeVoiceRecorder } from '../../../../../platform/voice/fake_voice';
import type { HoldToTalkEvent } from './hold_to_talk';
import { HoldToTalkDriver, useVoiceRecording, VoiceRecording, type VoiceClip } from './voice_recording';

/**
 * The two excluded events are answers the driver gives itself once `start()` settles, so `handle`
 * does not accept them.
 */
type Gesture = Exclude<HoldToTalkEvent, { type: 'started' } | { type: 'refused' }>;
const vipDown: Gesture = { type: 'down', isVip: true, peerId: 'u1002' };
/**
 * Despite its type, this event ends a press in place: the recording is sent, not dropped.
 */
const inPlace: Gesture = { type: 'cancel' };
const up: Gesture = { type: 'up' };
const move = (dy: number): Gesture => ({ type: 'move', dy });

/** Lets the pending promise steps run. */
const settle = async () => {
  // A start passes through several awaits in a row (permission, path, recorder), so one turn would
  // not be enough. No timer moves here.
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

function rig({ holdStart = false, grant = true as boolean | 'later' } = {}) {
  // The recorder is made inside `start()`, so a hold on its start has to be set as the layer makes
  // it.
  const layer = fakeVoiceLayer((r) => {
    r.holdStart = holdStart;
  });
  const asked: unknown[][] = [];
  let answer: ((ok: boolean) => void) | null = null;
  let n = 0;
  const lines: string[] = [];
  const recording = new VoiceRecording({
    layer,
    requestPermission: (...args) => {
      asked.push(args);
      // With 'later' the request stays open until the test calls `answer`.
      if (grant === 'later') return new Promise((resolve) => (answer = resolve));
      return Promise.resolve(grant);
    },
    // The number counts paths asked for, not recordings that ran, so a failed start uses one up.
    createAudioPath: async () => `/cache/def/rec${++n}.mp4`,
    debugLog: (l) => lines.push(l),
  });
  const sent: VoiceClip[] = [];
  const offers: number[] = [];
  const driver = new HoldToTalkDriver(recording, { send: (c) => sent.push(c), offerMembership: () => offers.push(1) });
  // Read at call time, because no recorder exists before the first granted start.
  const recorder = (): FakeVoiceRecorder => layer.recorders[0];
  return { layer, recording, driver, sent, offers, asked, lines, recorder, answer: (ok: boolean) => answer?.(ok) };
}

beforeEach(() => {
  // The first test compares the permission texts word for word, so the language must be fixed.
  translationService().setLocale('zh_CN');
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

test('a held press records with the microphone texts and sends the file with the last progress time', async () => {
  const r = rig();
  r.driver.handle(vipDown);
  await settle();
  expect(r.asked).toEqual([['发送语音需要使用麦克风权限，现在去开启>>', 'microphone', '请开启麦克风权限']]);
  act(() => jest.advanceTimersByTime(2150));
  // The time is that of the last progress report, not the time passed: 2150 ms went by, and the
  // last report said 2100.
  expect(r.recording.recordDurationMs).toBe(2100);
  r.driver.handle(inPlace);
  await settle();
  expect(r.sent).toEqual([{ path: '/cache/def/rec1.mp4', durationMs: 2100 }]);
  expect(r.lines).toEqual(['_startSoundRecord path:/cache/def/rec1.mp4', '_stopSoundRecord path:/cache/def/rec1.mp4']);
});

test('released above the area: the recorder stops and nothing is sent', async () => {
  const r = rig();
  r.driver.handle(vipDown);
  await settle();
  r.driver.handle(move(-10));
  r.driver.handle(up);
  await settle();
  expect(r.sent).toEqual([]);
  expect(r.recorder().isRecording).toBe(false);
});

test('a refused microphone records nothing and the release sends nothing', async () => {
  const r = rig({ grant: false });
  r.driver.handle(vipDown);
  await settle();
  // The flag follows the press, not the recorder: it stays on after the refusal until the release.
  expect(r.driver.flags.isRecording).toBe(true);
  r.driver.handle(inPlace);
  await settle();
  expect(r.layer.recorders).toEqual([]);
  expect(r.sent).toEqual([]);
  expect(r.driver.flags.isRecording).toBe(false);
});

test('a release before the microphone answer sends nothing, and the recorder is stopped once it starts', async () => {
  const r = rig({ grant: 'later' });
  r.driver.handle(vipDown);
  await settle();
  r.driver.handle(inPlace);
  // `start()` knows nothing of the release and still starts the recorder; only its late 'started'
  // event lets the driver stop it.
  r.answer(true);
  await settle();
  expect(r.sent).toEqual([]);
  expect(r.recorder().isRecording).toBe(false);
});

test('a release while the recorder is still starting sends nothing and stops it as soon as it runs', async () => {
  const r = rig({ holdStart: true });
  r.driver.handle(vipDown);
  await settle();
  expect(r.recorder().isStarting).toBe(true);
  r.driver.handle(inPlace);
  await settle();
  r.recorder().finishStart();
  await settle();
  expect(r.recorder().isRecording).toBe(false);
  expect(r.sent).toEqual([]);
});

test('one recorder serves the page; each recording starts at 0 ms in a new file, and an extra stop sends nothing again', async () => {
  const r = rig();
  // The second recording is the shorter one, so a time left over from the first would show as 1000
  // instead of 300.
  for (const ms of [1000, 300]) {
    r.driver.handle(vipDown);
    await settle();
    act(() => jest.advanceTimersByTime(ms + 50));
    r.driver.handle(inPlace);
    await settle();
    r.driver.handle({ type: 'tapUp' });
  }
  expect(await r.recording.stop()).toBeNull();
  expect(r.sent).toEqual([
    { path: '/cache/def/rec1.mp4', durationMs: 1000 },
    { path: '/cache/def/rec2.mp4', durationMs: 300 },
  ]);
  expect(r.layer.recorders).toHaveLength(1);
});

test('a recording stopped before its first progress report goes with 0 ms', async () => {
  const r = rig();
  r.driver.handle(vipDown);
  await settle();
  act(() => jest.advanceTimersByTime(60));
  r.driver.handle(inPlace);
  await settle();
  // The time is set to 0 before the recorder starts, and a clip of 0 ms is still sent.
  expect(r.sent).toEqual([{ path: '/cache/def/rec1.mp4', durationMs: 0 }]);
});

test('a recorder that fails to start sends nothing and the next press tries again', async () => {
  const r = rig();
  r.driver.handle(vipDown);
  await settle();
  r.driver.handle(inPlace);
  await settle();
  r.driver.handle({ type: 'tapUp' });
  // The first full press is there to create the recorder, which must exist before its next start
  // can be made to fail.
  r.recorder().failStart = new Error('NotReadableError');
  r.driver.handle(vipDown);
  await settle();
  r.driver.handle(inPlace);
  await settle();
  r.driver.handle({ type: 'tapUp' });
  r.driver.handle(vipDown);
  await settle();
  r.driver.handle(inPlace);
  await settle();
  // The path is made before the recorder starts, so the failed press took rec2 and the third press
  // gets rec3.
  expect(r.sent.map((c) => c.path)).toEqual(['/cache/def/rec1.mp4', '/cache/def/rec3.mp4']);
});

describe('useVoiceRecording', () => {
  function Probe(props: { layer: ReturnType<typeof fakeVoiceLayer>; onFlags: (f: object) => void; expose: (v: ReturnType<typeof useVoiceRecording>) => void }) {
    const v = useVoiceRecording({
      layer: props.layer,
      requestPermission: async () => true,
      createAudioPath: async () => '/cache/def/a.mp4',
      debugLog: () => undefined,
      offerMembership: () => undefined,
      send: () => undefined,
      onFlags: props.onFlags,
    });
    props.expose(v);
    return null;
  }

  test('shows the flags and the recorded time, and closes the recorder with the page', async () => {
    const layer = fakeVoiceLayer();
    const flags: object[] = [];
    let seen: ReturnType<typeof useVoiceRecording> | null = null;
    const page = render(<Probe layer={layer} onFlags={(f) => flags.push(f)} expose={(v) => (seen = v)} />);
    await act(async () => {
      seen!.handle(vipDown);
      await settle();
    });
    act(() => jest.advanceTimersByTime(500));
    expect(seen!).toMatchObject({ isRecording: true, willCancelRecording: false, recordDurationMs: 500 });
    act(() => seen!.handle(move(-3)));
    expect(seen!.willCancelRecording).toBe(true);
    // `onFlags` runs only when a flag changes, so neither the start nor the progress reports add
    // an entry.
    expect(flags).toEqual([
      { isRecording: true, willCancelRecording: false, pressEnded: false },
      { isRecording: true, willCancelRecording: true, pressEnded: false },
    ]);
    page.unmount();
    expect(layer.recorders[0].closed).toBe(true);
  });
});

test('a page closed while its recorder starts leaves no recorder running, and starts nothing more', async () => {
  const r = rig({ holdStart: true });
  r.driver.handle(vipDown);
  await settle();
  // Closing drops the recording's own reference, so the pending `start()` must close the recorder
  // it kept in a local variable.
  r.recording.close();
  r.recorder().finishStart();
  await settle();
  expect(r.recorder().isRecording).toBe(false);
  r.driver.handle(inPlace);
  await settle();
  r.driver.handle({ type: 'tapUp' });
  r.driver.handle(vipDown);
  await settle();
  // The later press ends at the closed check in `start()`, so no second recorder is made.
  expect(r.layer.recorders).toHaveLength(1);
  expect(r.sent).toEqual([]);
});

test('a page closed while the microphone is asked starts no recorder', async () => {
  const r = rig({ grant: 'later' });
  r.driver.handle(vipDown);
  await settle();
  // `start()` checks for closing again after the permission answer, before it creates a recorder.
  r.recording.close();
  r.answer(true);
  await settle();
  expect(r.layer.recorders).toEqual([]);
});
