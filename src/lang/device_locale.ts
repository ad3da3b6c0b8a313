// The device locale's parts the translations depend on. In the browser they
// come from the first language tag alone: expo-localization's full reading
// also formats numbers in every language the browser lists, tens of
// milliseconds that the first screen would wait for, for facts the app does
// not use. The tag is read as that reading reads it.

import type { DeviceLocale } from './device_locale_types';

export type { DeviceLocale } from './device_locale_types';

function firstLanguageTag(): string {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  const listed = nav?.languages?.[0] ?? nav?.language;
  if (listed) return listed;
  try {
    const resolved = Intl.DateTimeFormat().resolvedOptions().locale;
    if (resolved) return resolved;
  } catch {
    // no Intl: the default below
  }
  return 'en-US';
}

export function readDeviceLocale(): DeviceLocale {
  const tag = firstLanguageTag();
  let parts: { language?: string; script?: string; region?: string } = {};
  try {
    parts = new Intl.Locale(tag);
  } catch {
    // a tag Intl does not take (such as "en-GB-oed") keeps only its language
  }
  return {
    languageCode: parts.language || tag.split('-')[0] || 'en',
    languageScriptCode: parts.script || null,
    regionCode: parts.region || null,
  };
}
