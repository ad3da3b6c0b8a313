// The browser's language while the app runs: the translations read it once
// at start-up, and again only when the browser says it changed.
import { useEffect } from 'react';

import { readDeviceLocale, type DeviceLocale } from './device_locale';

export function useDeviceLocaleChanges(apply: (locale: DeviceLocale) => void): void {
  useEffect(() => {
    if (typeof window === 'undefined') return undefined;
    const changed = () => apply(readDeviceLocale());
    window.addEventListener('languagechange', changed);
    return () => window.removeEventListener('languagechange', changed);
  }, [apply]);
}
