/*
 * Exercises the SystemProvider calls that leave the app server (version check, place search,
 * reverse geocoding) against a development server that plays both outside services. Requests are
 * checked through the server's log, replies through the KResult the provider builds from them.
 * World state and log are cleared before each test and a newer release is registered; single tests
 * then script another reply or build a provider with a different root or key.
 */
import { startDevServer, type DevServer } from '../../../devserver/server';
import { readBuildSettings } from '../../../config/build_settings';
import { createApiClient } from '../api/api_client';
import type { KResult } from '../api/k_result';
import { SystemProvider } from './system_provider';

let server: DevServer;
let provider: SystemProvider;
/**
 * Supplies the expected app id. The provider under test gets no override for it, so its own build
 * settings have to give the same value.
 */
const settings = readBuildSettings({});

beforeAll(async () => {
  // The failure paths write a debug line in development builds; this keeps them out of the test
  // output until restoreAllMocks.
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  server = await startDevServer({ quiet: true, webRoot: null, controlPort: null });
  // Only the two roots are overridden; app id and map key still come from the build settings. The
  // trailing slash is harmless, as join strips it before adding the path: "/version/" and
  // "version/check" give "/version/version/check".
  provider = new SystemProvider(createApiClient(), { versionCheckRoot: `${server.url}/version/`, amapWebRoot: `${server.url}/amap/` });
});

afterAll(async () => {
  jest.restoreAllMocks();
  await server.close();
});

// Without the clearing, a test that takes the first log entry could pick up a request from an
// earlier one.
beforeEach(async () => {
  server.world.state.clear();
  server.log.clear();
  // kRelease is declared further down, which works because this callback runs after the module has
  // loaded.
  await server.control('version.release', kRelease);
});

/**
 * Version code 2 is one above the 1 the tests ask with, so the check finds a newer build.
 */
const kRelease = { versionCode: 2, versionName: '1.0.1', versionTips: '修复了一些问题', downUrl: 'https://localhost/qvlive.apk' };

const outcome = (r: KResult<unknown>) => ({ retCode: r.retCode, retMsg: r.retMsg });

describe('checkUpgrade', () => {
  test('posts the build as numbers with the app id header and reads the newer version', async () => {
    const res = await provider.checkUpgrade('android', 1);
    expect(res.isOk).toBe(true);
    expect(res.data?.toJson()).toEqual({ versionCode: 2, versionName: '1.0.1', versionTips: '修复了一些问题', downUrl: 'https://localhost/qvlive.apk' });
    const [sent] = server.log.of('version', 'version/check');
    expect(sent.params).toEqual({ softVersion: 2, versionCode: 1, platform: 'android' });
    expect(sent.headers).toEqual({ appId: settings.versionCheckAppId });
  });

  // A 202 passes the client's 200 to 299 check and is then turned down by the provider itself, so
  // its message carries the status. A 503 makes axios throw, and the catch block answers with the
  // plain "server error", as it does for replies that cannot be read.
  test.each<[string, number, unknown, { retCode: string; retMsg: string | null }, boolean]>([
    ['no newer version', 200, { code: 1000, data: { hashNewVersion: false } }, { retCode: '000000', retMsg: '' }, true],
    ['another reply code', 200, { code: 1001, msg: 'x' }, { retCode: '500', retMsg: 'x' }, false],
    ['a status from 201 to 299', 202, { code: 1000 }, { retCode: '500', retMsg: 'server error:202' }, false],
    ['a failing status', 503, { code: 1000 }, { retCode: '500', retMsg: 'server error' }, false],
    ['a body that is not an object', 200, '[1]', { retCode: '500', retMsg: 'server error' }, false],
    ['a version of the wrong shape', 200, { code: 1000, data: { hashNewVersion: true, version: { versionCode: '3' } } }, { retCode: '500', retMsg: 'server error' }, false],
  ])('%s', async (_name, status, body, expected, ok) => {
    await server.control('version.script', { status, body });
    const res = await provider.checkUpgrade('android', 1);
    expect(outcome(res)).toEqual(expected);
    expect(res.isOk).toBe(ok);
    // Holds for the successful row too: no newer version is ok without data.
    expect(res.data).toBeUndefined();
  });

  // Needs nothing listening on that port, so that the request fails without a response.
  test('an unreachable service is a server error', async () => {
    const gone = new SystemProvider(createApiClient(), { versionCheckRoot: 'http://127.0.0.1:9/version/' });
    expect(outcome(await gone.checkUpgrade('android', 1))).toEqual({ retCode: '500', retMsg: 'server error' });
  });
});

