/*
 * Exercises TranslationService from the choice of a table for a device locale, through key lookup
 * and parameter filling, to the loading of tables on demand. The lookup tests have all three
 * tables at hand, so they run without loading; the loading tests pass a loader whose promises they
 * settle by hand. The test of the shared instance loads the module afresh instead, because that
 * instance lives at module level. Many expected texts are the real wording of the app's tables, so
 * editing a table can fail a test here.
 */
import { reaction } from 'mobx';

import { enUS } from './en_us';
import { type AppLocale, type DeviceLocale, TranslationService, type TranslationTable, type TranslationTables } from './translation_service';
import { zhCN } from './zh_cn';
import { zhTW } from './zh_tw';

/**
 * The region comes before the script here, while chooseLocale takes the script second.
 */
function device(languageCode: string | null, regionCode: string | null = null, script: string | null = null): DeviceLocale {
  return { languageCode, regionCode, languageScriptCode: script };
}

const appTables: TranslationTables = { zh_CN: zhCN, en_US: enUS, zh_TW: zhTW };

/**
 * Tables passed in count as loaded, so with the default three a switch of locale takes effect at
 * once and asks no loader.
 */
function serviceFor(d: DeviceLocale, tables: TranslationTables = appTables): TranslationService {
  return new TranslationService({ device: d, tables });
}

describe('TranslationService.chooseLocale', () => {
  // The script never decides: zh with Hans and no region gives the name "zh_", which is no app
  // locale, so Chinese falls back to zh_TW. The region alone does not decide either: ja with CN
  // gives "ja_CN" and ends at en_US. Case is evened out first, so ZH with cn still finds zh_CN.
  test.each([
    ['zh', null, 'CN', 'zh_CN'],
    ['zh', null, 'TW', 'zh_TW'],
    ['zh', null, 'HK', 'zh_TW'],
    ['zh', null, 'SG', 'zh_TW'],
    ['zh', 'Hant', null, 'zh_TW'],
    ['zh', 'Hans', null, 'zh_TW'],
    ['zh', null, null, 'zh_TW'],
    ['en', null, 'US', 'en_US'],
    ['en', null, 'GB', 'en_US'],
    ['en', null, null, 'en_US'],
    ['de', null, 'DE', 'en_US'],
    ['ja', null, 'CN', 'en_US'],
    ['ZH', null, 'cn', 'zh_CN'],
    [null, null, null, 'en_US'],
  ])('%s / %s / %s gets %s', (language, script, region, expected) => {
    expect(TranslationService.chooseLocale(language, script, region)).toBe(expected);
  });
});

describe('device facts', () => {
  // After the device come the locale, its tag, the device's tag, isZH and the fallback. The
  // fallback looks at the language alone, so even a zh-CN device has zh_TW there. The retired code
  // iw is read as he, which turns iw with IL into he-IL.
  test.each([
    [device('zh', 'HK'), 'zh_TW', 'zh-TW', 'zh-HK', true, 'zh_TW'],
    [device('zh', null, 'Hant'), 'zh_TW', 'zh-TW', 'zh-Hant', true, 'zh_TW'],
    [device('zh', 'CN', 'Hans'), 'zh_CN', 'zh-CN', 'zh-Hans-CN', true, 'zh_TW'],
    [device('de', 'DE'), 'en_US', 'en-US', 'de-DE', false, 'en_US'],
    [device('en', 'GB'), 'en_US', 'en-US', 'en-GB', false, 'en_US'],
    [device('iw', 'IL'), 'en_US', 'en-US', 'he-IL', false, 'en_US'],
  ])('%j', (d, locale, localeTag, deviceTag, isZH, fallback) => {
    const s = serviceFor(d);
    expect(s.locale).toBe(locale);
    expect(s.localeTag).toBe(localeTag);
    expect(s.deviceLocaleTag).toBe(deviceTag);
    expect(s.isZH).toBe(isZH);
    expect(s.fallbackLocale).toBe(fallback);
    expect(s.deviceLanguageCode).toBe(deviceTag.split('-')[0]);
  });

  test('a zh_HK device shows the traditional table, a de_DE device English', () => {
    expect(serviceFor(device('zh', 'HK')).tr('main_tab_call')).toBe('顏控廣場');
    expect(serviceFor(device('de', 'DE')).tr('main_tab_call')).toBe('Video Call');
    expect(serviceFor(device('zh', 'CN')).tr('main_tab_call')).toBe('颜控广场');
  });
});

