/*
 * Checks how readDeviceLocale splits a language tag into language, script and region, with the
 * global navigator replaced for a test and put back after it.
 */
import { readDeviceLocale } from './device_locale';

// The browser's reading: the first language tag, as expo-localization reads it.
const realNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');

function browserWith(nav: { languages?: string[]; language?: string } | undefined): void {
  // The property stays configurable, or the next test's redefinition and the restoring in
  // afterEach would fail.
  Object.defineProperty(globalThis, 'navigator', { value: nav, configurable: true, writable: true });
}

afterEach(() => {
  if (realNavigator) Object.defineProperty(globalThis, 'navigator', realNavigator);
  else delete (globalThis as { navigator?: unknown }).navigator;
});

// The refused tag ends in a bare "x", so Intl.Locale throws and only the text before the first
// hyphen is kept: "en", with GB lost. For "zh-hk" Intl.Locale itself raises the region to HK.
test.each<[string, { languages?: string[]; language?: string }, ReturnType<typeof readDeviceLocale>]>([
  ['a language and a country', { languages: ['zh-CN', 'en-US'] }, { languageCode: 'zh', languageScriptCode: null, regionCode: 'CN' }],
  ['a script', { languages: ['zh-Hant-TW'] }, { languageCode: 'zh', languageScriptCode: 'Hant', regionCode: 'TW' }],
  ['a language alone', { languages: ['de'] }, { languageCode: 'de', languageScriptCode: null, regionCode: null }],
  ['only navigator.language', { language: 'en-GB' }, { languageCode: 'en', languageScriptCode: null, regionCode: 'GB' }],
  ['a tag Intl refuses', { languages: ['en-GB-oed-x'] }, { languageCode: 'en', languageScriptCode: null, regionCode: null }],
  ['lower-case parts', { languages: ['zh-hk'] }, { languageCode: 'zh', languageScriptCode: null, regionCode: 'HK' }],
])('%s', (_what, nav, expected) => {
  browserWith(nav);
  expect(readDeviceLocale()).toEqual(expected);
});

test('without a browser the engine\'s own locale', () => {
  browserWith(undefined);
  // The engine's locale differs between machines, so the expectation is worked out from Intl
  // instead of being written down.
  const expected = new Intl.Locale(Intl.DateTimeFormat().resolvedOptions().locale);
  expect(readDeviceLocale()).toMatchObject({ languageCode: expected.language, regionCode: expected.region ?? null });
});
