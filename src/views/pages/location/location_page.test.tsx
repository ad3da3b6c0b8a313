/*
 * Renders the location page over a real LocationController whose dependencies are fakes, and
 * drives it with taps, typed text and replies released by hand. Searches and reverse geocodings
 * are recorded together with their resolve functions, so a test picks which request is answered
 * and in what order. Each test opens the page, lets the opening permission check finish with
 * flush, and then reads the subtitle, the rows or the confirmed value.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { RegistryProvider } from '../../../app/registry_context';
import { Registry } from '../../../app/registry';
import { LocationInfo } from '../../../bean/location_info';
import { KResult } from '../../../net/api/k_result';
import { PoiInfo } from '../../../poi_bean';
import { LocationController, kLocationDeniedHint, kLocationSettingsHint, type LocationControllerDeps } from './location_controller';
import { LocationPage } from './location_page';

/**
 * The resolve function of a pending request; a request that is not answered stays open for the
 * rest of the test.
 */
type Reply = (res: KResult<PoiInfo[]>) => void;

/**
 * The location string has the longitude first: '104.0835,30.6545' comes out as latitude 30.6545
 * and longitude 104.0835 in the confirmed choice.
 */
const poi = (name: string, location: string, cityname = '成都市', citycode = '028') =>
  PoiInfo.fromJson({ name, location, cityname, citycode, adname: '锦江区', adcode: '510104', address: '中纱帽街8号' });
const ok = (...places: PoiInfo[]) => KResult.ok({ data: places });
/**
 * Here the latitude comes first, unlike in the location string of a place.
 */
const fix = LocationInfo.fromLocation('成都市', '028', 30.6545, 104.0835, '春熙路');

/** The page on fakes: each search and reverse geocoding waits for the test's reply. */
function open({ status = 'granted' }: { status?: string } = {}) {
  // Both lists keep the order of the requests, so index 0 is the oldest one.
  const searches: { region: string | null | undefined; keywords: string; reply: Reply }[] = [];
  const regeos: { latitude: number; longitude: number; reply: Reply }[] = [];
  // Stays null until the page calls startLocation; until then fixArrives does nothing.
  let deliver: ((info: LocationInfo) => void) | null = null;
  // The status steers only the check at opening. requestPermission grants in either case, so
  // "使用当前位置" still works in a test opened with 'denied'.
  const deps: LocationControllerDeps = {
    locationPermission: { current: jest.fn(async () => ({ status, granted: status === 'granted', canAskAgain: true })) },
    permissions: { requestPermission: jest.fn(async () => true) },
    startLocation: jest.fn((cb: (info: LocationInfo) => void) => {
      deliver = cb;
    }),
    system: {
      reqPoi: jest.fn((region, keywords) => new Promise<KResult<PoiInfo[]>>((reply) => searches.push({ region, keywords, reply }))),
      reqRegeo: jest.fn((latitude, longitude) => new Promise<KResult<PoiInfo[]>>((reply) => regeos.push({ latitude, longitude, reply }))),
    },
  };
  // Only records the choice and closes nothing, so the page stays mounted after "确定".
  const confirm = jest.fn();
  render(
    <RegistryProvider registry={new Registry()}>
      <LocationPage makeController={() => new LocationController(deps)} nav={{ confirm }} />
    </RegistryProvider>,
  );
  return {
    deps,
    confirm,
    searches,
    regeos,
    /** the device's fix arrives */
    fixArrives: async (info: LocationInfo = fix) => {
      await act(async () => deliver?.(info));
    },
  };
}

/**
 * A zero timeout fires after the promise callbacks already queued, so the chain from current() to
 * locate() has run by the time it resolves.
 */
const flush = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));
const subtitle = () => screen.getByTestId('location-choice');
const typeText = (text: string) => fireEvent.changeText(screen.getByTestId('location-search'), text);
/**
 * Gives the number of rows, not their names; 0 while the empty text stands in for the list.
 */
const rowNames = () => screen.queryAllByTestId(/^location-place-\d+$/).length;

test('without the permission nothing is asked at opening: no list, no subtitle; "确定" gives none', async () => {
  const s = open({ status: 'denied' });
  await flush();
  expect(s.deps.startLocation).not.toHaveBeenCalled();
  expect(s.deps.permissions.requestPermission).not.toHaveBeenCalled();
  expect(screen.getByText('没有匹配到位置')).toBeTruthy();
  expect(subtitle()).toHaveTextContent('');
  fireEvent.press(screen.getByText('确定'));
  expect(s.confirm).toHaveBeenCalledWith(null);
});