describe('place search', () => {
  test('sends the key and keywords, and the region only when one is given', async () => {
    // An empty region is falsy and is left out, just like null.
    await provider.reqPoi('', '春熙');
    await provider.reqPoi('成都', '春熙');
    // Relies on log order: the call without a region came first. The logged params hold no key,
    // although reqPoi sends one.
    const [without, within] = server.log.of('amap', 'v5/place/text');
    expect(without.params).toEqual({ keywords: '春熙' });
    expect(within.params).toEqual({ keywords: '春熙', region: '成都' });
  });

  test('reads each place; an unknown address (the service\'s empty list) reads as ""', async () => {
    const res = await provider.reqPoi(null, '天府广场');
    expect(res.data?.map((p) => p.toJson())).toEqual([
      { name: '天府广场', location: '104.065700,30.659800', cityname: '成都市', adname: '锦江区', citycode: '028', adcode: '510104', address: '' },
    ]);
  });

  // A wrong key still gets a readable reply, only without places, so it looks the same as a search
  // with no match. Only a failed request gives an error.
  test('a reply without places is an empty list; a failed request code "500" with an empty message', async () => {
    const wrongKey = new SystemProvider(createApiClient(), { amapWebRoot: `${server.url}/amap/`, amapWebKey: 'nope' });
    const refused = await wrongKey.reqPoi('', '春熙');
    expect([refused.isOk, refused.data]).toEqual([true, []]);
    const gone = new SystemProvider(createApiClient(), { amapWebRoot: 'http://127.0.0.1:9/amap/' });
    expect(outcome(await gone.reqPoi('', '春熙'))).toEqual({ retCode: '500', retMsg: '' });
  });
});

describe('reverse geocoding', () => {
  test('sends longitude first, each as a decimal number', async () => {
    // The method takes latitude first but sends longitude first. 104.0 is a whole number that
    // String would print as "104", so decimal writes "104.0"; 30.5 stays as it is.
    await provider.reqRegeo(30.5, 104.0);
    const [sent] = server.log.of('amap', 'v3/geocode/regeo');
    expect(sent.params).toEqual({ location: '104.0,30.5', extensions: 'all' });
  });

  test('every place carries the point\'s province, district, city and codes, and its own name and address', async () => {
    const res = await provider.reqRegeo(30.657, 104.081);
    const places = res.data ?? [];
    // Keeps the next comparison from passing on an empty list, which would equal the empty
    // expectation.
    expect(places.length).toBeGreaterThan(1);
    expect(places.map((p) => [p.cityname, p.adname, p.citycode, p.adcode])).toEqual(
      places.map(() => ['成都市', '锦江区', '028', '510104']),
    );
    expect(places.find((p) => p.name === '春熙路')?.toJson()).toEqual({
      name: '春熙路', location: '104.081000,30.657000', cityname: '成都市', adname: '锦江区', citycode: '028', adcode: '510104', address: '锦江区春熙路',
    });
  });

  // The point's city is handed to every place as its cityname, so the empty list must read as ""
  // there and not fail the whole reply.
  test.each([
    ['重庆', 29.557, 106.577, '解放碑', '023'],
    ['北京', 39.914, 116.4103, '王府井', '010'],
  ])('in %s, a municipality whose city the service sends as [], the places come with the city ""', async (_city, latitude, longitude, name, citycode) => {
    const res = await provider.reqRegeo(latitude, longitude);
    expect(outcome(res)).toEqual({ retCode: '000000', retMsg: '' });
    const place = res.data?.find((p) => p.name === name);
    // If no place has that name, both values are undefined and the comparison fails.
    expect([place?.cityname, place?.citycode]).toEqual(['', citycode]);
  });
});
