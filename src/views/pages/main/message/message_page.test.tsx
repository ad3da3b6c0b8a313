// The message tab on a real engine of the signed-in user and the stand-in: B's
// messages arrive as rows, the notice entries lead to their lists, a row to
// the chat gate, and the counts reload when either closes. The app takes the
// device's language, English here.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { ImBroadcast } from 'kelm_im/core/im_stream';
import React from 'react';
import { FlatList, Platform } from 'react-native';

import { closeEngines, engineFor, imId, type Engine } from '../../../../../devserver/test/im_engine_rig';
import { endStandInSession, resetStandIn, startStandInSession, type StandInSession } from '../../../../../test/stand_in_session';
import { Nav, navigationRef } from '../../../../app/navigation';
import { registerPages } from '../../../../app/page_table';
import { SystemProvider } from '../../../../net/provider/system_provider';
import { MyApp } from '../../../../main';
import { overlayStore } from '../../../components/overlay_store';
import { EventBus } from '../../../../services/event_bus';
import { ChatOpenGate } from '../chat/controller/chat_open_gate';
import { chatPageEntry } from '../chat/chat_route';
import { InteractMsgListRoute } from './interact/interact_msg_list_route';
import { MessagePage } from './message_page';
import { MessageController } from './message_controller';
import { SystemMsgListRoute } from './system/system_msg_list_route';

/**
 * The session serves the whole run, while the engine and the controller are made anew for each
 * test by beforeEach and closed again by afterEach.
 */
let session: StandInSession;
let engine: Engine;
let controller: MessageController;
/**
 * Stands in for the main page's tab requests. Its initial -1 matches no entry of tabs.
 */
const refreshTab = new ImBroadcast<number>(-1);
/**
 * The page finds its own tab by label, so "Messages" has to equal the English text of
 * main_tab_message. It sits at index 2, which is the index the scroll test publishes.
 */
const tabs = [{ label: 'Home' }, { label: 'Square' }, { label: 'Messages' }, { label: 'Mine' }];

function TabHost(): React.JSX.Element {
  return <MessagePage refreshTabIndexRx={refreshTab} pageTabList={tabs} />;
}

// The session comes first because the chat entry needs the ChatOpenGate from its registry. The tab
// takes the place of /splash, so it is the bottom route and a pushed page lies above it.
beforeAll(async () => {
  session = await startStandInSession();
  registerPages({
    '/splash': { page: TabHost },
    '/chat': chatPageEntry(session.services.find(ChatOpenGate)),
    '/message/system': { page: SystemMsgListRoute },
    '/message/interact': { page: InteractMsgListRoute },
  });
});

// The engines are created on the session's server, so they are closed before the session ends.
afterAll(async () => {
  await closeEngines();
  await endStandInSession(session);
});

// The order matters: the account is reset before the engine and the controller are built on it,
// and the controller is in the registry before a test renders, because the page looks it up there
// on its first render.
beforeEach(async () => {
  await resetStandIn(session, 'u1002');
  // the configuration as the server keeps it: the build is not under review
  await session.appService.loadSysConfig();
  engine = await engineFor(session.server, 'u1002');
  controller = new MessageController({ engine: engine.im, appService: session.appService, systemProvider: session.services.find(SystemProvider) });
  // The test builds the controller by hand, so it also calls onInit itself; afterEach pairs it
  // with onClose.
  controller.onInit();
  session.services.put(MessageController, controller);
});

// The controller goes first, since it holds the engine that closeEngines then shuts down.
afterEach(async () => {
  controller.onClose();
  await closeEngines();
});

/**
 * Counts the unread-count requests that reached the server. A reload is therefore proved by the
 * request itself, even when the reply changes nothing on the screen.
 */
const countReads = () => session.server.log.of('app').filter((e) => e.path === 'system/message/unRead').length;
/**
 * The names run from the bottom of the stack to the top. Without a root state the result is an
 * empty list.
 */
const routeNames = () => (navigationRef.getRootState()?.routes ?? []).map((r) => r.name);
/**
 * The body is either plain content or a message type with custom content. The receiver is the
 * account that beforeEach signs in.
 */
const deliver = (from: string, body: Record<string, unknown>) => session.server.control('im.deliver', { to: 'u1002', from, ...body });

async function showTab(): Promise<void> {
  render(<MyApp registry={session.services} />);
  await screen.findByTestId('message-page');
}

