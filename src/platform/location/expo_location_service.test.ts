/*
 * Runs the location service against a local development server that plays the map web service,
 * with positions handed in by the tests. A position goes through a client, which asks the server
 * for the address and reports one event, an error included. Other tests call the web service
 * directly to pin the reply forms the client relies on, and the last table checks the accuracy
 * levels. One server serves the whole file, so its request log grows from test to test.
 */
import axios from 'axios';
import { startDevServer, type DevServer } from '../../../devserver/server';
import type { LocationInfo } from '../../bean/location_info';
import { LocationUtil } from '../../utils/location_util';
import { ExpoLocationService } from './expo_location_service';
import type { LocationEvent } from './types';

let server: DevServer;
beforeAll(async () => {
  server = await startDevServer({ quiet: true, webRoot: null });
});
afterAll(async () => {
  await server.close();
});

const KEY = 'qvlive-dev-amap-web';

/**
 * Builds a service that reports the given position, or fails with the given error. No web key is
 * passed, so the address lookup uses the one from the build settings.
 */
function serviceAt(at: { latitude: number; longitude: number } | Error, { consent = true } = {}) {
  const s = new ExpoLocationService({
    webRoot: `${server.url}/amap/`,
    getPosition: async () => {
      if (at instanceof Error) throw at;
      return { ...at, accuracy: 30 };
    },
  });
  // Consent needs both calls, in either order; with one missing, the client answers with the
  // privacy error.
  if (consent) {
    s.updatePrivacyShow(true, true);
    s.updatePrivacyAgree(true);
  }
  return s;
}

/**
 * Failures also arrive as events, so the promise resolves for them too. No options are set, which
 * leaves the address lookup on and the accuracy at hundredMeters.
 */
function oneEvent(s: ExpoLocationService): Promise<LocationEvent> {
  return new Promise((resolve) => {
    const c = s.createClient();
    c.onLocationChanged(resolve);
    c.startLocation();
  });
}

// The expected city of the second row is the province's name: the client falls back to it when the
// reply has no city text.
test.each<[string, { latitude: number; longitude: number }, Record<string, unknown>]>([
  ['a city', { latitude: 30.6571, longitude: 104.0809 }, { city: '成都市', cityCode: '028', adCode: '510104', street: '春熙路', province: '四川省' }],
  ['a municipality, whose province stands for the city', { latitude: 29.5575, longitude: 106.5771 }, { city: '重庆市', cityCode: '023', street: '民权路' }],
])('a position in %s comes with its address', async (_what, at, address) => {
  const e = await oneEvent(serviceAt(at));
  expect(e).toMatchObject({ latitude: at.latitude, longitude: at.longitude, ...address });
});

test('far from every known place the event has a position and no address parts', async () => {
  const e = await oneEvent(serviceAt({ latitude: -33.86, longitude: 151.2 }));
  expect(e.latitude).toBe(-33.86);
  // The client deletes parts it has no text for, so the keys themselves must be absent, not merely
  // undefined.
  expect(['city', 'cityCode', 'street'].filter((k) => k in e)).toEqual([]);
});

// Without consent the position is never asked for. In the second row the thrown error is turned
// into an event with the position code.
test.each([
  ['without privacy consent', () => serviceAt({ latitude: 30, longitude: 104 }, { consent: false }), 555570],
  ['when the position cannot be had', () => serviceAt(new Error('denied')), 12],
])('%s the event is an error', async (_what, make, code) => {
  expect(await oneEvent(make())).toMatchObject({ errorCode: code });
});

test('the location utility answers a fix from the service', async () => {
  const service = serviceAt({ latitude: 30.6571, longitude: 104.0809 });
  const fix = await new Promise<LocationInfo>((resolve) => LocationUtil.startLocation(service, resolve));
  expect(fix).toEqual({ latitude: 30.6571, longitude: 104.0809, city: '成都市', cityCode: '028', adCode: '', poiName: '春熙路' });
});

