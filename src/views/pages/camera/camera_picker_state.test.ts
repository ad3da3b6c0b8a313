/*
 * Drives `CameraPickerState` against a fake camera and Jest's fake clock, without rendering the
 * page. Each test opens a page state through a shared helper, advances the clock past the opening
 * delay, calls the methods that the gestures would call, and lets timers and promises run. Results
 * are read from three places: the state's own fields, the call log of the fake controller, and the
 * list of values the page was closed with. Many tests stop 1 ms short of a limit and then step
 * over it, so the display and recording times are checked exactly.
 */
import { FakeCameraAccess } from '../../../platform/camera/fake_camera';
import { CameraError, type CapturedFile } from '../../../platform/camera/types';
import {
  CameraPickerState,
  kExposureModeDisplayMs,
  kFirstOpenDelayMs,
  kFocusPointDisplayMs,
  kMaxRecordingMs,
  kRecordDetectMs,
  type CameraPickerOptions,
} from './camera_picker_state';

/**
 * Chosen for round results: a quarter of the height is 210, a twelfth is 70, and the point (100,
 * 210) lies at 0.25 of both sides.
 */
const page = { width: 400, height: 840 };

/**
 * `setup` runs before the state exists, so altered cameras and planned failures are in place for
 * the first opening. `closed` collects the value of each close, so a second close would show up as
 * an extra entry.
 */
function openPage(options: Partial<CameraPickerOptions> = {}, setup?: (access: FakeCameraAccess) => void) {
  const access = new FakeCameraAccess();
  setup?.(access);
  const closed: (CapturedFile | null)[] = [];
  const orientation = { lockPortrait: jest.fn(), restore: jest.fn() };
  const state = new CameraPickerState(
    { enableRecording: true, isShowFont: false, isCanExchangeCamera: true, ...options },
    { access, close: (f) => closed.push(f), orientation, nextFrame: (run) => setTimeout(run, 0), log: () => undefined },
  );
  // Sets the opening timer and no more; tests must still await `opened()` to have a camera.
  state.start();
  return { access, state, closed, orientation };
}

/**
 * The async form also lets promise callbacks run between timers. With 0 it flushes work that is
 * already due, such as the zero timeout standing for the next frame.
 */
const settle = (ms = 0) => jest.advanceTimersByTimeAsync(ms);
/**
 * The extra 10 ms cover the wait for the next frame, which begins after the delay has passed.
 */
const opened = () => settle(kFirstOpenDelayMs + 10);

