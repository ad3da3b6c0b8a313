// The four pages' differences on screen: the ringing toolbar, the connected
// face's gift and balance area, minimising and the steps over the call.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { makeAutoObservable, runInAction } from 'mobx';
import { StyleSheet } from 'react-native';

import { CallPageController, type CallPageDeps } from '../../../agora/call_page_controller';
import { CallType } from '../../../bean/call_type';
import { User } from '../../../bean/user';
import { StandInRtcLayer } from '../../../platform/rtc/stand_in';
import { CallEndIcon, CallReceivedIcon, MicIcon, MicOffIcon, ScaleMinIcon, SwitchCameraIcon } from '../../widgets/icons/call_icons';
import { CoinIcon, GiftIcon, WalletIcon } from '../../widgets/icons/wallet_icons';
import { CallPage, type CallPageActions } from './call_page';
import type { CallPageKind } from './call_face';

// Jest lifts these mocks above the imports, so the modules loaded there already see the Chinese
// locale that the expected texts need.
jest.mock('expo-localization', () => ({
  ...jest.requireActual<object>('expo-localization'),
  getLocales: () => [{ languageCode: 'zh', regionCode: 'CN', languageTag: 'zh-CN', textDirection: 'ltr' }],
  useLocales: () => [{ languageCode: 'zh', regionCode: 'CN', languageTag: 'zh-CN', textDirection: 'ltr' }],
}));

// the JS driver, as on the web, so that the animations are read here
jest.mock('../../components/animation_driver', () => ({ kUseNativeDriver: false }));

/**
 * With both hooks empty the controller does not ring or connect by itself; each test decides when
 * the peer joins.
 */
class PlainPage extends CallPageController {
  protected initialize(): void {}
  protected endSteps(): void {}
}

/**
 * Her coin is 7 and his score 500, so the balance shown tells which field was read.
 */
const her = User.fromJson({ id: 'u1001', shortId: '881001', nick: '小雨', sex: 'W', city: '成都', videoChatPrice: 40, voiceChatPrice: 20, coin: 7 });
const him = User.fromJson({ id: 'u1002', shortId: '881002', nick: '阿杰', sex: 'M', score: 500 });

/** The signed-in user as the app service keeps it: observed. */
const current = makeAutoObservable({ user: him as User | null });
/**
 * The write goes through an action, as MobX expects for observed state. Once a page is drawn,
 * callers wrap it in act so that React finishes the redraw.
 */
const setMe = (user: User) =>
  runInAction(() => {
    current.user = user;
  });

/**
 * Builds, starts and draws one of the four pages. Controller and page both read current.user and
 * not the me argument, so a later setMe reaches them both. Answering and actions are left out
 * unless a test passes them.
 */
function page(kind: CallPageKind, me: User, peer: User, more: { answering?: { answer(): void; refuse(): void }; actions?: CallPageActions } = {}) {
  setMe(me);
  const deps: CallPageDeps = {
    helper: { setInCall: () => undefined, getAgoraRtcEngine: () => new StandInRtcLayer().createEngine('x') },
    me: () => current.user,
    // c is declared further down; that works because the arrow runs only when the controller
    // removes the page, after c is set. Ending the call therefore also disposes the controller
    // here.
    removePage: () => c.dispose(),
    toast: () => undefined,
  };
  // The call type must agree with the page kind: it selects the price, while the kind selects the
  // face.
  const video = kind === 'videoCall' || kind === 'videoAnswer';
  const c = new PlainPage(deps, { callType: video ? CallType.video : CallType.audio, peer, channelName: 'ch', token: 't' });
  c.start();
  render(<CallPage controller={c} kind={kind} me={() => current.user} views={new StandInRtcLayer()} {...more} />);
  return c;
}

// In place before page() starts a controller, so the call clock and the animations both run on
// advanced time.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// She is the callee and earns, so the line reads 20, her own voice price; his record carries none.
test('a ringing answer page: the invitation text, refuse and answer, no mute; connected, the running call\'s buttons', () => {
  const calls: string[] = [];
  const c = page('audioAnswer', her, him, { answering: { answer: () => calls.push('answer'), refuse: () => calls.push('refuse') } });
  expect(screen.getByTestId('call-waiting-text')).toHaveTextContent('邀请你进行语音通话');
  expect(screen.getByTestId('call-price-line')).toHaveTextContent('可获20晶币/分钟');
  expect(screen.queryByTestId('call-mute')).toBeNull();
  // Answering alone does not change the face, as only the peer's joining does; that is why the
  // refuse button is still there to press next.
  fireEvent.press(screen.getByTestId('call-answer'));
  fireEvent.press(screen.getByTestId('call-refuse'));
  expect(calls).toEqual(['answer', 'refuse']);
  act(() => c.onUserJoined(881002));
  expect(screen.queryByTestId('call-answer')).toBeNull();
  expect(screen.getByTestId('call-mute')).toBeTruthy();
  expect(screen.queryByTestId('call-switch-camera')).toBeNull();
  act(() => c.dispose());
});

