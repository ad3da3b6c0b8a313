/*
 * Holds the simplified Chinese, English and traditional Chinese tables to one shape, so a key
 * found in one has a usable text in the others. The simplified table is the reference: its key
 * list drives the comparisons of order, placeholders and empty texts. Key counts and some wordings
 * are pinned, so adding or moving a key means updating the expectations too.
 */
import { enUS } from './en_us';
import { zhCN } from './zh_cn';
import { zhTW } from './zh_tw';

const tables = { zh_CN: zhCN, en_US: enUS, zh_TW: zhTW } as Record<string, Record<string, string>>;
const zhKeys = Object.keys(zhCN);

function placeholders(text: string): string[] {
  // A text without placeholders gives an empty list, since match returns null there. Sorting lets
  // each language put the names in its own word order, while repeats stay and must agree in
  // number.
  return (text.match(/@[A-Za-z]+/g) ?? []).sort();
}

// Area word of each key and how many keys it holds, in table order.
const areas: [string, number][] = [
  ['app', 2], ['common', 12], ['placeholder', 4], ['alert', 23], ['btn', 13], ['login', 20], ['main', 12],
  ['city', 5], ['message', 7], ['chat', 14], ['call', 18], ['person', 47], ['dynamic', 33], ['gift', 6],
  ['report', 13], ['wallet', 52], ['member', 28], ['auth', 30], ['profile', 23], ['acc', 26], ['torvia', 5],
  ['wish', 13], ['voice', 12], ['coin', 1], ['ai', 1], ['mine', 11], ['settings', 12], ['charge', 15],
  ['msg', 5], ['feedback', 8], ['beauty', 5], ['follow', 2], ['fans', 3], ['lookme', 3], ['about', 9],
  ['black', 2], ['hi', 11], ['privacy', 13], ['refresh', 7], ['permission', 17],
];

describe('translation tables', () => {
  test.each(['en_US', 'zh_TW'])('%s has the simplified table\'s keys in the same order', (name) => {
    expect(Object.keys(tables[name])).toEqual(zhKeys);
  });

  // The counts in the area list add up to 543, so a new key changes both numbers.
  test('543 keys grouped by area word in order', () => {
    expect(zhKeys).toHaveLength(543);
    const runs: [string, number][] = [];
    for (const key of zhKeys) {
      const area = key.split('_')[0];
      const last = runs[runs.length - 1];
      // Only neighbouring keys are merged: areas a, a, b, a give a 2, b 1, a 1, so a key placed
      // outside its group fails.
      if (last && last[0] === area) last[1] += 1;
      else runs.push([area, 1]);
    }
    expect(runs).toEqual(areas);
  });

  test('the two keys ending in a blank keep it', () => {
    for (const table of Object.values(tables)) {
      expect(table['common_now_experience ']).toBeTruthy();
      expect(table['common_new_version ']).toBeTruthy();
      // The array form takes the name as one literal key, not as a dotted path.
      expect(table).not.toHaveProperty(['common_now_experience']);
      expect(table).not.toHaveProperty(['common_new_version']);
    }
    expect(zhKeys.filter((k) => k !== k.trim())).toEqual(['common_now_experience ', 'common_new_version ']);
  });

  test('every row has a text and the same placeholder names in all three tables', () => {
    const mismatches = zhKeys.filter((key) => {
      const names = placeholders(zhCN[key as keyof typeof zhCN]);
      // Lists are compared as JSON because two arrays are never === by content.
      return [enUS, zhTW].some((t) => JSON.stringify(placeholders(t[key as keyof typeof zhCN])) !== JSON.stringify(names));
    });
    expect(mismatches).toEqual([]);
    // A missing key counts as empty too, and each hit reads like en_US:some_key.
    const empty = Object.entries(tables).flatMap(([name, t]) => zhKeys.filter((k) => !t[k]).map((k) => `${name}:${k}`));
    expect(empty).toEqual([]);
  });

  test.each([
    ['alert_acc_ban_temporary', ['@banDay', '@unsealDay']],
    ['wallet_exchange_proportion_num', ['@coin', '@score']],
    ['voice_send_people_alert', ['@coin', '@nick']],
    ['privacy_alert_title', ['@appName']],
    ['acc_cancel_known_4', ['@appName']],
  ])('%s carries %j', (key, names) => {
    for (const t of Object.values(tables)) expect(placeholders(t[key])).toEqual(names);
  });

  test('line breaks sit only in the two rows that hold one', () => {
    expect(zhKeys.filter((k) => zhCN[k as keyof typeof zhCN].includes('\n'))).toEqual([
      'chat_online_service_time_tips',
      'charge_settings_tips1',
    ]);
  });

  test('display name and product words', () => {
    expect([zhCN.app_name, enUS.app_name, zhTW.app_name]).toEqual(['栗坞', 'QvLive', '栗塢']);
    expect(zhTW.wallet_tab_coin).toBe('晶幣');
    expect(zhTW.wallet_tab_score).toBe('晶寶');
    expect(zhTW.torvia_wish).toBe('晶語心願');
    // These words are written differently in traditional script, so a match is simplified text
    // left in that table.
    const simplifiedLeft = zhKeys.filter((k) => /晶币|晶宝|晶语|心愿|栗坞/.test(zhTW[k as keyof typeof zhCN]));
    expect(simplifiedLeft).toEqual([]);
  });
});
