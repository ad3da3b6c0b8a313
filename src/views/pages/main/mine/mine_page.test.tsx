import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { StyleSheet } from 'react-native';

import { resetStandIn } from '../../../../../test/stand_in_session';
import { screenSession } from '../../../../../test/screen_session';
import { walletServices, type WalletTestServices } from '../../../../../test/wallet_test_services';
import { RegistryProvider } from '../../../../app/registry_context';
import { TorviaProvider } from '../../../../net/provider/torvia_provider';
import { ClipboardUtil } from '../../../../utils/clipboard_util';
import { OverlayHost } from '../../../components/overlay_host';
import { MineController } from './mine_controller';
import { MinePageView, type MineNav } from './mine_page';

/**
 * Both are replaced whenever a page is opened, so calls recorded by one test's `nav` do not count
 * in the next.
 */
let s: WalletTestServices;
let nav: { [K in keyof MineNav]: jest.Mock };

/**
 * `env` is declared further down; that works because this body runs inside tests, after the module
 * has loaded.
 */
const sent = (path: string) => env.server.log.of('app', path);
/**
 * Waits in real time inside `act`, so state updates that land meanwhile are applied before the
 * next check.
 */
const pause = (ms: number) => act(() => new Promise<void>((r) => setTimeout(r, ms)));

// lets a closing sheet or a pending load finish; declared before the screen
// session, whose afterEach clears the overlays, so that it runs first
afterEach(async () => {
  await pause(50);
});

const env = screenSession();

/** Signs in as the user (after `patch` on the stand-in) and shows the tab once its loads have landed. */
async function openMine(userId: string, patch: Record<string, unknown> = {}, { lookMeNum = 0 } = {}): Promise<void> {
  // The reset comes first, so that the patch and the stored count are laid over a fresh start.
  await resetStandIn(env.session, userId);
  if (Object.keys(patch).length > 0) await env.server.control('user.patch', { userId, ...patch });
  // Must precede the render: the controller copies this number in its constructor and does not
  // read it again.
  await env.session.prefs.setLookMeNum(lookMeNum);
  s = await walletServices(env.session, userId);
  nav = { openRoute: jest.fn(), openMember: jest.fn(), openService: jest.fn(), openPerson: jest.fn(), openBanner: jest.fn() };
  const torvia = new TorviaProvider(env.session.client);
  render(
    <RegistryProvider registry={s.registry}>
      <OverlayHost>
        <MinePageView
          makeController={() => new MineController({ appService: s.appService, torvia, prefs: env.session.prefs, copy: (t) => ClipboardUtil.setData(t) })}
          nav={nav}
        />
      </OverlayHost>
    </RegistryProvider>,
  );
  // A length of exactly one shows that the request went out and was not repeated. The log shows
  // sending, not the answer, hence the pause after both.
  await waitFor(() => expect(sent('activity/queryActivity')).toHaveLength(1));
  await waitFor(() => expect(sent('query/user')).toHaveLength(1));
  await pause(50);
}

/** Gives the user visitors on the stand-in, as other users looking at the profile. */
async function visitedBy(userId: string, visitors: string[]): Promise<void> {
  // The client sends whatever token is stored, so each visit borrows the visitor's token and the
  // user's own is kept here to be put back.
  const token = env.session.prefs.getToken();
  // One at a time, because the visits share that single stored token.
  for (const v of visitors) {
    await env.session.prefs.setToken(env.server.world.issueToken(v));
    await env.session.client.reqPost('query/user', { userId });
  }
  // Without this, the next `refreshUser` would go out as the last visitor.
  await env.session.prefs.setToken(token);
}

