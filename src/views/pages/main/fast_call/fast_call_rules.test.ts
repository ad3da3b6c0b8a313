/*
 * Checks the plaza's pure rules against users built from JSON, with no screen involved. Tables
 * cover the parsing of the minimum balance and the step a publish request meets, and single tests
 * cover the texts and amounts shown.
 */
import { User } from '../../../../bean/user';
import { callButton, cardPrice, fastCallMinBalance, publishRules, publishStep } from './fast_call_rules';

/**
 * The base user is a man with no coins and no VIP: status "1" means none here and "0" means VIP.
 * The overrides are spread last, so they win.
 */
const user = (over: Record<string, unknown>) => User.fromJson({ id: 'u', sex: 'M', score: 0, vipStatus: '1', videoChatPrice: 40, ...over });

// "12.5" and "1e3" fall back to 50 because the whole text must be digits; parseInt alone would
// give 12 and 1. "0" is a valid minimum.
test.each([
  ['50', 50],
  ['100', 100],
  [' 80 ', 80],
  ['0', 0],
  ['12.5', 50],
  ['abc', 50],
  ['', 50],
  [null, 50],
  ['1e3', 50],
])('the minimum "%s" counts as %d', (value, min) => {
  expect(fastCallMinBalance(value)).toBe(min);
});

// The balance test is strict: 49 < 50 leads to the purchase, while 50 publishes.
test.each([
  ['a man below the minimum', { score: 49 }, 'coinBuy'],
  ['a man at the minimum', { score: 50 }, 'publish'],
  ['a man who is no VIP but has enough', { score: 60, vipStatus: '1' }, 'publish'],
  ['a woman who is no VIP', { sex: 'W' }, 'memberOffer'],
  ['a woman VIP with video calls off', { sex: 'W', vipStatus: '0', videoCallEnable: false }, 'videoOff'],
  ['a woman VIP', { sex: 'W', vipStatus: '0' }, 'publish'],
])('%s: %s', (_name, over, step) => {
  expect(publishStep(user(over), 50)).toBe(step);
});

test('the second rule names the minimum for a man and her price for a woman', () => {
  expect(publishRules(user({}), 50)[1]).toBe('2、为保障求聊有效性，账户最低余额需保持50晶币，余额越多，越容易收到视频邀请额。');
  const lines = publishRules(user({ sex: 'W', videoChatPrice: 60 }), 50);
  expect(lines).toEqual([
    '1、你可每日无限发起求聊。',
    '2、接通成功可获得60晶币/分钟。',
    '3、发起求聊后展示在求聊广场，当异性点击"抢先接听后"，通话即接通。',
    '4、等待过程中，请保持屏幕常亮，不要锁屏或切换应用~',
  ]);
});

test('a card shows a man his wealth, a woman her price, and a user in a call a disabled button', () => {
  expect(cardPrice(user({ score: 300 }))).toEqual({ label: '财富', amount: 300, unit: '晶币' });
  expect(cardPrice(user({ sex: 'W' }))).toEqual({ label: '视频通话', amount: 40, unit: '晶币/分钟' });
  expect(callButton(user({ callStatus: '1' }))).toEqual({ text: '正在通话中', enabled: false });
  expect(callButton(user({ callStatus: '0' }))).toEqual({ text: '抢先接听', enabled: true });
});