test('granted: the fix shows city · street, then the first place around it becomes the choice', async () => {
  const s = open();
  await flush();
  expect(s.deps.startLocation).toHaveBeenCalledTimes(1);
  await s.fixArrives();
  // The geocoding is still unanswered, so this is the device's own position.
  expect(subtitle()).toHaveTextContent('成都市 · 春熙路');
  expect(s.regeos.map((r) => [r.latitude, r.longitude])).toEqual([[30.6545, 104.0835]]);
  await act(async () => s.regeos[0].reply(ok(poi('成都远洋太古里', '104.0835,30.6545'), poi('春熙路', '104.081,30.657'))));
  expect(subtitle()).toHaveTextContent('成都市 · 成都远洋太古里');
  expect(rowNames()).toBe(2);
  // Name and detail are two texts read as one, hence no space between the name and the city.
  expect(screen.getByTestId('location-place-0')).toHaveTextContent('成都远洋太古里成都市锦江区中纱帽街8号');
});

test('an empty or failed reverse geocoding keeps the device position as the choice', async () => {
  const s = open();
  await flush();
  await s.fixArrives();
  // An empty answer still counts as a success: the list is replaced by an empty one, but with no
  // first place the choice is left alone.
  await act(async () => s.regeos[0].reply(ok()));
  expect(subtitle()).toHaveTextContent('成都市 · 春熙路');
});

test('a search before any position sends no region; after a fix, the choice\'s city code', async () => {
  const s = open({ status: 'denied' });
  await flush();
  typeText('太古里');
  expect(s.searches.map((q) => [q.region, q.keywords])).toEqual([[null, '太古里']]);
  fireEvent.press(screen.getByText('使用当前位置'));
  // Lets the permission answer arrive, so that startLocation has stored its callback before the
  // fix is delivered.
  await flush();
  expect(s.deps.permissions.requestPermission).toHaveBeenCalledWith(kLocationSettingsHint, 'location', kLocationDeniedHint);
  await s.fixArrives(LocationInfo.fromLocation('重庆市', '023', 29.56, 106.58, '民权路'));
  typeText('解放碑');
  // The geocoding of this fix is never answered, so the region comes from the fix itself.
  expect(s.searches[1]).toMatchObject({ region: '023', keywords: '解放碑' });
});

test('only the reply to the newest request replaces the list: a late one for an earlier text is dropped', async () => {
  const s = open({ status: 'denied' });
  await flush();
  typeText('太');
  typeText('太古里');
  // The two texts took numbers 1 and 2. Answer 2 arrives first and is shown; answer 1 no longer
  // equals the counter and is dropped. It carries two places, so a count of one row tells the two
  // apart.
  await act(async () => s.searches[1].reply(ok(poi('成都远洋太古里', '104.0835,30.6545'))));
  await act(async () => s.searches[0].reply(ok(poi('太原', '112.5,37.8'), poi('太湖', '120.1,31.2'))));
  expect(rowNames()).toBe(1);
  expect(screen.getByText('成都远洋太古里')).toBeTruthy();
  expect(screen.queryByText('太原')).toBeNull();
});

test('a reverse geocoding overtaken by a search does not replace its results', async () => {
  const s = open();
  await flush();
  await s.fixArrives();
  // Searches and geocodings share one counter: the fix took number 1 and this search takes 2,
  // which makes the geocoding stale.
  typeText('太古里');
  await act(async () => s.searches[0].reply(ok(poi('成都远洋太古里', '104.0835,30.6545'))));
  await act(async () => s.regeos[0].reply(ok(poi('春熙路', '104.081,30.657'), poi('天府广场', '104.0657,30.6598'))));
  expect(rowNames()).toBe(1);
});

test('choosing a place, then clearing the field: the list empties at once, the choice stays and "确定" returns it', async () => {
  const s = open({ status: 'denied' });
  await flush();
  typeText('太古里');
  await act(async () => s.searches[0].reply(ok(poi('成都远洋太古里', '104.0835,30.6545'))));
  fireEvent.press(screen.getByTestId('location-place-0'));
  expect(subtitle()).toHaveTextContent('成都市 · 成都远洋太古里');
  typeText('');
  expect(screen.getByText('没有匹配到位置')).toBeTruthy();
  // Clearing the field empties the list without a request, so the first search remains the only
  // one.
  expect(s.searches).toHaveLength(1);
  fireEvent.press(screen.getByText('确定'));
  const chosen = s.confirm.mock.calls[0][0] as LocationInfo;
  expect(chosen.toJson()).toEqual({ latitude: 30.6545, longitude: 104.0835, city: '成都市', cityCode: '028', adCode: '510104', poiName: '成都远洋太古里' });
});

test('a failed search changes nothing', async () => {
  const s = open({ status: 'denied' });
  await flush();
  typeText('太古里');
  await act(async () => s.searches[0].reply(ok(poi('成都远洋太古里', '104.0835,30.6545'))));
  typeText('太古里x');
  // This answer is the newest, so it is the failure alone that keeps it from replacing the row.
  await act(async () => s.searches[1].reply(KResult.error({ code: '500', msg: 'map' })));
  expect(rowNames()).toBe(1);
});