// Must be in force before `openPage`, whose timers would otherwise run on the real clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('opening', () => {
  // In the last row the wanted index is 1 in a list of one, so `initCameras` puts it back to 0
  // once the list is read.
  test.each([
    ['the first camera', false, 2, 'back'],
    ['the second camera for isShowFont', true, 2, 'front'],
    ['the first camera when there is no second', true, 1, 'back'],
  ])('starts on %s', async (_name, isShowFont, count, name) => {
    const { access, state } = openPage({ isShowFont }, (a) => (a.cameras = a.cameras.slice(0, count)));
    // 299 ms in, not even a controller may have been created.
    await settle(kFirstOpenDelayMs - 1);
    expect(access.controllers).toHaveLength(0);
    await opened();
    expect(access.last.description.name).toBe(name);
    expect(state.cameraValue.isInitialized).toBe(true);
  });

  // `toEqual` compares the whole options object, so an added option fails here too.
  test.each([
    [true, true],
    [false, false],
  ])('recording %s: sound %s, the highest preset, JPEG', async (enableRecording, enableAudio) => {
    const { access } = openPage({ enableRecording });
    await opened();
    expect(access.last.options).toEqual({ resolutionPreset: 'max', enableAudio, imageFormat: 'jpeg' });
  });

  // The four limits are read by separate promises that the opening does not wait for, and they are
  // stored when each resolves. The expected numbers are the fake's defaults.
  test('the zoom and exposure ranges are read once the camera is open', async () => {
    const { state } = openPage();
    await opened();
    expect([state.minZoom, state.maxZoom, state.focus.minExposureOffset, state.focus.maxExposureOffset]).toEqual([1, 8, -2, 2]);
  });

  // The hold keeps `initialize` pending across `dispose`. Once it resolves, `initCameras` finds
  // the page disposed and releases the controller. The value stays uninitialized because the
  // listener was already removed.
  test('a page closed while the camera opens releases the camera once it is open', async () => {
    const { access, state } = openPage({}, (a) => (a.holdOpening = true));
    await opened();
    state.dispose();
    access.last.finishOpening();
    await settle();
    expect(access.last.disposed).toBe(true);
    expect(state.cameraValue.isInitialized).toBe(false);
  });

  // The orientation is locked at the start, before any camera exists, so it has to be given back
  // even when none was opened.
  test('a page closed before the first opening opens nothing', async () => {
    const { access, state, orientation } = openPage();
    expect(orientation.lockPortrait).toHaveBeenCalledTimes(1);
    state.dispose();
    await opened();
    expect(access.controllers).toHaveLength(0);
    expect(orientation.restore).toHaveBeenCalledTimes(1);
  });

  // A `CameraError` is caught inside `initCameras`, after the controller was stored, so the page
  // keeps a controller that never became ready. The lone `initialize` in the log shows that
  // neither the tap nor the long press got through to the camera.
  test('a camera error leaves the page open without a preview, and the shutter does nothing', async () => {
    const { access, state, closed } = openPage({}, (a) => (a.openError = new CameraError('CameraAccessDenied', 'refused')));
    await opened();
    expect(state.controller).not.toBeNull();
    expect(state.cameraValue.isInitialized).toBe(false);
    await state.takePicture();
    state.recordDetection();
    // Waits past the detection time because the long press does start its timer; the recording is
    // refused when that timer fires.
    await settle(kRecordDetectMs + 10);
    expect(access.last.calls).toEqual(['initialize']);
    expect(closed).toEqual([]);
  });

  // Errors of other kinds leave `initCameras` and reach the handler in `start`, which closes the
  // page with null.
  test('any other failure of the first opening closes the page with nothing', async () => {
    const { closed } = openPage({}, (a) => (a.availableCameras = () => Promise.reject(new Error('broken'))));
    await opened();
    expect(closed).toEqual([null]);
  });
});

