import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import type { DevServer } from '../../../../devserver/server';
import { AppService } from '../../../app/app_service';
import { Nav } from '../../../app/navigation';
import type { RouteParamList } from '../../../app/route_table';
import type { Registry } from '../../../app/registry';
import { SpfData } from '../../../data/spf_data';
import { tr, translationService, type TrKey } from '../../../lang/translation_service';
import { MyApp } from '../../../main';
import { KeyboardUtil } from '../../../utils/keyboard_util';
import { overlayStore } from '../../components/overlay_store';
import { kAgreementReminder } from './login_controller';
import { stackNames, startLoginTestApp, startLoginTestServer } from '../../../../test/login_test_app';

let server: DevServer;
let app: Registry;
/**
 * A function rather than a constant, because the registry is replaced before each test and the
 * lookup has to reach the current one.
 */
const service = () => app.find(AppService);
const prefs = () => app.find(SpfData);

/**
 * Requests the server has logged for one path. Tests that expect none, or that take the first
 * entry, need a log without leftovers from earlier tests.
 */
const sent = (path: string) => server.log.of('app', path);

/**
 * With params the login replaces the stack and stands alone; without them it is pushed on top of
 * the splash page, which leaves something to go back to. Waiting for the splash page first makes
 * sure the navigation is mounted before Nav is used.
 */
async function openLogin(params?: RouteParamList['/login']): Promise<void> {
  render(<MyApp registry={app} />);
  await screen.findByTestId('page-/splash');
  act(() => (params ? Nav.offAll('/login', params) : Nav.push('/login')));
  await screen.findByTestId('login-page');
}

/**
 * Hands the field its whole new value as a single change, so a six-digit text arrives as a paste
 * would, not digit by digit.
 */
const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
const tick = () => fireEvent.press(screen.getByTestId('login-agree'));
const tapCode = () => fireEvent.press(screen.getByTestId('login-sms-btn'));
const tapLogin = () => fireEvent.press(screen.getByTestId('login-btn'));
/** A tap on the loading overlay's message hides it, as a person would before going on. */
const dismissMessage = () => fireEvent.press(screen.getByTestId('loading-mask'));

beforeAll(async () => {
  server = await startLoginTestServer();
});

afterAll(() => server.close());

beforeEach(async () => {
  app = await startLoginTestApp(server);
  // Drops any configuration loaded during start-up, so a value that a test reads later must come
  // from a later load.
  runInAction(() => {
    service().configList = null;
  });
});

// Clears messages still on the overlay and undoes the spies, so neither a leftover text nor an old
// call count can satisfy the next test.
afterEach(() => {
  act(() => overlayStore.reset());
  jest.restoreAllMocks();
});

describe('checks before anything is sent', () => {
  // Columns are the name, the button, the phone, the code, the tick and the expected message. The
  // rows pin the order of the checks: with both fields empty, submit first picks the code's
  // message and then overwrites it with the phone's.
  test.each<[string, 'code' | 'login', string, string, boolean, TrKey | typeof kAgreementReminder]>([
    ['the code button with no phone', 'code', '', '', true, 'login_please_input_phone'],
    ['the code button without the tick', 'code', '13900000101', '', false, kAgreementReminder],
    ['login with both fields empty (the phone is asked for)', 'login', '', '', true, 'login_please_input_phone'],
    ['login with a code but no phone', 'login', '', '123456', true, 'login_please_input_phone'],
    ['login without the code, unticked (the fields come first)', 'login', '13900000101', '', false, 'login_please_input_smsCode'],
    ['login with both fields but no tick', 'login', '13900000101', '123456', false, kAgreementReminder],
  ])('%s', async (_name, button, phone, code, ticked, message) => {
    await openLogin({ showBack: false });
    if (phone) type('login-phone', phone);
    if (code) type('login-code', code);
    if (ticked) tick();
    if (button === 'code') tapCode();
    else tapLogin();
    // The reminder is literal text, not a translation key, so it is compared as it stands while
    // the other messages go through tr().
    const text = message === kAgreementReminder ? message : tr(message);
    expect(await screen.findByText(text)).toBeTruthy();
    // Gives a request sent by mistake 100 ms to reach the server's log; without the pause the two
    // checks for zero entries could pass too early.
    await act(() => new Promise((r) => setTimeout(r, 100)));
    expect(sent('login/code2Session')).toHaveLength(0);
    expect(sent('login/loginIn')).toHaveLength(0);
  });

  test('the reminder is the same Chinese text in English', async () => {
    const service = translationService();
    // The locale is kept and put back in the finally block, because the translation service
    // outlives the test and a failed check would otherwise leave later tests in English.
    const before = service.locale;
    act(() => service.setLocale('en_US'));
    try {
      await openLogin({ showBack: false });
      expect(screen.getByText('Login')).toBeTruthy();
      type('login-phone', '13900000101');
      type('login-code', '123456');
      tapLogin();
      // Spelled out instead of using the constant, so a change to the constant's text fails here.
      expect(await screen.findByText('请先勾选同意用户协议和隐私政策')).toBeTruthy();
    } finally {
      act(() => service.setLocale(before));
    }
  });
});

