// The plaza's rules without a screen: the publishing minimum, which step a
// publish request meets, the dialog's rule lines and what a card offers.
import type { User } from '../../../../bean/user';

export const kFastCallMinBalanceKey = 'FAST_CALL_MIN_BALANCE';
export const kFastCallMinBalanceDefault = 50;

/** The minimum 晶币 balance of a man who publishes: a whole number, else the default. */
export function fastCallMinBalance(value: string | null | undefined): number {
  const text = (value ?? '').trim();
  if (!/^[+-]?\d+$/.test(text)) return kFastCallMinBalanceDefault;
  const n = Number.parseInt(text, 10);
  return Number.isSafeInteger(n) ? n : kFastCallMinBalanceDefault;
}

/** Where a confirmed publish request goes: a purchase first, the price settings, or the request itself. */
export type PublishStep = 'coinBuy' | 'memberOffer' | 'videoOff' | 'publish';

export function publishStep(user: User, minBalance: number): PublishStep {
  if (user.isMan) return user.score < minBalance ? 'coinBuy' : 'publish';
  if (!user.isVip) return 'memberOffer';
  if (!user.videoCallEnable) return 'videoOff';
  return 'publish';
}

/** The four rule lines of the publish dialog. */
export function publishRules(user: User, minBalance: number): string[] {
  const second = user.isMan
    ? `2、为保障求聊有效性，账户最低余额需保持${minBalance}晶币，余额越多，越容易收到视频邀请额。`
    : `2、接通成功可获得${user.videoChatPrice}晶币/分钟。`;
  return [
    '1、你可每日无限发起求聊。',
    second,
    '3、发起求聊后展示在求聊广场，当异性点击"抢先接听后"，通话即接通。',
    '4、等待过程中，请保持屏幕常亮，不要锁屏或切换应用~',
  ];
}

/** A card's wealth or price line: label, amount and unit. */
export function cardPrice(user: User): { label: string; amount: number; unit: string } {
  return user.isMan
    ? { label: '财富', amount: user.score, unit: '晶币' }
    : { label: '视频通话', amount: user.videoChatPrice, unit: '晶币/分钟' };
}

/** A card's call button: disabled while the user is in a call. */
export function callButton(user: User): { text: string; enabled: boolean } {
  return user.isCalling ? { text: '正在通话中', enabled: false } : { text: '抢先接听', enabled: true };
}

/** The hero tag of a card's avatar. */
export function fastCallHeroTag(avatarUrl: string | null | undefined): string {
  return `fastCall${avatarUrl ?? ''}`;
}
