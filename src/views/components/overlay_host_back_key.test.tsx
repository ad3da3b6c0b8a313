/*
 * Checks who gets a hardware back press when an `OverlayHost`, a page and an alert compete for it.
 * A mocked `BackHandler` collects the handlers the host installs, and `pressBack` plays the
 * platform by asking them newest first. Each test builds its own `BackKeyService`, so
 * registrations do not carry over, while the overlays still go through the shared store, which is
 * reset around each test.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { BackHandler, Text } from 'react-native';

import { translationService } from '../../lang/translation_service';
import { BackKeyService, useBackKey } from './back_key_service';
import { CenterAlert } from './center_alert';
import { OverlayHost } from './overlay_host';
import { overlayStore } from './overlay_store';

// The host hands the hardware back key to its back-key service; the service
// gives it to the top dialog or sheet, else to a page that takes it, else to
// the navigator.
type BackPress = () => boolean | null | undefined;
let backHandlers: BackPress[] = [];

function pressBack(): void {
  act(() => {
    // The copy matters because `reverse` works in place, and the list must keep its order for the
    // next press.
    for (const handler of [...backHandlers].reverse()) {
      if (handler()) return;
    }
  });
}

function open<T>(call: () => T): T {
  let result!: T;
  act(() => {
    // Braces keep the result from being returned to `act`, which would treat a promise as
    // something to await.
    result = call();
  });
  return result;
}

beforeEach(() => {
  translationService().setLocale('zh_CN');
  backHandlers = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    backHandlers.push(handler);
    return { remove: () => (backHandlers = backHandlers.filter((h) => h !== handler)) };
  });
  act(() => overlayStore.reset());
});

afterEach(() => {
  act(() => overlayStore.reset());
  jest.restoreAllMocks();
});

describe('the back key', () => {
  function PageTakingBack({ onBack }: { onBack: () => void }): React.JSX.Element {
    // Active for as long as the page is mounted, so it is registered before any alert opens.
    useBackKey(true, onBack);
    return <Text>page</Text>;
  }

  test('a page that takes the back key yields to a dialog over it, and has it again once the dialog is gone', async () => {
    const service = new BackKeyService();
    const pageBack = jest.fn();
    render(
      <OverlayHost backKey={service}>
        <PageTakingBack onBack={pageBack} />
      </OverlayHost>,
    );
    // The host registers with the service only once a route is open, thus after the page, and its
    // handler is the one that closes this alert.
    const closed = open(() => CenterAlert.show({ confirm: '确认', content: '内容' }));
    pressBack();
    await closed;
    expect(pageBack).not.toHaveBeenCalled();
    expect(screen.queryByTestId('center-alert')).toBeNull();
    // The second press finds no route, so the host has withdrawn its handler and the page's count
    // goes from 0 to 1.
    pressBack();
    expect(pageBack).toHaveBeenCalledTimes(1);
  });

  test('with nothing open the key is not taken, so the navigator below gets it', () => {
    const service = new BackKeyService();
    render(<OverlayHost backKey={service} />);
    let taken: boolean | null | undefined;
    act(() => {
      // Calls the newest handler directly, since its answer is what matters: false tells the
      // platform to go on to the next handler.
      taken = backHandlers[backHandlers.length - 1]?.();
    });
    expect(taken).toBe(false);
    expect(service.isIntercepting).toBe(false);
  });

  test('a sheet that may not be closed by the back key keeps it, so nothing beneath moves', () => {
    const service = new BackKeyService();
    const pageBack = jest.fn();
    render(
      <OverlayHost backKey={service}>
        <PageTakingBack onBack={pageBack} />
      </OverlayHost>,
    );
    // `dismissible: false` rules out the back key as well as the tap outside. The host's handler
    // still runs but pops nothing, so the alert stays and the page is never asked.
    open(() => CenterAlert.show({ confirm: '确认', content: '内容', dismissible: false }));
    pressBack();
    expect(screen.getByTestId('center-alert')).toBeTruthy();
    expect(pageBack).not.toHaveBeenCalled();
    expect(service.isIntercepting).toBe(true);
  });
});

