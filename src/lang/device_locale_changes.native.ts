// The device's language while the app runs, as the system reports it.
import { useLocales, type Locale } from 'expo-localization';
import { useEffect } from 'react';

export function useDeviceLocaleChanges(apply: (locale: Locale) => void): void {
  const locales = useLocales();
  useEffect(() => {
    const first = locales[0];
    if (first) apply(first);
  }, [locales, apply]);
}
