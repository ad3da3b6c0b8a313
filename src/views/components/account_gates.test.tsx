/*
 * Drives the account gates end to end: the real app starts against a local dev server, scripted
 * return codes come back through the API client, and the tests look at the alert or sheet, the
 * navigation stack, the stored preferences and the server's log. The server is shared, with its
 * scripts and log cleared before each test, while `app` is started anew; the small accessors read
 * `app` when called, so they follow a replacement. The pages are fakes that show their route name.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import React from 'react';
import { Text } from 'react-native';

import { startDevServer, type DevServer } from '../../../devserver/server';
import type { Json } from '../../../devserver/world';
import { AppService } from '../../app/app_service';
import { Const } from '../../app/constants';
import type { Registry } from '../../app/registry';
import { Nav, navigationRef } from '../../app/navigation';
import { registerPages } from '../../app/page_table';
import type { RouteParamList } from '../../app/route_table';
import { User } from '../../bean/user';
import { SpfData } from '../../data/spf_data';
import { tr, translationService, type TrKey } from '../../lang/translation_service';
import { MyApp, startUp } from '../../main';
import { ApiClient } from '../../net/api/api_client';
import { resetAppEndedForTest } from '../../platform/app_exit/end_in_place';
import { AccountBanDialog } from './account_ban_dialog';
import { AccountGates } from './account_gates';
import { overlayStore } from './overlay_store';

let server: DevServer;
let app: Registry;
const service = () => app.find(AppService);
const prefs = () => app.find(SpfData);
const checkBan = () => app.find(AccountGates).checkBan();
const checkViolation = () => app.find(AccountGates).checkViolation();
const exitApp = jest.fn();
/**
 * Pushes the page itself, so the chat really lands on the stack while the mock records the
 * parameters it was opened with.
 */
const chatEntry = jest.fn((params: RouteParamList['/chat']) => Nav.push('/chat', params));

function FakePage({ route }: { route: { name: string } }): React.JSX.Element {
  return <Text testID={`page-${route.name}`}>{route.name}</Text>;
}

/**
 * Route names from the bottom of the stack to the top; empty while the navigator has no state.
 */
function stackNames(): string[] {
  return (navigationRef.getRootState()?.routes ?? []).map((r) => r.name);
}

/**
 * Waits for the splash page because the ban sheet can listen to navigation only once the navigator
 * is ready.
 */
async function renderApp(): Promise<void> {
  render(<MyApp registry={app} />);
  await screen.findByTestId('page-/splash');
}

/** Replies with the code to every call of the path, twice at once. */
async function twoRepliesAtOnce(path: string, retCode: string, data?: Json): Promise<void> {
  server.script(path, { retCode, retMsg: 'account', times: 2, ...(data ? { data } : {}) });
  await act(async () => {
    const client = app.find(ApiClient);
    // Both calls start before either answer is awaited, which makes the burst that may give only
    // one alert or one sheet.
    const results = await Promise.all([client.reqPost(path), client.reqPost(path)]);
    expect(results.map((r) => r.retCode)).toEqual([retCode, retCode]);
  });
}

/**
 * Gives unwanted work 50 ms of real time to show itself. A check that something is absent would
 * otherwise pass at once, before it had a chance to appear.
 */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 50)));

const fakePages = {
  '/splash': { page: FakePage },
  '/login': { page: FakePage },
  '/fastLogin': { page: FakePage },
  '/profile': { page: FakePage },
  '/chat': { page: FakePage, open: chatEntry },
};

beforeAll(async () => {
  server = await startDevServer({ quiet: true, webRoot: null, controlPort: null });
});

afterAll(async () => {
  await server.close();
});

beforeEach(async () => {
  // Runs before startUp, so the new app finds no token or user stored by an earlier test.
  await AsyncStorage.clear();
  // a start of its own: the app's end stops the client it ended with
  app = await startUp({ apiRoot: `${server.url}/app/`, platform: { appExit: { exitApp } } });
  registerPages(fakePages);
  // Stores a user but no token. Tests of a lost session set the token themselves, since
  // dealTokenErr returns at once without a login.
  await service().saveUser(new User({ id: 'u1001', nick: '小雨' }));
  server.clearScripts();
  server.log.clear();
  exitApp.mockReset();
  // Cleared, not reset: a reset would drop the implementation that pushes the chat page.
  chatEntry.mockClear();
});

