/*
 * Runs the native web page inside the started app, with the web view mocked as a plain View. One
 * registry from startUp serves every case: openPage renders the app, waits for the faked splash
 * page, follows a link and waits for the page's frame. finishLoad then fires the events of a
 * finished load, and the cases check the title, the source or the route stack. Waits of 600 ms
 * outlast the page's 500 ms title delay.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { BackHandler, Text } from 'react-native';

import { AppService } from '../../app/app_service';
import { htmlAssets } from '../../app/constants';
import { navUrl } from '../../app/link_handling';
import { navigationRef } from '../../app/navigation';
import { registerPages } from '../../app/page_table';
import type { Registry } from '../../app/registry';
import { MyApp, startUp } from '../../main';
import { WebViewPage } from './web_view_page.native';

// A web view whose history the test drives.
const mockGoBack = jest.fn();
// Jest hoists this call above the imports, so the factory fetches React itself and may refer to
// outer variables only when their names start with `mock`.
jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const ReactActual = jest.requireActual<typeof import('react')>('react');
  const WebView = ReactActual.forwardRef(function WebView(props: object, ref: React.Ref<unknown>) {
    // The page calls goBack through its ref, so the mock has to expose that handle.
    ReactActual.useImperativeHandle(ref, () => ({ goBack: () => mockGoBack() }));
    // Passing all props on lets the cases read `source` and fire the page's own handlers; testID
    // comes last so that it wins.
    return ReactActual.createElement(View, { ...props, testID: 'webview' });
  });
  return { __esModule: true, default: WebView, WebView };
});

function FakePage({ route }: { route: { name: string } }): React.JSX.Element {
  return <Text testID={`page-${route.name}`}>{route.name}</Text>;
}

/**
 * Route names from the bottom of the stack up; empty while the navigator has no state yet.
 */
function stackNames(): string[] {
  return (navigationRef.getRootState()?.routes ?? []).map((r) => r.name);
}

type PageEvent = { title: string; canGoBack: boolean };

/**
 * The two events differ in shape: the state change handler takes the fields directly, the load end
 * handler reads them from nativeEvent. Only load end starts the title timer.
 */
function finishLoad(e: PageEvent): void {
  act(() => {
    fireEvent(screen.getByTestId('webview'), 'navigationStateChange', e);
    fireEvent(screen.getByTestId('webview'), 'loadEnd', { nativeEvent: e });
  });
}

let app: Registry;

/**
 * The page looks names up in this same object, so a key added here counts as an asset of the app.
 */
const assets = htmlAssets as Record<string, () => Promise<string>>;

beforeAll(async () => {
  app = await startUp();
  registerPages({ '/splash': { page: FakePage } });
  assets.terms = async () => '<h1>条款</h1>';
});

afterAll(() => {
  delete assets.terms;
});

async function openPage(link: string): Promise<void> {
  render(<MyApp registry={app} />);
  await screen.findByTestId('page-/splash');
  await act(async () => navUrl(link, app.find(AppService)));
  await screen.findByTestId('web-view-page');
}

describe('the in-app web page', () => {
  test('a web address loads as it is; the first page with a title gives the title for good', async () => {
    await openPage('https://example.com/a?b=1');
    expect(screen.getByTestId('webview').props.source).toEqual({ uri: 'https://example.com/a?b=1' });
    expect(screen.getByTestId('webview').props.javaScriptEnabled).toBe(true);
    // no script channel
    expect(screen.getByTestId('webview').props.onMessage).toBeUndefined();

    finishLoad({ title: '', canGoBack: false });
    // After 600 ms the timer has read an empty title, which leaves the title open for the next
    // load.
    await act(() => new Promise((r) => setTimeout(r, 600)));
    expect(screen.queryByText('First')).toBeNull();

    finishLoad({ title: 'First', canGoBack: true });
    expect(screen.queryByText('First')).toBeNull();
    await waitFor(() => expect(screen.getByText('First')).toBeTruthy());

    // A title is already set, so this load starts no timer.
    finishLoad({ title: 'Second', canGoBack: true });
    await act(() => new Promise((r) => setTimeout(r, 600)));
    expect(screen.getByText('First')).toBeTruthy();
    expect(screen.queryByText('Second')).toBeNull();
  });

  test('the back key goes back in the page while it can, then closes it; the arrow closes it at once', async () => {
    const handlers: (() => boolean | null | undefined)[] = [];
    const spy = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, handler) => {
      handlers.push(handler);
      // Removing a subscription drops its handler, so the last entry is the newest one still live.
      return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
    });
    try {
      await openPage('https://example.com/');
      const backKey = () => handlers[handlers.length - 1]();

      finishLoad({ title: 'p', canGoBack: true });
      let handled: boolean | null | undefined = false;
      act(() => {
        handled = backKey();
      });
      expect(handled).toBe(true);
      expect(mockGoBack).toHaveBeenCalledTimes(1);
      expect(stackNames()).toEqual(['/splash', '/webview']);

      finishLoad({ title: 'p', canGoBack: false });
      await act(async () => {
        expect(backKey()).toBe(true);
      });
      expect(mockGoBack).toHaveBeenCalledTimes(1);
      await waitFor(() => expect(stackNames()).toEqual(['/splash']));

      // Opened again with web history left: the arrow must still close the page, so the goBack
      // count stays at 1.
      await act(async () => navUrl('https://example.com/', app.find(AppService)));
      finishLoad({ title: 'p', canGoBack: true });
      fireEvent.press(await screen.findByTestId('appbar-back'));
      await waitFor(() => expect(stackNames()).toEqual(['/splash']));
      expect(mockGoBack).toHaveBeenCalledTimes(1);
    } finally {
      spy.mockRestore();
    }
  });

  test.each(['data:text/html,<script>1</script>', 'file:///etc/hosts', 'javascript:alert(1)', 'assets/terms.html'])(
    '%s opens nothing',
    async (link) => {
      render(<MyApp registry={app} />);
      await screen.findByTestId('page-/splash');
      await act(async () => WebViewPage.nav(link));
      expect(stackNames()).toEqual(['/splash']);
    },
  );

  test('an asset of the app shows as inline HTML; a name the app lacks opens nothing', async () => {
    render(<MyApp registry={app} />);
    await screen.findByTestId('page-/splash');
    await act(async () => WebViewPage.navAsset('nope'));
    expect(stackNames()).toEqual(['/splash']);
    await act(async () => WebViewPage.navAsset('terms'));
    // The HTML arrives through a promise, and until then the page shows an empty body without a
    // web view.
    await waitFor(() => expect(screen.getByTestId('webview').props.source).toEqual({ html: '<h1>条款</h1>' }));
  });
});