test('messages from two users arrive as rows, newest first, with name, preview and dot', async () => {
  await showTab();
  expect(screen.queryByTestId('message-band')).toBeNull();
  await deliver('u1001', { content: '周末一起去看熊猫吗' });
  await screen.findByTestId('session-row-0');
  // Sent after the first row is on screen, so which message is the newer one is certain.
  await deliver('u1003', { content: 'abc' });
  // The anchors pin the name to the start and the preview to the end, and leave the time between
  // them open. The text "abc" must not appear as it was sent: the preview shows [密语] in its place.
  await waitFor(() => expect(screen.getByTestId('session-row-0')).toHaveTextContent(/^晴天.*\[密语\]$/));
  expect(screen.getByTestId('session-row-1')).toHaveTextContent(/^小雨.*周末一起去看熊猫吗$/);
  expect(screen.getByTestId('session-row-0-dot')).toBeOnTheScreen();
  expect(screen.getByTestId('message-band')).toBeOnTheScreen();
  // A new message lifts the first sender back to row 0. The call's 75 seconds must read 01:15, one
  // minute and 15 seconds.
  await deliver('u1001', { messageType: 100, customMessageContent: JSON.stringify({ callStatus: 1, callType: 'VOICE', callDuration: 75 }) });
  await waitFor(() => expect(screen.getByTestId('session-row-0')).toHaveTextContent(/^小雨.*01:15$/));
  // a received call reads icon, then text
  expect(screen.getByTestId('session-row-0-preview').children.map((c) => (typeof c === 'string' ? c : c.props.testID))[0]).toBe(
    'session-row-0-preview-audio',
  );
});

test('the system entry shows the latest notice and its dot until its list was opened and closed', async () => {
  await showTab();
  const entry = screen.getByTestId('notice-entry-system');
  // The title and the line are separate texts, which the matcher joins without a space. The
  // interactive entry below has no notice, so its line is the "~" fallback.
  await waitFor(() => expect(entry).toHaveTextContent('System messages欢迎来到栗坞'));
  expect(screen.getByTestId('notice-entry-system-dot')).toBeOnTheScreen();
  expect(screen.getByTestId('notice-entry-interact')).toHaveTextContent('Interactive messages~');
  expect(screen.queryByTestId('notice-entry-interact-dot')).toBeNull();
  // Taken before the press, so the two checks can tell opening the list, which must request
  // nothing, from closing it, which must request once.
  const before = countReads();
  fireEvent.press(entry);
  await screen.findByTestId('system-msg-list');
  expect(countReads()).toBe(before);
  // Going back settles the promise the page got from pushForResult, and its continuation reloads
  // the counts.
  await act(async () => Nav.back());
  await waitFor(() => expect(countReads()).toBe(before + 1));
  await waitFor(() => expect(screen.queryByTestId('notice-entry-system-dot')).toBeNull());
});

test('a row opens its chat through the gate; closing the chat reloads the counts', async () => {
  await deliver('u1001', { content: '在吗' });
  await showTab();
  fireEvent.press(await screen.findByTestId('session-row-0'));
  await waitFor(() => expect(routeNames()).toEqual(['/splash', '/chat']));
  // The chat is opened with the engine's id for the peer, not with the plain user id that deliver
  // takes.
  expect(navigationRef.getCurrentRoute()?.params).toEqual({ pId: imId('u1001'), pName: '小雨', pAvatar: expect.any(String) });
  const before = countReads();
  await act(async () => Nav.back());
  await waitFor(() => expect(countReads()).toBe(before + 1));
});

test('a chat the rule refuses opens nothing and reloads the counts at once', async () => {
  // With the value 0 the gate refuses this chat. The value is kept on the server, so the finally
  // block puts 3 back even when an expectation fails.
  await session.server.control('config.set', { confKey: 'chat.times.rule', confValue: '0' });
  try {
    // The app service works from its loaded configuration, so it has to load again before the
    // changed rule can take effect.
    await session.appService.loadSysConfig();
    await deliver('u1001', { content: '在吗' });
    await showTab();
    const row = await screen.findByTestId('session-row-0');
    // The request made on showing the tab must be in before the press, otherwise it could be
    // mistaken for the reload after the refusal.
    await waitFor(() => expect(countReads()).toBe(1));
    fireEvent.press(row);
    await waitFor(() => expect(countReads()).toBe(2));
    expect(routeNames()).toEqual(['/splash']);
    // the refusal offers membership instead
    expect(await screen.findByTestId('member-open-page')).toBeOnTheScreen();
    // The membership page is an overlay and not a route, so it is cleared through its store.
    act(() => overlayStore.reset());
  } finally {
    await session.server.control('config.set', { confKey: 'chat.times.rule', confValue: '3' });
  }
});

