/*
 * Runs the app against an in-process dev server and checks where the splash page leaves the
 * navigation stack, which requests and usage events it posts, and what the preference store holds
 * afterwards. Each test first awaits prepare, which scripts the server, fills an emptied store and
 * starts the app, and then renders MyApp with the registry that came out. The server lives for all
 * tests, so its log and scripts are emptied before each one, while app is replaced by every
 * prepare. The small helpers read the current app, so they work only once prepare is done.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { startDevServer, type DevServer } from '../../../../devserver/server';
import { AppService } from '../../../app/app_service';
import type { Registry } from '../../../app/registry';
import { Nav, navigationRef } from '../../../app/navigation';
import { registerPages } from '../../../app/page_table';
import { User } from '../../../bean/user';
import { SpfData } from '../../../data/spf_data';
import { SpfManager } from '../../../data/spf_manager';
import { tr } from '../../../lang/translation_service';
import { MyApp, startUp } from '../../../main';
import { isAppEnded, resetAppEndedForTest } from '../../../platform/app_exit/end_in_place';
import { overlayStore } from '../../components/overlay_store';
import { kSplashWaitMs } from './splash_controller';

/**
 * Only the log and the scripts are cleared between tests. Changes to server.world, such as created
 * users or config values, carry over to the next test.
 */
let server: DevServer;
let app: Registry;
/**
 * Looked up on every call instead of kept, because prepare puts a new registry into app.
 */
const service = () => app.find(AppService);
const prefs = () => app.find(SpfData);

/**
 * Shows its route name under a test ID built from it, for example "page-/initAcc".
 */
function FakePage({ route }: { route: { name: string } }): React.JSX.Element {
  return <Text testID={`page-${route.name}`}>{route.name}</Text>;
}

/**
 * The root routes from bottom to top, the last one being on top. A route without params becomes {
 * name } alone, and a missing root state gives an empty list.
 */
function stack(): { name: string; params?: object }[] {
  return (navigationRef.getRootState()?.routes ?? []).map((r) => ({ name: r.name, ...(r.params ? { params: r.params as object } : {}) }));
}

/** The usage events posted so far, in order. */
const events = () => server.log.of('app', 'system/addEvent').map((e) => (e.params as { event: string }).event);
const posted = (path: string) => server.log.of('app', path).length;

/**
 * Changes the config the shared server answers with. The value stays for later tests, which is why
 * prepare sets it on every call; without such an entry nothing happens.
 */
function setOnlyPhone(value: string): void {
  const entry = server.world.config.find((e) => e.confKey === 'IS_ONLY_PHONE');
  if (entry) entry.confValue = value;
}

interface Start {
  agreed: boolean;
  /** the stored session: a seeded user's, a fresh account's (no nick), one the server does not know, or none */
  session: 'seeded' | 'fresh' | 'unknown' | 'none';
  /** the stored user record is missing although a token is stored */
  noStoredUser?: boolean;
  /** the token check fails with a plain server error */
  checkFails?: boolean;
  /**
   * '1' leads a user without a session straight to /login; '0' leads to /fastLogin, with /login
   * opened above it.
   */
  onlyPhone: '0' | '1';
}

/**
 * The order matters: the store is written first and startUp comes after it, so the new registry
 * begins with the state an earlier run would have left behind.
 */
async function prepare({ agreed, session, noStoredUser, checkFails, onlyPhone }: Start): Promise<void> {
  if (checkFails) server.script('login/checkToken', { retCode: '100500', retMsg: 'busy' });
  await AsyncStorage.clear();
  // what an earlier run left in the store
  const stored = new SpfData(await new SpfManager().init());
  if (agreed) await stored.setUserAgree();
  if (session !== 'none') {
    // A fresh account gets an 11-digit number, 139 and the last eight digits of the clock:
    // 1718447400123 gives 13947400123. The 'unknown' session takes the seeded u1002 record as
    // well; only its token is foreign to the server.
    const json = session === 'fresh' ? server.world.createUser(`139${String(Date.now()).slice(-8)}`) : server.world.users.get('u1002')!;
    const token = session === 'unknown' ? 'e'.repeat(32) : server.world.issueToken(String(json.id));
    await stored.setToken(token);
    if (!noStoredUser) await stored.setUser(User.fromJson(json));
  }
  setOnlyPhone(onlyPhone);
  // a start of its own: the app's end stops the client it ended with
  app = await startUp({ apiRoot: `${server.url}/app/` });
  registerPages(fakePages);
}

async function agreementSheet(): Promise<void> {
  await screen.findByTestId('user-agree-sheet', {}, { timeout: 3000 });
}