describe('opening', () => {
  test('loads the user and the "Mine" banners once, and shows the card, counters and menu', async () => {
    await openMine('u1002');
    // Comparing the whole list checks the count and the parameters together.
    expect(sent('activity/queryActivity').map((e) => e.params)).toEqual([{ type: 'Mine' }]);
    expect(screen.getByTestId('mine-nick')).toHaveTextContent('阿杰');
    expect(screen.getByTestId('mine-short-id')).toHaveTextContent(`ID:${String(env.server.world.users.get('u1002')!.shortId)}`);
    for (const label of ['关注', '粉丝', '访客', '钱包', '会员中心', '认证中心', '邀请有礼', '在线客服', '我的动态', '关于我们', '设置']) {
      expect(screen.getByText(label)).toBeTruthy();
    }
    // a man sees no chat prices
    expect(screen.queryByText('聊天设置')).toBeNull();
    // two banners: a page each plus the copied first, and two dots
    expect(screen.getAllByTestId(/^mine-banner-dot-/)).toHaveLength(2);
  });

  test('a failed banner request shows no carousel and no message', async () => {
    // Built by hand because the failure has to be scripted before the page mounts, and `openMine`
    // leaves no gap between its reset and its render.
    await resetStandIn(env.session, 'u1001');
    env.server.script('activity/queryActivity', { retCode: '500', retMsg: '活动异常' });
    s = await walletServices(env.session, 'u1001');
    const torvia = new TorviaProvider(env.session.client);
    nav = { openRoute: jest.fn(), openMember: jest.fn(), openService: jest.fn(), openPerson: jest.fn(), openBanner: jest.fn() };
    render(
      <OverlayHost>
        <MinePageView makeController={() => new MineController({ appService: s.appService, torvia, prefs: env.session.prefs, copy: async () => undefined })} nav={nav} />
      </OverlayHost>,
    );
    await waitFor(() => expect(sent('activity/queryActivity')).toHaveLength(1));
    await pause(50);
    // The list stays empty after a failed first load, so the carousel is absent altogether; the
    // server's message must not surface either.
    expect(screen.queryByTestId('mine-banner')).toBeNull();
    expect(screen.queryByText('活动异常')).toBeNull();
    // a woman sees the chat prices
    expect(screen.getByText('聊天设置')).toBeTruthy();
  });
});

describe('the card', () => {
  test('the copy icon puts the short id on the clipboard and says "复制成功"; the card opens the profile', async () => {
    // The spy records calls and still lets them through, so the success text follows a real copy.
    const copy = jest.spyOn(Clipboard, 'setStringAsync');
    await openMine('u1002');
    // The card is pressed first; the single call counted at the end then proves that the copy
    // press added none.
    fireEvent.press(screen.getByTestId('mine-card'));
    expect(nav.openRoute).toHaveBeenCalledWith('/profile');
    fireEvent.press(screen.getByTestId('mine-copy-id'));
    expect(await screen.findByText('复制成功')).toBeTruthy();
    expect(copy).toHaveBeenCalledWith(String(env.server.world.users.get('u1002')!.shortId));
    // the icon's tap is not the card's
    expect(nav.openRoute).toHaveBeenCalledTimes(1);
  });

  test('without a short id nothing is copied and no success shows', async () => {
    const copy = jest.spyOn(Clipboard, 'setStringAsync');
    await openMine('u1002');
    // The id is blanked after opening, fetched by the refresh, then restored so that the server's
    // user is not left changed.
    const shortId = env.server.world.users.get('u1002')!.shortId;
    env.server.world.users.get('u1002')!.shortId = '';
    await act(() => s.appService.refreshUser());
    env.server.world.users.get('u1002')!.shortId = shortId;
    copy.mockClear();
    // Anchored at both ends, since a looser match on "ID:" would pass with an id present.
    expect(screen.getByTestId('mine-short-id')).toHaveTextContent(/^ID:$/);
    fireEvent.press(screen.getByTestId('mine-copy-id'));
    // Nothing signals that a copy did not happen, so the test allows time for one before checking.
    await pause(100);
    expect(copy).not.toHaveBeenCalled();
    expect(screen.queryByText('复制成功')).toBeNull();
  });

  test('the violation row shows the remark verbatim and opens the profile', async () => {
    // Opened without a remark first, so the same test covers the row's absence and its appearance
    // after a refresh.
    await openMine('u1002');
    expect(screen.queryByTestId('mine-violation')).toBeNull();
    env.server.world.users.get('u1002')!.illegalRemark = '头像违规，请修改';
    await act(() => s.appService.refreshUser());
    fireEvent.press(screen.getByText('头像违规，请修改'));
    expect(nav.openRoute).toHaveBeenCalledWith('/profile');
  });
});

