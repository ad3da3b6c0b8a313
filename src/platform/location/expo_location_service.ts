// The location service over expo-location: the position from the platform (the
// browser's geolocation on web), the address from the map web service's
// reverse geocoding.
import axios from 'axios';
import type { LocationAccuracy } from 'expo-location';
import { Platform } from 'react-native';
import { buildSettings, resolveAddress } from '../../app/build_settings';
import { expoLocation } from './expo_location_module';
import type { LocationClient, LocationEvent, LocationOptions, LocationService } from './types';

export interface ExpoLocationDeps {
  /** current position; expo-location unless given */
  getPosition?: (accuracy: LocationAccuracy) => Promise<{ latitude: number; longitude: number; accuracy: number | null }>;
  /** root and key of the map web service; the build settings unless given */
  webRoot?: string;
  webKey?: string;
  /** the system it runs on; the platform's unless given */
  os?: string;
}

// The SDK's own codes for these failures.
const ERROR_PRIVACY = 555570;
const ERROR_POSITION = 12;

// expo-location's accuracy levels (its LocationAccuracy numbers)
const ACCURACY: Record<LocationOptions['desiredAccuracy'], LocationAccuracy> = {
  bestForNavigation: 6,
  best: 5,
  nearestTenMeters: 4,
  hundredMeters: 3,
  kilometer: 2,
  threeKilometers: 1,
};

function text(v: unknown): string | undefined {
  // The web service sends [] for a part it does not know.
  return typeof v === 'string' && v !== '' ? v : undefined;
}

function root(s: string): string {
  return s.endsWith('/') ? s : `${s}/`;
}

async function expoPosition(accuracy: LocationAccuracy) {
  const p = await (await expoLocation()).getCurrentPositionAsync({ accuracy });
  return { latitude: p.coords.latitude, longitude: p.coords.longitude, accuracy: p.coords.accuracy };
}

export class ExpoLocationService implements LocationService {
  private _agreed = false;
  private _shown = false;
  private _apiKey: string | null = null;

  constructor(private readonly deps: ExpoLocationDeps = {}) {}

  setApiKey(androidKey: string, iosKey: string): void {
    // The position needs no SDK key here (the address comes from the web
    // service, with its own key); the platform's key is kept for the SDK.
    this._apiKey = (this.deps.os ?? Platform.OS) === 'ios' ? iosKey : androidKey;
  }

  /** The SDK key of the system it runs on (the browser counts as Android); null before it is set. */
  get apiKey(): string | null {
    return this._apiKey;
  }

  updatePrivacyShow(hasContains: boolean, hasShow: boolean): void {
    this._shown = hasContains && hasShow;
  }

  updatePrivacyAgree(hasAgree: boolean): void {
    this._agreed = hasAgree;
  }

  get consented(): boolean {
    return this._shown && this._agreed;
  }

  createClient(): LocationClient {
    return new ExpoLocationClient(this, this.deps);
  }
}

class ExpoLocationClient implements LocationClient {
  private _options: LocationOptions | null = null;
  private readonly _listeners = new Set<(e: LocationEvent) => void>();
  private _run = 0;
  private _destroyed = false;

  constructor(
    private readonly service: ExpoLocationService,
    private readonly deps: ExpoLocationDeps,
  ) {}

  setLocationOption(options: LocationOptions): void {
    this._options = options;
  }

  onLocationChanged(listener: (event: LocationEvent) => void): () => void {
    this._listeners.add(listener);
    return () => void this._listeners.delete(listener);
  }

  startLocation(): void {
    if (this._destroyed) return;
    const run = ++this._run;
    void this._locate().then((event) => {
      if (run !== this._run || this._destroyed) return;
      for (const l of [...this._listeners]) l(event);
    });
  }

  stopLocation(): void {
    this._run++;
  }

  destroy(): void {
    this._destroyed = true;
    this._run++;
    this._listeners.clear();
  }

  private async _locate(): Promise<LocationEvent> {
    if (!this.service.consented) return { errorCode: ERROR_PRIVACY, errorInfo: 'privacy consent missing' };
    const accuracy = ACCURACY[this._options?.desiredAccuracy ?? 'hundredMeters'];
    let pos: { latitude: number; longitude: number; accuracy: number | null };
    try {
      pos = await (this.deps.getPosition ?? expoPosition)(accuracy);
    } catch (e) {
      return { errorCode: ERROR_POSITION, errorInfo: e instanceof Error ? e.message : String(e) };
    }
    const event: LocationEvent = {
      latitude: pos.latitude,
      longitude: pos.longitude,
      accuracy: pos.accuracy,
      locationTime: Date.now(),
    };
    if (this._options?.needAddress !== false) Object.assign(event, await this._address(pos.latitude, pos.longitude));
    return event;
  }

  /** The address parts of a position; none when the web service fails. */
  private async _address(latitude: number, longitude: number): Promise<LocationEvent> {
    try {
      const settings = buildSettings();
      const base = root(this.deps.webRoot ?? resolveAddress(settings.amapWebRoot));
      const reply = await axios.get<unknown>(`${base}v3/geocode/regeo`, {
        params: { key: this.deps.webKey ?? settings.amapWebKey, location: `${longitude},${latitude}`, extensions: 'base' },
        timeout: 10000,
        responseType: 'json',
      });
      const body = reply.data as { regeocode?: { formatted_address?: unknown; addressComponent?: Record<string, unknown> } } | null;
      const c = body?.regeocode?.addressComponent;
      if (!c || typeof c !== 'object') return {};
      const street = (c.streetNumber ?? {}) as Record<string, unknown>;
      const out: LocationEvent = {
        country: text(c.country),
        province: text(c.province),
        // Municipalities have no city of their own: the province stands for it.
        city: text(c.city) ?? text(c.province),
        district: text(c.district),
        cityCode: text(c.citycode),
        adCode: text(c.adcode),
        street: text(street.street),
        streetNumber: text(street.number),
        address: text(body?.regeocode?.formatted_address),
      };
      for (const k of Object.keys(out)) if (out[k] === undefined) delete out[k];
      return out;
    } catch {
      return {};
    }
  }
}