// the pages the splash page leads to, where they are not built here
const fakePages = { '/initAcc': { page: FakePage }, '/': { page: FakePage } };

beforeAll(async () => {
  server = await startDevServer({ quiet: true, webRoot: null, controlPort: null });
});

afterAll(async () => {
  await server.close();
});

beforeEach(() => {
  // The tests compare exact request counts and event lists, so requests logged for an earlier test
  // would break them.
  server.log.clear();
  server.clearScripts();
});

afterEach(() => {
  act(() => overlayStore.reset());
  // The ended state outlives a test, so the one that refuses the agreement would otherwise leave
  // isAppEnded() true for those after it.
  resetAppEndedForTest();
});

describe('where the splash page goes', () => {
  // Each row holds a title, the prepared state and the whole expected stack from bottom to top, so
  // a splash page left underneath would fail the row. Where no user is stored, the token check
  // decides: if it fails there is no nick and the way leads to /initAcc, if it succeeds the user
  // it brings leads to /.
  test.each<[string, Start, { name: string; params?: object }[]]>([
    ['agreed, a user with a nick', { agreed: true, session: 'seeded', onlyPhone: '1' }, [{ name: '/' }]],
    ['agreed, a user without a nick', { agreed: true, session: 'fresh', onlyPhone: '1' }, [{ name: '/initAcc' }]],
    ['agreed, a token but no stored user', { agreed: true, session: 'seeded', noStoredUser: true, checkFails: true, onlyPhone: '0' }, [{ name: '/initAcc' }]],
    ['agreed, no stored user, the check brings it', { agreed: true, session: 'seeded', noStoredUser: true, onlyPhone: '0' }, [{ name: '/' }]],
    ['agreed, a failed token check keeps the session', { agreed: true, session: 'seeded', checkFails: true, onlyPhone: '1' }, [{ name: '/' }]],
    ['agreed, no token, SMS login only', { agreed: true, session: 'none', onlyPhone: '1' }, [{ name: '/login', params: { showBack: false } }]],
    // one-tap login is not available here, so its page opens the SMS login above itself
    ['agreed, no token, one-tap login', { agreed: true, session: 'none', onlyPhone: '0' }, [{ name: '/fastLogin' }, { name: '/login' }]],
    ['agreed, an expired token', { agreed: true, session: 'unknown', onlyPhone: '1' }, [{ name: '/login', params: { showBack: false } }]],
    ['first use, SMS login only', { agreed: false, session: 'none', onlyPhone: '1' }, [{ name: '/login', params: { showBack: false } }]],
    ['first use, one-tap login', { agreed: false, session: 'none', onlyPhone: '0' }, [{ name: '/fastLogin' }, { name: '/login' }]],
  ])('%s', async (_name, start, expected) => {
    await prepare(start);
    const t0 = Date.now();
    render(<MyApp registry={app} />);
    // an alert may already stand over it (the expired session)
    await screen.findByTestId('splash-page', { includeHiddenElements: true });
    // The moment the wait is measured from: the render for a later start, the tap on agree for a
    // first one, so that the time spent on the sheet does not count.
    let agreedAt = t0;
    if (!start.agreed) {
      await agreementSheet();
      agreedAt = Date.now();
      fireEvent.press(screen.getByTestId('user-agree-agree'));
    } else {
      expect(screen.queryByTestId('user-agree-sheet')).toBeNull();
    }
    const last = expected[expected.length - 1].name;
    // Waits on the names alone; the params are compared once the stack has settled. The timeout is
    // raised above the library's default of one second to leave room for the splash wait.
    await waitFor(() => expect(stack().map((r) => r.name)).toEqual(expected.map((r) => r.name)), { timeout: 4000 });
    // waitFor polls, so this can be somewhat longer than the real delay. That cannot break the
    // lower bound below, but the upper bound for a first start has to absorb it.
    const elapsed = Date.now() - agreedAt;
    expect(stack()).toEqual(expected);
    expect(Nav.currentRoute()).toBe(last);

    if (start.agreed) {
      // later starts wait after the initialisation, with the token check running beside
      expect(elapsed).toBeGreaterThanOrEqual(kSplashWaitMs);
      // One check for any stored token, including one that is refused or answered with an error;
      // none without a token.
      expect(posted('login/checkToken')).toBe(start.session === 'none' ? 0 : 1);
      expect(events()).toEqual([]);
    } else {
      // the first start goes on at once, without a token check
      expect(elapsed).toBeLessThan(kSplashWaitMs);
      expect(posted('login/checkToken')).toBe(0);
      // The events may reach the server after the route has changed, hence the wait.
      await waitFor(() => expect(events()).toEqual(['FirstUse', 'Agree']));
      expect(prefs().getUserAgree()).toBe(true);
    }
    expect(posted('system/config')).toBeGreaterThanOrEqual(1);
    if (start.session === 'unknown') {
      // the account error empties the token and says why
      expect(prefs().getToken()).toBe('');
      expect(await screen.findByText(tr('login_outTime_alert'))).toBeTruthy();
      // closing it leads to the login entry again
      fireEvent.press(screen.getByText(tr('alert_known')));
      // Closing the alert must leave no overlay behind and must not push a second login page, so
      // the stack is compared again.
      await waitFor(() => expect(overlayStore.getSnapshot().routes).toHaveLength(0));
      expect(stack()).toEqual(expected);
    }
  });

  test('a successful token check stores the fresh token and the server\'s user', async () => {
    await prepare({ agreed: true, session: 'seeded', onlyPhone: '1' });
    const old = prefs().getToken();
    render(<MyApp registry={app} />);
    await waitFor(() => expect(Nav.currentRoute()).toBe('/'), { timeout: 4000 });
    expect(prefs().getToken()).not.toBe(old);
    // The server maps the new token to the same account, so the token was replaced and the user
    // was not.
    expect(server.world.userOfToken(prefs().getToken())?.id).toBe('u1002');
    const [check] = server.log.of('app', 'login/checkToken');
    expect(check.params).toEqual({ deviceId: service().deviceId });
    expect(service().deviceId).not.toBe('');
  });

  test('a server that cannot be reached still lets the app go on, to the one-tap entry', async () => {
    await prepare({ agreed: true, session: 'none', onlyPhone: '1' });
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    // The config cannot be read here, so the '1' set in prepare has no effect and the route is the
    // one-tap entry that '0' would give.
    server.script('system/config', { drop: true, times: 0 });
    render(<MyApp registry={app} />);
    await waitFor(() => expect(stack().map((r) => r.name)).toEqual(['/fastLogin', '/login']), { timeout: 4000 });
    debug.mockRestore();
  });
});

