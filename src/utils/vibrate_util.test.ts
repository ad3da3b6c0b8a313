/*
 * Checks startVibrate against a spied Vibration.vibrate, while setOs overrides Platform.OS to
 * choose the branch. Each test sets the platform itself, because the override outlives a test and
 * only the spy is restored after it.
 */
import { Platform, Vibration } from 'react-native';
import { startVibrate } from './vibrate_util';

function setOs(os: 'android' | 'ios' | 'web'): void {
  Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
}

afterAll(() => setOs('ios'));
beforeEach(() => jest.spyOn(Vibration, 'vibrate').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

test('a pattern is passed on; none gives the default vibration', async () => {
  setOs('android');
  await startVibrate({ pattern: [0, 150] });
  await startVibrate();
  // The second call must carry no argument at all: an empty pattern is left out rather than passed
  // on.
  expect(jest.mocked(Vibration.vibrate).mock.calls).toEqual([[[0, 150]], []]);
});

test('errors are swallowed, and a browser without a vibrator is left alone', async () => {
  setOs('android');
  jest.mocked(Vibration.vibrate).mockImplementation(() => {
    throw new Error('no vibrator');
  });
  await expect(startVibrate({ pattern: [0, 150] })).resolves.toBeUndefined();
  setOs('web');
  jest.mocked(Vibration.vibrate).mockClear();
  expect((globalThis as { navigator?: { vibrate?: unknown } }).navigator?.vibrate).toBeUndefined();
  await startVibrate();
  expect(Vibration.vibrate).not.toHaveBeenCalled();
});