describe('photos and videos', () => {
  test('a tap takes one photo, also when tapped again while it is taken, and closes with it', async () => {
    const { access, state, closed } = openPage();
    await opened();
    // Neither call is awaited, so the second arrives while the first is under way and has to be
    // turned away by `isTakingPicture`.
    void state.takePicture();
    void state.takePicture();
    await settle();
    expect(access.last.calls.filter((c) => c === 'takePicture')).toHaveLength(1);
    expect(closed).toEqual([{ path: 'file:///photo-1.jpg', kind: 'image' }]);
  });

  // The awaited call must also not reject: the failure is logged inside `takePicture`.
  test('a failed photo keeps the page open', async () => {
    const { state, closed } = openPage({}, (a) => (a.failPictures = true));
    await opened();
    await state.takePicture();
    expect(closed).toEqual([]);
  });

  // Lets go at 199 ms, then waits another 200, so the timer is shown to be cancelled and not
  // merely late.
  test('a press released within 200 ms records nothing and shrinks the shutter', async () => {
    const { access, state, closed } = openPage();
    await opened();
    state.recordDetection();
    expect(state.shutterEnlarged).toBe(true);
    await settle(kRecordDetectMs - 1);
    state.recordDetectionCancel();
    await settle(kRecordDetectMs);
    expect(state.shutterEnlarged).toBe(false);
    expect(access.last.calls).not.toContain('startVideoRecording');
    expect(closed).toEqual([]);
  });

  test('a press held past 200 ms records until the finger is lifted', async () => {
    const { access, state, closed } = openPage();
    await opened();
    state.recordDetection();
    await settle(kRecordDetectMs);
    expect(state.isRecording).toBe(true);
    state.recordDetectionCancel();
    await settle();
    // Checks the order as well: one start followed by one stop, with nothing after it.
    expect(access.last.calls.slice(-2)).toEqual(['startVideoRecording', 'stopVideoRecording']);
    expect(closed).toEqual([{ path: 'file:///video-1.mp4', kind: 'video' }]);
  });

  // The limit counts from the moment the recording has started, not from the press: 200 + 15000 -
  // 1 = 15199 ms is still open, and the next millisecond closes the page.
  test('a recording still held at 15 s stops and closes with the video', async () => {
    const { state, closed } = openPage();
    await opened();
    state.recordDetection();
    await settle(kRecordDetectMs + kMaxRecordingMs - 1);
    expect(closed).toEqual([]);
    await settle(1);
    expect(closed).toEqual([{ path: 'file:///video-1.mp4', kind: 'video' }]);
  });

  // At the release the camera is not recording yet, so there is nothing to stop. `stopWhenStarted`
  // remembers the release, and `startRecordingVideo` acts on it once the start has resolved.
  test('a finger lifted while the recording starts stops it as soon as it has begun', async () => {
    const { access, state, closed } = openPage({}, (a) => (a.holdRecordingStart = true));
    await opened();
    state.recordDetection();
    await settle(kRecordDetectMs);
    state.recordDetectionCancel();
    access.last.finishRecordingStart();
    await settle();
    expect(closed).toEqual([{ path: 'file:///video-1.mp4', kind: 'video' }]);
  });

  // `recordDetection` returns before it starts a timer or enlarges the shutter.
  test('without recording a long press does nothing', async () => {
    const { access, state } = openPage({ enableRecording: false });
    await opened();
    state.recordDetection();
    await settle(kRecordDetectMs + 10);
    expect(state.shutterEnlarged).toBe(false);
    expect(access.last.calls).not.toContain('startVideoRecording');
  });

  // The recording takes precedence over releasing the camera: it is stopped, and the page closes
  // with its file.
  test('going to the background while recording ends the recording and keeps it', async () => {
    const { state, closed } = openPage();
    await opened();
    state.recordDetection();
    await settle(kRecordDetectMs);
    state.onAppInactive();
    await settle();
    expect(closed).toEqual([{ path: 'file:///video-1.mp4', kind: 'video' }]);
  });

  test('going to the background releases the camera; coming back opens it again from the start values', async () => {
    const { access, state } = openPage();
    await opened();
    await state.focus.setExposureAndFocusPoint(200, 400, page);
    // Taken now because `last` points to the new controller after the camera opens again.
    const first = access.last;
    state.onAppInactive();
    await settle();
    expect(first.disposed).toBe(true);
    state.onAppResumed();
    await settle();
    expect(access.controllers).toHaveLength(2);
    expect(access.last.description.name).toBe('back');
    expect(state.cameraValue.isInitialized).toBe(true);
    expect(state.focus.focusPoint).toBeNull();
  });
});

describe('zoom', () => {
  async function recording() {
    const p = openPage();
    await opened();
    // The first move sets the origin of the drag at y = 700. Nothing zooms yet, as no recording
    // runs; later positions are measured from here.
    p.state.onShootingButtonMove({ x: 200, y: 700 }, page.height);
    p.state.recordDetection();
    await settle(kRecordDetectMs);
    return p;
  }

  // Against a height of 840 the moves are 210 up, 420 up and 84 down. The first gives 4.5, the
  // second is cut to the maximum of 8 and the third to the minimum of 1.
  test('moving the finger up a quarter of the page while recording asks 4.5 times the base, clamped', async () => {
    const { access, state } = await recording();
    state.onShootingButtonMove({ x: 200, y: 700 - page.height / 4 }, page.height);
    await settle();
    expect(state.currentZoom).toBe(4.5);
    access.settings.zoom = [1, 8];
    state.onShootingButtonMove({ x: 200, y: 700 - page.height / 2 }, page.height);
    await settle();
    expect(state.currentZoom).toBe(8);
    state.onShootingButtonMove({ x: 200, y: 700 + page.height / 10 }, page.height);
    await settle();
    expect(state.currentZoom).toBe(1);
    // One camera call for each change; `zoom` returns early when the clamped value equals the
    // current one.
    expect(access.last.calls.filter((c) => c.startsWith('setZoomLevel'))).toEqual(['setZoomLevel 4.5', 'setZoomLevel 8', 'setZoomLevel 1']);
  });

  // Exactly two fingers count, so one or three leave the zoom at 1 while two give 1 × 3.
  test.each([
    [1, 1],
    [2, 3],
    [3, 1],
  ])('a pinch with %i fingers zooms to %f', async (fingers, zoom) => {
    const { state } = openPage();
    await opened();
    state.setPointerCount(fingers);
    state.onScaleStart();
    state.onScaleUpdate(3);
    await settle();
    expect(state.currentZoom).toBe(zoom);
  });

  // `onScaleStart` copies the current zoom into the base, so the second pinch gives 2 × 1.5 = 3.
  // No wait is needed between them because `zoom` stores its value before it calls the camera.
  test('a second pinch starts from the zoom the first left', async () => {
    const { state } = openPage();
    await opened();
    state.setPointerCount(2);
    state.onScaleStart();
    state.onScaleUpdate(2);
    state.onScaleStart();
    state.onScaleUpdate(1.5);
    await settle();
    expect(state.currentZoom).toBe(3);
  });
});

