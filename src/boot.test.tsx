/*
 * Runs the app's start against a local dev server and follows it from the first frame to the login
 * page. A start draws AppRoot around the promise that start returns, so the agreement sheet can be
 * up while the rest of the app still loads. Progress is read from three places: the rendered
 * screen, the current route and the usage events the server has logged. Server, overlay store and
 * app-ended state are shared by the tests, so the hooks reset what a test leaves behind.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { startDevServer, type DevServer } from '../devserver/server';
import { Nav } from './app/navigation';
import { AppRoot, start, type Started } from './boot';
import { SpfData } from './data/spf_data';
import { SpfManager } from './data/spf_manager';
import { resetAppEndedForTest } from './platform/app_exit/end_in_place';
import { Loading } from './views/components/loading';
import { overlayStore } from './views/components/overlay_store';

let server: DevServer;

/** The usage events posted so far, in order. */
const events = () => server.log.of('app', 'system/addEvent').map((e) => (e.params as { event: string }).event);

/** A start as the process entry makes it, against the stand-in. */
async function boot(agreed: boolean): Promise<Promise<Started>> {
  // The storage is emptied first and the agreement written next, both before start, because start
  // opens the preferences at once and decides from them whether to ask.
  await AsyncStorage.clear();
  if (agreed) await new SpfData(await new SpfManager().init()).setUserAgree();
  const started = start({ apiRoot: `${server.url}/app/` });
  render(<AppRoot started={started} />);
  return started;
}

beforeAll(async () => {
  server = await startDevServer({ quiet: true, webRoot: null, controlPort: null });
  // Set on the server before the first start, so that every start in these tests sees the same
  // configuration.
  const config = server.world.config.find((e) => e.confKey === 'IS_ONLY_PHONE');
  if (config) config.confValue = '1';
});

afterAll(async () => {
  await server.close();
});

beforeEach(() => {
  // The event lists are compared as a whole, so posts from an earlier test would break them.
  server.log.clear();
});

afterEach(() => {
  // The overlay store outlives a rendered tree; a sheet left in it would be counted among the next
  // test's routes. The reset can redraw mounted views, hence act.
  act(() => overlayStore.reset());
  resetAppEndedForTest();
});

describe('the first use', () => {
  test.each([
    ['agreed before the rest of the app is in', true],
    ['agreed once the splash page is up', false],
  ])('the agreement is up before the rest of the app, the same sheet throughout: %s', async (_name, early) => {
    const started = await boot(false);
    const sheet = await screen.findByTestId('user-agree-sheet');
    // the composition root and the navigator are not in yet
    expect(screen.queryByTestId('splash-page')).toBeNull();
    expect(events()).toEqual([]);
    if (!early) {
      await started;
      // The page lies under the sheet and may count as hidden, so the query has to include hidden
      // elements.
      await screen.findByTestId('splash-page', { includeHiddenElements: true });
      await waitFor(() => expect(events()).toEqual(['FirstUse']));
      // the same view: not drawn anew (sliding in again) when the navigator came in under it
      expect(screen.getByTestId('user-agree-sheet')).toBe(sheet);
    }
    // one sheet, asked once: the splash page's check takes its answer
    expect(overlayStore.getSnapshot().routes).toHaveLength(1);
    fireEvent.press(screen.getByTestId('user-agree-agree'));
    const { registry } = await started;
    await waitFor(() => expect(Nav.currentRoute()).toBe('/login'), { timeout: 4000 });
    expect(screen.queryByTestId('user-agree-sheet')).toBeNull();
    // Events reach the log through requests, so the list is polled. The exact match also proves
    // that the early sheet and the splash page's check do not report the first use twice.
    await waitFor(() => expect(events()).toEqual(['FirstUse', 'Agree']));
    expect(registry.find(SpfData).getUserAgree()).toBe(true);
  });
});

describe('a later start', () => {
  test('goes on without the sheet, and the loading overlay has its marks once the app is in', async () => {
    await (await boot(true));
    await waitFor(() => expect(Nav.currentRoute()).toBe('/login'), { timeout: 4000 });
    expect(screen.queryByTestId('user-agree-sheet')).toBeNull();
    expect(events()).toEqual([]);
    // The overlay is drawn inside act, so the queries after it can look at once without waiting.
    await act(async () => {
      void Loading.showProgress(0.5, { status: '50%' });
    });
    expect(screen.getByTestId('loading-progress-ring')).toBeTruthy();
    expect(screen.getByText('50%')).toBeTruthy();
  });
});
