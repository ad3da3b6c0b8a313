/*
 * Checks the family reported after a failed load and after a successful one.
 */
import * as Font from 'expo-font';
import { appFontFamily, loadAppFont } from './app_font';

// With the loader mocked, each test decides whether a load succeeds or fails.
jest.mock('expo-font', () => ({ loadAsync: jest.fn() }));

test('text uses ABeeZee once it has loaded, and the platform font where it fails to', async () => {
  const load = jest.mocked(Font.loadAsync);
  load.mockRejectedValueOnce(new Error('no font'));
  await loadAppFont();
  expect(appFontFamily()).toBeUndefined();
  load.mockResolvedValueOnce(undefined);
  await loadAppFont();
  expect(appFontFamily()).toBe('ABeeZee');
  expect(load).toHaveBeenLastCalledWith({ ABeeZee: expect.anything() });
});