describe('lookup', () => {
  const zhCnDevice = device('zh', 'CN');

  test('a key no table holds shows itself, with or without parameters', () => {
    const s = serviceFor(zhCnDevice);
    expect(s.trDynamic('no_such_key')).toBe('no_such_key');
    // Parameters are filled into whatever text the lookup ends with, even when that is the key
    // itself.
    expect(s.trDynamic('no_such_@num', { num: '3' })).toBe('no_such_3');
  });

  // Both methods share one lookup at run time; the difference is in the types. The expected type
  // error below guards it: if tr came to accept any string, the type check would report the
  // directive as unused.
  test('tr takes only the tables\' keys; a key made at run time goes through trDynamic', () => {
    const s = serviceFor(zhCnDevice);
    // @ts-expect-error no table holds this key
    expect(s.tr('no_such_key')).toBe('no_such_key');
    const sign = 'Leo';
    expect(s.trDynamic(`person_constellation_${sign}`)).toBe('狮子座');
  });

  test.each([
    ['zh_CN', '仅剩3天', '欢迎使用栗坞'],
    ['en_US', '3 days end', 'Welcome to QvLive'],
    ['zh_TW', '僅剩3天', '歡迎使用栗塢'],
  ] as const)('%s fills member_limit_num_day and privacy_alert_title', (locale, days, title) => {
    const s = serviceFor(zhCnDevice);
    s.setLocale(locale);
    expect(s.tr('member_limit_num_day', { num: '3' })).toBe(days);
    // The inner call reads the app's name in the locale just set, so the name and the sentence
    // around it change together.
    expect(s.tr('privacy_alert_title', { appName: s.tr('app_name') })).toBe(title);
  });

  // Keys are compared exactly, without trimming, so the trailing blank has to stay both in the
  // tables and in the calls.
  test('the keys ending in a blank are found only with it', () => {
    const s = serviceFor(zhCnDevice);
    expect(s.tr('common_new_version ')).toBe('新版本');
    expect(s.tr('common_now_experience ')).toBe('马上体验');
    expect(s.trDynamic('common_new_version')).toBe('common_new_version');
  });

  test('placeholder names are case-sensitive and unmatched ones stay', () => {
    const s = serviceFor(zhCnDevice);
    expect(s.tr('privacy_alert_title', { appname: 'X' })).toBe('欢迎使用@appName');
    expect(s.tr('alert_acc_ban_temporary', { banDay: '7' })).toBe('该账号因涉违规已被冻结7天处理，剩余@unsealDay天解封');
    expect(s.tr('alert_acc_ban_temporary', { banDay: '7', unsealDay: '2' })).toBe('该账号因涉违规已被冻结7天处理，剩余2天解封');
  });

  test('parameters apply in their order and a filled value is not scanned again', () => {
    const s = serviceFor(zhCnDevice);
    expect(s.tr('voice_send_people_alert', { nick: '@coin', coin: '5' })).toBe('确定赠送『@coin』5晶币吗？');
    // "@num" is replaced before "@numX" can match, as the parameters come in that order.
    expect(s.trDynamic('x @numX', { num: '1', numX: '2' })).toBe('x 1X');
    // With numX first the whole marker is used up and num finds nothing left. When one name begins
    // another, the longer one has to be passed first.
    expect(s.trDynamic('x @numX', { numX: '2', num: '1' })).toBe('x 2');
  });

  test('a key missing from the current table comes from the fallback table', () => {
    const tables: TranslationTables = {
      zh_CN: { only_cn: '简' },
      zh_TW: { shared: '繁', only_cn: '繁簡' },
      en_US: { shared: 'en' },
    };
    // The key "shared" is missing from zh_CN, so it is read from zh_TW.
    const zh = serviceFor(zhCnDevice, tables);
    expect(zh.fallbackLocale).toBe('zh_TW');
    expect(zh.trDynamic('only_cn')).toBe('简');
    expect(zh.trDynamic('shared')).toBe('繁');

    // The fallback was fixed as en_US by the device, and switching to zh_CN does not move it. So
    // "shared" now gives "en", although zh_TW holds the key too: only the current and the fallback
    // table are searched.
    const en = serviceFor(device('en', 'US'), tables);
    en.setLocale('zh_CN');
    expect(en.trDynamic('shared')).toBe('en');
    expect(en.trDynamic('missing')).toBe('missing');
  });
});

