// The chat's input area in the app, on a real engine and the stand-in, with a
// fake microphone: the two modes of the bar, the emoji panel, the
// hold-to-talk area and the album. 阿杰 (u1002) is a VIP man, Leo (u1004) is
// not a VIP; 小雨 (u1001) is an ordinary peer at 5 晶币 a message. The
// device's language is English.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { KelmIm } from 'kelm_im/kelm_im';
import React from 'react';
import { DeviceEventEmitter, Text } from 'react-native';
import { getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { closeEngines, engineFor, type Engine } from '../../../../../../devserver/test/im_engine_rig';
import { endStandInSession, resetStandIn, startStandInSession, type StandInSession } from '../../../../../../test/stand_in_session';
import { registerPages } from '../../../../../app/page_table';
import { UserProvider } from '../../../../../net/provider/user_provider';
import { MyApp } from '../../../../../main';
import { fakeVoiceLayer } from '../../../../../platform/voice/fake_voice';
import { PermissionUtils } from '../../../../components/permission_util';
import { KFilePicker } from '../../../../widgets/pickers/k_file_picker';
import { overlayStore } from '../../../../components/overlay_store';
import { ChatOpenGate } from '../controller/chat_open_gate';
import { ChatPage } from '../chat_page';
import { chatPageEntry } from '../chat_route';

/**
 * One session serves the whole file, while `me` is replaced at each sign-in. A spy on `me.im` must
 * therefore be set after the chat has been opened, or it would sit on the previous test's engine.
 */
let session: StandInSession;
let me: Engine;
const voice = fakeVoiceLayer();

/**
 * Takes the splash route's place, so the app starts on a page `openChat` can wait for before it
 * navigates.
 */
function Home(): React.JSX.Element {
  return <Text testID="home">home</Text>;
}

// The session comes first, because the chat route is built with the `ChatOpenGate` found in its
// services.
beforeAll(async () => {
  session = await startStandInSession({ platform: { voice } });
  registerPages({ '/splash': { page: Home }, '/chat': chatPageEntry(session.services.find(ChatOpenGate)) });
});

afterAll(async () => {
  await closeEngines();
  await endStandInSession(session);
});

// The array is emptied in place because the session holds this same voice layer from `beforeAll`
// on. After that `recorders[0]` is the first recorder of the current test. The permission is
// granted by a mock, so no test depends on a system prompt.
beforeEach(() => {
  voice.recorders.length = 0;
  jest.spyOn(session.services.find(PermissionUtils), 'requestPermission').mockResolvedValue(true);
});

// The services and the overlay store outlive a single test, so open overlays and spies must be
// cleared here or the next test would meet them. The reset runs in `act` because it can redraw
// what is still mounted.
afterEach(async () => {
  act(() => overlayStore.reset());
  await closeEngines();
  jest.restoreAllMocks();
});

async function signIn(userId: string): Promise<void> {
  await resetStandIn(session, userId);
  await session.server.control('im.reset', {});
  await session.appService.loadSysConfig();
  // Enough for many messages at 5 each, so a send is not held up for want of balance.
  session.server.world.users.get(userId)!.score = 500;
  me = await engineFor(session.server, userId);
  session.services.put(KelmIm, me.im);
  const user = await session.services.find(UserProvider).queryUser(userId);
  await session.appService.saveUser(user.data!);
}

async function openChat(as: string): Promise<void> {
  await signIn(as);
  render(<MyApp registry={session.services} />);
  await screen.findByTestId('home');
  // The navigation's promise is dropped on purpose; the page's own test id below tells when it has
  // arrived.
  await act(async () => {
    void ChatPage.nav(session.services, null, 'u1001', '小雨');
  });
  await screen.findByTestId('chat-page');
  // the relationship and the peer's record have come
  await waitFor(() => expect(screen.getByTestId('chat-peer-card-line')).toHaveTextContent(/Woman/));
}

/**
 * Looked up anew at each call, so an expectation reads the field's current props and not those of
 * an earlier render.
 */
const field = () => screen.getByTestId('chat-input');
/**
 * No real keyboard exists in the test, so its events are emitted by hand. `useChatKeyboard`
 * listens for these two; focusing or blurring the field raises neither.
 */
const keyboard = (shown: boolean) => act(() => void DeviceEventEmitter.emit(shown ? 'keyboardDidShow' : 'keyboardDidHide', { endCoordinates: { height: shown ? 300 : 0, screenX: 0, screenY: 0, width: 0 } }));
/**
 * Waits in real time: the holds below last real milliseconds, and the recording's length is
 * checked against them.
 */
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** The hold-to-talk pan's own callbacks, called apart so the finger can rest between them. */
function holdToTalk() {
  // The cast reaches the gesture's handlers, which the public type does not show. The optional
  // calls below skip a handler that is not set, so a missing one shows up only in a later
  // expectation.
  const pan = getByGestureTestId('hold-to-talk') as unknown as { handlers: Record<string, ((e: { y: number }, ok?: boolean) => void) | undefined> };
  return {
    begin: () => act(() => pan.handlers.onBegin?.({ y: 10 })),
    /** the drag wins at `y` below the area's top edge, then moves through `ys` */
    slide: (y: number, ...ys: number[]) =>
      act(() => {
        // `slide(-12, -40, 4)` starts the drag at -12 and then updates it to -40 and to 4.
        // Negative values lie above the area's top edge.
        pan.handlers.onStart?.({ y });
        for (const at of ys) pan.handlers.onUpdate?.({ y: at });
      }),
    // The closing event carries `y` 10, inside the area, even after a slide above it. Whether the
    // recording is cancelled must therefore come from the earlier drag events, not from this one.
    release: () => act(() => pan.handlers.onFinalize?.({ y: 10 }, true)),
  };
}

/** Signs in as `as`, opens the chat and switches to voice mode; answers its hold-to-talk area. */
async function openVoiceMode(as: string): Promise<ReturnType<typeof holdToTalk>> {
  // No keyboard event has been emitted yet, so the press can draw the hold-to-talk area at once,
  // with no hiding to wait for.
  await openChat(as);
  fireEvent.press(screen.getByTestId('chat-mode-voice'));
  await screen.findByText('Hold to talk');
  return holdToTalk();
}

test('text mode shows the send button for a typed text, voice mode hides it and shows the gift, and the text survives the round trip', async () => {
  await openChat('u1002');
  expect(screen.getByTestId('chat-gift')).toBeOnTheScreen();
  keyboard(true);
  fireEvent.changeText(field(), '晚上好');
  expect(await screen.findByTestId('chat-send')).toBeOnTheScreen();
  expect(screen.queryByTestId('chat-gift')).toBeNull();
  expect(screen.queryByText('Hold to talk')).toBeNull();

  // With the keyboard up, the press only blurs the field and notes the wanted mode; the page is
  // drawn when the keyboard hides. Without the next line "Hold to talk" would not appear.
  fireEvent.press(screen.getByTestId('chat-mode-voice'));
  keyboard(false);
  expect(await screen.findByText('Hold to talk')).toBeOnTheScreen();
  expect(screen.queryByTestId('chat-send')).toBeNull();
  expect(screen.getByTestId('chat-gift')).toBeOnTheScreen();
  expect(field().props.value).toBe('晚上好');

  // the keyboard toggle focuses the field; the keyboard's coming brings text mode back
  fireEvent.press(screen.getByTestId('chat-mode-text'));
  keyboard(true);
  await waitFor(() => expect(screen.queryByText('Hold to talk')).toBeNull());
  expect(field().props.value).toBe('晚上好');
  expect(screen.getByTestId('chat-send')).toBeOnTheScreen();
});

// The columns are the typed text, the cursor (null when the field never reported one), the text
// afterwards and the new caret. Offsets count UTF-16 units and this emoji takes two: in 'ab' with
// the cursor at 1 the caret ends at 1 + 2 = 3, and 'x😁' is already 3 long, so its end moves to 5.
test.each<[string, string, number | null, string, number]>([
  ['in the middle of a text, where the cursor stood', 'ab', 1, 'a😁b', 3],
  ['at the end, after a pair of its own', 'x😁', 3, 'x😁😁', 5],
  ['at the start', '你好', 0, '😁你好', 2],
  ['into an empty field, the cursor after it', '', null, '😁', 2],
])('the emoji panel opens in the keyboard\'s place and an emoji goes in %s, with the send button', async (_case, typed, cursor, after, caret) => {
  await openChat('u1002');
  keyboard(true);
  if (typed !== '') fireEvent.changeText(field(), typed);
  // `changeText` reports no cursor, so its place is sent separately, as a device would after
  // typing or a tap.
  if (cursor !== null) fireEvent(field(), 'selectionChange', { nativeEvent: { selection: { start: cursor, end: cursor } } });
  fireEvent.press(screen.getByTestId('chat-emoji-toggle'));
  // the panel waits for the keyboard to go
  expect(screen.queryByTestId('emoji-panel')).toBeNull();
  keyboard(false);
  expect(await screen.findByTestId('emoji-panel')).toBeOnTheScreen();
  expect(screen.getByTestId('chat-emoji-keyboard')).toBeOnTheScreen();

  fireEvent.press(screen.getByTestId('emoji-cell-0'));
  // Text and selection are waited for one after the other, as they need not arrive in the same
  // render.
  await waitFor(() => expect(field().props.value).toBe(after));
  await waitFor(() => expect(field().props.selection).toEqual({ start: caret, end: caret }));
  expect(screen.getByTestId('chat-send')).toBeOnTheScreen();
  // the panel stays open for the next pick
  expect(screen.getByTestId('emoji-panel')).toBeOnTheScreen();
});

test('a non-VIP\'s press on the hold-to-talk area in a chat with an ordinary peer offers membership and records nothing', async () => {
  const area = await openVoiceMode('u1004');
  // This spy only watches and replaces nothing; the expectation is that it is never reached.
  const sendAudio = jest.spyOn(me.im, 'sendAudio');
  area.begin();
  await act(() => sleep(300));
  area.release();
  expect(await screen.findByTestId('member-open-page')).toBeOnTheScreen();
  expect(screen.queryByTestId('chat-recording-dialog')).toBeNull();
  // Gathers the starts of all recorders, so it holds both when no recorder was made and when one
  // was made but not started.
  expect(voice.recorders.flatMap((r) => r.starts)).toEqual([]);
  expect(sendAudio).not.toHaveBeenCalled();
});

test('a VIP holds the area and lets go: the indicator shows while held, and one voice message goes through the charge', async () => {
  const area = await openVoiceMode('u1002');
  // The send is answered at once by the mock, so the test covers the recording and the charge, not
  // the delivery.
  const sendAudio = jest.spyOn(me.im, 'sendAudio').mockResolvedValue(undefined);
  area.begin();
  // Held for 500 ms while only 200 are required of the duration below, which leaves room for the
  // recorder's start and slow timers.
  await act(() => sleep(500));
  expect(screen.getByTestId('chat-recording-hint')).toHaveTextContent('Slide up, cancel');
  expect(voice.recorders[0]?.isRecording).toBe(true);
  area.release();
  await waitFor(() => expect(sendAudio).toHaveBeenCalledTimes(1));
  expect(screen.queryByTestId('chat-recording-dialog')).toBeNull();
  const [path, durationMs] = sendAudio.mock.calls[0];
  expect(path).toBe(voice.recorders[0].starts[0]);
  expect(path).toMatch(/\.mp4$/);
  expect(durationMs).toBeGreaterThanOrEqual(200);
  // The whole list is compared, so a second charge would fail too. A voice message is charged with
  // chat type 'TEXT'.
  expect(session.server.log.of('app', 'chat/consume').map((c) => c.params)).toEqual([{ payeeUserId: 'u1001', payerUserId: 'u1002', chatType: 'TEXT' }]);
  // Leaves time for a second send to turn up before the count is checked again.
  await act(() => sleep(100));
  expect(sendAudio).toHaveBeenCalledTimes(1);
});

// The last position decides: -12, -40 ends above the area and sends nothing, while -12, -40, 4
// comes back inside and sends once.
test.each<[string, number[], string, number]>([
  ['slid above the area and released there: the indicator turns to cancel and nothing is sent', [-12, -40], 'Release to cancel', 0],
  ['slid above and back down before the release: the recording is sent', [-12, -40, 4], 'Slide up, cancel', 1],
])('a VIP presses and %s', async (_case, ys, hint, sent) => {
  const area = await openVoiceMode('u1002');
  const sendAudio = jest.spyOn(me.im, 'sendAudio').mockResolvedValue(undefined);
  area.begin();
  await act(() => sleep(400));
  const [first, ...rest] = ys;
  area.slide(first, ...rest);
  expect(screen.getByTestId('chat-recording-hint')).toHaveTextContent(hint);
  area.release();
  // A count of zero proves little if read too early, so the recorder must have stopped and a
  // further 100 ms passed before the sends are counted.
  await waitFor(() => expect(voice.recorders[0].isRecording).toBe(false));
  await act(() => sleep(100));
  expect(screen.queryByTestId('chat-recording-dialog')).toBeNull();
  expect(sendAudio).toHaveBeenCalledTimes(sent);
});

test('the album for a non-VIP writing to an ordinary peer offers membership and opens no picker', async () => {
  await openChat('u1004');
  // Watches the picker itself, so the test shows that the membership offer comes instead of the
  // picker and not on top of it.
  const picker = jest.spyOn(session.services.find(KFilePicker), 'pickMediaAssets');
  expect(screen.getByTestId('chat-action-strip')).toBeOnTheScreen();
  fireEvent.press(screen.getByTestId('chat-action-gallery'));
  expect(await screen.findByTestId('member-open-page')).toBeOnTheScreen();
  expect(picker).not.toHaveBeenCalled();
});
