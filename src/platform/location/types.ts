// What the app needs of the location SDK: its keys and privacy consent, and a
// client that gives one position with an address. One implementation
// (expo_location_service.ts: expo-location with the map web service for the
// address) serves web, tests and devices alike, and expo_location_permission.ts
// asks for the permission.
import type { PermissionResponse } from '../permission_response';

export interface LocationOptions {
  needAddress: boolean;
  geoLanguage: 'default' | 'zh' | 'en';
  onceLocation: boolean;
  locationMode: 'highAccuracy' | 'batterySaving' | 'deviceSensors';
  /** ms between fixes when not one-shot */
  locationInterval: number;
  pausesLocationUpdatesAutomatically: boolean;
  desiredAccuracy: 'best' | 'bestForNavigation' | 'nearestTenMeters' | 'hundredMeters' | 'kilometer' | 'threeKilometers';
  /** metres; -1: every change */
  distanceFilter: number;
  locationAccuracyAuthorizationMode: 'fullAndReduceAccuracy' | 'fullAccuracy' | 'reduceAccuracy';
  fullAccuracyPurposeKey: string;
}

/**
 * One location event as the SDK reports it: "latitude", "longitude" (numbers
 * or texts), the address parts "city", "cityCode", "adCode", "district",
 * "street"… when an address was asked for, and "errorCode"/"errorInfo" on failure.
 */
export type LocationEvent = Record<string, unknown>;

export interface LocationClient {
  setLocationOption(options: LocationOptions): void;
  /** Returns the function that stops listening. */
  onLocationChanged(listener: (event: LocationEvent) => void): () => void;
  startLocation(): void;
  stopLocation(): void;
  destroy(): void;
}

/** The foreground location permission. */
export interface LocationPermission {
  /** Asks for it where it can still be asked. */
  request(): Promise<PermissionResponse>;
  /** What was granted so far, without asking. */
  current(): Promise<PermissionResponse>;
}

export interface LocationService {
  /** The SDK's key of each app; the service keeps the one of the system it runs on. */
  setApiKey(androidKey: string, iosKey: string): void;
  updatePrivacyShow(hasContains: boolean, hasShow: boolean): void;
  updatePrivacyAgree(hasAgree: boolean): void;
  /** A new client ("binding") for one location run. */
  createClient(): LocationClient;
}
