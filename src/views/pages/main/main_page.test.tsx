import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { KelmIm } from 'kelm_im/kelm_im';
import { AppState, Vibration, type AppStateStatus } from 'react-native';

import { startDevServer, type DevServer } from '../../../../devserver/server';
import { readBuildSettings } from '../../../../config/build_settings';
import { standInIm, type StandInIm } from '../../../../test/stand_in_im';
import { AppService } from '../../../app/app_service';
import { Nav } from '../../../app/navigation';
import type { Registry } from '../../../app/registry';
import { User } from '../../../bean/user';
import { SpfData } from '../../../data/spf_data';
import { SpfManager } from '../../../data/spf_manager';
import { MyApp, startUp } from '../../../main';
import { StandInPushService } from '../../../platform/push/stand_in';
import { MainTabState } from './main_tab_state';
import { MessageController } from './message/message_controller';

// a phone set to simplified Chinese
jest.mock('expo-localization', () => ({
  ...jest.requireActual<object>('expo-localization'),
  useLocales: () => [{ languageCode: 'zh', regionCode: 'CN', languageTag: 'zh-CN', textDirection: 'ltr' }],
}));

/**
 * The IM side prefixes its names with this key and an underscore, and the expected accounts and
 * user ids below are built the same way.
 */
const appKey = readBuildSettings({}).imAppKey;
let server: DevServer;
let engine: StandInIm;
let app: Registry;
let push: StandInPushService;
/**
 * The cast relies on AppState.addEventListener already being a Jest mock; the last test takes the
 * app's handler out of its recorded calls.
 */
const addListener = AppState.addEventListener as jest.MockedFunction<typeof AppState.addEventListener>;

const imLog = (path: string) => server.log.of('im', path).map((e) => e.params as Record<string, string>);
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

beforeAll(async () => {
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  server = await startDevServer({ quiet: true, webRoot: null, controlPort: null });
});

afterAll(async () => {
  jest.restoreAllMocks();
  await server.close();
});

/** A later start of a seeded user who agreed before: the splash page goes on to "/". */
beforeEach(async () => {
  // Storage has to be filled before startUp, which is to find a returning user there. The token is
  // issued by the same server that will be asked to accept it.
  await AsyncStorage.clear();
  const stored = new SpfData(await new SpfManager().init());
  await stored.setUserAgree();
  await stored.setToken(server.world.issueToken('u1002'));
  await stored.setUser(User.fromJson(server.world.users.get('u1002')!));
  // Emptied before the app starts, so the exact request counts in the tests cover this start
  // alone.
  server.log.clear();
  await server.control('im.reset');
  engine = standInIm(server);
  push = new StandInPushService({ registrationId: 'rid-main' });
  app = await startUp({ apiRoot: `${server.url}/app/`, im: engine.im, platform: { push } });
  // Drops the listeners recorded so far, leaving only those added from the render on for the last
  // test to search.
  addListener.mockClear();
  render(<MyApp registry={app} />);
  await screen.findByTestId('main-page', {}, { timeout: 5000 });
});

afterEach(async () => {
  // the screen is already gone: the page and the root view went with it
  await engine.close();
  // The server may notice the closed socket later than the client. Waiting for zero keeps this
  // test's connection out of the next one, which logs in as the same user.
  await waitFor(async () => expect(await server.control('im.sockets', { userId: 'u1002' })).toEqual({ open: 0 }));
});