describe('the map web service', () => {
  const get = (path: string, params: Record<string, string>) =>
    axios.get<Record<string, unknown>>(`${server.url}/amap/${path}`, { params });

  test('place search filters by keywords and region, and sends [] for an unknown address', async () => {
    const { data } = await get('v5/place/text', { key: KEY, keywords: '天府', region: '成都' });
    expect(data.status).toBe('1');
    // The location is text with the longitude first, and the unknown address is an empty array;
    // the client's text check exists for such values.
    expect(data.pois).toEqual([expect.objectContaining({ name: '天府广场', cityname: '成都市', address: [], location: '104.065700,30.659800' })]);
    // The same keywords with another region find nothing, which shows that both filters apply
    // together.
    const other = await get('v5/place/text', { key: KEY, keywords: '天府', region: '北京' });
    expect(other.data.pois).toEqual([]);
  });

  test('reverse geocoding with all extensions lists the places of the area', async () => {
    const { data } = await get('v3/geocode/regeo', { key: KEY, location: '104.0809,30.6571', extensions: 'all' });
    const regeo = data.regeocode as { addressComponent: Record<string, unknown>; pois: { name: string }[] };
    expect(regeo.addressComponent).toMatchObject({ city: '成都市', citycode: '028', district: '锦江区' });
    expect(regeo.pois.map((p) => p.name)).toContain('春熙路');
    // Earlier address lookups went to the same path, so the last entry is the one to check. The
    // logged parameters come without the key that was sent.
    expect(server.log.of('amap', 'v3/geocode/regeo').at(-1)?.params).toEqual({ location: '104.0809,30.6571', extensions: 'all' });
  });

  test('a wrong key is refused in the service\'s own form', async () => {
    // axios rejects on an error status by default, so a refusal that can be read here came with a
    // success status; the failure shows only in the body.
    const { data } = await get('v3/geocode/regeo', { key: 'wrong', location: '104,30' });
    expect(data).toMatchObject({ status: '0', info: 'INVALID_USER_KEY' });
  });
});

// The service holds these levels as plain numbers, 6 down to 1; the table ties each to
// expo-location's named level.
test.each([
  ['bestForNavigation', 'BestForNavigation'],
  ['best', 'Highest'],
  ['nearestTenMeters', 'High'],
  ['hundredMeters', 'Balanced'],
  ['kilometer', 'Low'],
  ['threeKilometers', 'Lowest'],
] as const)('the accuracy %s asks expo-location for %s', async (desired, level) => {
  // Takes the real enum even where the module is mocked, so the numbers are compared with the
  // library's own.
  const { LocationAccuracy } = jest.requireActual<typeof import('expo-location')>('expo-location');
  const asked: number[] = [];
  const s = new ExpoLocationService({
    webRoot: `${server.url}/amap/`,
    getPosition: async (accuracy) => {
      asked.push(accuracy);
      return { latitude: 30, longitude: 104, accuracy: 5 };
    },
  });
  s.updatePrivacyShow(true, true);
  s.updatePrivacyAgree(true);
  const c = s.createClient();
  // Turning the address off keeps this test free of web requests; desiredAccuracy is the one field
  // that changes between rows.
  c.setLocationOption({
    needAddress: false,
    geoLanguage: 'default',
    onceLocation: true,
    locationMode: 'highAccuracy',
    locationInterval: 2000,
    pausesLocationUpdatesAutomatically: false,
    desiredAccuracy: desired,
    distanceFilter: -1,
    locationAccuracyAuthorizationMode: 'fullAndReduceAccuracy',
    fullAccuracyPurposeKey: '',
  });
  await new Promise((resolve) => {
    c.onLocationChanged(resolve);
    c.startLocation();
  });
  // The single entry also shows that one start asks for the position once.
  expect(asked).toEqual([LocationAccuracy[level]]);
});
