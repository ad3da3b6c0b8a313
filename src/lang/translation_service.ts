import { action, computed, makeObservable, observable, runInAction } from 'mobx';

import { readDeviceLocale, type DeviceLocale } from './device_locale';
import type { zhCN } from './zh_cn';

export type { DeviceLocale } from './device_locale';

export type AppLocale = 'zh_CN' | 'en_US' | 'zh_TW';

/** The keys every table carries: those of the simplified Chinese table. */
export type TrKey = keyof typeof zhCN;

export type TranslationTable = Readonly<Record<string, string>>;
export type TranslationTables = Readonly<Record<AppLocale, TranslationTable>>;

/** Fetches one locale's table. */
export type TableLoader = (locale: AppLocale) => Promise<TranslationTable>;

/**
 * The app's own tables, each a module of its own that comes in when its
 * locale is first shown: start-up loads the current and the fallback table,
 * a change of locale the one it needs.
 */
export const loadAppTable: TableLoader = (locale) => {
  switch (locale) {
    case 'zh_CN':
      return import('./zh_cn').then((m) => m.zhCN);
    case 'en_US':
      return import('./en_us').then((m) => m.enUS);
    case 'zh_TW':
      return import('./zh_tw').then((m) => m.zhTW);
  }
};

export interface TranslationServiceOptions {
  device?: DeviceLocale;
  /** tables at hand from the start */
  tables?: Partial<TranslationTables>;
  /** where the other tables come from; the app's own modules by default */
  load?: TableLoader;
}

export const appLocales: readonly AppLocale[] = ['zh_CN', 'en_US', 'zh_TW'];

// Retired codes some platforms still report, mapped to their current ones.
const retiredLanguages: Readonly<Record<string, string>> = { in: 'id', iw: 'he', ji: 'yi', jw: 'jv', mo: 'ro' };
const retiredRegions: Readonly<Record<string, string>> = {
  BU: 'MM',
  DD: 'DE',
  FX: 'FR',
  TP: 'TL',
  YD: 'YE',
  ZR: 'CD',
};

function canonicalLanguage(code: string | null | undefined): string {
  const c = (code ?? '').trim().toLowerCase();
  return retiredLanguages[c] ?? c;
}

function canonicalRegion(code: string | null | undefined): string {
  const c = (code ?? '').trim().toUpperCase();
  return retiredRegions[c] ?? c;
}

function canonicalScript(code: string | null | undefined): string {
  const c = (code ?? '').trim();
  return c ? c[0].toUpperCase() + c.slice(1).toLowerCase() : '';
}

// A locale without a country gives a name such as "zh_", which no table carries.
function localeName(languageCode: string | null | undefined, regionCode: string | null | undefined): string {
  return `${canonicalLanguage(languageCode)}_${canonicalRegion(regionCode)}`;
}

function fallbackFor(languageCode: string | null | undefined): AppLocale {
  return canonicalLanguage(languageCode) === 'zh' ? 'zh_TW' : 'en_US';
}

function isAppLocale(name: string): name is AppLocale {
  return (appLocales as readonly string[]).includes(name);
}

function hasOwn(table: TranslationTable, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(table, key);
}

/**
 * Replaces each "@name" of the text by its parameter, in the parameters' order. A value put in
 * is never scanned again, so a nick that happens to read "@coin" is shown as written.
 */
function fillParams(text: string, params: Record<string, string>): string {
  let pieces: { text: string; filled: boolean }[] = [{ text, filled: false }];
  for (const [name, value] of Object.entries(params)) {
    const marker = `@${name}`;
    pieces = pieces.flatMap((piece) => {
      if (piece.filled || !piece.text.includes(marker)) return [piece];
      return piece.text.split(marker).flatMap((literal, i) => {
        const rest = { text: literal, filled: false };
        return i === 0 ? [rest] : [{ text: value, filled: true }, rest];
      });
    });
  }
  return pieces.map((piece) => piece.text).join('');
}

export class TranslationService {
  /** The locale of the texts shown; screens that read it through `tr` redraw when it changes. */
  locale: AppLocale;
  /** Used when the current table lacks a key; fixed from the device language at start. */
  readonly fallbackLocale: AppLocale;
  /** The tables loaded so far, by locale name; a text read while its table was missing redraws when it comes. */
  keys: Partial<TranslationTables>;
  private device: DeviceLocale;
  private readonly load: TableLoader;
  private readonly loading = new Map<AppLocale, Promise<void>>();

