// The build settings as the app sees them: from the app config's `extra`,
// with relative addresses resolved against the page's origin on web.
import Constants from 'expo-constants';
import { Platform } from 'react-native';
import { readBuildSettings, type BuildSettings } from '../../config/build_settings';

function origin(s: BuildSettings): string {
  if (Platform.OS === 'web' && typeof window !== 'undefined' && window.location?.origin) return window.location.origin;
  return s.nativeDevOrigin;
}

/** An address of a setting, absolute; a relative one is taken below the page's origin. */
export function resolveAddress(value: string, s: BuildSettings = buildSettings()): string {
  if (/^[a-z][a-z0-9+.-]*:\/\//i.test(value)) return value;
  const base = origin(s);
  const abs = base.replace(/\/+$/, '') + '/' + value.replace(/^\/+/, '');
  return abs;
}

/** The web-socket address of a setting: a relative one follows the page's scheme. */
export function resolveSocketAddress(value: string, s: BuildSettings = buildSettings()): string {
  if (/^wss?:\/\//i.test(value)) return value;
  return resolveAddress(value, s).replace(/^http/i, 'ws');
}

let cached: BuildSettings | null = null;

export function buildSettings(): BuildSettings {
  if (!cached) {
    const extra = (Constants.expoConfig?.extra ?? {}) as { settings?: Partial<BuildSettings> };
    cached = { ...readBuildSettings({}), ...(extra.settings ?? {}) };
  }
  return cached;
}
