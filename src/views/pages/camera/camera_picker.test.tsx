/*
 * Runs the camera picker from call to result against a fake camera, inside a real overlay host.
 * Each test opens the page, waits until the fake preview reports ready, sends touches or presses,
 * and then reads either the promise the caller would get or what is on the screen. The host and
 * the overlay store are shared state, so they are set up before each test and the store is emptied
 * after it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { kPrimary } from '../../../app/styles/k_style';
import { FakeCameraAccess } from '../../../platform/camera/fake_camera';
import type { CapturedFile } from '../../../platform/camera/types';
import { OverlayHost } from '../../components/overlay_host';
import { overlayStore } from '../../components/overlay_store';
import { CameraPicker, kCameraTip } from './camera_picker';

/**
 * These mocks outlive a single test, so their counts are cleared before each one; otherwise the
 * expectations of exactly one call would add up across tests.
 */
const orientation = { lockPortrait: jest.fn(), restore: jest.fn() };

/**
 * Hands back the pending promise without waiting for it, since it settles only when the page
 * closes.
 */
function open(access: FakeCameraAccess, { enableRecording = true, isShowFont = false, isCanExchangeCamera = true } = {}): Promise<CapturedFile | undefined> {
  let result!: Promise<CapturedFile | undefined>;
  act(() => {
    // `result` is assigned while act runs its callback, which is why it can be returned right
    // after.
    result = CameraPicker.pickFromCamera(access, kPrimary, enableRecording, isShowFont, { isCanExchangeCamera, deps: { orientation, systemBars: null } });
  });
  return result;
}

/** Lets the page open its camera and play its animations, inside act. */
const pass = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));
/** As `pass`, until `shown` finds its element: a loaded machine takes its time. */
async function passUntil<T>(shown: () => T | null, what: string): Promise<T> {
  // Real time is used here, not fake timers. The first look comes before any wait, and only null
  // counts as missing: false or undefined would end the loop as found.
  const started = Date.now();
  for (let found = shown(); ; found = shown()) {
    if (found !== null) return found;
    // The limit turns an element that never comes into an error that names it.
    if (Date.now() - started > 10000) throw new Error(`no ${what}`);
    await pass(50);
  }
}
const ready = async (name = 'back') => {
  await passUntil(() => screen.queryByText(`${name} ready`), `${name} camera`);
  // the page's slide-in
  await pass(350);
};
/**
 * Waits for the value first and then for the page to leave the tree, so the next expectations see
 * the closed state.
 */
async function outcome<T>(p: Promise<T>): Promise<T> {
  let value!: T;
  await act(async () => {
    value = await p;
  });
  // The check is turned round, because passUntil waits for something that is not null.
  await passUntil(() => (screen.queryByTestId('camera-page') === null ? true : null), 'page gone');
  return value;
}

/**
 * Further fingers are placed 50 to the right of one another.
 */
const touch = (x: number, y: number, fingers = 1) => ({
  nativeEvent: { pageX: x, pageY: y, locationX: x, locationY: y, touches: Array.from({ length: fingers }, (_, i) => ({ pageX: x + i * 50, pageY: y })) },
});

beforeEach(() => {
  // Emptied before the host is rendered, so it starts with no page left from another test.
  act(() => overlayStore.reset());
  orientation.lockPortrait.mockClear();
  orientation.restore.mockClear();
  render(<OverlayHost />);
});

afterEach(() => act(() => overlayStore.reset()));

test('a tap on the shutter gives the caller the photo; the page goes and the portrait lock comes back', async () => {
  const access = new FakeCameraAccess();
  const result = open(access);
  // No shutter is offered until the camera is ready.
  expect(screen.queryByTestId('camera-shutter')).toBeNull();
  await ready();
  expect(screen.getByText(kCameraTip)).toBeTruthy();
  expect(orientation.lockPortrait).toHaveBeenCalledTimes(1);
  fireEvent(screen.getByTestId('camera-shutter'), 'responderGrant', touch(200, 760));
  // Released with no wait after the grant, so it counts as a tap and not as a hold.
  fireEvent(screen.getByTestId('camera-shutter'), 'responderRelease', touch(200, 760));
  expect(await outcome(result)).toEqual({ path: 'file:///photo-1.jpg', kind: 'image' });
  expect(screen.queryByTestId('camera-page')).toBeNull();
  expect(orientation.restore).toHaveBeenCalledTimes(1);
  // Closing the page must also let go of the camera, not just hide it.
  expect(access.last.disposed).toBe(true);
});

test('the back button gives nothing', async () => {
  const access = new FakeCameraAccess();
  const result = open(access);
  await ready();
  fireEvent.press(screen.getByTestId('camera-back'));
  expect(await outcome(result)).toBeUndefined();
});

test('a held shutter records with the ring showing, and lifting it gives the video', async () => {
  const access = new FakeCameraAccess();
  const result = open(access);
  await ready();
  fireEvent(screen.getByTestId('camera-shutter'), 'responderGrant', touch(200, 760));
  // The finger stays down until the ring appears; releasing sooner could yield a photo instead.
  expect(await passUntil(() => screen.queryByTestId('camera-recording-ring'), 'recording ring')).toBeTruthy();
  // Leaving and switching are withheld while recording.
  expect(screen.queryByTestId('camera-back')).toBeNull();
  expect(screen.queryByTestId('camera-switch')).toBeNull();
  fireEvent(screen.getByTestId('camera-shutter'), 'responderRelease', touch(200, 760));
  expect(await outcome(result)).toEqual({ path: 'file:///video-1.mp4', kind: 'video' });
});

test.each([
  ['two cameras: a switch button', 2, true, true],
  ['one camera: none', 1, true, false],
  ['switching not allowed: none', 2, false, false],
])('%s', async (_name, count, isCanExchangeCamera, shown) => {
  const access = new FakeCameraAccess();
  access.cameras = access.cameras.slice(0, count);
  void open(access, { isCanExchangeCamera });
  await ready();
  expect(screen.queryByTestId('camera-switch') !== null).toBe(shown);
  if (shown) {
    fireEvent.press(screen.getByTestId('camera-switch'));
    // The other camera's ready text shows that the press really changed cameras, not only that the
    // button exists.
    await ready('front');
  }
});

test('a tap on the preview shows the marker; an empty exposure range leaves its slider still', async () => {
  const access = new FakeCameraAccess();
  // With lowest and highest both 0 there is nothing to drag along, so the slider layout is not
  // enabled.
  access.settings = { ...access.settings, exposure: [0, 0] };
  void open(access);
  await ready();
  const area = screen.getByTestId('camera-tap-area');
  fireEvent(area, 'responderGrant', touch(100, 400));
  fireEvent(area, 'responderRelease', touch(100, 400));
  expect(await passUntil(() => screen.queryByTestId('camera-focus-marker'), 'focus marker')).toBeTruthy();
  const slider = screen.getByTestId('camera-exposure-slider');
  expect(slider).toBeDisabled();
  // Asks the handler directly, as the slider must refuse the touch itself besides being marked
  // disabled.
  expect(slider.props.onStartShouldSetResponder()).toBe(false);
});
