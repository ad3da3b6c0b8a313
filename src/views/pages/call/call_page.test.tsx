/*
 * Draws a caller's page over a controller with stubbed surroundings and reads both the waiting and
 * the connected face by test id. The helper builds the controller, starts it and renders the page;
 * a test then moves the call on with onUserJoined, fake time and button presses. Calls that change
 * observed state from outside a press are wrapped in act, so the redraw is done before the next
 * expectation. The two tables at the end call the text functions directly, without a page.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { CallPageController, type CallPageDeps } from '../../../agora/call_page_controller';
import { CallType } from '../../../bean/call_type';
import { User } from '../../../bean/user';
import { StandInRtcLayer } from '../../../platform/rtc/stand_in';
import { CallPage } from './call_page';
import { nameLine, priceLine } from './call_face';

// Fixes the device language to Chinese, in which the expected texts are written; the rest of the
// module stays real.
jest.mock('expo-localization', () => ({
  ...jest.requireActual<object>('expo-localization'),
  getLocales: () => [{ languageCode: 'zh', regionCode: 'CN', languageTag: 'zh-CN', textDirection: 'ltr' }],
  useLocales: () => [{ languageCode: 'zh', regionCode: 'CN', languageTag: 'zh-CN', textDirection: 'ltr' }],
}));

/**
 * Both hooks are empty, so the connection comes solely from a test's own onUserJoined call.
 */
class PlainPage extends CallPageController {
  protected initialize(): void {}
  protected endSteps(): void {}
}

/**
 * Her two prices differ, 40 for video and 20 for voice, so the price line shows which one the page
 * picked.
 */
const her = User.fromJson({ id: 'u1001', shortId: '881001', nick: '小雨', sex: 'W', city: '成都', videoChatPrice: 40, voiceChatPrice: 20 });
const him = User.fromJson({ id: 'u1002', shortId: '881002', nick: '阿杰', sex: 'M', videoChatPrice: 0, voiceChatPrice: 0 });

/**
 * Draws the caller's pages only: the call type selects videoCall or audioCall.
 */
function page(me: User, peer: User, callType = CallType.video) {
  const removed: number[] = [];
  const deps: CallPageDeps = {
    helper: { setInCall: () => undefined, getAgoraRtcEngine: () => new StandInRtcLayer().createEngine('x') },
    me: () => me,
    // One entry per removal, so comparing with [1] proves that the page was removed exactly once.
    removePage: () => removed.push(1),
    toast: () => undefined,
  };
  const c = new PlainPage(deps, { callType, peer, channelName: 'ch', token: 't' });
  c.start();
  render(<CallPage controller={c} kind={callType === CallType.video ? 'videoCall' : 'audioCall'} me={() => me} views={new StandInRtcLayer()} />);
  return { c, removed };
}

// Installed before a page starts, because the call clock has to run on the time the tests advance.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('waiting: the waiting text, his price, the name line; no duration yet', () => {
  page(him, her);
  expect(screen.getByTestId('call-waiting-text')).toHaveTextContent('正在等待接受邀请');
  expect(screen.getByTestId('call-price-line')).toHaveTextContent('40晶币/分钟');
  expect(screen.getByTestId('call-name-line')).toHaveTextContent('小雨 成都');
  // The duration is mounted from the start and merely transparent, so its opacity is checked and
  // not its absence.
  expect(screen.getByTestId('call-duration')).toHaveStyle({ opacity: 0 });
  expect(screen.getByTestId('call-switch-camera')).toBeTruthy();
});

test('connected: the peer\'s view, the local small window and a counting duration; hang-up takes the page away', () => {
  const { c, removed } = page(him, her);
  // The number is her shortId; it becomes the remote uid, which the view's test id carries.
  act(() => c.onUserJoined(881001));
  act(() => {
    jest.advanceTimersByTime(3000);
  });
  expect(screen.getByTestId('call-duration')).toHaveTextContent('00:03');
  expect(screen.getByTestId('rtc-remote-view-881001')).toHaveTextContent('881001');
  expect(screen.getByTestId('call-small-window')).toBeTruthy();
  expect(screen.queryByTestId('call-waiting-text')).toBeNull();
  fireEvent.press(screen.getByTestId('call-mute'));
  expect(c.muted).toBe(true);
  fireEvent.press(screen.getByTestId('call-hang-up'));
  expect(removed).toEqual([1]);
  // removePage only records here, so the test disposes the controller itself.
  act(() => c.dispose());
});

test('a voice page has no camera switch', () => {
  page(him, her, CallType.audio);
  expect(screen.queryByTestId('call-switch-camera')).toBeNull();
  expect(screen.getByTestId('call-price-line')).toHaveTextContent('20晶币/分钟');
});

test.each([
  [0, true, ''],
  [1, true, '1晶币/分钟'],
  [1, false, '可获1晶币/分钟'],
])('price %d on a man\'s page (%s) reads %j', (price, isMan, text) => {
  expect(priceLine(price, isMan)).toBe(text);
});

// toBe compares every blank, while the screen test above passes without the trailing one. In the
// third row the place is empty, so the nick is followed by two blanks.
test.each([
  [{ nick: '小雨', city: '成都', country: '中国' }, 'caller', '小雨 成都 '],
  [{ nick: '小雨', city: '', country: '中国' }, 'caller', '小雨 中国 '],
  [{ nick: '小雨', city: null, country: null }, 'caller', '小雨  '],
  [{ nick: '小雨', city: '成都', country: null }, 'audioAnswer', '小雨  成都'],
] as const)('the name line of %j on a %s page', (peer, form, text) => {
  expect(nameLine(peer, form)).toBe(text);
});