describe('locale changes', () => {
  test('a screen reading through tr sees the new locale', () => {
    const s = serviceFor(device('zh', 'CN'));
    const seen: string[] = [];
    // A reaction without fireImmediately reports changes only, so the label shown at the start is
    // not in the list.
    const dispose = reaction(() => s.tr('main_tab_home'), (label) => seen.push(label));
    s.setLocale('en_US');
    s.setLocale('zh_TW');
    dispose();
    expect(seen).toEqual(['Friends', '交友']);
    expect(s.localeTag).toBe('zh-TW');
  });

  test('a new device locale moves the app locale while the fallback stays as first computed', () => {
    const s = serviceFor(device('zh', 'HK'));
    s.applyDeviceLocale(device('en', 'US'));
    expect(s.locale).toBe('en_US');
    expect(s.isZH).toBe(false);
    expect(s.deviceLocaleTag).toBe('en-US');
    // There is no table for de_DE, so the service takes its own fixed fallback, zh_TW. The static
    // chooseLocale would give en_US for the same device.
    s.applyDeviceLocale(device('de', 'DE'));
    expect(s.locale).toBe('zh_TW');
    expect(s.fallbackLocale).toBe('zh_TW');
    s.applyDeviceLocale(device('zh', 'CN'));
    expect(s.locale).toBe('zh_CN');
    expect(s.isZH).toBe(true);
  });
});

describe('translationService()', () => {
  test('is one instance made from the device locale, its tables loaded from the app\'s modules', async () => {
    let mod!: typeof import('./translation_service');
    // The isolated registry gives a module whose instance has not been created yet. The mock has
    // to be registered before the require, since the service reads the device locale when it is
    // first used.
    jest.isolateModules(() => {
      jest.doMock('expo-localization', () => ({
        getLocales: () => [{ languageTag: 'zh-HK', languageCode: 'zh', languageScriptCode: null, regionCode: 'HK' }],
      }));
      mod = jest.requireActual<typeof import('./translation_service')>('./translation_service');
    });
    const first = mod.translationService();
    expect(mod.translationService()).toBe(first);
    expect(first.locale).toBe('zh_TW');
    expect(first.deviceLocaleTag).toBe('zh-HK');
    // nothing is shown before start-up has loaded the tables
    expect(mod.tr('member_num_day', { num: '5' })).toBe('member_num_day');
    await first.ready();
    // The current and the fallback locale are both zh_TW on this device, so a single table comes
    // in.
    expect(Object.keys(first.keys)).toEqual(['zh_TW']);
    expect(mod.tr('member_num_day', { num: '5' })).toBe('5天');
    first.setLocale('en_US');
    // setLocale starts the load but returns nothing to wait for; loadTables joins the load already
    // under way and gives a promise for it.
    await first.loadTables(['en_US']);
    expect(mod.tr('member_num_day', { num: '5' })).toBe('5 days');
  });
});

