/** The parts of a device locale the translations depend on (the shape expo-localization reports). */
export interface DeviceLocale {
  languageCode: string | null;
  languageScriptCode?: string | null;
  regionCode?: string | null;
}