describe('the code', () => {
  test('a number the server refuses gets its message as a toast; the button keeps its first text', async () => {
    await openLogin({ showBack: false });
    type('login-phone', '12345');
    tick();
    tapCode();
    expect(await screen.findByText('手机号格式不正确')).toBeTruthy();
    // The number goes out as typed: no length check on the page, and no "+86" in front.
    expect(sent('login/code2Session').map((e) => e.params)).toEqual([{ loginAcct: '12345' }]);
    expect(screen.getByText(tr('login_send_smsCode'))).toBeTruthy();
  });

  test('a sent code is announced and starts the count-down from 59', async () => {
    await openLogin({ showBack: false });
    type('login-phone', '13900000102');
    tick();
    tapCode();
    expect(await screen.findByText(tr('alert_succeeded'))).toBeTruthy();
    dismissMessage();
    // One less than the 60 seconds the page gives the button. The text needs the first step of the
    // count-down, so the wait is longer than the library's default of one second.
    expect(await screen.findByText('59s', {}, { timeout: 2000 })).toBeTruthy();
    expect(await server.control('smsCode', { phone: '13900000102' })).toEqual({ code: expect.stringMatching(/^\d{6}$/) });
  });

  test('the phone field keeps 11 characters and the code field 6', async () => {
    await openLogin({ showBack: false });
    type('login-phone', '139000001234567');
    type('login-code', '12345678');
    expect(screen.getByTestId('login-phone').props.value).toBe('13900000123');
    expect(screen.getByTestId('login-code').props.value).toBe('123456');
  });

  test('typing the sixth digit closes the keyboard; pasting six digits into an empty field does not', async () => {
    const close = jest.spyOn(KeyboardUtil, 'closeKeyboard');
    await openLogin({ showBack: false });
    type('login-code', '123456');
    expect(close).not.toHaveBeenCalled();
    // Going from six digits back to five sets up the one case that counts, a change from five to
    // six. The first change went from zero to six and closed nothing.
    type('login-code', '12345');
    type('login-code', '123456');
    expect(close).toHaveBeenCalledTimes(1);
  });
});

describe('logging in', () => {
  // Expects an open page with the box unticked, since tick() toggles it. The real code is fetched
  // from the server, and a given code replaces it. It returns right after the tap, so the caller
  // has to wait for the result.
  async function loginWith(phone: string, code?: string): Promise<void> {
    type('login-phone', phone);
    tick();
    tapCode();
    await screen.findByText(tr('alert_succeeded'));
    dismissMessage();
    const { code: real } = (await server.control('smsCode', { phone })) as { code: string };
    type('login-code', code ?? real);
    tapLogin();
  }

  test('a new number keeps the session and goes to the account set-up alone on the stack', async () => {
    await openLogin();
    await loginWith('13900000103');
    await screen.findByTestId('page-/initAcc');
    // The page was pushed over the splash page here, so a single remaining name shows that the
    // login cleared the stack.
    expect(stackNames()).toEqual(['/initAcc']);
    const [login] = sent('login/loginIn');
    expect(login.params).toEqual({ loginAcct: '13900000103', authCode: expect.stringMatching(/^\d{6}$/), deviceId: 'android-test-device' });
    expect(server.world.userOfToken(prefs().getToken())?.phone).toBe('13900000103');
    expect(prefs().getUser()?.nick).toBe('');
    expect(service().user?.id).toBe(prefs().getUser()?.id);
    // the configuration is reloaded after the login
    const configAfter = server.log.entries.filter((e) => e.path === 'system/config' && e.time >= login.time);
    expect(configAfter.length).toBeGreaterThanOrEqual(1);
    // The fallback passed in is "0", so "1" can only come from a loaded configuration.
    expect(service().getConfig('IS_ONLY_PHONE', '0', { isLoad: false })).toBe('1');
  });

  test('an account with a nick goes to the main page', async () => {
    await openLogin({ showBack: false });
    await loginWith('13800000002');
    await screen.findByTestId('page-/');
    expect(stackNames()).toEqual(['/']);
    expect(prefs().getUser()?.nick).toBe('阿杰');
  });

  test('a wrong code shows the server\'s message, stores nothing and keeps the fields', async () => {
    await openLogin({ showBack: false });
    type('login-phone', '13900000104');
    tick();
    tapCode();
    await screen.findByText(tr('alert_succeeded'));
    dismissMessage();
    const { code: real } = (await server.control('smsCode', { phone: '13900000104' })) as { code: string };
    // One above the real code, wrapped and padded to six digits, so it always differs: 999999
    // becomes 000000, and 000041 becomes 000042.
    const wrong = String((Number(real) + 1) % 1_000_000).padStart(6, '0');
    type('login-code', wrong);
    tapLogin();
    expect(await screen.findByText('验证码错误')).toBeTruthy();
    expect(prefs().getToken()).toBe('');
    expect(prefs().getUser()).toBeNull();
    expect(stackNames()).toEqual(['/login']);
    expect(screen.getByTestId('login-code').props.value).toBe(wrong);
  });

  test('a server that cannot be reached gives "server error"', async () => {
    jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    await openLogin({ showBack: false });
    // The connection is dropped for the login request, so no code has to be requested first and
    // any six digits will do.
    server.script('login/loginIn', { drop: true });
    type('login-phone', '13900000105');
    type('login-code', '123456');
    tick();
    tapLogin();
    expect(await screen.findByText('server error')).toBeTruthy();
    expect(prefs().getToken()).toBe('');
  });
});

describe('the back arrow', () => {
  test('the login entry (argument false) has none', async () => {
    await openLogin({ showBack: false });
    expect(screen.queryByTestId('login-back')).toBeNull();
  });

  test('pushed without an argument it has one, which closes the page', async () => {
    // No params means showBack is undefined, and the route hides the arrow only for an explicit
    // false.
    await openLogin();
    expect(stackNames()).toEqual(['/splash', '/login']);
    fireEvent.press(screen.getByTestId('login-back'));
    await waitFor(() => expect(stackNames()).toEqual(['/splash']));
  });
});
