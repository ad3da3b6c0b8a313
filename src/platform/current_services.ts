// The platform layers for code that does not get them handed in yet: made once
// by createPlatformServices on first use. A test may put in its own; null puts
// back the one made here.
import type { AppExit } from './app_exit/types';
import type { InstallChannel } from './install/types';
import type { LocationPermission, LocationService } from './location/types';
import type { MediaPermission } from './media_permission/types';
import type { OneTapLogin } from './one_tap_login/types';
import { createPlatformServices, type PlatformServices } from './platform_services';
import type { PushService } from './push/types';
import type { SecureStore } from './secure_store/types';

/**
 * Kept once made, so putting a replacement in and taking it out again returns to the same
 * instances.
 */
let made: PlatformServices | null = null;
const replaced: Partial<PlatformServices> = {};

/**
 * The replacement is looked up first, so a test that replaces what it uses does not trigger
 * `createPlatformServices`. The first key without one builds the whole set, not just that layer.
 */
function current<K extends keyof PlatformServices>(key: K): PlatformServices[K] {
  const own = replaced[key];
  if (own) return own as PlatformServices[K];
  made ??= createPlatformServices();
  return made[key];
}

/**
 * Touches one key only; null deletes the entry, so the next `current` call falls through to the
 * made set.
 */
function replace<K extends keyof PlatformServices>(key: K, next: PlatformServices[K] | null): void {
  if (next) replaced[key] = next;
  else delete replaced[key];
}

/**
 * A function rather than a constant, so each call sees the replacement in force; a caller that
 * stores the result keeps the old one after a change.
 */
export const pushService = (): PushService => current('push');
export const setPushService = (next: PushService | null): void => replace('push', next);

export const oneTapLogin = (): OneTapLogin => current('oneTapLogin');
export const setOneTapLogin = (next: OneTapLogin | null): void => replace('oneTapLogin', next);

export const locationService = (): LocationService => current('location');
export const setLocationService = (next: LocationService | null): void => replace('location', next);

/**
 * This layer has no setter here, nor do `secureStore` and `mediaPermission`, so asking for it
 * builds the real set.
 */
export const locationPermission = (): LocationPermission => current('locationPermission');

export const secureStore = (): SecureStore => current('secureStore');

export const mediaPermission = (): MediaPermission => current('mediaPermission');

export const appExit = (): AppExit => current('appExit');
export const setAppExit = (next: AppExit | null): void => replace('appExit', next);

export const installChannel = (): InstallChannel => current('install');
export const setInstallChannel = (next: InstallChannel | null): void => replace('install', next);
