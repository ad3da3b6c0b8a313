// A one-shot device position with its address, through the location SDK layer.
import { LocationInfo } from '../bean/location_info';
import { KResult } from '../net/api/k_result';
import type { SystemProvider } from '../net/provider/system_provider';
import type { LocationEvent, LocationOptions, LocationService } from '../platform/location/types';
import type { PoiInfo } from '../poi_bean';

/** A device position: the six fields of a location record. */
export interface LocationFix {
  latitude: number;
  longitude: number;
  city: string;
  cityCode: string;
  adCode: string;
  poiName: string;
}

const ONE_SHOT: LocationOptions = {
  needAddress: true,
  geoLanguage: 'default',
  onceLocation: true,
  locationMode: 'highAccuracy',
  locationInterval: 2000,
  pausesLocationUpdatesAutomatically: false,
  desiredAccuracy: 'kilometer',
  distanceFilter: -1,
  locationAccuracyAuthorizationMode: 'fullAndReduceAccuracy',
  fullAccuracyPurposeKey: '',
};

/** How long a run waits for a usable position before it is given up. */
export const LOCATION_TIMEOUT_MS = 30000;

function coordinate(v: unknown, limit: number): number | null {
  if (typeof v !== 'number' && typeof v !== 'string') return null;
  const n = typeof v === 'number' ? v : Number.parseFloat(v);
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : null;
}

function field(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}

/** The position an event carries, or null when it is an error or has no valid coordinates. */
export function fixOfEvent(event: LocationEvent): LocationFix | null {
  const code = event.errorCode;
  if (code !== undefined && code !== null && code !== 0 && code !== '0' && code !== '') return null;
  const latitude = coordinate(event.latitude, 90);
  const longitude = coordinate(event.longitude, 180);
  if (latitude === null || longitude === null) return null;
  return {
    latitude,
    longitude,
    city: field(event.city),
    cityCode: field(event.cityCode),
    adCode: '',
    poiName: field(event.street),
  };
}

export class LocationUtil {
  /**
   * Starts one location run and returns at once. The callback gets the first
   * usable position as a location record (the street as its place name, no
   * district code); the run is released after it or after the time-out.
   */
  static startLocation(location: LocationService, callback: (info: LocationInfo) => void, { timeoutMs = LOCATION_TIMEOUT_MS } = {}): void {
    const client = location.createClient();
    let done = false;
    let timer: ReturnType<typeof setTimeout> | null = null;
    let stopListening: (() => void) | null = null;
    const release = () => {
      if (done) return;
      done = true;
      if (timer) clearTimeout(timer);
      stopListening?.();
      try {
        client.stopLocation();
        client.destroy();
      } catch {
        // already gone
      }
    };
    client.setLocationOption(ONE_SHOT);
    stopListening = client.onLocationChanged((event) => {
      if (done) return;
      const fix = fixOfEvent(event);
      if (!fix) return;
      release();
      callback(LocationInfo.fromLocation(fix.city, fix.cityCode, fix.latitude, fix.longitude, fix.poiName, { adCode: fix.adCode }));
    });
    timer = setTimeout(release, timeoutMs);
    try {
      client.startLocation();
    } catch {
      release();
    }
  }

  /** Places matching the keywords, within the region when one is given; only places with a position. */
  static async loadPoi(system: Pick<SystemProvider, 'reqPoi'>, region: string | null | undefined, keywords: string): Promise<KResult<PoiInfo[]>> {
    return withPosition(await system.reqPoi(region, keywords));
  }

  /** The places around a point; only places with a position. */
  static async loadRegeo(system: Pick<SystemProvider, 'reqRegeo'>, latitude: number, longitude: number): Promise<KResult<PoiInfo[]>> {
    return withPosition(await system.reqRegeo(latitude, longitude));
  }
}

/** A place that cannot be shown on a map cannot be chosen: it leaves the list. */
function withPosition(res: KResult<PoiInfo[]>): KResult<PoiInfo[]> {
  if (!res.isOk || !res.data) return res;
  const placed = res.data.filter((p) => p.longitude !== null && p.latitude !== null);
  return placed.length === res.data.length ? res : KResult.ok({ code: res.retCode, msg: res.retMsg, data: placed });
}
