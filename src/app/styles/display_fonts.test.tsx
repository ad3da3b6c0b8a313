/*
 * Checks that a view using a decorative face shows the system face first and redraws when the file
 * has loaded. The font loader is mocked and a small probe component prints the family the hook
 * returns.
 */
import { act, render, screen } from '@testing-library/react-native';
import * as Font from 'expo-font';
import React from 'react';
import { Text } from 'react-native';

import { kPlayball, kTheGirlNextDoor, useDisplayFont } from './display_fonts';

jest.mock('expo-font', () => ({ loadAsync: jest.fn() }));

const load = jest.mocked(Font.loadAsync);

function Probe({ family }: { family: string }): React.JSX.Element {
  const face = useDisplayFont(family);
  return <Text testID={`probe-${family}`}>{face ?? 'system'}</Text>;
}

test('a face is drawn once its file has loaded, the system face before; one without a file stays on the system face', async () => {
  let done!: () => void;
  load.mockReturnValueOnce(new Promise<void>((resolve) => (done = resolve)));
  render(
    <>
      <Probe family={kPlayball} />
      <Probe family="Unbundled Face" />
    </>,
  );
  expect(screen.getByTestId(`probe-${kPlayball}`)).toHaveTextContent('system');
  await act(async () => {
    // The promise already exists, so it may be resolved before the loader is called. The zero
    // timeout then lets the module import and the redraw finish inside act.
    await Promise.resolve();
    done();
    await new Promise((r) => setTimeout(r, 0));
  });
  expect(screen.getByTestId(`probe-${kPlayball}`)).toHaveTextContent(kPlayball);
  expect(load).toHaveBeenCalledWith({ [kPlayball]: expect.anything() });
  // The unknown family is rejected before it reaches the loader, so only one call is made.
  expect(load).toHaveBeenCalledTimes(1);
  expect(screen.getByTestId('probe-Unbundled Face')).toHaveTextContent('system');
});

test('a file that fails to load leaves the system face', async () => {
  load.mockRejectedValueOnce(new Error('no font'));
  // A family is asked for only once per process, so this needs one the earlier test did not load.
  render(<Probe family={kTheGirlNextDoor} />);
  await act(() => new Promise((r) => setTimeout(r, 0)));
  expect(screen.getByTestId(`probe-${kTheGirlNextDoor}`)).toHaveTextContent('system');
});
