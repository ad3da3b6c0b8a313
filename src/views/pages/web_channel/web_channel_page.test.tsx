// The page on a device: the channel offered before the content, messages
// counted only from the page's own origin, other origins left to the system
// browser, and the loading line.
import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { translationService } from '../../../lang/translation_service';
import { WebChannelController } from './web_channel_controller';
import { WebChannelPage } from './web_channel_page';

beforeAll(() => translationService().setLocale('zh_CN'));

const kAddress = 'https://h5.example.com/invite.html?sid=812345';
/**
 * Takes the place of a real navigator, which this render doesn't have. `addListener` hands back a
 * function because its callers expect an unsubscribe.
 */
const navigation = { isFocused: () => true, addListener: () => () => undefined, canGoBack: () => true, goBack: jest.fn() };

/**
 * Uses a real controller with silent fakes, so a message travels from the web view through the
 * origin check to the toast list; toasts are the one effect recorded.
 */
function renderPage() {
  const toasts: string[] = [];
  const controller = new WebChannelController({
    page: 'invite',
    address: kAddress,
    os: 'android',
    share: { shareText: async () => 'shared' },
    saver: { saveImage: async () => ({ isSuccess: true }) },
    requestPermission: async () => true,
    saveImageByUrl: async () => true,
    addEvent: () => undefined,
    loading: { show: async () => undefined, dismiss: async () => undefined },
    toast: (t) => toasts.push(t),
  });
  render(
    <NavigationContext.Provider value={navigation as never}>
      <WebChannelPage makeController={() => controller} nav={{ back: jest.fn() }} />
    </NavigationContext.Provider>,
  );
  // `web` is a function so that each call finds the element afresh and reads its current props.
  return { toasts, web: () => screen.getByTestId('webview') };
}

/**
 * The invite page answers `showToast`, so an empty toast list can be put down to the sender's
 * origin.
 */
const toast = JSON.stringify({ method: 'showToast', data: { tips: '来自网页' } });

test('the title, the address, and the channel script before the content', () => {
  const { web } = renderPage();
  expect(screen.getByText('邀请好友')).toBeTruthy();
  expect(web().props.source).toEqual({ uri: kAddress });
  // The page's scripts may call the channel as soon as they run, so it has to be injected before
  // the content loads.
  expect(web().props.injectedJavaScriptBeforeContentLoaded).toContain('window.app');
});

// The path plays no part: `/other.html` on the same origin is heard, while the same host over
// `http` is another origin and is ignored.
test.each([
  ['the page itself', 'https://h5.example.com/invite.html?sid=812345', ['来自网页']],
  ['another page of its origin', 'https://h5.example.com/other.html', ['来自网页']],
  ['another origin', 'https://evil.example.com/invite.html', []],
  ['the same host over http', 'http://h5.example.com/invite.html', []],
])('a message from %s', async (_what, url, shown) => {
  const { toasts, web } = renderPage();
  // The async `act` lets the controller's promise settle, so an empty list means dropped and not
  // merely late.
  await act(async () => fireEvent(web(), 'message', { nativeEvent: { url, data: toast } }));
  expect(toasts).toEqual(shown);
});

test('a link to another origin opens in the system browser; the own origin stays', () => {
  // Keeps the test from really opening a browser and records the address.
  const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  const { web } = renderPage();
  // The web view asks this handler before each load: true loads the address inside, false stops
  // it.
  const start = web().props.onShouldStartLoadWithRequest as (r: { url: string; isTopFrame?: boolean }) => boolean;
  expect(start({ url: 'https://h5.example.com/next.html', isTopFrame: true })).toBe(true);
  expect(open).not.toHaveBeenCalled();
  expect(start({ url: 'https://elsewhere.example.com/', isTopFrame: true })).toBe(false);
  expect(open).toHaveBeenCalledWith('https://elsewhere.example.com/');
  open.mockRestore();
});

test('the loading line starts at 1 % and goes at 100', () => {
  const { web } = renderPage();
  expect(screen.getByTestId('web-channel-progress')).toHaveStyle({ height: 1.2 });
  act(() => fireEvent(web(), 'loadProgress', { nativeEvent: { progress: 0.5 } }));
  expect(screen.getByTestId('web-channel-progress')).toBeTruthy();
  // The web view reports a fraction, the controller keeps percent. 0.5 leaves the line at 50, and
  // 1 becomes 100, where `ProgressLine` renders nothing.
  act(() => fireEvent(web(), 'loadProgress', { nativeEvent: { progress: 1 } }));
  expect(screen.queryByTestId('web-channel-progress')).toBeNull();
});
