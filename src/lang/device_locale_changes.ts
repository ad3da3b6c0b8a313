// The browser's language while the app runs. The translations read it once
// at start-up (reading it costs the browser tens of milliseconds); this
// reads it again only when the browser says it changed.
import { getLocales, type Locale } from 'expo-localization';
import { useEffect } from 'react';

export function useDeviceLocaleChanges(apply: (locale: Locale) => void): void {
  useEffect(() => {
    if (typeof window === 'undefined') return undefined;
    const changed = () => {
      const first = getLocales()[0];
      if (first) apply(first);
    };
    window.addEventListener('languagechange', changed);
    return () => window.removeEventListener('languagechange', changed);
  }, [apply]);
}