describe('the agreement sheet', () => {
  test('FirstUse is posted while the sheet is open; refusing posts Disagree and ends the app', async () => {
    await prepare({ agreed: false, session: 'none', onlyPhone: '1' });
    render(<MyApp registry={app} />);
    await agreementSheet();
    // Exactly one event while no choice has been made: FirstUse does not wait for the answer.
    await waitFor(() => expect(events()).toEqual(['FirstUse']));
    expect(screen.getByText(tr('privacy_alert_title', { appName: tr('app_name') }))).toBeTruthy();
    fireEvent.press(screen.getByTestId('user-agree-disagree'));
    await screen.findByTestId('app-ended');
    expect(isAppEnded()).toBe(true);
    expect(events()).toEqual(['FirstUse', 'Disagree']);
    expect(prefs().getUserAgree()).toBe(false);
    // Without consent the app ends before it has asked for the config.
    expect(posted('system/config')).toBe(0);
  });

  test('taps outside and the back key leave it open; a link shows the web page and then the sheet again', async () => {
    await prepare({ agreed: false, session: 'none', onlyPhone: '1' });
    render(<MyApp registry={app} />);
    await agreementSheet();
    fireEvent.press(screen.getByTestId('overlay-barrier'));
    expect(overlayStore.getSnapshot().routes).toHaveLength(1);
    // The back key is not pressed here; the flags of the top overlay route stand for how it and
    // the barrier are handled.
    const top = overlayStore.topRoute();
    expect(top?.barrierDismissible).toBe(false);
    expect(top?.backDismissible).toBe(false);

    fireEvent.press(screen.getByText(tr('privacy_policy')));
    await waitFor(() => expect(Nav.currentRoute()).toBe('/webview'));
    // The sheet has to make way for the web page, otherwise it would cover it. Going back to
    // /splash opens it anew.
    expect(screen.queryByTestId('user-agree-sheet')).toBeNull();
    expect((navigationRef.getCurrentRoute()?.params as { url?: string }).url).toMatch(/userPrivacy\.html$/);

    act(() => Nav.back());
    await agreementSheet();
    expect(Nav.currentRoute()).toBe('/splash');
    fireEvent.press(screen.getByTestId('user-agree-agree'));
    await waitFor(() => expect(Nav.currentRoute()).toBe('/login'));
    // The sheet was opened twice, yet FirstUse is posted once.
    await waitFor(() => expect(events()).toEqual(['FirstUse', 'Agree']));
  });
});