test('a seeded user lands on "/" with its four tabs; the IM login, the configuration and the gift list reach the stand-in', async () => {
  for (const label of ['交友', '圈子', '消息', '我的']) expect(screen.getByText(label)).toBeTruthy();
  await waitFor(() => expect(engine.im.connected).toBe(true), { timeout: 5000 });
  expect(imLog('/oauth/token').map((p) => p.username)).toEqual([`${appKey}_im_u1002`]);
  // Two different names: the login above uses the IM account, while the current user carries the
  // app's own user id.
  expect(engine.im.currentUser?.id).toBe(`${appKey}_u1002`);
  // the app is in front when the first attempt ends: the server stops pushing
  await waitFor(() => expect(imLog('/api/user/setNotify')).toEqual([{ id: `${appKey}_u1002`, frontFlag: '0' }]));
  // once by the splash page's initialisation, once by the main page
  await waitFor(() => expect(server.log.of('app', 'system/config')).toHaveLength(2));
  await waitFor(() => expect(server.log.of('app', 'gift/query')).toHaveLength(1));
  expect(push.setupWith?.channel).toBe('theChannel');
  expect(app.isRegistered(MessageController)).toBe(true);
});

test('tabs switch; the selected tab again publishes its refresh and vibrates; only choosing messages fires "systemMsg" and clears the tray', async () => {
  const tabs = app.find(MainTabState);
  const vibrate = jest.spyOn(Vibration, 'vibrate').mockImplementation(() => undefined);
  // "systemMsg" makes the message tab reload its notice counts
  const countLoads = () => server.log.of('app', 'system/message/unRead').length;
  try {
    const tap = (i: number) => fireEvent.press(screen.getByTestId(`bottom-bar-item-${i}`));
    // A notification is raised before any tap, so that there is something in the tray for the
    // message tab to clear.
    await waitFor(() => expect(push.alias).toBe('u1002'));
    push.raiseNotification();
    await waitFor(() => expect(countLoads()).toBeGreaterThan(0));
    // Lets the loads of the start finish before the baseline is taken; a late one would look like
    // an answer to a tap.
    await act(() => sleep(100));
    let loads = countLoads();
    // all four stay alive; the queries see only the one shown
    const shown = () => [0, 1, 2, 3].filter((i) => screen.queryByTestId(`main-tab-body-${i}`) !== null);
    expect(screen.getAllByTestId(/^main-tab-body-/, { includeHiddenElements: true })).toHaveLength(4);

    expect(shown()).toEqual([0]);
    tap(1);
    expect(tabs.tabIndexRx).toBe(1);
    expect(shown()).toEqual([1]);
    // Selecting another tab publishes no refresh, so the value is still the one for tab 0.
    expect(tabs.refreshTabIndexRx).toEqual({ index: 0 });
    expect(vibrate).not.toHaveBeenCalled();

    // Longer than the 300 ms of a double tap. Without the pause the next tap would be swallowed as
    // the second half of the one that selected the tab.
    await act(() => sleep(350));
    tap(1);
    expect(tabs.refreshTabIndexRx).toEqual({ index: 1 });
    expect(tabs.refreshTabIndex).toBe(1);
    expect(vibrate).toHaveBeenCalledWith([0, 150]);
    // Neither selecting tab 1 nor refreshing it touched the tray.
    expect(push.shownNotifications).toBe(1);

    tap(2);
    expect(shown()).toEqual([2]);
    expect(screen.getByTestId('message-page')).toBeTruthy();
    // One more load than the baseline: choosing the tab fires "systemMsg" once.
    await waitFor(() => expect(countLoads()).toBe(loads + 1));
    await waitFor(() => expect(push.shownNotifications).toBe(0));
    expect(push.badge).toBe(0);
    loads = countLoads();

    tap(3);
    tap(0);
    expect(shown()).toEqual([0]);
    // Nothing can be waited for when no request is expected, so a stray reload gets 200 ms to show
    // itself.
    await act(() => sleep(200));
    expect(countLoads()).toBe(loads);
    // Of the five taps only the repeated one on tab 1 vibrated.
    expect(vibrate).toHaveBeenCalledTimes(1);
  } finally {
    vibrate.mockRestore();
  }
});

