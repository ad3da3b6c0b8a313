// The chat page in the app, on a real engine of the signed-in user (阿杰, a
// VIP man) and the stand-in: what the peer wrote is drawn oldest to newest
// under the peer card, a text reaches the peer's engine, a refused one comes
// back into the field, a failed one is sent again from its mark, and the
// service account's chat has its own frame. The device's language is English.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { KelmIm } from 'kelm_im/kelm_im';
import React from 'react';
import { Text } from 'react-native';

import { closeEngines, conversationRows, engineFor, imId, until, type Engine } from '../../../../../devserver/test/im_engine_rig';
import { endStandInSession, resetStandIn, startStandInSession, type StandInSession } from '../../../../../test/stand_in_session';
import { navigationRef } from '../../../../app/navigation';
import { registerPages } from '../../../../app/page_table';
import { UserProvider } from '../../../../net/provider/user_provider';
import { MyApp } from '../../../../main';
import { overlayStore } from '../../../components/overlay_store';
import { ChatController } from './controller/chat_controller';
import { ChatOpenGate } from './controller/chat_open_gate';
import { ChatPage } from './chat_page';
import { chatPageEntry } from './chat_route';

/**
 * One session serves the whole file, while `me` is opened afresh before each test and closed after
 * it, so a test that keeps an engine from an earlier one would be using a closed engine.
 */
let session: StandInSession;
let me: Engine;

/**
 * Registered at '/splash', so it is the bottom of every stack the tests read with `routeNames`,
 * and `openChat` waits for it before it navigates.
 */
function Home(): React.JSX.Element {
  return <Text testID="home">home</Text>;
}

/**
 * Prints the route's params as JSON, so a test can check both that the page opened and whom it was
 * opened for.
 */
function PersonProbe({ route }: { route: { params?: object } }): React.JSX.Element {
  return <Text testID="person-probe">{JSON.stringify(route.params ?? null)}</Text>;
}

beforeAll(async () => {
  session = await startStandInSession();
  // The gate comes from the same registry that `MyApp` and `ChatPage.nav` are given. '/report' is
  // left out of the table on purpose of the test that ends at '/notfound'.
  registerPages({ '/splash': { page: Home }, '/person': { page: PersonProbe }, '/chat': chatPageEntry(session.services.find(ChatOpenGate)) });
});

// The engines go first, since they were opened against the server that ends with the session.
afterAll(async () => {
  await closeEngines();
  await endStandInSession(session);
});

// The order matters: the world is reset before the balance is set, and the user is queried after
// both, so the saved user comes from the state the test starts in. The 500 coins are what the
// charging test counts down from.
beforeEach(async () => {
  await resetStandIn(session, 'u1002');
  await session.server.control('im.reset', {});
  await session.appService.loadSysConfig();
  session.server.world.users.get('u1002')!.score = 500;
  me = await engineFor(session.server, 'u1002');
  // The chat's services look the engine up in the registry while the route renders, so it has to
  // be there before any chat opens; without it the gift sheet would have no services either.
  session.services.put(KelmIm, me.im);
  const user = await session.services.find(UserProvider).queryUser('u1002');
  await session.appService.saveUser(user.data!);
});

afterEach(async () => {
  // The overlay store lives outside the rendered tree, so a sheet or toast left open by one test
  // would carry over into the next.
  act(() => overlayStore.reset());
  await closeEngines();
});

/**
 * Writes to the signed-in user as `from`. Its completion does not mean the engine has stored the
 * message, so tests that need the row before the chat opens wait for it with `until`.
 */
const deliver = (from: string, content: string) => session.server.control('im.deliver', { to: 'u1002', from, content });
/**
 * Route names from the bottom of the stack to the top; an empty list while the navigator has no
 * state yet.
 */
const routeNames = () => (navigationRef.getRootState()?.routes ?? []).map((r) => r.name);
type Node = { props?: { testID?: unknown }; children?: (Node | string)[] | null };

/** The strings below a node, in order. */
function textOf(node: Node | string): string {
  if (typeof node === 'string') return node;
  return (node.children ?? []).map(textOf).join('');
}

/** The texts of the text tiles as drawn, top to bottom. */
const drawnTexts = () => screen.queryAllByTestId('text-tile').map((t) => textOf(t as unknown as Node));

/** The test ids below a node, in the tree's order. */
function idsOf(node: Node | string, into: string[] = []): string[] {
  // A parent's id is pushed before those of its children, and siblings follow in order, so
  // comparing two indexes tells which is drawn first. `into` is one array shared by the whole
  // recursion.
  if (typeof node === 'string') return into;
  if (typeof node.props?.testID === 'string') into.push(node.props.testID);
  for (const c of node.children ?? []) idsOf(c, into);
  return into;
}

