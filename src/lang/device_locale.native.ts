// The device locale's parts the translations depend on, as the system reports them.
import { getLocales } from 'expo-localization';

import type { DeviceLocale } from './device_locale_types';

export type { DeviceLocale } from './device_locale_types';

export function readDeviceLocale(): DeviceLocale {
  const first = getLocales()[0];
  return {
    languageCode: first?.languageCode ?? null,
    languageScriptCode: first?.languageScriptCode ?? null,
    regionCode: first?.regionCode ?? null,
  };
}
