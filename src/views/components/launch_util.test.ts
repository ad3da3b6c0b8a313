/*
 * Checks the marker addresses for the map apps and the web page, and which of them navMap ends up
 * opening. expo-linking is mocked, so canOpenURL decides which apps count as installed and openURL
 * records what would have been opened. The platform is switched by hand, because it selects both
 * the candidates and one app's scheme. The last test goes the whole way, from the offered sheet to
 * the address opened by a tap.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Linking from 'expo-linking';
import React from 'react';
import { Platform } from 'react-native';
import { OverlayHost } from './overlay_host';
import { overlayStore } from './overlay_store';
import { LaunchUtil, installedMapApps, webMapUrl } from './launch_util';

jest.mock('expo-linking', () => ({ canOpenURL: jest.fn(), openURL: jest.fn() }));

const canOpen = jest.mocked(Linking.canOpenURL);
const openURL = jest.mocked(Linking.openURL);

function setOs(os: 'android' | 'ios' | 'web'): void {
  // Redefined as a plain value, and configurable so that the next call can redefine it again.
  Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
}

/**
 * A tuple in the order navMap and webMap take their arguments, so it can be spread into them. The
 * name holds spaces and an ampersand, which would break a query if left unencoded.
 */
const PLACE = ['春熙路 & 太古里', 30.657, 104.081, '成都市'] as const;

beforeEach(() => {
  // This clears the recorded calls but keeps implementations, so canOpenURL still answers as an
  // earlier test told it to until a test sets it anew.
  jest.clearAllMocks();
  overlayStore.reset();
  openURL.mockResolvedValue(true);
});
afterAll(() => setOs('ios'));

test('the web marker page has the city as title, the place as content, both percent-encoded', () => {
  // The name is made of characters that would end a value, start another parameter or begin a
  // fragment. The whole longitude 104 has to come out as 104.0.
  const url = webMapUrl({ name: 'a&title=x#y', latitude: 30.5, longitude: 104, city: '成都 市' });
  expect(url).toBe(
    'https://api.map.baidu.com/marker?location=30.5,104.0&title=%E6%88%90%E9%83%BD%20%E5%B8%82&content=a%26title%3Dx%23y&output=html',
  );
  // Reading the address back shows that the name stayed one value and did not replace the title.
  const q = new URL(url).searchParams;
  expect([q.get('title'), q.get('content'), q.get('output')]).toEqual(['成都 市', 'a&title=x#y', 'html']);
});

test.each([
  ['android', '高德地图', 'androidamap://viewMap?sourceApplication=QvLive&poiname=x&lat=30.0&lon=104.0&dev=0'],
  ['android', '百度地图', 'baidumap://map/marker?location=30.0,104.0&title=x&content=c&coord_type=gcj02&src=QvLive'],
  ['android', '腾讯地图', 'qqmap://map/marker?marker=coord:30.0,104.0;title:x;addr:c&referer=QvLive'],
  ['ios', 'Apple 地图', 'maps://?ll=30.0,104.0&q=x'],
  ['ios', '高德地图', 'iosamap://viewMap?sourceApplication=QvLive&poiname=x&lat=30.0&lon=104.0&dev=0'],
] as const)('on %s the %s marker writes whole coordinates as reals', async (os, name, url) => {
  setOs(os);
  canOpen.mockResolvedValue(true);
  // With canOpenURL answering true throughout, the platform's full candidate list comes back, and
  // the app is picked from it by name.
  const app = (await installedMapApps()).find((a) => a.name === name);
  expect(app?.markerUrl({ name: 'x', latitude: 30, longitude: 104, city: 'c' })).toBe(url);
});

test('in the browser no app is offered: the web marker page opens', async () => {
  setOs('web');
  canOpen.mockResolvedValue(true);
  await LaunchUtil.navMap(...PLACE);
  expect(openURL).toHaveBeenCalledWith(webMapUrl({ name: PLACE[0], latitude: PLACE[1], longitude: PLACE[2], city: PLACE[3] }));
  expect(overlayStore.getSnapshot().routes).toHaveLength(0);
});

test('with no map app installed the web marker page opens', async () => {
  setOs('android');
  // The probes for the three Android apps fail while the web address passes, so an empty app list
  // is what leads to the page.
  canOpen.mockImplementation(async (url) => url.startsWith('https:'));
  await LaunchUtil.navMap(...PLACE);
  expect(openURL).toHaveBeenCalledTimes(1);
  expect(openURL.mock.calls[0][0]).toMatch(/^https:\/\/api\.map\.baidu\.com\/marker\?/);
});

test('a web address the system cannot open is left alone', async () => {
  canOpen.mockResolvedValue(false);
  await LaunchUtil.webMap(...PLACE);
  expect(openURL).not.toHaveBeenCalled();
});

test('installed apps are offered in a sheet; the chosen one gets the marker with encoded values', async () => {
  setOs('android');
  // Two of the three Android candidates answer, so the sheet must leave out the third.
  canOpen.mockImplementation(async (url) => url.startsWith('androidamap:') || url.startsWith('baidumap:'));
  render(React.createElement(OverlayHost, null, null));
  // navMap completes once the sheet has been asked for; it does not wait for a choice.
  await act(() => LaunchUtil.navMap(...PLACE));
  expect(screen.getByText('高德地图')).toBeTruthy();
  expect(screen.queryByText('腾讯地图')).toBeNull();
  await act(async () => {
    fireEvent.press(screen.getByText('百度地图'));
    // The callback starts its check and opening without anyone waiting for them, so the test
    // allows 400 ms of real time before it looks at openURL.
    await new Promise((r) => setTimeout(r, 400));
  });
  expect(openURL).toHaveBeenCalledWith(
    'baidumap://map/marker?location=30.657,104.081&title=%E6%98%A5%E7%86%99%E8%B7%AF%20%26%20%E5%A4%AA%E5%8F%A4%E9%87%8C' +
      '&content=%E6%88%90%E9%83%BD%E5%B8%82&coord_type=gcj02&src=QvLive',
  );
});