async function openChat(peerId: string, nick: string): Promise<void> {
  render(<MyApp registry={session.services} />);
  await screen.findByTestId('home');
  await act(async () => {
    // Not awaited: the promise completes only when the chat page has closed, so awaiting it here
    // would hang the test.
    void ChatPage.nav(session.services, null, peerId, nick);
  });
  await screen.findByTestId('chat-page');
}

/** Types into the field and taps the send button. */
async function send(text: string): Promise<void> {
  fireEvent.changeText(screen.getByTestId('chat-input'), text);
  // The button exists only after the controller has taken in that the field holds text, hence the
  // wait instead of a direct lookup.
  fireEvent.press(await screen.findByTestId('chat-send'));
}

test('a short chat: the peer card on top, then the peer\'s messages oldest first; one that arrives is drawn at the bottom', async () => {
  await deliver('u1001', '第一条');
  await deliver('u1001', '第二条');
  // With both rows stored before the page opens, the first check covers messages loaded from
  // storage; the one delivered further down covers arrival in an open chat.
  await until(async () => (await conversationRows(me, imId('u1001'))).length === 2, 'two stored');
  await openChat('u1001', '小雨');
  expect(screen.getByTestId('chat-title')).toHaveTextContent('小雨');
  await waitFor(() => expect(drawnTexts()).toEqual(['第一条', '第二条']));
  // the card is the list's first item, above every message
  const ids = idsOf(screen.getByTestId('chat-list') as unknown as Node);
  // Needed beside the next check: a missing card would give -1, which is less than any tile's
  // index and would pass there.
  expect(ids.indexOf('chat-peer-card')).toBeGreaterThanOrEqual(0);
  expect(ids.indexOf('chat-peer-card')).toBeLessThan(ids.findIndex((id) => id === 'text-tile'));
  // the full record came: the card reads the peer's facts
  await waitFor(() => expect(screen.getByTestId('chat-peer-card-line')).toHaveTextContent('24 yo / 175cm Woman Taurus'));

  await act(async () => {
    await deliver('u1001', '在吗');
  });
  await waitFor(() => expect(drawnTexts()).toEqual(['第一条', '第二条', '在吗']));
  // incoming rows carry no delivery mark
  expect(screen.queryByTestId(/-(failed|sending)$/)).toBeNull();
});

test('a text is charged at the peer\'s price, cleared from the field and reaches the peer once, with the price tip', async () => {
  // The peer's own engine, opened so the test can read what arrived on the other side and not just
  // what the sender drew.
  const peer = await engineFor(session.server, 'u1001');
  await openChat('u1001', '小雨');
  await send('周末一起去看熊猫吗');
  await until(async () => (await conversationRows(peer, imId('u1002'))).some((r) => r.content === '周末一起去看熊猫吗'), 'the peer to get it');
  // `until` above proves that the text arrived; the count proves that it arrived once.
  expect((await conversationRows(peer, imId('u1002'))).filter((r) => r.content === '周末一起去看熊猫吗')).toHaveLength(1);
  const charges = session.server.log.of('app', 'chat/consume');
  expect(charges.map((c) => c.params)).toEqual([{ payeeUserId: 'u1001', payerUserId: 'u1002', chatType: 'TEXT' }]);
  expect(screen.getByTestId('chat-input').props.value).toBe('');
  await waitFor(() => expect(screen.getByText('Each message consumes 5 coins')).toBeOnTheScreen());
  // the user's own newest message carries the pink dot and, delivered, no mark
  await waitFor(() => expect(screen.getAllByTestId(/-dot-newest$/)).toHaveLength(1));
  await waitFor(() => expect(screen.queryByTestId(/-(failed|sending)$/)).toBeNull());
  // 500 coins from the setup less the price of 5 for one message.
  expect(session.server.world.users.get('u1002')!.score).toBe(495);
});

