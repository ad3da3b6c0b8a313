/*
 * Runs the whole app against a local test server and follows one-tap login from /fastLogin to the
 * route stack, the requests and the stored session. In most cases the carrier SDK is a fake whose
 * loginAuth stays pending until the test answers it, so an outcome can be played at a chosen
 * moment. One server serves all the tests, while each test starts its own app through
 * openFastLogin. The overlay store outlives the app and is reset after each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import type { DevServer } from '../../../../devserver/server';
import { Const } from '../../../app/constants';
import { Nav } from '../../../app/navigation';
import type { Registry } from '../../../app/registry';
import { SpfData } from '../../../data/spf_data';
import { tr } from '../../../lang/translation_service';
import { MyApp } from '../../../main';
import { StandInOneTapLogin } from '../../../platform/one_tap_login/stand_in';
import type { OneTapAuthView, OneTapLogin, OneTapResult, OneTapSetup } from '../../../platform/one_tap_login/types';
import { overlayStore } from '../../components/overlay_store';
import { stackNames, startLoginTestApp, startLoginTestServer } from '../../../../test/login_test_app';

let server: DevServer;
let app: Registry;
/**
 * Looked up at each call, because openFastLogin assigns a new registry to app.
 */
const prefs = () => app.find(SpfData);

/** A carrier SDK on a phone with a SIM card: the test decides what each call answers. */
class FakeOneTap implements OneTapLogin {
  /**
   * True makes the SDK page open by itself; false sends the controller to /login, with /fastLogin
   * left beneath it.
   */
  enabled = true;
  /**
   * The pre-fetch code with which the page's button goes on to the authorisation page.
   */
  preLoginCode = 7000;
  setups: OneTapSetup[] = [];
  debug: boolean[] = [];
  views: OneTapAuthView[] = [];
  /**
   * A set whose size shows whether an earlier listener was left behind when the page opened again.
   */
  readonly clickListeners = new Set<(id: string) => void>();
  dismissed = 0;
  /**
   * The login calls in order, each with the function that settles it. The timeout is recorded but
   * not played out.
   */
  logins: { options: { autoDismiss: boolean; timeoutMs: number }; answer: (r: OneTapResult) => void }[] = [];
  private answerPreLogin: ((r: OneTapResult) => void) | null = null;
  /**
   * Must be set before the button is pressed; preLogin then stays pending until releasePreLogin.
   */
  holdPreLogin = false;

  setDebugMode(enable: boolean): void {
    this.debug.push(enable);
  }
  async setup(setup: OneTapSetup): Promise<void> {
    this.setups.push(setup);
  }
  async checkVerifyEnable(): Promise<boolean> {
    return this.enabled;
  }
  preLogin(): Promise<OneTapResult> {
    if (!this.holdPreLogin) return Promise.resolve({ code: this.preLoginCode, message: '' });
    return new Promise((resolve) => {
      this.answerPreLogin = resolve;
    });
  }
  releasePreLogin(): void {
    this.answerPreLogin?.({ code: this.preLoginCode, message: '' });
  }
  setCustomAuthorizationView(view: OneTapAuthView): void {
    this.views.push(view);
  }
  /**
   * Returns the function that removes this listener; the controller calls it before it registers
   * the next one and when it closes.
   */
  addClickWidgetListener(listener: (id: string) => void): () => void {
    this.clickListeners.add(listener);
    return () => this.clickListeners.delete(listener);
  }
  loginAuth(options: { autoDismiss: boolean; timeoutMs: number }): Promise<OneTapResult> {
    return new Promise((answer) => this.logins.push({ options, answer }));
  }
  dismissLoginAuthView(): void {
    // Only counts; a pending loginAuth is not settled by it.
    this.dismissed += 1;
  }
  click(id: string): void {
    // Iterates over a copy, so a listener may be added or removed during the click.
    for (const l of [...this.clickListeners]) l(id);
  }
}

/**
 * The fake that the tests steer and inspect. oneTap is normally the same object, but a group may
 * put another layer in its place.
 */
let sdk: FakeOneTap;
/** the one-tap layer the next start of the app is handed */
let oneTap: OneTapLogin;

/**
 * Takes oneTap as it is at the call, so a test must choose the layer beforehand. The splash page
 * is awaited first, and offAll then makes /fastLogin the whole stack.
 */
