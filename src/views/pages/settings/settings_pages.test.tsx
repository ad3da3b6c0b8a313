// The settings page, the account-and-privacy page and the cancellation's
// count-down, with the services they use made small.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { User } from '../../../bean/user';
import { translationService } from '../../../lang/translation_service';
import { KResult } from '../../../net/api/k_result';
import { OverlayHost } from '../../components/overlay_host';
import { overlayStore } from '../../components/overlay_store';
import { AccountCancelPage } from './account_cancel_page';
import { AccountSecurityPage } from './account_security_page';
import { AccountCancelController, SettingsController, wxFollowMark, type SettingsOverlay } from './settings_controller';
import { SettingsPage, type SettingsNav } from './settings_page';

// The tests find rows and alerts by their Chinese texts, so the locale must be set before the
// first render.
beforeAll(() => translationService().setLocale('zh_CN'));
// The overlay store is shared by the whole module, so an alert left open by one test would show in
// the next. The reset runs in act because a host that is still mounted may redraw.
afterEach(() => {
  act(() => {
    overlayStore.reset();
  });
});

/**
 * All three calls write to one array, so a test can check their order as well as their number. A
 * null or undefined toast is recorded as "toast:" with nothing after it.
 */
function fakeOverlay(): SettingsOverlay & { shown: string[] } {
  const shown: string[] = [];
  return {
    shown,
    showLoading: () => shown.push('loading'),
    dismissLoading: () => shown.push('dismiss'),
    toast: (t) => shown.push(`toast:${t ?? ''}`),
  };
}

/**
 * A null config stands for a configuration not loaded yet: every key then gives the caller's
 * default. With a record, only absent keys do. The page's default for the address is an empty
 * string, which hides the official-account row.
 */
function appServiceOf(config: Record<string, string> | null, user: Partial<User> = {}) {
  return {
    user: new User(user),
    getConfig: (key: string, def: string) => (config === null ? def : (config[key] ?? def)),
    endSession: jest.fn(() => Promise.resolve()),
  };
}

/**
 * Opened routes and the login entry go into one list, with "login" for the latter, so a single
 * comparison shows where the page led and in what order. The OverlayHost is needed because the
 * logout alert is not part of the page's own tree. The default config is empty, so the
 * official-account row is absent unless a test supplies an address.
 */
function renderSettings(appService = appServiceOf({}), clearCache = () => Promise.resolve(true), overlay = fakeOverlay()) {
  const opened: string[] = [];
  const nav: SettingsNav = { open: (n) => opened.push(n), toLogin: () => opened.push('login') };
  render(
    <OverlayHost>
      <SettingsPage makeController={() => new SettingsController({ appService, clearCache, overlay })} nav={nav} />
    </OverlayHost>,
  );
  return { opened, overlay, appService };
}

describe('the official-account row', () => {
  // The address is tested first, so null or an empty one gives null even when wxFollow is "1".
  // After that only the exact string "1" counts as followed; "11" does not.
  test.each([
    [null, '1', null],
    ['', '1', null],
    ['https://x/wx', '1', '已关注'],
    ['https://x/wx', '0', '未关注'],
    ['https://x/wx', null, '未关注'],
    ['https://x/wx', '11', '未关注'],
  ])('address %j, wxFollow %j: %j', (url, follow, mark) => {
    expect(wxFollowMark(url, follow)).toBe(mark);
  });

  test('shows only with an address, and opens its page', () => {
    const { opened } = renderSettings(appServiceOf({ 'wx.follow.url': 'https://x/wx' }, { wxFollow: '1' }));
    expect(screen.getByText('关注服务号')).toBeTruthy();
    expect(screen.getByText('已关注')).toBeTruthy();
    fireEvent.press(screen.getByTestId('settings-wx-follow'));
    expect(opened).toEqual(['/wxFollow']);
  });

  test('is absent before the configuration is loaded', () => {
    // The config is null here, so getConfig hands back the page's empty default and the mark is
    // null.
    renderSettings(appServiceOf(null));
    expect(screen.queryByText('关注服务号')).toBeNull();
  });
});

test('the rows in order lead to their pages', () => {
  const { opened } = renderSettings();
  // Five titles and not six: the default config has no address, so the official-account row is not
  // drawn between the first two.
  const titles = ['账号与隐私', '消息通知', '意见反馈', '黑名单', '美颜设置'];
  for (const t of titles) fireEvent.press(screen.getByText(t));
  expect(opened).toEqual(['/account/security', '/message/notifyConfig', '/feedback', '/blacklist', '/settings/faceBeauty']);
  expect(screen.getByText('设置')).toBeTruthy();
});

describe('clearing the cache', () => {
  // The thrown case is a rejected promise. The controller catches it and treats it like a false
  // result, so both give the same failure toast.
  test.each([
    ['done', () => Promise.resolve(true), '清除完成'],
    ['refused', () => Promise.resolve(false), '操作失败'],
    ['thrown', () => Promise.reject(new Error('disk')), '操作失败'],
  ])('%s: the overlay goes, then the toast', async (_name, clear, text) => {
    const { overlay } = renderSettings(appServiceOf({}), clear);
    fireEvent.press(screen.getByText('清空缓存'));
    // The whole list is compared, so a second dismissal, a missing one or a toast shown before the
    // overlay has gone would fail.
    await waitFor(() => expect(overlay.shown).toEqual(['loading', 'dismiss', `toast:${text}`]));
  });
});