// The actions are passed on purpose: the gift area is then missing because nobody has joined, and
// not for want of actions.
test('before the connection: no minimise button, no gift area, no small window', () => {
  const c = page('videoCall', him, her, { actions: { sendGift: () => undefined, recharge: () => undefined } });
  expect(screen.queryByTestId('call-minimise')).toBeNull();
  expect(screen.queryByTestId('call-gift')).toBeNull();
  expect(screen.queryByTestId('call-small-window')).toBeNull();
  act(() => c.dispose());
});

test('connected: his balance follows his record, her area shows her 晶宝; the balance row and the gift icon run their steps', () => {
  const steps: string[] = [];
  const c = page('videoCall', him, her, { actions: { sendGift: () => steps.push('gift'), recharge: () => steps.push('recharge') } });
  act(() => c.onUserJoined(881001));
  expect(screen.getByTestId('call-balance-value')).toHaveTextContent('500');
  // A new record replaces the old one, with the score down from 500 to 460. The area redraws
  // because it reads the user through the observed holder.
  act(() => setMe(User.fromJson({ ...him.toJson(), score: 460 })));
  expect(screen.getByTestId('call-balance-value')).toHaveTextContent('460');
  fireEvent.press(screen.getByTestId('call-balance'));
  fireEvent.press(screen.getByTestId('call-gift'));
  expect(steps).toEqual(['recharge', 'gift']);
  // The same page with a woman signed in switches from score to coin, hence 7.
  act(() => setMe(her));
  expect(screen.getByTestId('call-balance-value')).toHaveTextContent('7');
  act(() => c.dispose());
});

// The two kinds leave different things behind when minimised: a video window or a voice bubble.
test.each([
  ['videoCall', 'call-small-window'],
  ['audioCall', 'call-voice-bubble'],
] as const)('minimised, a %s page keeps only its small window; the call clock goes on', (kind, small) => {
  const c = page(kind, him, her);
  act(() => c.onUserJoined(881001));
  fireEvent.press(screen.getByTestId('call-minimise'));
  // The page is unmounted but the controller lives on and keeps the clock: 5000 ms make 5 seconds,
  // and the page that comes back reads 00:05.
  expect(screen.queryByTestId('call-page')).toBeNull();
  expect(screen.getByTestId(small)).toBeTruthy();
  act(() => {
    jest.advanceTimersByTime(5000);
  });
  expect(c.seconds).toBe(5);
  // The call a tap on the small window makes; on a minimised page it restores instead of swapping.
  act(() => c.updateDoubleWindow());
  expect(screen.getByTestId('call-page')).toBeTruthy();
  expect(screen.getByTestId('call-duration')).toHaveTextContent('00:05');
  act(() => c.dispose());
});

test('a swapped video page shows the local camera full and the peer small', () => {
  const c = page('videoAnswer', her, him);
  act(() => c.onUserJoined(881002));
  // The page is full here, so the same call swaps the pictures. The peer's view must then lie
  // inside the small window, not merely be somewhere on screen.
  act(() => c.updateDoubleWindow());
  expect(c.swapped).toBe(true);
  expect(screen.getByTestId('call-small-window')).toContainElement(screen.getByTestId('rtc-remote-view-881002'));
  act(() => c.dispose());
});

// whileMinimised wraps a step that covers the call: it minimises, runs the step, and restores when
// the step settles.
describe('a step over the call', () => {
  test('minimises while its sheet is open and restores after, also when the sheet fails', async () => {
    const c = page('videoCall', him, her);
    act(() => c.onUserJoined(881001));
    // Assigned inside the promise's executor, so the step must have started before close is
    // called; the exclamation mark tells the compiler so.
    let close!: () => void;
    // Kept and not awaited yet: the promise cannot settle until close is called, and the minimised
    // state has to be read before that.
    const run = c.whileMinimised(() => new Promise<void>((r) => (close = r)));
    expect(c.minimised).toBe(true);
    // The wait for run is inside act, so the restore and the redraw it causes are finished before
    // the next expectation.
    await act(async () => {
      close();
      await run;
    });
    expect(c.minimised).toBe(false);
    // Proves two things: the page is restored after a rejection, and the error goes no further,
    // since otherwise this await would throw.
    await act(() => c.whileMinimised(() => Promise.reject(new Error('sheet'))));
    expect(c.minimised).toBe(false);
    act(() => c.dispose());
  });

  test('changes nothing when the call ended meanwhile, and does not start after the end', async () => {
    const c = page('videoCall', him, her);
    act(() => c.onUserJoined(881001));
    let close!: () => void;
    const run = c.whileMinimised(() => new Promise<void>((r) => (close = r)));
    // The call ends while the step is still open, and removePage disposes the controller, so this
    // test needs no dispose of its own.
    act(() => c.onCallEnd());
    await act(async () => {
      close();
      await run;
    });
    // Still true, because a step that settles after the end must not bring the page back.
    expect(c.minimised).toBe(true);
    const opened: number[] = [];
    // After the end the step is not run at all, so the list stays empty.
    await c.whileMinimised(async () => opened.push(1));
    expect(opened).toEqual([]);
  });
});