test('the message tab\'s dot shows while anything is unread', async () => {
  await waitFor(() => expect(engine.im.connected).toBe(true), { timeout: 5000 });
  expect(screen.queryByTestId('main-tab-badge')).toBeNull();
  await act(() => server.control('im.deliver', { to: 'u1002', from: 'u1001', content: '在吗' }));
  await screen.findByTestId('main-tab-badge');
  expect(app.find(MessageController).unreadTotal).toBe(1);
  // reading the conversation clears its count
  act(() => engine.im.startChat('u1001', null, '小雨'));
  await waitFor(() => expect(screen.queryByTestId('main-tab-badge')).toBeNull());
  expect(app.find(MessageController).unreadTotal).toBe(0);
});

test('a message from elsewhere floats over another tab for 3 s; in its open chat it does not; the page takes it along when it goes', async () => {
  await waitFor(() => expect(engine.im.connected).toBe(true), { timeout: 5000 });
  // the user is on the first tab, not the message tab
  expect(screen.queryByTestId('message-page')).toBeNull();
  await act(() => server.control('im.deliver', { to: 'u1002', from: 'u1001', content: '在吗' }));
  await screen.findByTestId('msg-overlay-bubble');
  const shownAt = Date.now();
  await waitFor(() => expect(screen.queryByTestId('msg-overlay')).toBeNull(), { timeout: 4500 });
  // Timed from when the bubble was found, a little after it appeared, so the lower bound sits
  // under the full 3 s and the timeout above it.
  expect(Date.now() - shownAt).toBeGreaterThan(2500);

  // the sender's chat is open: its unread count stays 0 and nothing floats
  act(() => engine.im.startChat('u1001', null, '小雨'));
  await act(() => server.control('im.deliver', { to: 'u1002', from: 'u1001', content: '还在吗' }));
  // Proves that the message has arrived. Without this wait the missing overlay would prove
  // nothing, as the message might still be on its way.
  await waitFor(() => expect(app.find(MessageController).sessions[0]?.content).toBe('还在吗'));
  await act(() => sleep(200));
  expect(screen.queryByTestId('msg-overlay')).toBeNull();
  // With the chat left, the next message from the same sender floats again.
  act(() => engine.im.exitChat());

  await act(() => server.control('im.deliver', { to: 'u1002', from: 'u1001', content: '人呢' }));
  await screen.findByTestId('msg-overlay-bubble');
  const lastShownAt = Date.now();
  // The session ends before the route is replaced, and a bubble is still up at that moment: its
  // removal has to come from the page going away.
  await act(() => app.find(AppService).endSession());
  act(() => Nav.offAll('/login'));
  await waitFor(() => expect(screen.queryByTestId('msg-overlay')).toBeNull());
  expect(screen.queryByTestId('main-page')).toBeNull();
  // gone with the page, before its own removal
  expect(Date.now() - lastShownAt).toBeLessThan(2500);
});

test('hidden, the messaging server pushes; shown, it stops; ending the session logs the engine out', async () => {
  // The first login attempt must have reported the app in front before it is hidden; the
  // controller reads the state when that attempt ends, so hiding it earlier could change the first
  // flag.
  await waitFor(() => expect(imLog('/api/user/setNotify')).toHaveLength(1));
  // The handler is called with React Native's own state names; "background" becomes the app's
  // "paused".
  const handler = addListener.mock.calls.find(([type]) => type === 'change')?.[1] as (s: AppStateStatus) => void;
  act(() => handler('background'));
  await waitFor(() => expect(imLog('/api/user/setNotify').map((p) => p.frontFlag)).toEqual(['0', '1']));
  expect(app.find(AppService).state).toBe('paused');
  act(() => handler('active'));
  await waitFor(() => expect(imLog('/api/user/setNotify').map((p) => p.frontFlag)).toEqual(['0', '1', '0']));

  await act(() => app.find(AppService).endSession());
  act(() => Nav.offAll('/login'));
  await waitFor(() => expect(app.find(KelmIm).currentUser).toBeNull());
  expect(engine.im.connected).toBe(false);
  // the main page went with its route, and its message controller with it
  await waitFor(() => expect(app.isRegistered(MessageController)).toBe(false));
});