// The balance of 500 would cover the message, so the refusal comes from the scripted answer alone.
// Its delay of 300 ms leaves time to type again before it lands.
test('a text the charge refuses for want of 晶币 opens the coin sheet and goes back into the field before what was typed since', async () => {
  await openChat('u1001', '小雨');
  // the server's answer for a balance below the price, a moment late
  session.server.script('chat/consume', { delayMs: 300, retCode: '200027', retMsg: '晶币不足' });
  await send('你好呀');
  // typed while the charge is under way
  fireEvent.changeText(screen.getByTestId('chat-input'), '还在吗');
  expect(await screen.findByTestId('coin-buy-page')).toBeOnTheScreen();
  // the sheet covers the chat: the field is read beneath it
  const hidden = { includeHiddenElements: true };
  // `changeText` sets the field's whole value to '还在吗', so the '你好呀' in front can only have been
  // put back by the refusal.
  await waitFor(() => expect(screen.getByTestId('chat-input', hidden).props.value).toBe('你好呀还在吗'));
  // Text put back by the page must keep the send button up just as typed text does.
  expect(screen.getByTestId('chat-send', hidden)).toBeOnTheScreen();
  // A refused charge leaves no row, so the chat does not show a message that was never sent.
  const stored = await conversationRows(me, imId('u1001'));
  expect(stored.map((r) => r.content)).toEqual([]);
});

// The failed mark may take up to 10 s and the reconnection up to 20 s, so the test has its own
// limit of 60 s.
test('a text sent while the socket is down shows the failed mark; tapped once the socket is back, the peer gets it once', async () => {
  const peer = await engineFor(session.server, 'u1001');
  await openChat('u1001', '小雨');
  // New connections are refused before the open one is dropped; the other way round the engine
  // could reconnect before the text is sent.
  await session.server.control('im.refuse', { on: true });
  await session.server.control('im.dropSockets', { userId: 'u1002' });
  // Sending before the engine has noticed the drop would test a different case.
  await until(() => !me.im.connected, 'the socket to drop');
  await send('断线了吗');
  const failed = await screen.findByTestId(/-failed$/, {}, { timeout: 10_000 });
  await session.server.control('im.refuse', { on: false });
  await until(() => me.im.connected, 'the socket to come back', 20_000);
  fireEvent.press(failed);
  await until(async () => (await conversationRows(peer, imId('u1002'))).some((r) => r.content === '断线了吗'), 'the peer to get it');
  await waitFor(() => expect(screen.queryByTestId(/-failed$/)).toBeNull());
  expect((await conversationRows(peer, imId('u1002'))).filter((r) => r.content === '断线了吗')).toHaveLength(1);
  // The sender has one row too: the resend uses the failed message's row and does not add a
  // second.
  expect((await conversationRows(me, imId('u1001'))).filter((r) => r.content === '断线了吗')).toHaveLength(1);
  // a resend is not charged again
  expect(session.server.log.of('app', 'chat/consume')).toHaveLength(1);
}, 60_000);

test('the service account\'s chat: no menu, no background, its name and service hours on the card, which opens nothing', async () => {
  await openChat('office001', '栗坞官方');
  expect(screen.queryByTestId('chat-more')).toBeNull();
  expect(screen.getByTestId('chat-title-blank')).toBeOnTheScreen();
  expect(screen.queryByTestId('chat-background')).toBeNull();
  expect(screen.getByTestId('chat-peer-card-line')).toHaveTextContent('栗坞官方');
  expect(screen.getByTestId('chat-peer-card-service')).toHaveTextContent('The service hours are 9:00-17:30. You can leave messages at other times.');
  fireEvent.press(screen.getByTestId('chat-peer-card-info'));
  // An unchanged stack rules out the profile and the picture viewer alike.
  expect(routeNames()).toEqual(['/splash', '/chat']);
});

test('an ordinary peer\'s chat has the avatar behind it and the more-actions sheet, whose cancel opens nothing', async () => {
  await openChat('u1001', '小雨');
  expect(screen.getByTestId('chat-background')).toBeOnTheScreen();
  fireEvent.press(screen.getByTestId('chat-more'));
  expect(await screen.findByText('View profile')).toBeOnTheScreen();
  expect(screen.getByText('Report')).toBeOnTheScreen();
  fireEvent.press(screen.getByTestId('cupertino-sheet-cancel'));
  // The sheet must be gone before it is opened again below, or the second lookup could find the
  // first sheet's entries.
  await waitFor(() => expect(screen.queryByText('View profile')).toBeNull());
  expect(routeNames()).toEqual(['/splash', '/chat']);
  fireEvent.press(screen.getByTestId('chat-more'));
  fireEvent.press(await screen.findByText('Report'));
  // '/report' is not in this file's page table, so the push ends at '/notfound'; that is enough to
  // show that the entry navigates.
  await waitFor(() => expect(routeNames()).toEqual(['/splash', '/chat', '/notfound']));
});