describe('logout', () => {
  test('confirm ends the session, then the login entry', async () => {
    const { opened, appService } = renderSettings();
    fireEvent.press(screen.getByText('退出当前账号'));
    // The alert is awaited, since it need not be there directly after the press.
    expect(await screen.findByText('确定退出当前账号吗？')).toBeTruthy();
    expect(screen.getByText('退出登录')).toBeTruthy();
    fireEvent.press(screen.getByText('确认'));
    // The login entry is pushed only after endSession resolves, so seeing it here also shows that
    // the session was ended first.
    await waitFor(() => expect(opened).toEqual(['login']));
    expect(appService.endSession).toHaveBeenCalledTimes(1);
  });

  test('cancel only closes the alert', async () => {
    const { opened, appService } = renderSettings();
    fireEvent.press(screen.getByText('退出当前账号'));
    fireEvent.press(await screen.findByText('取消'));
    // Waits until the alert has gone before the two negative checks; made at once, they could pass
    // simply because nothing had happened yet.
    await waitFor(() => expect(screen.queryByText('确定退出当前账号吗？')).toBeNull());
    expect(opened).toEqual([]);
    expect(appService.endSession).not.toHaveBeenCalled();
  });
});

// Only the eleven-digit number is masked: the first three and last four digits stay and the four
// between become asterisks. One digit fewer or more leaves the text as it is.
describe('account and privacy', () => {
  test.each([
    ['13812345678', '138****5678'],
    ['1381234567', '1381234567'],
    ['138123456789', '138123456789'],
  ])('phone %s shows as %s; the action opens the cancellation', (phone, shown) => {
    const openCancel = jest.fn();
    render(<AccountSecurityPage appService={{ user: new User({ phone }) }} nav={{ openCancel }} />);
    expect(screen.getByTestId('account-security-phone-value')).toHaveTextContent(shown);
    fireEvent.press(screen.getByText('注销账号'));
    expect(openCancel).toHaveBeenCalledTimes(1);
  });
});

describe('the cancellation', () => {
  // The title bar's status bar keeps one pending immediate across its instances
  // and clears it on the next change. A fake handle made here and cleared by
  // Node's real clearImmediate (the unmount after this group's afterEach)
  // corrupts Node's immediate count, so no later setImmediate ever runs and the
  // next test hangs. Immediates stay real: the count-down needs only intervals.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate', 'clearImmediate'] }));
  // The real timers come back after each test, so that later groups do not inherit a clock that
  // stands still.
  afterEach(() => jest.useRealTimers());

  // Advancing inside act lets the redraws caused by the interval finish before the next
  // expectation reads the screen.
  const tick = (ms: number) => act(() => jest.advanceTimersByTime(ms));
  const text = () => screen.getByTestId('account-cancel-text');
  const button = () => screen.getByTestId('loading-button');

  // The controller is made outside the page and the factory returns that same instance, so a test
  // can still read countDown after the page has been unmounted. Each call makes a new controller,
  // which is what reopening the page looks like.
  function renderCancel(reply: () => Promise<KResult<unknown>>) {
    const appService = { endSession: jest.fn(() => Promise.resolve()) };
    const systemProvider = { accountCancel: jest.fn(reply) };
    const toLogin = jest.fn();
    const overlay = fakeOverlay();
    const controller = new AccountCancelController({ appService, systemProvider });
    const view = render(<AccountCancelPage makeController={() => controller} nav={{ toLogin }} overlay={overlay} />);
    return { appService, systemProvider, toLogin, overlay, view, controller };
  }

  test('counts 10 … 1, disabled, then offers the cancellation', () => {
    renderCancel(() => KResult.okFuture(null));
    expect(screen.getByText(/4、完成注销后可再次注册栗坞账号/)).toBeTruthy();
    // The label is checked before each tick: 10 shows at once, 1 after nine seconds, and the tenth
    // tick brings the count to 0, where the number goes and the button is enabled.
    for (const n of [10, 9, 8, 7, 6, 5, 4, 3, 2, 1]) {
      expect(text()).toHaveTextContent(`我已阅读 开始注销(${n})S`);
      expect(button().props.accessibilityState.disabled).toBe(true);
      tick(1000);
    }
    // The whole text must match, so a count left behind the label would fail.
    expect(text()).toHaveTextContent('我已阅读 开始注销', { exact: true });
    expect(button().props.accessibilityState.disabled).toBe(false);
  });

  test('left at 4 s and opened again, it starts at 10', () => {
    const first = renderCancel(() => KResult.okFuture(null));
    tick(4000);
    expect(text()).toHaveTextContent('我已阅读 开始注销(6)S');
    first.view.unmount();
    // Four seconds took the count from 10 to 6. Had the interval survived the unmount, these five
    // more would bring it down to 1.
    tick(5000);
    // the timer went with the page
    expect(first.controller.countDown).toBe(6);
    renderCancel(() => KResult.okFuture(null));
    expect(text()).toHaveTextContent('我已阅读 开始注销(10)S');
  });

  test('a refusal toasts its message and keeps the session; a success ends it and goes to the login', async () => {
    // The reply reads this flag at each call, so setting it to true later turns the second press
    // into a success with the same page and controller.
    let ok = false;
    const r = renderCancel(() => (ok ? KResult.okFuture(null) : Promise.resolve(KResult.error({ msg: '网络错误' }))));
    // Uses up the ten seconds of reading; before that the button is disabled and a press would
    // send nothing.
    tick(10_000);
    fireEvent.press(button());
    // The async act also lets the promises of the submission settle, so the toast and the session
    // calls can be checked right after it.
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    expect(r.overlay.shown).toContain('toast:网络错误');
    expect(r.appService.endSession).not.toHaveBeenCalled();
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    ok = true;
    fireEvent.press(button());
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    // Two requests but one ended session: the refused request did not end it.
    expect(r.systemProvider.accountCancel).toHaveBeenCalledTimes(2);
    expect(r.appService.endSession).toHaveBeenCalledTimes(1);
    expect(r.toLogin).toHaveBeenCalledTimes(1);
  });
});
