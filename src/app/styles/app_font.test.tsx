/*
 * Checks the app font both as a reported family and as drawn text. The font loader is mocked, so a
 * test can fail a load or hold it open while views are on screen.
 */
import { act, render, screen } from '@testing-library/react-native';
import * as Font from 'expo-font';

import { Text } from '../../views/widgets/text/text';
import { appFontFamily, loadAppFont } from './app_font';

jest.mock('expo-font', () => ({ loadAsync: jest.fn() }));

const load = jest.mocked(Font.loadAsync);

test('text uses ABeeZee once it has loaded, and the platform font where it fails to', async () => {
  load.mockRejectedValueOnce(new Error('no font'));
  await loadAppFont();
  expect(appFontFamily()).toBeUndefined();
  load.mockResolvedValueOnce(undefined);
  await loadAppFont();
  expect(appFontFamily()).toBe('ABeeZee');
  expect(load).toHaveBeenLastCalledWith({ ABeeZee: expect.anything() });
});

test('a text drawn before the font has loaded redraws in it when it comes; one with its own family keeps it', async () => {
  // The family lives in the module and the test above left it at ABeeZee; a failed load puts it
  // back to undefined.
  load.mockRejectedValueOnce(new Error('not yet'));
  await loadAppFont();
  let done!: () => void;
  // Keeps the load pending until the test calls done, so the text can be inspected before the font
  // arrives.
  load.mockReturnValueOnce(new Promise<void>((resolve) => (done = resolve)));
  render(
    <>
      <Text testID="plain">你好</Text>
      <Text testID="own" style={{ fontFamily: 'serif' }}>
        hi
      </Text>
    </>,
  );
  const loading = loadAppFont();
  expect(screen.getByTestId('plain')).not.toHaveStyle({ fontFamily: 'ABeeZee' });
  await act(async () => {
    done();
    await loading;
  });
  expect(screen.getByTestId('plain')).toHaveStyle({ fontFamily: 'ABeeZee' });
  expect(screen.getByTestId('own')).toHaveStyle({ fontFamily: 'serif' });
});