describe('switching cameras', () => {
  // `isShowFont` starts at index 1 of two, and (1 + 1) % 2 leads back to 0.
  test('the last camera goes back to the first, from the start values', async () => {
    const { access, state } = openPage({ isShowFont: true });
    await opened();
    state.setPointerCount(2);
    state.onScaleStart();
    state.onScaleUpdate(2);
    await state.focus.setExposureAndFocusPoint(200, 400, page);
    state.focus.updateExposureOffset(1);
    state.switchCameras();
    // Checked without waiting: the controller is dropped before the first await in `initCameras`,
    // so the preview is gone at once.
    expect(state.controller).toBeNull();
    await settle();
    expect(access.controllers.map((c) => c.description.name)).toEqual(['front', 'back']);
    expect(access.controllers[0].disposed).toBe(true);
    expect([state.currentZoom, state.focus.exposureOffset, state.focus.focusPoint]).toEqual([1, 0, null]);
  });

  // Each row breaks one of the two conditions of `canSwitchCameras` and leaves the other met.
  test.each([
    ['a single camera', 1, true],
    ['switching not allowed', 2, false],
  ])('with %s nothing switches', async (_name, count, isCanExchangeCamera) => {
    const { access, state } = openPage({ isCanExchangeCamera }, (a) => (a.cameras = a.cameras.slice(0, count)));
    await opened();
    expect(state.canSwitchCameras).toBe(false);
    state.switchCameras();
    await settle();
    expect(access.controllers).toHaveLength(1);
  });
});