describe('icons, in the sizes and colours of each page\'s controls', () => {
  /** a round button: its icon, the icon's size and colour, the disc under it */
  const button = (id: string) => {
    // The search matches by prop and can find both the icon component and what it renders. The
    // first match is the outermost, the component itself, so its type can be compared with the
    // imported icon.
    const icon = screen.UNSAFE_getAllByProps({ testID: `${id}-icon` })[0];
    return [icon.type, icon.props.size, icon.props.color, StyleSheet.flatten(screen.getByTestId(`${id}-disc`).props.style).backgroundColor];
  };
  // The expected look is icon, size, icon colour and disc colour, in the order button returns
  // them. Refuse shares this look with hang-up.
  const hangUp = [CallEndIcon, 35, '#ffffff', '#ff5252'];
  // While the microphone is live the button draws the crossed-out icon.
  const liveMic = [MicOffIcon, 20, '#f900a0', '#ffffff'];

  // Every row has her signed in and him as the peer, on caller pages too; the buttons depend on
  // the kind and the connection, not on the user.
  test.each([
    ['videoCall', false, { 'call-mute': liveMic, 'call-hang-up': hangUp, 'call-switch-camera': [SwitchCameraIcon, 20, '#9e9e9e', '#ffffff'] }],
    ['audioCall', false, { 'call-mute': liveMic, 'call-hang-up': hangUp }],
    ['videoAnswer', false, { 'call-refuse': hangUp, 'call-answer': [CallReceivedIcon, 35, '#ffffff', '#4caf50'] }],
    ['videoAnswer', true, { 'call-mute': liveMic, 'call-hang-up': hangUp, 'call-switch-camera': [SwitchCameraIcon, 20, '#9e9e9e', '#ffffff'] }],
    ['audioAnswer', true, { 'call-mute': liveMic, 'call-hang-up': hangUp }],
  ] as const)('%s, connected %s', (kind, connected, buttons) => {
    const answering = kind.endsWith('Answer') ? { answer: () => undefined, refuse: () => undefined } : undefined;
    const c = page(kind, her, him, { answering });
    if (connected) act(() => c.onUserJoined(881002));
    // The id is put into both sides so that a failure names the button.
    for (const [id, look] of Object.entries(buttons)) expect([id, ...button(id)]).toEqual([id, ...look]);
    // One button may be found more than once, as component and as host element, so the list is
    // searched and not counted.
    const drawn = screen.UNSAFE_queryAllByProps({ accessibilityRole: 'button' }).map((b) => b.props.testID as string);
    // All five ids are checked both ways: a button missing from the row must also be missing on
    // screen, such as the camera switch on audioCall.
    for (const id of ['call-mute', 'call-hang-up', 'call-switch-camera', 'call-refuse', 'call-answer']) {
      expect([id, drawn.includes(id)]).toEqual([id, id in buttons]);
    }
    act(() => c.dispose());
  });

  // The press animation takes 200 ms: after 100 the scale lies strictly between 1 and 0.9, and
  // after 150 more, 250 in all, it has arrived. Letting go is given 250 as well.
  test('a round button gives under the finger over 200 ms and comes back when let go', () => {
    const c = page('videoCall', him, her);
    // Read afresh on each call, since the style changes as time advances. The value is visible
    // here because the mock above turns the native driver off.
    const scale = () => (StyleSheet.flatten(screen.getByTestId('call-hang-up-disc').props.style).transform as { scale: number }[])[0].scale;
    fireEvent(screen.getByTestId('call-hang-up'), 'pressIn');
    act(() => {
      jest.advanceTimersByTime(100);
    });
    expect(scale()).toBeGreaterThan(0.9);
    expect(scale()).toBeLessThan(1);
    act(() => {
      jest.advanceTimersByTime(150);
    });
    expect(scale()).toBeCloseTo(0.9, 6);
    fireEvent(screen.getByTestId('call-hang-up'), 'pressOut');
    act(() => {
      jest.advanceTimersByTime(250);
    });
    expect(scale()).toBeCloseTo(1, 6);
    act(() => c.dispose());
  });

  // Two presses make the round trip, so the second look must equal the one before the first press.
  test('muted, the button shows the microphone in white on pink; live again, crossed out in pink on white', () => {
    const c = page('videoCall', him, her);
    fireEvent.press(screen.getByTestId('call-mute'));
    expect(button('call-mute')).toEqual([MicIcon, 20, '#ffffff', '#f900a0']);
    fireEvent.press(screen.getByTestId('call-mute'));
    expect(button('call-mute')).toEqual(liveMic);
    act(() => c.dispose());
  });

  test('connected: the minimise mark at 24; his 晶币 and her 晶宝 at 22; the gift at 24', () => {
    const c = page('videoCall', him, her, { actions: { sendGift: () => undefined, recharge: () => undefined } });
    act(() => c.onUserJoined(881001));
    const minimise = screen.UNSAFE_getAllByProps({ testID: 'call-minimise-icon' })[0];
    expect([minimise.type, minimise.props.size, minimise.props.color]).toEqual([ScaleMinIcon, 24, '#ffffff']);
    expect(screen.UNSAFE_getByType(CoinIcon).props.size).toBe(22);
    expect(screen.UNSAFE_queryByType(WalletIcon)).toBeNull();
    expect(screen.UNSAFE_getByType(GiftIcon).props.size).toBe(24);
    // Changing the user on the same page must replace the coin icon, not add the wallet next to
    // it.
    act(() => setMe(her));
    expect(screen.UNSAFE_getByType(WalletIcon).props.size).toBe(22);
    expect(screen.UNSAFE_queryByType(CoinIcon)).toBeNull();
    act(() => c.dispose());
  });
});

