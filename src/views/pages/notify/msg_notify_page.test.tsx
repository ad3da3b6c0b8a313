// The notification switches against the stand-in; the messaging server's
// switch through a small engine of the test's own.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { IMRes } from 'kelm_im/model/im_res';

import { RegistryProvider } from '../../../app/registry_context';
import { User } from '../../../bean/user';
import { UserProvider } from '../../../net/provider/user_provider';
import { resetStandIn } from '../../../../test/stand_in_session';
import { screenSession } from '../../../../test/screen_session';
import { MsgNotifyController } from './msg_notify_controller';
import { MsgNotifyPage } from './msg_notify_page';

/**
 * Drives the real page, controller and user provider against a scripted app server, with a
 * hand-made object in place of the messaging engine. Each test opens the page, flips switches by
 * test id, then checks both the value drawn and the requests logged. The session is shared by the
 * tests, so it is reset and the stored switch keys are removed before each one. Tests of late or
 * refused answers script the reply before the change that is to receive it.
 */
const env = screenSession();
const me = 'u1002';

beforeEach(async () => {
  await resetStandIn(env.session, me);
  // the record keeps switches across tests: each starts without them
  const record = env.server.world.users.get(me)!;
  for (const k of ['sysMsgEnable', 'interactMsgEnable', 'voiceVideoMsgEnable']) delete record[k];
});

/**
 * Parameters of the app-server requests logged for one path; an empty list proves that nothing was
 * sent there.
 */
const sent = (path: string) => env.server.log.of('app', path).map((e) => e.params);

/**
 * server is what the engine reports when the page opens, null standing for no value; accepts is
 * its answer to a change, where false means refused.
 */
function fakeIm(server: boolean | null = false, accepts = true) {
  return {
    isNewMsgPush: jest.fn(() => Promise.resolve(new IMRes<boolean>(200, '', server))),
    newMsgPush: jest.fn((_on: boolean) => Promise.resolve(accepts)),
  };
}

/**
 * Returns once the system switch is on screen, so the load has got far enough to draw the
 * switches. The controller is built here and handed back, which lets a test call setConfig without
 * going through a switch.
 */
async function openPage(im = fakeIm()) {
  const controller = new MsgNotifyController({
    appService: { user: new User({ id: me }) },
    userProvider: new UserProvider(env.session.client),
    im,
  });
  render(
    <RegistryProvider registry={env.session.services}>
      <MsgNotifyPage makeController={() => controller} />
    </RegistryProvider>,
  );
  await screen.findByTestId('notify-system');
  return { controller, im };
}

const value = (id: string) => screen.getByTestId(id).props.value as boolean;
/**
 * Only raises the event; the value drawn changes when the controller's config does.
 */
const flip = (id: string, v: boolean) => fireEvent(screen.getByTestId(id), 'valueChange', v);
const values = () => ['notify-chat', 'notify-call', 'notify-system', 'notify-interact'].map(value);

test('opening reads the record and the messaging server; absent keys are on', async () => {
  await openPage(fakeIm(false));
  expect(sent('query/user')).toEqual([{ userId: me }]);
  expect(screen.getByText('会话消息通知')).toBeTruthy();
  expect(screen.getByText('音视频通话通知')).toBeTruthy();
  expect(screen.getByText('系统消息通知')).toBeTruthy();
  expect(screen.getByText('互动消息通知')).toBeTruthy();
  // In the order of values: chat is false from the engine, the other three are true because the
  // record has no keys for them.
  expect(values()).toEqual([false, true, true, true]);
});

test('the messaging server giving nothing shows the chat switch on', async () => {
  await openPage(fakeIm(null));
  expect(value('notify-chat')).toBe(true);
});

