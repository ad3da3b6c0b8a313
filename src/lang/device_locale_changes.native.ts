// The device's language while the app runs, as the system reports it.
import { useLocales } from 'expo-localization';
import { useEffect } from 'react';

import type { DeviceLocale } from './device_locale';

export function useDeviceLocaleChanges(apply: (locale: DeviceLocale) => void): void {
  const locales = useLocales();
  useEffect(() => {
    const first = locales[0];
    if (first) apply(first);
  }, [locales, apply]);
}