// The last column holds the params the person page must receive, or null where the tap must leave
// the stack as it was.
test.each([
  ['an ordinary peer opens the person page', 'u1001', '小雨', { userId: 'u1001' }],
  ['the service account opens nothing', 'office001', '栗坞官方', null],
])('a tap on the peer\'s avatar: %s', async (_name, peerId, nick, opened) => {
  // One delivered message gives the list an avatar to tap, and only one, as `findByTestId` fails
  // on several matches.
  await deliver(peerId, '你好');
  await until(async () => (await conversationRows(me, imId(peerId))).length === 1, 'stored');
  await openChat(peerId, nick);
  fireEvent.press(await screen.findByTestId(/-avatar$/));
  if (opened === null) {
    expect(routeNames()).toEqual(['/splash', '/chat']);
  } else {
    expect(await screen.findByTestId('person-probe')).toHaveTextContent(JSON.stringify(opened));
  }
});

test('the send button shows only while the field holds text, the gift button only while it does not; the gift opens its sheet', async () => {
  await openChat('u1001', '小雨');
  expect(screen.queryByTestId('chat-send')).toBeNull();
  fireEvent.changeText(screen.getByTestId('chat-input'), '嗨');
  expect(await screen.findByTestId('chat-send')).toBeOnTheScreen();
  expect(screen.queryByTestId('chat-gift')).toBeNull();
  fireEvent.changeText(screen.getByTestId('chat-input'), '');
  await waitFor(() => expect(screen.queryByTestId('chat-send')).toBeNull());
  // The sheet needs both the engine registered in the setup and a peer id; the page ignores the
  // tap without either.
  fireEvent.press(screen.getByTestId('chat-gift'));
  expect(await screen.findByTestId('gift-sheet')).toBeOnTheScreen();
});

test('a tap on the body or the list that no control takes hides the emoji panel; one on the field or a drag does not', async () => {
  await openChat('u1001', '小雨');
  // The open page's own controller, so the panel can be shown without the button and its state
  // read directly.
  const controller = session.services.find(ChatController);
  const showPanel = () =>
    act(() => {
      controller.willShowEmojiPanel();
      controller.update();
    });
  const touch = (y: number) => ({ nativeEvent: { pageX: 100, pageY: y } });
  showPanel();
  // The body leaves the panel alone when the released target's tag is INPUT or TEXTAREA; a target
  // with any other tag, or with none, closes it.
  fireEvent(screen.getByTestId('chat-body'), 'responderRelease', { target: { tagName: 'TEXTAREA' } });
  expect(controller.isShowEmojiPanel).toBe(true);
  fireEvent(screen.getByTestId('chat-body'), 'responderRelease', { target: { tagName: 'DIV' } });
  expect(controller.isShowEmojiPanel).toBe(false);

  const list = screen.getByTestId('chat-list');
  showPanel();
  // a drag across the list: no tap
  fireEvent(list, 'startShouldSetResponderCapture', touch(300));
  // From 300 to 220 is 80 points, a drag, so the release keeps the panel. The second touch moves
  // only 3 points, to 303, and still counts as a tap.
  fireEvent(list, 'responderMove', touch(220));
  fireEvent(list, 'responderRelease', touch(220));
  expect(controller.isShowEmojiPanel).toBe(true);
  fireEvent(list, 'startShouldSetResponderCapture', touch(300));
  fireEvent(list, 'responderMove', touch(303));
  fireEvent(list, 'responderRelease', touch(303));
  expect(controller.isShowEmojiPanel).toBe(false);
});

test('a frozen peer: the toast, and only this chat\'s own route leaves, from under the page opened over it', async () => {
  // Gives the conversation a row to lose; without it the last check would pass on an empty table.
  await deliver('u1001', '在吗');
  await until(async () => (await conversationRows(me, imId('u1001'))).length === 1, 'stored');
  // the relationship answers late, after the user has opened the peer's page from the title
  session.server.script('user/relationship', { delayMs: 600, data: { relation: '3' } });
  await openChat('u1001', '小雨');
  fireEvent.press(screen.getByTestId('chat-title'));
  await screen.findByTestId('person-probe');
  // '/chat' is gone from the middle while '/person' stays on top: closing removes the route by its
  // key and does not pop whatever is uppermost.
  await waitFor(() => expect(routeNames()).toEqual(['/splash', '/person']), { timeout: 5000 });
  expect(screen.getByText('The opposite account has been frozen')).toBeOnTheScreen();
  // the conversation's row went with it
  await until(async () => (await me.rows('SELECT sessionId FROM tb_recent_session WHERE userId = ?', [me.imId])).length === 0, 'the row removed');
});
