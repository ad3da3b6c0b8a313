/*
 * Runs `PermissionUtils` against mocked Expo permission calls and checks both its boolean answer
 * and what it leaves in the shared `overlayStore`. Canned responses go in through the mocks,
 * `statusOf` classifies them, and `shown` reads the resulting hint back from the store. Fake
 * timers let a test stop just before and exactly at the delay of the settings alert. The store,
 * the mocks and `Platform.OS` are shared by the whole module, so every test starts from a reset
 * store and cleared call counts.
 */
import { Camera } from 'expo-camera';
import * as MediaLibrary from 'expo-media-library';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Linking, Platform } from 'react-native';
import { translationService } from '../../lang/translation_service';
import { OverlayHost } from './overlay_host';
import { overlayStore } from './overlay_store';
import { createPlatformServices } from '../../platform/platform_services';
import { PermissionUtils, statusOf, type AppPermission, type PlatformPermissionResponse } from './permission_util';

// Jest hoists these mocks above the imports, so the lazy `import('expo-camera')` in the code under
// test gets this same object.
jest.mock('expo-camera', () => ({
  Camera: { requestCameraPermissionsAsync: jest.fn() },
}));
// The real module is spread in so that its other exports keep working; just the two permission
// calls are replaced.
jest.mock('expo-location', () => ({
  ...jest.requireActual<object>('expo-location'),
  requestForegroundPermissionsAsync: jest.fn(),
  getForegroundPermissionsAsync: jest.fn(),
}));
jest.mock('expo-media-library', () => ({ requestPermissionsAsync: jest.fn() }));

const Location = jest.requireMock<{ requestForegroundPermissionsAsync: jest.Mock; getForegroundPermissionsAsync: jest.Mock }>('expo-location');

type Os = 'android' | 'ios' | 'web';

/**
 * `configurable: true` is what lets a later call redefine the property; without it, switching to
 * another OS would throw.
 */
function setOs(os: Os): void {
  Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
}

/**
 * The three media permissions share one mock, so a call count can't tell them apart; only the
 * argument passed can.
 */
const requesters: Record<AppPermission, jest.Mock> = {
  camera: jest.mocked(Camera.requestCameraPermissionsAsync) as jest.Mock,
  microphone: jest.requireMock<{ requestRecordingPermissionsAsync: jest.Mock }>('expo-audio').requestRecordingPermissionsAsync,
  location: Location.requestForegroundPermissionsAsync,
  photos: jest.mocked(MediaLibrary.requestPermissionsAsync) as jest.Mock,
  photosAddOnly: jest.mocked(MediaLibrary.requestPermissionsAsync) as jest.Mock,
  storage: jest.mocked(MediaLibrary.requestPermissionsAsync) as jest.Mock,
};

const GRANTED: PlatformPermissionResponse = { status: 'granted', granted: true, canAskAgain: true };
/**
 * The status stays 'granted' here; `accessPrivileges` alone turns the result into 'limited'.
 */
const LIMITED: PlatformPermissionResponse = { ...GRANTED, accessPrivileges: 'limited' };
const DENIED: PlatformPermissionResponse = { status: 'denied', granted: false, canAskAgain: true };
const UNDETERMINED: PlatformPermissionResponse = { status: 'undetermined', granted: false, canAskAgain: true };
/**
 * Differs from `DENIED` in `canAskAgain` alone, which decides between the brief info and the
 * settings alert.
 */
const FOREVER: PlatformPermissionResponse = { status: 'denied', granted: false, canAskAgain: false };

const RESPONSES = { GRANTED, LIMITED, DENIED, UNDETERMINED, FOREVER };
/**
 * 'not asked' stands for the early return, where no requester is called at all.
 */
type Answer = keyof typeof RESPONSES | 'not asked';

const shown = () => {
  const s = overlayStore.getSnapshot();
  return { alerts: s.routes.length, info: s.loading?.kind === 'info' ? s.loading.status : null };
};

// `clearAllMocks` forgets the calls but keeps resolved values set earlier, so each test that gets
// an answer sets its own.
beforeEach(() => {
  jest.useFakeTimers();
  overlayStore.reset();
  jest.clearAllMocks();
});
afterEach(() => jest.useRealTimers());
afterAll(() => setOs('ios'));