async function openFastLogin(): Promise<void> {
  app = await startLoginTestApp(server, { platform: { oneTapLogin: oneTap } });
  render(<MyApp registry={app} />);
  await screen.findByTestId('page-/splash');
  act(() => Nav.offAll('/fastLogin'));
  // Hidden elements count, since /login may already lie over the page.
  await screen.findByTestId('fast-login-page', { includeHiddenElements: true });
}

/** The authorisation page is open: the SDK was asked to log in. */
async function authPageOpen(count = 1): Promise<FakeOneTap['logins'][number]> {
  // The count is the total of login calls in this test, not those since the last check; the newest
  // one is returned.
  await waitFor(() => expect(sdk.logins).toHaveLength(count));
  return sdk.logins[count - 1];
}

beforeAll(async () => {
  server = await startLoginTestServer();
});

afterAll(async () => {
  await server.close();
});

beforeEach(() => {
  sdk = new FakeOneTap();
  oneTap = sdk;
});

afterEach(() => {
  // Inside act because components that are still mounted may react to the reset.
  act(() => overlayStore.reset());
});

describe('where one-tap login is not available', () => {
  // Runs after the outer beforeEach, so this layer replaces the fake.
  beforeEach(() => {
    oneTap = new StandInOneTapLogin();
  });

  test('the SMS login opens at once, and its back arrow returns here', async () => {
    await openFastLogin();
    await waitFor(() => expect(stackNames()).toEqual(['/fastLogin', '/login']));
    fireEvent.press(await screen.findByTestId('login-back'));
    await waitFor(() => expect(stackNames()).toEqual(['/fastLogin']));
    // the page's own button finds no number either
    fireEvent.press(screen.getByTestId('fast-login-one-tap'));
    await waitFor(() => expect(stackNames()).toEqual(['/fastLogin', '/login']));
    // The button showed the loading overlay for its pre-fetch, and it must be gone on the way to
    // /login too.
    expect(overlayStore.getSnapshot().loading).toBeNull();
    expect(overlayStore.getSnapshot().toasts).toEqual([]);
  });
});