describe('the animations', () => {
  // The first bar stands for the wave: its height gives the size and its background the colour.
  const waveOf = (id: string) => {
    const bar = StyleSheet.flatten(screen.getByTestId(`${id}-bar-0`).props.style);
    return [bar.height, bar.backgroundColor];
  };
  // The rotation is a string with its unit; parseFloat keeps the leading number and drops the
  // rest.
  const degrees = () => parseFloat((StyleSheet.flatten(screen.getByTestId('call-gift-swing').props.style).transform as { rotate: string }[])[0].rotate);

  test('the waiting text runs a pink wave of 8; the voice bubble a green one of 14 over the avatar', () => {
    const c = page('audioCall', him, her);
    expect(waveOf('call-waiting-wave')).toEqual([8, '#f900a0']);
    act(() => c.onUserJoined(881001));
    // The waiting wave goes with the waiting face at the connection; the bubble's wave comes only
    // once the page is minimised.
    expect(screen.queryByTestId('call-waiting-wave')).toBeNull();
    fireEvent.press(screen.getByTestId('call-minimise'));
    expect(waveOf('call-bubble-wave')).toEqual([14, '#15eb0c']);
    expect(screen.getByTestId('call-voice-bubble')).toContainElement(screen.getByTestId('call-bubble-wave'));
    act(() => c.dispose());
  });

  // Minimising unmounts the gift area, so the memory of the first swing cannot live in it; the
  // controller is passed as the owner and outlasts the unmount.
  test('the gift swings for a second when first shown, not again when the page comes back from its small window', () => {
    const c = page('videoCall', him, her, { actions: { sendGift: () => undefined, recharge: () => undefined } });
    act(() => c.onUserJoined(881001));
    act(() => {
      jest.advanceTimersByTime(250);
    });
    // The absolute value is taken because the gift may lean either way at this moment.
    expect(Math.abs(degrees())).toBeGreaterThan(5);
    act(() => {
      jest.advanceTimersByTime(800);
    });
    // 250 and 800 make 1050 ms, just past the one-second swing, so the gift must be upright again.
    expect(degrees()).toBeCloseTo(0, 6);
    fireEvent.press(screen.getByTestId('call-minimise'));
    act(() => c.updateDoubleWindow());
    // Samples at 250, 500, 750 and 1000 ms cover a whole swing, so a second one would show up; the
    // first was already over 5 degrees at 250.
    for (let i = 0; i < 4; i++) {
      act(() => {
        jest.advanceTimersByTime(250);
      });
      expect(degrees()).toBe(0);
    }
    act(() => c.dispose());
  });
});