// A limited grant is enough for photos but not for the microphone, and that refusal shows no hint.
// The web rows show the skip list applying everywhere except iOS.
test.each<[Os, AppPermission, Answer, boolean, 'nothing' | 'info' | 'settings']>([
  ['android', 'photos', 'not asked', true, 'nothing'],
  ['android', 'photosAddOnly', 'not asked', true, 'nothing'],
  ['web', 'photos', 'not asked', true, 'nothing'],
  ['android', 'camera', 'GRANTED', true, 'nothing'],
  ['ios', 'photos', 'LIMITED', true, 'nothing'],
  ['ios', 'microphone', 'LIMITED', false, 'nothing'],
  ['android', 'location', 'DENIED', false, 'info'],
  ['android', 'storage', 'UNDETERMINED', false, 'info'],
  ['android', 'camera', 'FOREVER', false, 'settings'],
  ['ios', 'photos', 'FOREVER', false, 'settings'],
  ['web', 'camera', 'GRANTED', true, 'nothing'],
])('%s, %s, %s: %p, shows %s', async (os, permission, answerName, expected, hint) => {
  setOs(os);
  const response = answerName === 'not asked' ? null : RESPONSES[answerName];
  if (response) requesters[permission].mockResolvedValue(response);
  const answer = await new PermissionUtils(createPlatformServices()).requestPermission('去开启>>', permission, '请开启权限');
  expect(answer).toBe(expected);
  expect(requesters[permission]).toHaveBeenCalledTimes(response ? 1 : 0);
  expect(shown()).toEqual({ alerts: 0, info: hint === 'info' ? '请开启权限' : null });
  // The alert is due at 500 ms: at 499 there must be no route yet, and one more millisecond brings
  // it.
  await jest.advanceTimersByTimeAsync(499);
  expect(shown().alerts).toBe(0);
  await jest.advanceTimersByTimeAsync(1);
  expect(shown().alerts).toBe(hint === 'settings' ? 1 : 0);
});

test('the settings alert names the hint and its confirm opens the app\'s settings', async () => {
  setOs('android');
  translationService().setLocale('zh_CN');
  // The stub has to return a promise, because the confirm callback chains `.catch` on the result.
  const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
  requesters.camera.mockResolvedValue(FOREVER);
  render(React.createElement(OverlayHost, null, null));
  // Pushing the route re-renders the mounted host, so the request and the delay both run inside
  // `act`.
  await act(async () => {
    await new PermissionUtils(createPlatformServices()).requestPermission('拍照需要使用相机权限，现在去开启>>', 'camera', '请开启相机权限');
    await jest.advanceTimersByTimeAsync(500);
  });
  expect(screen.getByText('拍照需要使用相机权限，现在去开启>>')).toBeTruthy();
  expect(screen.getByText('提示')).toBeTruthy();
  expect(screen.getByText('取消')).toBeTruthy();
  await act(async () => {
    fireEvent.press(screen.getByTestId('center-alert-confirm'));
    await jest.advanceTimersByTimeAsync(400);
  });
  expect(openSettings).toHaveBeenCalledTimes(1);
});

test('the add-only photos permission asks write access only', async () => {
  setOs('ios');
  requesters.photosAddOnly.mockResolvedValue(GRANTED);
  await new PermissionUtils(createPlatformServices()).requestPermission('', 'photosAddOnly', '');
  // `true` is the write-only argument; 'photos' and 'storage' pass false through the same call.
  expect(MediaLibrary.requestPermissionsAsync).toHaveBeenCalledWith(true);
});

// `isGranted` reads the current state without asking. Unlike `requestPermission`, which takes a
// limited grant for photos only, it accepts one for location.
test.each<[keyof typeof RESPONSES, boolean]>([
  ['GRANTED', true],
  ['LIMITED', true],
  ['DENIED', false],
  ['FOREVER', false],
])('location %s counts as granted: %p', async (name, expected) => {
  Location.getForegroundPermissionsAsync.mockResolvedValue(RESPONSES[name]);
  expect(await new PermissionUtils(createPlatformServices()).isGranted()).toBe(expected);
});

test('statusOf reads a permanent refusal only when the system will not ask again', () => {
  expect([GRANTED, LIMITED, DENIED, UNDETERMINED, FOREVER].map(statusOf)).toEqual([
    'granted', 'limited', 'denied', 'denied', 'permanentlyDenied',
  ]);
});
