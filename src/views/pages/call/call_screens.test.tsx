// The four pages' differences on screen: the ringing toolbar, the connected
// face's gift and balance area, minimising and the steps over the call.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { makeAutoObservable } from 'mobx';

import { CallPageController, type CallPageDeps } from '../../../agora/call_page_controller';
import { CallType } from '../../../bean/call_type';
import { User } from '../../../bean/user';
import { StandInRtcLayer } from '../../../platform/rtc/stand_in';
import { CallPage, type CallPageActions } from './call_page';
import type { CallPageKind } from './call_face';

jest.mock('expo-localization', () => ({
  ...jest.requireActual<object>('expo-localization'),
  getLocales: () => [{ languageCode: 'zh', regionCode: 'CN', languageTag: 'zh-CN', textDirection: 'ltr' }],
  useLocales: () => [{ languageCode: 'zh', regionCode: 'CN', languageTag: 'zh-CN', textDirection: 'ltr' }],
}));

class PlainPage extends CallPageController {
  protected initialize(): void {}
  protected endSteps(): void {}
}

const her = User.fromJson({ id: 'u1001', shortId: '881001', nick: '小雨', sex: 'W', city: '成都', videoChatPrice: 40, voiceChatPrice: 20, coin: 7 });
const him = User.fromJson({ id: 'u1002', shortId: '881002', nick: '阿杰', sex: 'M', score: 500 });

/** The signed-in user as the app service keeps it: observed. */
const current = makeAutoObservable({ user: him as User | null });

function page(kind: CallPageKind, me: User, peer: User, more: { answering?: { answer(): void; refuse(): void }; actions?: CallPageActions } = {}) {
  current.user = me;
  const deps: CallPageDeps = {
    helper: { setInCall: () => undefined, getAgoraRtcEngine: () => new StandInRtcLayer().createEngine('x') },
    me: () => current.user,
    removePage: () => c.dispose(),
    toast: () => undefined,
  };
  const video = kind === 'videoCall' || kind === 'videoAnswer';
  const c = new PlainPage(deps, { callType: video ? CallType.video : CallType.audio, peer, channelName: 'ch', token: 't' });
  c.start();
  render(<CallPage controller={c} kind={kind} me={() => current.user} views={new StandInRtcLayer()} {...more} />);
  return c;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('a ringing answer page: the invitation text, refuse and answer, no mute; connected, the running call\'s buttons', () => {
  const calls: string[] = [];
  const c = page('audioAnswer', her, him, { answering: { answer: () => calls.push('answer'), refuse: () => calls.push('refuse') } });
  expect(screen.getByTestId('call-waiting-text')).toHaveTextContent('邀请你进行语音通话');
  expect(screen.getByTestId('call-price-line')).toHaveTextContent('可获20晶币/分钟');
  expect(screen.queryByTestId('call-mute')).toBeNull();
  fireEvent.press(screen.getByTestId('call-answer'));
  fireEvent.press(screen.getByTestId('call-refuse'));
  expect(calls).toEqual(['answer', 'refuse']);
  act(() => c.onUserJoined(881002));
  expect(screen.queryByTestId('call-answer')).toBeNull();
  expect(screen.getByTestId('call-mute')).toBeTruthy();
  expect(screen.queryByTestId('call-switch-camera')).toBeNull();
  act(() => c.dispose());
});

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
  act(() => {
    current.user = User.fromJson({ ...him.toJson(), score: 460 });
  });
  expect(screen.getByTestId('call-balance-value')).toHaveTextContent('460');
  fireEvent.press(screen.getByTestId('call-balance'));
  fireEvent.press(screen.getByTestId('call-gift'));
  expect(steps).toEqual(['recharge', 'gift']);
  act(() => {
    current.user = her;
  });
  expect(screen.getByTestId('call-balance-value')).toHaveTextContent('7');
  act(() => c.dispose());
});

test.each([
  ['videoCall', 'call-small-window'],
  ['audioCall', 'call-voice-bubble'],
] as const)('minimised, a %s page keeps only its small window; the call clock goes on', (kind, small) => {
  const c = page(kind, him, her);
  act(() => c.onUserJoined(881001));
  fireEvent.press(screen.getByTestId('call-minimise'));
  expect(screen.queryByTestId('call-page')).toBeNull();
  expect(screen.getByTestId(small)).toBeTruthy();
  act(() => {
    jest.advanceTimersByTime(5000);
  });
  expect(c.seconds).toBe(5);
  act(() => c.updateDoubleWindow());
  expect(screen.getByTestId('call-page')).toBeTruthy();
  expect(screen.getByTestId('call-duration')).toHaveTextContent('00:05');
  act(() => c.dispose());
});

test('a swapped video page shows the local camera full and the peer small', () => {
  const c = page('videoAnswer', her, him);
  act(() => c.onUserJoined(881002));
  act(() => c.updateDoubleWindow());
  expect(c.swapped).toBe(true);
  expect(screen.getByTestId('call-small-window')).toContainElement(screen.getByTestId('rtc-remote-view-881002'));
  act(() => c.dispose());
});

describe('a step over the call', () => {
  test('minimises while its sheet is open and restores after, also when the sheet fails', async () => {
    const c = page('videoCall', him, her);
    act(() => c.onUserJoined(881001));
    let close!: () => void;
    const run = c.whileMinimised(() => new Promise<void>((r) => (close = r)));
    expect(c.minimised).toBe(true);
    await act(async () => {
      close();
      await run;
    });
    expect(c.minimised).toBe(false);
    await act(() => c.whileMinimised(() => Promise.reject(new Error('sheet'))));
    expect(c.minimised).toBe(false);
    act(() => c.dispose());
  });

  test('changes nothing when the call ended meanwhile, and does not start after the end', async () => {
    const c = page('videoCall', him, her);
    act(() => c.onUserJoined(881001));
    let close!: () => void;
    const run = c.whileMinimised(() => new Promise<void>((r) => (close = r)));
    act(() => c.onCallEnd());
    await act(async () => {
      close();
      await run;
    });
    expect(c.minimised).toBe(true);
    const opened: number[] = [];
    await c.whileMinimised(async () => opened.push(1));
    expect(opened).toEqual([]);
  });
});
