/*
 * Checks a page whose module is fetched on demand: blank while loading, drawn when ready, and a
 * placeholder with a retry on failure. The module load is held by the test, which completes or
 * rejects it at a chosen moment, so the states in between can be looked at. The number of load
 * calls tells whether a module was fetched again or reused.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { translationService } from '../../lang/translation_service';
import { lazyPage } from './lazy_page';

const localeBefore = translationService().locale;
// The placeholder is found by its Chinese text below, so the locale is fixed here and put back
// afterwards.
beforeAll(() => translationService().setLocale('zh_CN'));
afterAll(() => translationService().setLocale(localeBefore));

function Greeting({ name }: { name: string }): React.JSX.Element {
  return <Text>hello {name}</Text>;
}

/** A module load that completes or fails when the test says. */
function heldLoad() {
  // Calls to load leave their two endings here in order: calls[0] settles the first attempt and
  // calls[1] the retry.
  const calls: { resolve: (c: typeof Greeting) => void; reject: (e: Error) => void }[] = [];
  const load = jest.fn(() => new Promise<typeof Greeting>((resolve, reject) => calls.push({ resolve, reject })));
  return { load, calls };
}

test('the page is blank while its module loads, then drawn with its arguments; later showings draw it at once', async () => {
  const { load, calls } = heldLoad();
  const Page = lazyPage(load);
  // Making the page must not fetch anything; the load waits for a showing or a preload.
  expect(load).not.toHaveBeenCalled();
  const first = render(<Page name="栗坞" />);
  expect(first.toJSON()).toBeNull();
  await act(async () => calls[0].resolve(Greeting));
  expect(screen.getByText('hello 栗坞')).toBeOnTheScreen();
  first.unmount();

  render(<Page name="again" />);
  // Looked for straight after render, with no waiting: a module already loaded must not pass
  // through the blank state again, even in a new mounting.
  expect(screen.getByText('hello again')).toBeOnTheScreen();
  expect(load).toHaveBeenCalledTimes(1);
});

test('a module that cannot be loaded shows the error placeholder; a tap loads it again', async () => {
  const { load, calls } = heldLoad();
  const Page = lazyPage(load);
  render(<Page name="x" />);
  await act(async () => calls[0].reject(new Error('chunk failed')));
  expect(screen.getByText('客官，遇到错误了')).toBeOnTheScreen();
  fireEvent.press(screen.getByTestId('placeholder-error'));
  // The count goes up at the tap itself, before the second attempt is settled, so a failed load is
  // not kept as the final answer.
  expect(load).toHaveBeenCalledTimes(2);
  await act(async () => calls[1].resolve(Greeting));
  expect(screen.getByText('hello x')).toBeOnTheScreen();
});

test('preload fetches once for every showing after it', async () => {
  const { load, calls } = heldLoad();
  const Page = lazyPage(load);
  const ready = Page.preload();
  // Asked for while the first fetch is still under way; the two must share one load, as must the
  // showing that follows.
  void Page.preload();
  calls[0].resolve(Greeting);
  await ready;
  render(<Page name="soon" />);
  expect(screen.getByText('hello soon')).toBeOnTheScreen();
  expect(load).toHaveBeenCalledTimes(1);
});