afterEach(() => {
  act(() => overlayStore.reset());
});

describe('a session the server no longer accepts', () => {
  test('two replies at once with a token: one alert, the token emptied, one logout, the login entry after the alert', async () => {
    await prefs().setToken('T-live');
    await renderApp();
    await twoRepliesAtOnce('user/whatever', '200018');

    // The first reply empties the token before its alert opens, so the second finds no login and
    // returns without an alert or a logout of its own.
    await waitFor(() => expect(screen.getAllByTestId('center-alert')).toHaveLength(1));
    expect(prefs().getToken()).toBe('');
    expect(screen.getByText(tr('alert_acc_security'))).toBeTruthy();
    expect(screen.getByText(tr('login_outTime_alert'))).toBeTruthy();
    await waitFor(() => expect(server.log.of('app', 'login/loginOut')).toHaveLength(1));
    // the stored user stays
    expect(prefs().getUser()?.id).toBe('u1001');

    // it cannot be dismissed: the barrier leaves it, and nothing moves until it is confirmed
    fireEvent.press(screen.getByTestId('overlay-barrier'));
    expect(screen.getAllByTestId('center-alert')).toHaveLength(1);
    expect(stackNames()).toEqual(['/splash']);

    fireEvent.press(screen.getByTestId('center-alert-confirm'));
    // The login entry stands alone on the stack; the splash page is not kept below it.
    await waitFor(() => expect(stackNames()).toEqual(['/fastLogin']));
    expect(screen.queryByTestId('center-alert')).toBeNull();
  });

  // Both codes end the session as 200018 does and differ only in the text. 200044 shares its words
  // with the ban sheet but shows them in the centre alert, and its confirm leads to the login.
  test.each<[string, TrKey]>([
    ['200016', 'login_other_login'],
    ['200044', 'alert_acc_ban_forever'],
  ])('code %s says %s and leads to the SMS login when the server asks for it', async (code, key) => {
    await prefs().setToken('T-live');
    // With this setting at "1" the login entry is '/login'; the test above, which leaves it unset,
    // ends on '/fastLogin'.
    runInAction(() => {
      service().configList = [{ confKey: 'IS_ONLY_PHONE', confValue: '1', remark: null }];
    });
    await renderApp();
    await twoRepliesAtOnce('user/whatever', code);
    await screen.findByText(tr(key));
    fireEvent.press(screen.getByTestId('center-alert-confirm'));
    await waitFor(() => expect(stackNames()).toEqual(['/login']));
  });

  test('without a token nothing shows and nothing is logged out', async () => {
    await renderApp();
    await twoRepliesAtOnce('user/whatever', '200018');
    await settle();
    expect(screen.queryByTestId('center-alert')).toBeNull();
    expect(server.log.of('app', 'login/loginOut')).toHaveLength(0);
    expect(stackNames()).toEqual(['/splash']);
  });
});