test('deleting a conversation takes two taps; it leaves the screen and the store', async () => {
  await deliver('u1001', { content: '在吗' });
  await showTab();
  await screen.findByTestId('session-row-0');
  // Reads the table directly, so the test sees what is stored apart from what the controller or
  // the screen shows.
  const stored = () => engine.rows('SELECT sessionId FROM tb_recent_session WHERE userId = ?', [engine.imId]);
  expect(await stored()).toEqual([{ sessionId: imId('u1001') }]);
  // The first tap only changes the label. The row must still be stored after it, which the length
  // check proves.
  fireEvent.press(screen.getByText('Delete'));
  expect(screen.getByText('Confirm delete')).toBeOnTheScreen();
  expect(await stored()).toHaveLength(1);
  fireEvent.press(screen.getByText('Confirm delete'));
  // the row folds away, then the engine deletes it and publishes the list without it
  await waitFor(() => expect(engine.im.recentSessionsResponse.value).toEqual([]));
  await waitFor(() => expect(screen.queryByTestId('session-row-0')).toBeNull());
  expect(await stored()).toEqual([]);
  expect(controller.sessions).toEqual([]);
});

test('"systemMsg" reloads the counts while the tab lives, and nothing after', async () => {
  await showTab();
  await waitFor(() => expect(countReads()).toBe(1));
  // The commit runs the listener the page registered on mounting, which accounts for the second
  // request.
  await act(async () => EventBus.instance.commit());
  await waitFor(() => expect(countReads()).toBe(2));
  // Unmounting runs the effect's cleanup, so the commit that follows finds no listener of this
  // page.
  screen.unmount();
  EventBus.instance.commit();
  // That something does not happen cannot be waited for, so a late request gets 50 ms to show up
  // before the count is checked.
  await new Promise((r) => setTimeout(r, 50));
  expect(countReads()).toBe(2);
});

test('tapping the shown message tab again scrolls the list to its top; another tab does not', async () => {
  // The list's ref is private to the page, so the method is watched on the prototype that the
  // instance inherits from.
  const scroll = jest.spyOn(FlatList.prototype, 'scrollToOffset');
  await showTab();
  // Index 0 is "Home", whose label differs from the message tab's title, so the list must stay
  // where it is.
  act(() => refreshTab.publish(0));
  expect(scroll).not.toHaveBeenCalled();
  act(() => refreshTab.publish(2));
  expect(scroll).toHaveBeenCalledWith({ offset: 0, animated: true });
});

test('a burst of 50 messages on Android shares the configuration reloads the session lists ask for', async () => {
  // the review switch reloads the configuration on Android (and in the browser) only
  const os = Platform.OS;
  // The property is replaced as configurable so that the finally block can define it again with
  // the saved value.
  Object.defineProperty(Platform, 'OS', { value: 'android', configurable: true });
  try {
    await showTab();
    const configLoads = () => session.server.log.of('app', 'system/config').length;
    const before = configLoads();
    // a server slower than the burst: every list shown meanwhile asks while a reload is in flight
    const config = JSON.parse(JSON.stringify(session.appService.configList));
    // The held reply carries a copy of the configuration already loaded, so its arrival changes no
    // setting in the middle of the burst.
    session.server.script('system/config', { delayMs: 5000, times: 0, data: config });
    // The spy still calls the real method; it just counts the lists the controller receives.
    const shown = jest.spyOn(controller, 'receiveSessions');
    const started = Date.now();
    // Odd numbers come from one user and even ones from the other, 25 each. Waiting until the
    // unread counts add up to i makes sure that each message has reached the controller before the
    // next is sent, so the lists cannot merge into a few.
    for (let i = 1; i <= 50; i++) {
      await deliver(i % 2 ? 'u1001' : 'u1003', { content: `m${i}` });
      await waitFor(() => expect(controller.sessions.reduce((n, r) => n + r.unreadCount, 0)).toBe(i));
    }
    expect(shown.mock.calls.length).toBeGreaterThanOrEqual(50);
    expect(screen.getByTestId('session-row-0-dot')).toBeOnTheScreen();
    expect(configLoads() - before).toBeGreaterThanOrEqual(1);
    // one load in flight at a time: a slow machine may see a new one each time the held reply ends, never one per list
    expect(configLoads() - before).toBeLessThanOrEqual(1 + Math.ceil((Date.now() - started) / 5000));
    // The bound above grows with the time taken: a burst of 12 s allows 1 + 3 = 4 loads. This
    // fixed cap keeps a very slow run from passing with a load for nearly every list.
    expect(configLoads() - before).toBeLessThan(10);
    // the reload in flight ends before the next test
    session.server.clearScripts();
    await session.appService.loadSysConfig();
  } finally {
    Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
  }
});