test('a failed record read shows the error placeholder', async () => {
  env.server.script('query/user', { retCode: '500001', retMsg: 'boom' });
  // Rendered by hand, as openPage would wait for a switch while this test expects the placeholder.
  const controller = new MsgNotifyController({
    appService: { user: new User({ id: me }) },
    userProvider: new UserProvider(env.session.client),
    im: fakeIm(),
  });
  render(
    <RegistryProvider registry={env.session.services}>
      <MsgNotifyPage makeController={() => controller} />
    </RegistryProvider>,
  );
  expect(await screen.findByText('客官，遇到错误了')).toBeTruthy();
});

test.each([
  ['notify-system', { sysMsgEnable: false, interactMsgEnable: null, voiceVideoMsgEnable: null }],
  ['notify-interact', { sysMsgEnable: null, interactMsgEnable: false, voiceVideoMsgEnable: null }],
  ['notify-call', { sysMsgEnable: null, interactMsgEnable: null, voiceVideoMsgEnable: false }],
])('%s off sends only its own switch, the others as null', async (id, body) => {
  await openPage();
  flip(id, false);
  await waitFor(() => expect(value(id)).toBe(false));
  expect(sent('user/msgEnable')).toEqual([body]);
  // Picks the one key that is false in the expected body and checks that the record now stores
  // false under it.
  expect(env.server.world.users.get(me)![Object.keys(body).find((k) => body[k as keyof typeof body] === false)!]).toBe(false);
});

test('a refused change leaves the switch where it was', async () => {
  await openPage();
  env.server.script('user/msgEnable', { retCode: '500001', retMsg: 'no' });
  flip('notify-system', false);
  await waitFor(() => expect(sent('user/msgEnable')).toHaveLength(1));
  // The switch is on from the start, so waiting for true would pass before the refusal arrived.
  // The pause gives the reply time to be handled first.
  await act(() => new Promise<void>((r) => setTimeout(r, 50)));
  expect(value('notify-system')).toBe(true);
});

test('two quick changes, the first answered late, end in the later state', async () => {
  const { controller } = await openPage();
  // the late reply tells of the state before the second change
  env.server.script('user/msgEnable', { delayMs: 300, data: { sysMsgEnable: false, interactMsgEnable: true, voiceVideoMsgEnable: true } });
  let first!: Promise<unknown>;
  // The braces keep the promise from being returned to act, which would otherwise wait for it; the
  // first change must still be pending when the second is sent.
  act(() => {
    first = controller.setConfig({ sysMsgEnable: false });
  });
  await act(() => controller.setConfig({ interactMsgEnable: false }));
  // Lets the late reply be handled before the check. It carries number 1 while 2 is already
  // applied, so it is dropped; had it been taken, the pair would read false, true.
  await act(async () => {
    await first;
  });
  expect(sent('user/msgEnable')).toHaveLength(2);
  expect([value('notify-system'), value('notify-interact')]).toEqual([true, false]);
});

describe('the chat switch', () => {
  test('moves at once and stays when the messaging server takes it; the others leave it alone', async () => {
    const im = fakeIm(true);
    await openPage(im);
    flip('notify-chat', false);
    // Checked without waiting: the controller sets the chat value before it awaits the engine.
    expect(value('notify-chat')).toBe(false);
    await waitFor(() => expect(im.newMsgPush).toHaveBeenCalledWith(false));
    flip('notify-system', false);
    await waitFor(() => expect(value('notify-system')).toBe(false));
    flip('notify-system', true);
    await waitFor(() => expect(value('notify-system')).toBe(true));
    expect(value('notify-chat')).toBe(false);
    // Two requests for the two system flips; the chat change added none.
    expect(sent('user/msgEnable')).toHaveLength(2);
  });

  test('a refusal moves it back silently', async () => {
    const im = fakeIm(true, false);
    await openPage(im);
    flip('notify-chat', false);
    await waitFor(() => expect(im.newMsgPush).toHaveBeenCalledTimes(1));
    // The value goes from true to false at the flip, and back to true once the engine has answered
    // false.
    await waitFor(() => expect(value('notify-chat')).toBe(true));
    expect(sent('user/msgEnable')).toHaveLength(0);
  });
});
