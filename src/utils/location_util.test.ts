/*
 * Drives one-shot location runs through a fake SDK client, then checks how events become positions
 * and how place lists are filtered. A run creates its client through the service stub, which keeps
 * it in a shared variable so that the test can send events and inspect the release. Fake timers
 * stand in for the wait, so the time-out is reached without real delay. The place tests use a
 * separate stub and no client.
 */
import { KResult } from '../net/api/k_result';
import { PoiInfo } from '../poi_bean';
import type { LocationClient, LocationEvent, LocationOptions, LocationService } from '../platform/location/types';
import { LOCATION_TIMEOUT_MS, LocationUtil, fixOfEvent } from './location_util';

/** A location SDK whose events the test sends. */
class FakeClient implements LocationClient {
  /**
   * The fields record what LocationUtil did to the client. Counters rather than flags for start
   * and stop would show a second call.
   */
  options: LocationOptions | null = null;
  listeners = new Set<(e: LocationEvent) => void>();
  started = 0;
  stopped = 0;
  destroyed = false;
  setLocationOption(o: LocationOptions) {
    this.options = o;
  }
  /**
   * Returns the unsubscribe function that a run calls on release, so an empty set proves the
   * listener was removed.
   */
  onLocationChanged(l: (e: LocationEvent) => void) {
    this.listeners.add(l);
    return () => void this.listeners.delete(l);
  }
  startLocation() {
    this.started++;
  }
  stopLocation() {
    this.stopped++;
  }
  destroy() {
    this.destroyed = true;
  }
  emit(e: LocationEvent) {
    // Loops over a copy because a usable event makes its listener delete itself from the set
    // during the loop.
    for (const l of [...this.listeners]) l(e);
  }
}

let client: FakeClient;
const service: LocationService = {
  setApiKey: jest.fn(),
  updatePrivacyShow: jest.fn(),
  updatePrivacyAgree: jest.fn(),
  // Each run overwrites the shared client, so it refers to the latest run only.
  createClient: () => (client = new FakeClient()),
};

// Fake timers must be in place before startLocation sets its time-out, or advancing the clock
// would not fire it.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const CHENGDU = { latitude: 30.657, longitude: 104.081, city: '成都市', cityCode: '028', street: '春熙路' };

test('one run asks a one-shot fix with address and answers the first usable event only', () => {
  const callback = jest.fn();
  LocationUtil.startLocation(service, callback);
  expect(client.options).toMatchObject({ needAddress: true, onceLocation: true, locationMode: 'highAccuracy', desiredAccuracy: 'kilometer', distanceFilter: -1 });
  expect(client.started).toBe(1);

  // Four unusable events: an error code, no coordinates, a latitude that parses to NaN, and 95,
  // beyond the limit of 90. None of them may end the run.
  client.emit({ errorCode: 12, errorInfo: 'no permission', latitude: 0, longitude: 0 });
  client.emit({ city: '成都市' });
  client.emit({ latitude: 'abc', longitude: '104.0' });
  client.emit({ latitude: 95, longitude: 104 });
  expect(callback).not.toHaveBeenCalled();

  client.emit(CHENGDU);
  // The first usable event has already released the run, so this second one finds no listener.
  client.emit({ ...CHENGDU, city: '重庆市' });
  expect(callback).toHaveBeenCalledTimes(1);
  // The street arrives as the place name, and the district code is always empty because fixOfEvent
  // never fills it.
  expect(callback).toHaveBeenCalledWith({ latitude: 30.657, longitude: 104.081, city: '成都市', cityCode: '028', adCode: '', poiName: '春熙路' });
  // The listener is released after its answer.
  expect([client.listeners.size, client.stopped, client.destroyed]).toEqual([0, 1, true]);
});

test('without a usable event the run is released after the time-out', () => {
  const callback = jest.fn();
  LocationUtil.startLocation(service, callback);
  // At 29999 ms the run must still be alive; the next millisecond releases it.
  jest.advanceTimersByTime(LOCATION_TIMEOUT_MS - 1);
  expect(client.destroyed).toBe(false);
  jest.advanceTimersByTime(1);
  expect([client.listeners.size, client.destroyed]).toEqual([0, true]);
  client.emit(CHENGDU);
  expect(callback).not.toHaveBeenCalled();
});

// Number texts are parsed, and address parts of other types become empty texts. A non-zero error
// code wins even over valid coordinates.
test.each<[string, LocationEvent, ReturnType<typeof fixOfEvent>]>([
  ['coordinates as texts, no address', { latitude: '30.5', longitude: '104.0' }, { latitude: 30.5, longitude: 104, city: '', cityCode: '', adCode: '', poiName: '' }],
  ['an address part that is not text', { latitude: 1, longitude: 2, city: null, street: ['x'] }, { latitude: 1, longitude: 2, city: '', cityCode: '', adCode: '', poiName: '' }],
  ['error code 0 is no error', { errorCode: 0, ...CHENGDU }, { latitude: 30.657, longitude: 104.081, city: '成都市', cityCode: '028', adCode: '', poiName: '春熙路' }],
  ['an error with coordinates', { errorCode: 4, latitude: 30, longitude: 104 }, null],
  ['one coordinate missing', { latitude: 30 }, null],
  ['an infinite coordinate', { latitude: Infinity, longitude: 1 }, null],
])('%s', (_what, event, fix) => {
  expect(fixOfEvent(event)).toEqual(fix);
});

describe('the places of the map web service', () => {
  const poi = (name: string, location: string | null) => PoiInfo.fromJson({ name, location });
  // Both requests answer the same result, so one list serves the search and the reverse geocoding.
  const system = (res: KResult<PoiInfo[]>) => ({ reqPoi: jest.fn(async () => res), reqRegeo: jest.fn(async () => res) });

  test('a place without two numeric coordinates leaves the list of a search and of a reverse geocoding', async () => {
    const s = system(KResult.ok({ data: [poi('a', '104.1,30.6'), poi('b', 'x,30'), poi('c', null), poi('d', '106.5,29.5')] }));
    const found = await LocationUtil.loadPoi(s, '028', '太古里');
    expect(s.reqPoi).toHaveBeenCalledWith('028', '太古里');
    expect(found.data?.map((p) => p.name)).toEqual(['a', 'd']);
    const around = await LocationUtil.loadRegeo(s, 30.6, 104.1);
    expect(s.reqRegeo).toHaveBeenCalledWith(30.6, 104.1);
    expect(around.isOk).toBe(true);
    expect(around.data?.map((p) => p.name)).toEqual(['a', 'd']);
  });

  test('a failure comes through as it is', async () => {
    const failed = KResult.error<PoiInfo[]>({ code: '500', msg: 'map' });
    // toBe demands the very same object, so the failure's code and message cannot be lost in a
    // rebuilt result.
    expect(await LocationUtil.loadPoi(system(failed), null, 'x')).toBe(failed);
  });
});