describe('with a SIM card', () => {
  test('the SDK is set up and its page opens by itself, set up as the app wants it', async () => {
    await openFastLogin();
    const { options } = await authPageOpen();
    expect(options).toEqual({ autoDismiss: true, timeoutMs: 10000 });
    expect(sdk.debug).toEqual([true]);
    expect(sdk.setups).toEqual([{ appKey: expect.any(String), channel: 'devloper-default' }]);
    const width = Dimensions.get('window').width;
    const [view] = sdk.views;
    expect(view.isAutorotate).toBe(true);
    expect(view.landscapeConfig).toEqual(view.portraitConfig);
    // The left edge centres the button: at a width of 750 it is 375 - 98 = 277, with 98 being half
    // of 196.
    expect(view.widgets).toEqual([
      expect.objectContaining({ id: 'btnOtherId', title: '其他手机号登录', left: Math.trunc(width / 2 - 98), top: 396, width: 196, height: 64 }),
    ]);
    expect(view.portraitConfig).toMatchObject({
      navText: `在${tr('app_name')},期待与你相遇`,
      logBtnText: '本机号码一键登录',
      logBtnWidth: width - 96,
      privacyText: ['同意', '并使用本手机号登录'],
      privacyItem: [
        { name: tr('about_as_user_agreement'), url: Const.userAgreementUrl, separator: '及' },
        { name: tr('login_privacy_policy'), url: Const.privacyAgreementUrl, separator: '和' },
      ],
    });
    // The SDK's page is no route of the app, so the stack does not grow.
    expect(stackNames()).toEqual(['/fastLogin']);
  });

  // Each row gives a phone, the route expected after login and the nick expected in the stored
  // user. The number without an account goes on to /initAcc.
  test.each([
    ['a new number', '13900000201', '/initAcc', ''],
    ['a known number', '13800000001', '/', '小雨'],
  ])('the token of %s logs in and clears the stack', async (_name, phone, route, nick) => {
    await openFastLogin();
    const login = await authPageOpen();
    // The server issues the token for this phone, so the exchange that follows is really answered
    // by it.
    const { token } = (await server.control('oneTapToken', { phone })) as { token: string };
    await act(async () => login.answer({ code: 6000, message: token }));
    await screen.findByTestId(`page-${route}`);
    expect(stackNames()).toEqual([route]);
    expect(server.log.of('app', 'login/fastLoginIn').map((e) => e.params)).toEqual([{ verify: token, deviceId: 'android-test-device' }]);
    // Traces the stored token back to its user on the server, which shows that the session belongs
    // to the phone and is not merely present.
    expect(server.world.userOfToken(prefs().getToken())?.phone).toBe(phone);
    expect(prefs().getUser()?.nick).toBe(nick);
    expect(server.log.of('app', 'system/config').length).toBeGreaterThanOrEqual(1);
  });

  test('a token the server refuses shows its message and stores nothing', async () => {
    await openFastLogin();
    const login = await authPageOpen();
    // The SDK reports success here and the server refuses, so the toast is the server's message
    // and startSession is not reached.
    await act(async () => login.answer({ code: 6000, message: 'not-a-token' }));
    expect(await screen.findByText('一键登录失败，请使用其他手机号登录')).toBeTruthy();
    expect(prefs().getToken()).toBe('');
    expect(stackNames()).toEqual(['/fastLogin']);
  });

  // A null toast means that none may appear; for 6002 the SDK still sends a message, 'user left',
  // which must stay unseen.
  test.each([
    ['the user leaves the page (6002)', 6002, null],
    ['any other code shows the SDK message', 6001, 'fetching the token failed'],
  ])('%s', async (_name, code, toast) => {
    await openFastLogin();
    const login = await authPageOpen();
    await act(async () => login.answer({ code, message: toast ?? 'user left' }));
    // An absence cannot be awaited, so a short pause gives a toast or a request time to show up.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(overlayStore.getSnapshot().toasts.map((t) => t.message)).toEqual(toast ? [toast] : []);
    expect(stackNames()).toEqual(['/fastLogin']);
    expect(server.log.of('app', 'login/fastLoginIn')).toEqual([]);
  });

  test('"其他手机号登录" on the SDK page closes it and opens the SMS login, once however often the page opened', async () => {
    // Keeps the SDK page from opening at the start, so that logins 1 and 2 both come from the
    // button.
    sdk.enabled = false;
    await openFastLogin();
    await waitFor(() => expect(stackNames()).toEqual(['/fastLogin', '/login']));
    act(() => Nav.back());
    // the page's own button opens the SDK page twice in a row
    for (const n of [1, 2]) {
      fireEvent.press(screen.getByTestId('fast-login-one-tap'));
      const login = await authPageOpen(n);
      // Leaving with 6002 ends the login but keeps the page, and its click listener, alive for the
      // next round.
      await act(async () => login.answer({ code: 6002, message: '' }));
    }
    // Opening the page again removes the former listener first. With two of them, one click would
    // dismiss twice and push /login twice.
    expect(sdk.clickListeners.size).toBe(1);
    act(() => sdk.click('someOtherId'));
    expect(sdk.dismissed).toBe(0);
    act(() => sdk.click('btnOtherId'));
    expect(sdk.dismissed).toBe(1);
    await waitFor(() => expect(stackNames()).toEqual(['/fastLogin', '/login']));
  });

  test('a pre-fetch that answers after the page has gone only hides the overlay', async () => {
    sdk.enabled = false;
    await openFastLogin();
    await waitFor(() => expect(stackNames()).toEqual(['/fastLogin', '/login']));
    act(() => Nav.back());
    // Set only now, so that the press below leaves the pre-fetch hanging.
    sdk.holdPreLogin = true;
    fireEvent.press(screen.getByTestId('fast-login-one-tap'));
    expect(overlayStore.getSnapshot().loading?.kind).toBe('loading');
    // Takes the page off the stack while the pre-fetch is pending, which closes its controller.
    act(() => Nav.offAll('/'));
    await screen.findByTestId('page-/', { includeHiddenElements: true });
    // The late answer carries the success code, yet the controller hides the overlay and stops at
    // its closed check: no login call, no further route.
    await act(async () => sdk.releasePreLogin());
    expect(overlayStore.getSnapshot().loading).toBeNull();
    expect(sdk.logins).toEqual([]);
    expect(stackNames()).toEqual(['/']);
  });
});