describe('focus and exposure', () => {
  async function ready(setup?: (a: FakeCameraAccess) => void) {
    const p = openPage({}, setup);
    await opened();
    return p;
  }
  // Leaves out the opening and zoom calls, so the focus tests can compare exact lists.
  const cameraCalls = (access: FakeCameraAccess) => access.last.calls.filter((c) => c.startsWith('setExposure') || c.startsWith('setFocus'));

  // 100 / 400 and 210 / 840 both give 0.25. The offset is reset before the points are set.
  test('a tap sets the point as fractions of the page, with the offset back to 0', async () => {
    const { access, state } = await ready();
    await state.focus.setExposureAndFocusPoint(100, 210, page);
    expect(state.focus.focusPoint).toEqual({ x: 100, y: 210 });
    expect(cameraCalls(access)).toEqual(['setExposureOffset 0', 'setExposurePoint 0.25,0.25', 'setFocusPoint 0.25,0.25']);
  });

  test('without focus-point support only the exposure point is set', async () => {
    // Spreads the old settings so that the ranges and the rest of the fake's values stay as they
    // were.
    const { access, state } = await ready((a) => (a.settings = { ...a.settings, focusPointSupported: false }));
    await state.focus.setExposureAndFocusPoint(100, 210, page);
    expect(cameraCalls(access)).toEqual(['setExposureOffset 0', 'setExposurePoint 0.25,0.25']);
  });

  // A twelfth of 840 is 70, so y = 69 falls just inside the top band. The marker stays at the
  // earlier point, and the single `setExposurePoint` belongs to that first tap.
  test('a tap in the top or bottom twelfth sets no point but hides the controls', async () => {
    const { access, state } = await ready();
    await state.focus.setExposureAndFocusPoint(100, 400, page);
    state.focus.updateExposureOffset(1);
    expect(state.focus.showExposureControls).toBe(true);
    await state.focus.setExposureAndFocusPoint(100, 69, page);
    expect(state.focus.showExposureControls).toBe(false);
    expect(state.focus.focusPoint).toEqual({ x: 100, y: 400 });
    expect(cameraCalls(access).filter((c) => c.startsWith('setExposurePoint'))).toHaveLength(1);
  });

  // The controller already exists here but is not initialized, so having one is not enough for a
  // tap to count.
  test('a tap before the camera is ready is ignored', async () => {
    const { access, state } = openPage({}, (a) => (a.holdOpening = true));
    await opened();
    await state.focus.setExposureAndFocusPoint(100, 400, page);
    expect(state.focus.focusPoint).toBeNull();
    expect(access.last.calls).toEqual(['initialize']);
  });

  // The changes come at 1000 and 2000 ms, and the second restarts both waits: the controls go at
  // 4000 and the marker at 7000. Without the restart they would go at 3000 and 6000.
  test('moving the slider shows the controls for 2 s and the marker for 5 s after the last change', async () => {
    const { state } = await ready();
    await state.focus.setExposureAndFocusPoint(100, 400, page);
    await settle(1000);
    state.focus.updateExposureOffset(0.5);
    await settle(1000);
    state.focus.updateExposureOffset(1);
    await settle(kExposureModeDisplayMs - 1);
    expect(state.focus.showExposureControls).toBe(true);
    await settle(1);
    expect(state.focus.showExposureControls).toBe(false);
    await settle(kFocusPointDisplayMs - kExposureModeDisplayMs - 1);
    expect(state.focus.focusPoint).not.toBeNull();
    await settle(1);
    expect(state.focus.focusPoint).toBeNull();
  });

  // Waiting twice the display time shows that the lock suspends the marker's timer. The new tap
  // sends `setExposureMode auto` before its points and brings the timer back, so the marker goes
  // after the usual time.
  test('a locked exposure keeps the marker; a new tap unlocks it first', async () => {
    const { access, state } = await ready();
    await state.focus.setExposureAndFocusPoint(100, 400, page);
    state.focus.switchExposureMode();
    expect(state.focus.exposureMode).toBe('locked');
    await settle(kFocusPointDisplayMs * 2);
    expect(state.focus.focusPoint).not.toBeNull();
    await state.focus.setExposureAndFocusPoint(300, 420, page);
    expect(state.focus.exposureMode).toBe('auto');
    expect(cameraCalls(access).slice(-4)).toEqual(['setExposureOffset 0', 'setExposureMode auto', 'setExposurePoint 0.75,0.5', 'setFocusPoint 0.75,0.5']);
    await settle(kFocusPointDisplayMs);
    expect(state.focus.focusPoint).toBeNull();
  });

  // 0 is already the offset after opening, so neither the controls nor the camera may react.
  test('an unchanged offset does nothing', async () => {
    const { access, state } = await ready();
    state.focus.updateExposureOffset(0);
    expect(state.focus.showExposureControls).toBe(false);
    expect(cameraCalls(access)).toEqual([]);
  });
});

test('closing restores the app orientation lock and releases the camera', async () => {
  const { access, state, orientation } = openPage();
  await opened();
  // Leaves a detection timer pending, which `dispose` has to cancel; the long wait that follows
  // would let it fire otherwise.
  state.recordDetection();
  state.dispose();
  await settle(kMaxRecordingMs);
  expect(orientation.restore).toHaveBeenCalledTimes(1);
  expect(access.last.disposed).toBe(true);
  expect(access.last.calls).not.toContain('startVideoRecording');
});