describe('a frozen account', () => {
  // The reply uses the server's field names: the id is `userId` here, where the User constructor
  // takes `id`.
  const frozen = (banDay: number, unsealDay: number) => ({ userInfo: { userId: 'u1001', nick: '小雨', banDay, unsealDay } });

  test('two 200037 replies with "banDay" -1 store the user and open one sheet that only its button ends', async () => {
    await renderApp();
    await twoRepliesAtOnce('user/whatever', '200037', frozen(-1, 0));

    await waitFor(() => expect(screen.getAllByTestId('account-ban-sheet')).toHaveLength(1));
    expect(service().user?.banDay).toBe(-1);
    expect(prefs().getUser()?.banDay).toBe(-1);
    expect(screen.getByText(tr('alert_acc_ban_title'))).toBeTruthy();
    // The appeal link is nested inside the message text and followed by a full stop, so the
    // content reads as message, link and stop in one string.
    expect(screen.getByTestId('account-ban-message')).toHaveTextContent(
      `${tr('alert_acc_ban_forever')}${tr('alert_acc_ban_appeal')}.`,
    );
    expect(AccountBanDialog.isShowing).toBe(true);
    // A call made while a sheet is up resolves to false at once. The promise of the call that
    // opened the sheet never settles, so awaiting that one would hang the test.
    await expect(AccountBanDialog.show(new User({ id: 'u1001', banDay: -1 }), { exitApp })).resolves.toBe(false);

    fireEvent.press(screen.getByTestId('overlay-barrier'));
    expect(screen.getAllByTestId('account-ban-sheet')).toHaveLength(1);

    fireEvent.press(screen.getByTestId('account-ban-known'));
    expect(exitApp).toHaveBeenCalledWith(0);
    expect(AccountBanDialog.isShowing).toBe(false);
  });

  // An account is frozen when unsealDay is above 0 or banDay is -1. So 7 and 3 is a running
  // freeze, while 7 and 0 has no days left and passes. With -1 and 5 both conditions hold, and -1
  // decides the text: forever.
  test.each<[number, number, boolean, string | null]>([
    [-1, 0, true, 'forever'],
    [-1, 5, true, 'forever'],
    [7, 3, true, 'temporary'],
    [0, 0, false, null],
    [7, 0, false, null],
  ])('banDay %d, unsealDay %d: frozen %s, sheet text %s', async (banDay, unsealDay, isFrozen, text) => {
    await renderApp();
    await act(async () => {
      await service().saveUser(new User({ id: 'u1001', banDay, unsealDay }));
      // Called without a user, the gate judges the service's current one, so the save has to be
      // awaited first.
      expect(checkBan()).toBe(isFrozen);
    });
    if (text === null) {
      expect(screen.queryByTestId('account-ban-sheet')).toBeNull();
      return;
    }
    const message =
      text === 'forever'
        ? tr('alert_acc_ban_forever')
        : tr('alert_acc_ban_temporary', { banDay: String(banDay), unsealDay: String(unsealDay) });
    expect(await screen.findByTestId('account-ban-message')).toHaveTextContent(`${message}${tr('alert_acc_ban_appeal')}.`);
    // The sheet's state lives in its module and only this button clears `showing`. Without the
    // press, the next case would count as already showing and open nothing.
    fireEvent.press(screen.getByTestId('account-ban-known'));
  });

  test('a second ban while the sheet is open opens nothing and leaves its text as it was opened, across an appeal too', async () => {
    const ban = async (data: Json) => {
      server.script('user/whatever', { retCode: '200037', retMsg: 'frozen', data });
      await act(async () => void (await app.find(ApiClient).reqPost('user/whatever')));
    };
    const temporary = '该账号因涉违规已被冻结7天处理，剩余3天解封申诉处理.';
    // The expected text is written out in Chinese, so the test fixes the locale and puts the
    // previous one back at the end.
    const locale = translationService().locale;
    try {
      await renderApp();
      act(() => translationService().setLocale('zh_CN'));
      await ban(frozen(7, 3));
      expect(await screen.findByTestId('account-ban-message')).toHaveTextContent(temporary);

      await ban(frozen(-1, 0));
      // The gate runs after the save, so the stored -1 shows that the second reply got that far;
      // settle then leaves time for a second sheet to appear.
      await waitFor(() => expect(service().user?.banDay).toBe(-1));
      await settle();
      expect(screen.getAllByTestId('account-ban-sheet')).toHaveLength(1);
      expect(screen.getByTestId('account-ban-message')).toHaveTextContent(temporary);

      fireEvent.press(screen.getByTestId('account-ban-appeal'));
      await waitFor(() => expect(stackNames()).toEqual(['/splash', '/chat']));
      await act(async () => Nav.back());
      // Coming back builds a new sheet, but from the texts copied when the first one opened. It
      // still says 7 and 3 although the current user's banDay is now -1.
      expect(await screen.findByTestId('account-ban-message')).toHaveTextContent(temporary);
    } finally {
      translationService().setLocale(locale);
      // Reached after a failed expectation too, where a sheet left showing would keep later tests
      // from opening theirs.
      if (AccountBanDialog.isShowing) fireEvent.press(screen.getByTestId('account-ban-known'));
    }
  });

  test('the appeal opens the chat with the official account above the sheet; coming back, the sheet is there again', async () => {
    await renderApp();
    await act(async () => {
      await service().saveUser(new User({ id: 'u1001', banDay: -1 }));
      checkBan();
    });
    await screen.findByTestId('account-ban-sheet');

    fireEvent.press(screen.getByTestId('account-ban-appeal'));
    // The id is written out, so a changed Const.imOfficeId fails here, while name and avatar
    // follow the constants.
    expect(chatEntry).toHaveBeenCalledWith({ pId: 'office001', pName: Const.imOfficeName, pAvatar: Const.imOfficeHead });
    await waitFor(() => expect(stackNames()).toEqual(['/splash', '/chat']));
    expect(screen.queryByTestId('account-ban-sheet')).toBeNull();
    // The sheet has left the screen but still counts as showing, so a ban that arrives during the
    // chat opens no second one.
    expect(AccountBanDialog.isShowing).toBe(true);

    // Going back focuses the route on which the appeal was tapped, and the navigation listener
    // answers that by opening the sheet again.
    await act(async () => Nav.back());
    await screen.findByTestId('account-ban-sheet');
    expect(AccountBanDialog.isShowing).toBe(true);
    fireEvent.press(screen.getByTestId('account-ban-known'));
    expect(exitApp).toHaveBeenCalledWith(0);
  });

  test('without an exit of its own the app ends in place and sends nothing more', async () => {
    // the platform's own exit: the browser's and iOS's end the app in place
    app = await startUp({ apiRoot: `${server.url}/app/` });
    registerPages(fakePages);
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    try {
      await renderApp();
      await act(async () => {
        await service().saveUser(new User({ id: 'u1001', banDay: -1 }));
        checkBan();
      });
      fireEvent.press(await screen.findByTestId('account-ban-known'));
      expect(await screen.findByTestId('app-ended')).toBeTruthy();
      expect(screen.queryByTestId('account-ban-sheet')).toBeNull();
      // The ended app's client still answers, with code 500, but the request never reaches the
      // server, as the empty log shows.
      const res = await app.find(ApiClient).reqPost('system/config');
      expect(res.retCode).toBe('500');
      expect(server.log.of('app', 'system/config')).toHaveLength(0);
    } finally {
      debug.mockRestore();
      // The ended state is not part of `app`, so it is taken back here even when the test fails;
      // otherwise it would reach the tests that follow.
      resetAppEndedForTest();
    }
  });
});

