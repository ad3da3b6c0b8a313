// The record sheet with the fake recorder and player on fake timers.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { translationService } from '../../../lang/translation_service';
import { fakeVoiceLayer } from '../../../platform/voice/fake_voice';
import { OverlayHost } from '../../components/overlay_host';
import { overlayStore } from '../../components/overlay_store';
import { AudioRecordDialog } from './audio_record_dialog';

/**
 * Only the part of a rendered element that textOf reads. A child is either plain text or another
 * element.
 */
type Node = { children: (Node | string)[] };
/**
 * Walks the tree depth first and joins the strings, so a text split over several children still
 * compares as one string.
 */
const textOf = (node: Node | string): string => (typeof node === 'string' ? node : node.children.map(textOf).join(''));
/**
 * The query gives an empty array when no toast is shown, so a test can compare with [] instead of
 * catching an error.
 */
const toasts = (): string[] => screen.queryAllByTestId('toast').map((t) => textOf(t as unknown as Node));
const time = () => textOf(screen.getByTestId('audio-record-time') as unknown as Node);
const label = () => textOf(screen.getByTestId('audio-record-label') as unknown as Node);

let layer: ReturnType<typeof fakeVoiceLayer>;
/**
 * Each entry is written as permission:hint:denial, while the callback receives the hint first.
 */
let asked: string[];

// The expected labels, hints and toasts are the Chinese texts, so the locale has to be set before
// anything is rendered.
beforeAll(() => translationService().setLocale('zh_CN'));

beforeEach(() => {
  jest.useFakeTimers();
  // The driver logs a line once a recording has started; this keeps it out of the test output.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  layer = fakeVoiceLayer();
  asked = [];
});

afterEach(() => {
  // Some tests end with the sheet still open. The overlay store outlives a test, so it is emptied
  // here before the next one renders its host.
  act(() => overlayStore.reset());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Shows the sheet and hands back a reader for its outcome. 'open' stands for a promise that has
 * not settled, which keeps it apart from null, the answer of a dismissed sheet.
 */
async function open(granted = true): Promise<{ result: () => string | null | 'open' }> {
  render(<OverlayHost />);
  let result: string | null | 'open' = 'open';
  act(() => {
    // Not awaited: the promise settles only when the sheet closes, so waiting here would block the
    // test before its first tap.
    void AudioRecordDialog.show({
      voice: layer,
      requestPermission: async (hint, permission, denial) => {
        asked.push(`${permission}:${hint}:${denial}`);
        return granted;
      },
      createAudioPath: async () => '/cache/def/Ab3dEf9h.mp4',
    }).then((r) => {
      result = r;
    });
  });
  await act(async () => {
    await jest.advanceTimersByTimeAsync(300);
  });
  // A function rather than the value, because the variable changes later; a copy taken now would
  // stay 'open'.
  return { result: () => result };
}

async function tap(testID: string): Promise<void> {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
    // Moving the clock by 0 ms lets the promises behind the press (permission, path, recorder)
    // settle inside act, so the next line sees the new state.
    await jest.advanceTimersByTimeAsync(0);
  });
}

async function wait(ms: number): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

test('a stop at 4999 ms is refused as too short, back to idle, and nothing is kept', async () => {
  const sheet = await open();
  expect(label()).toBe('点击开始录制');
  await tap('audio-record-start');
  expect(asked).toEqual(['microphone:发布语音需要使用麦克风权限，现在去开启>>:请开启麦克风权限']);
  expect(label()).toBe('录制中');
  // One ms below kMinRecordMs. The display rounds down, so 4999 ms reads 4s.
  await wait(4999);
  expect(time()).toBe('4s');
  await tap('audio-record-stop');
  expect(toasts()).toContain('录制时长太短');
  expect(time()).toBe('0s');
  expect(label()).toBe('点击开始录制');
  expect(layer.recorders[0].stops).toBe(1);
  expect(sheet.result()).toBe('open');
});

test('5000 ms is kept: play counts down, the end or a stop goes back to 2, confirm yields the path', async () => {
  const sheet = await open();
  await tap('audio-record-start');
  await wait(5000);
  await tap('audio-record-stop');
  expect(toasts()).toEqual([]);
  expect(label()).toBe('点击播放');
  expect(time()).toBe('5s');

  await tap('audio-record-play');
  const player = layer.players[0];
  expect(player.played).toEqual(['/cache/def/Ab3dEf9h.mp4']);
  expect(label()).toBe('播放中');
  expect(time()).toBe('5s');
  // 5000 - 1200 leaves 3800 ms, shown as 3s. The next report leaves 900 ms, which reads 0s
  // although the sound is still playing.
  act(() => player.report(1200, 5000));
  expect(time()).toBe('3s');
  act(() => player.report(4100, 5000));
  expect(time()).toBe('0s');
  // The end changes only the phase, so the display falls back to the untouched recorded length of
  // 5000 ms.
  act(() => player.finish());
  expect(label()).toBe('点击播放');
  expect(time()).toBe('5s');

  await tap('audio-record-play');
  await tap('audio-record-stop-play');
  // The second play reuses the first player, so the stop is counted on the same object.
  expect(player.stops).toBe(1);
  expect(label()).toBe('点击播放');

  await tap('audio-record-confirm');
  await wait(400);
  expect(sheet.result()).toBe('/cache/def/Ab3dEf9h.mp4');
  expect(player.closed).toBe(true);
});

test('without a tap the full ring stops the recording at 30 s', async () => {
  await open();
  await tap('audio-record-start');
  // 100 ms before the ring is full nothing may have stopped; the 200 ms further on carry the clock
  // past 30000.
  await wait(29_900);
  expect(layer.recorders[0].stops).toBe(0);
  expect(label()).toBe('录制中');
  await wait(200);
  expect(layer.recorders[0].stops).toBe(1);
  expect(label()).toBe('点击播放');
  expect(time()).toBe('30s');
});

test('discard while playing stops the sound and returns to idle showing 0s', async () => {
  const sheet = await open();
  await tap('audio-record-start');
  await wait(6000);
  await tap('audio-record-stop');
  await tap('audio-record-play');
  await tap('audio-record-discard');
  expect(layer.players[0].stops).toBe(1);
  expect(label()).toBe('点击开始录制');
  expect(time()).toBe('0s');
  expect(sheet.result()).toBe('open');
});

test('dismissing the sheet while recording stops the recorder and yields null', async () => {
  const sheet = await open();
  await tap('audio-record-start');
  await wait(7000);
  expect(layer.recorders[0].isRecording).toBe(true);
  await act(async () => {
    // Pressing the barrier closes the sheet without a value, which show() turns into null.
    fireEvent.press(screen.getByTestId('overlay-barrier'));
    await jest.advanceTimersByTimeAsync(400);
  });
  expect(sheet.result()).toBeNull();
  expect(layer.recorders[0].closed).toBe(true);
  expect(layer.recorders[0].isRecording).toBe(false);
});

test('a refused microphone leaves the sheet idle and makes no recorder', async () => {
  await open(false);
  await tap('audio-record-start');
  expect(label()).toBe('点击开始录制');
  // The refusal returns before the driver asks the layer for a recorder, so none is made.
  expect(layer.recorders).toEqual([]);
});