describe('the visitor mark', () => {
  test('shows for more visitors than acknowledged; the tap opens the list and stores the count', async () => {
    // One visitor is acknowledged and two then look, so 2 against 1 brings up the mark.
    await openMine('u1001', {}, { lookMeNum: 1 });
    await visitedBy('u1001', ['u1002', 'u1004']);
    await act(() => s.appService.refreshUser());
    expect(screen.getByTestId('mine-visitor-num')).toHaveTextContent('2');
    expect(screen.getByTestId('mine-visitor-mark')).toBeTruthy();
    fireEvent.press(screen.getByTestId('mine-visitor'));
    // Checked without waiting, since `openVisitors` calls `open` before it stores anything.
    expect(nav.openRoute).toHaveBeenCalledWith('/lookMe');
    // The mark goes after the preference is written, so once it has vanished the stored count can
    // be read directly.
    await waitFor(() => expect(screen.queryByTestId('mine-visitor-mark')).toBeNull(), { timeout: 5000 });
    expect(env.session.prefs.getLookMeNum()).toBe(2);
  });

  test('fewer visitors than acknowledged: no mark, and the stored count is not lowered', async () => {
    // With no mark, `openVisitors` returns before writing, and the 5 stays.
    await openMine('u1001', {}, { lookMeNum: 5 });
    expect(screen.queryByTestId('mine-visitor-mark')).toBeNull();
    fireEvent.press(screen.getByTestId('mine-visitor'));
    await pause(50);
    expect(env.session.prefs.getLookMeNum()).toBe(5);
  });
});

describe('where the controls lead', () => {
  // Each row opens a fresh page. Settings appears twice because both the menu and the bar lead
  // there.
  test.each([
    ['mine-follow', '/followList'],
    ['mine-fans', '/fans'],
    ['mine-wallet', '/wallet'],
    ['mine-auth', '/auth'],
    ['mine-invite', '/invite'],
    ['mine-menu-about', '/about'],
    ['mine-menu-settings', '/settings'],
    ['mine-bar-settings', '/settings'],
  ])('%s opens %s', async (id, route) => {
    await openMine('u1002');
    fireEvent.press(screen.getByTestId(id));
    expect(nav.openRoute).toHaveBeenCalledWith(route);
  });

  test('the VIP centre, the service chat, my posts and a banner', async () => {
    await openMine('u1002');
    fireEvent.press(screen.getByTestId('mine-vip'));
    fireEvent.press(screen.getByTestId('mine-menu-service'));
    fireEvent.press(screen.getByTestId('mine-menu-dynamic'));
    // The test renderer performs no layout, and the carousel draws no pages until it has a width,
    // so the event is sent by hand.
    fireEvent(screen.getByTestId('mine-banner'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 355, height: 120 } } });
    fireEvent.press(await screen.findByTestId('mine-banner-page-1'));
    expect(nav.openMember).toHaveBeenCalledTimes(1);
    expect(nav.openService).toHaveBeenCalledTimes(1);
    // `openPerson` receives a user object, not an id, so the check looks inside its first
    // argument.
    expect(nav.openPerson.mock.calls[0][0].id).toBe('u1002');
    expect(nav.openBanner.mock.calls[0][0].detailUrl).toBe('/audioPage');
  });

  test('a non-VIP man with "is_show_wallet_menu_man" "0" has no wallet shortcut', async () => {
    await resetStandIn(env.session, 'u1004');
    await env.server.control('config.set', { confKey: 'is_show_wallet_menu_man', confValue: '0' });
    await openMine('u1004');
    // The VIP shortcut is checked too, so a missing wallet cannot be explained by shortcuts that
    // failed to draw.
    expect(screen.queryByTestId('mine-wallet')).toBeNull();
    expect(screen.getByTestId('mine-vip')).toBeTruthy();
  });
});

describe('the bar', () => {
  test('the nick appears past an offset of 64', async () => {
    await openMine('u1002');
    // A function, not a value: it looks the nick up again each time and so sees the style after
    // the latest scroll.
    const color = () => String(StyleSheet.flatten(screen.getByTestId('mine-bar-nick').props.style).color);
    const scrollTo = (y: number) => fireEvent.scroll(screen.getByTestId('mine-list'), { nativeEvent: { contentOffset: { x: 0, y }, contentSize: { width: 400, height: 2000 }, layoutMeasurement: { width: 400, height: 800 } } });
    scrollTo(64);
    // Kept before the second scroll, since a later call would read the new colour. 64 is still
    // hidden and 65 is the first offset that shows the nick, though only partly opaque.
    const hidden = color();
    scrollTo(65);
    expect(color()).not.toBe(hidden);
    expect(hidden).toBe('rgba(0, 0, 0, 0)');
    expect(color()).toBe('rgba(50, 60, 71, 0.451)');
  });
});