describe('tables loaded when needed', () => {
  /** A loader whose tables arrive when the test lets them. */
  function heldLoader() {
    // Records the requests in order, repeats included, so a test can tell a shared load from a
    // second one.
    const asked: AppLocale[] = [];
    // Holds one entry per locale: a repeated request replaces the earlier resolvers, so give and
    // fail settle the latest.
    const waiting = new Map<AppLocale, { resolve: (t: TranslationTable) => void; reject: (e: Error) => void }>();
    const load = (locale: AppLocale) => {
      asked.push(locale);
      return new Promise<TranslationTable>((resolve, reject) => waiting.set(locale, { resolve, reject }));
    };
    const give = async (locale: AppLocale) => {
      waiting.get(locale)?.resolve(appTables[locale]);
      // Waiting one turn lets the service's own handler run first, so the table is in its keys
      // when give returns.
      await Promise.resolve();
    };
    const fail = async (locale: AppLocale) => {
      waiting.get(locale)?.reject(new Error('chunk failed'));
      // The same turn lets the service forget the failed load; until then a new request would join
      // the old promise.
      await Promise.resolve();
    };
    return { asked, load, give, fail };
  }

  test.each([
    [device('zh', 'CN'), ['zh_CN', 'zh_TW']],
    [device('zh', 'HK'), ['zh_TW']],
    [device('en', 'US'), ['en_US']],
    [device('de', 'DE'), ['en_US']],
  ])('start-up loads the current and the fallback table only: %j', async (d, expected) => {
    const loader = heldLoader();
    const s = new TranslationService({ device: d, load: loader.load });
    const ready = s.ready();
    // Checked before anything is awaited, as ready sends its requests synchronously. For zh-HK it
    // names zh_TW twice, and the second finds the first still pending, so the loader is asked
    // once.
    expect(loader.asked).toEqual(expected);
    for (const l of expected) await loader.give(l as AppLocale);
    await ready;
    expect(Object.keys(s.keys).sort()).toEqual([...expected].sort());
  });

  test('a switch of locale loads its table once, shows the fallback meanwhile, and redraws when it comes', async () => {
    const loader = heldLoader();
    const s = new TranslationService({ device: device('zh', 'CN'), load: loader.load });
    const ready = s.ready();
    await loader.give('zh_CN');
    await loader.give('zh_TW');
    await ready;

    const shown: string[] = [];
    const dispose = reaction(
      () => s.tr('main_tab_home'),
      (label) => shown.push(label),
      { fireImmediately: true },
    );
    s.setLocale('en_US');
    s.setLocale('zh_CN');
    // The table for zh_CN is already in and the first English load is still pending, so these
    // three switches add one request.
    s.setLocale('en_US');
    expect(loader.asked).toEqual(['zh_CN', 'zh_TW', 'en_US']);
    expect(s.tr('main_tab_home')).toBe('交友');
    await loader.give('en_US');
    dispose();
    // zh_CN, then the fallback zh_TW while English loads (the same word), then English
    expect(shown).toEqual(['交友', 'Friends']);
    expect(s.trDynamic('privacy_agree')).toBe('Agree');
  });

  test('a table that fails to load leaves the fallback\'s texts and is asked for again on the next switch', async () => {
    const loader = heldLoader();
    const s = new TranslationService({ device: device('zh', 'TW'), tables: { zh_TW: zhTW }, load: loader.load });
    s.setLocale('zh_CN');
    await loader.fail('zh_CN');
    expect(s.tr('member_limit_num_day', { num: '3' })).toBe('僅剩3天');
    // Going back to zh_TW asks for nothing, as its table is at hand. The next switch to zh_CN
    // finds neither a table nor a pending load, which gives the second request.
    s.setLocale('zh_TW');
    s.setLocale('zh_CN');
    expect(loader.asked).toEqual(['zh_CN', 'zh_CN']);
    await loader.give('zh_CN');
    expect(s.tr('member_limit_num_day', { num: '3' })).toBe('仅剩3天');
  });

  test('a change of the device language loads the table it leads to', async () => {
    const loader = heldLoader();
    const s = new TranslationService({ device: device('zh', 'CN'), tables: { zh_CN: zhCN, zh_TW: zhTW }, load: loader.load });
    // The device change goes through setLocale, so the request is already recorded when the call
    // returns.
    s.applyDeviceLocale(device('en', 'US'));
    expect(loader.asked).toEqual(['en_US']);
    await loader.give('en_US');
    expect(s.tr('app_name')).toBe('QvLive');
  });
});