describe('the violation gate', () => {
  test('a user without a remark passes: no alert', async () => {
    await renderApp();
    // Starts as the opposite of the expected answer, so the check cannot pass unless
    // checkViolation really ran.
    let answer = true;
    act(() => {
      answer = checkViolation();
    });
    expect(answer).toBe(false);
    expect(screen.queryByTestId('center-alert')).toBeNull();
  });

  test('a remark stops the user with an alert whose confirm opens the profile page on top', async () => {
    await renderApp();
    await act(async () => {
      await service().saveUser(new User({ id: 'u1001', illegalRemark: '昵称违规' }));
    });
    let answer = false;
    act(() => {
      answer = checkViolation();
    });
    // The answer comes from the user's isViolation and the alert from its remark, so the test
    // checks both.
    expect(answer).toBe(true);
    expect(screen.getByText('昵称违规')).toBeTruthy();
    expect(screen.getByText(tr('alert_acc_violation_title'))).toBeTruthy();
    fireEvent.press(screen.getByTestId('center-alert-confirm'));
    // The profile is pushed, so the splash page stays below it, unlike the login entry, which
    // replaces the stack.
    await waitFor(() => expect(stackNames()).toEqual(['/splash', '/profile']));
  });

  test('cancel closes the alert and opens nothing', async () => {
    await renderApp();
    await act(async () => {
      await service().saveUser(new User({ id: 'u1001', illegalRemark: '头像违规' }));
    });
    act(() => {
      checkViolation();
    });
    fireEvent.press(screen.getByTestId('center-alert-cancel'));
    // Leaves time for a wrongly started navigation to reach the stack before it is compared.
    await settle();
    expect(screen.queryByTestId('center-alert')).toBeNull();
    expect(stackNames()).toEqual(['/splash']);
  });
});