  constructor(options: TranslationServiceOptions = {}) {
    this.keys = { ...options.tables };
    this.load = options.load ?? loadAppTable;
    this.device = options.device ?? readDeviceLocale();
    this.fallbackLocale = fallbackFor(this.device.languageCode);
    this.locale = this.localeForDevice(this.device);
    makeObservable<TranslationService, 'device'>(this, {
      locale: observable,
      keys: observable.ref,
      device: observable.ref,
      localeTag: computed,
      deviceLocaleTag: computed,
      deviceLanguageCode: computed,
      isZH: computed,
      setLocale: action,
      applyDeviceLocale: action,
    });
  }

  /** The table a device locale gets: its own when there is one, else zh_TW for Chinese, else en_US. */
  static chooseLocale(
    languageCode: string | null | undefined,
    _scriptCode?: string | null,
    regionCode?: string | null,
  ): AppLocale {
    // The script does not pick the table: zh-Hant without a country gets zh_TW through the fallback.
    const name = localeName(languageCode, regionCode);
    return isAppLocale(name) ? name : fallbackFor(languageCode);
  }

  /** The app's language tag, sent as the "language" header. */
  get localeTag(): 'zh-CN' | 'en-US' | 'zh-TW' {
    switch (this.locale) {
      case 'zh_CN':
        return 'zh-CN';
      case 'zh_TW':
        return 'zh-TW';
      default:
        return 'en-US';
    }
  }

  /** The device locale as a language tag (language, script when given, country). */
  get deviceLocaleTag(): string {
    return [
      canonicalLanguage(this.device.languageCode),
      canonicalScript(this.device.languageScriptCode),
      canonicalRegion(this.device.regionCode),
    ]
      .filter((part) => part !== '')
      .join('-');
  }

  get deviceLanguageCode(): string {
    return canonicalLanguage(this.device.languageCode);
  }

  /** True when the device's language is Chinese. */
  get isZH(): boolean {
    return this.deviceLanguageCode === 'zh';
  }

  /** Loads the current and the fallback table; start-up waits for them before the first text is shown. */
  ready(): Promise<void> {
    return this.loadTables([this.locale, this.fallbackLocale]);
  }

  /**
   * Loads the tables not yet in. One that fails to load leaves its texts to
   * the fallback table and is asked for again when its locale is next chosen.
   */
  loadTables(locales: readonly AppLocale[]): Promise<void> {
    return Promise.all(locales.map((l) => this.loadTable(l))).then(() => undefined);
  }

  private loadTable(locale: AppLocale): Promise<void> {
    if (this.keys[locale]) return Promise.resolve();
    let pending = this.loading.get(locale);
    if (!pending) {
      pending = this.load(locale).then(
        (table) => {
          this.loading.delete(locale);
          runInAction(() => {
            this.keys = { ...this.keys, [locale]: table };
          });
        },
        () => {
          this.loading.delete(locale);
        },
      );
      this.loading.set(locale, pending);
    }
    return pending;
  }

  /** The text of a key in the current table, else in the fallback table, else the key itself. */
  tr(key: TrKey, params?: Record<string, string>): string {
    return this.trDynamic(key, params);
  }

  /** `tr` for a key made at run time (a server's text key, say), which may name no text. */
  trDynamic(key: string, params?: Record<string, string>): string {
    const current = this.keys[this.locale];
    const fallback = this.keys[this.fallbackLocale];
    let text = key;
    if (current && hasOwn(current, key)) {
      text = current[key];
    } else if (fallback && hasOwn(fallback, key)) {
      text = fallback[key];
    }
    return params ? fillParams(text, params) : text;
  }

  /** Shows the locale's texts; until its table is in, those of the fallback table. */
  setLocale(l: AppLocale): void {
    this.locale = l;
    void this.loadTable(l);
  }

  /** Follows a change of the device's language while the app runs; the fallback stays as it was. */
  applyDeviceLocale(device: DeviceLocale): void {
    this.device = device;
    this.setLocale(this.localeForDevice(device));
  }

  private localeForDevice(device: DeviceLocale): AppLocale {
    const name = localeName(device.languageCode, device.regionCode);
    return isAppLocale(name) ? name : this.fallbackLocale;
  }
}

let instance: TranslationService | undefined;

/** The one translation service, created from the device locale on first use. */
export function translationService(): TranslationService {
  instance ??= new TranslationService();
  return instance;
}

export function tr(key: TrKey, params?: Record<string, string>): string {
  return translationService().tr(key, params);
}

/** `tr` for a key made at run time, which may name no text: such a key is shown as it is. */
export function trDynamic(key: string, params?: Record<string, string>): string {
  return translationService().trDynamic(key, params);
}
