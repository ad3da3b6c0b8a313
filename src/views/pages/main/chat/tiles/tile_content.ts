// Reading the JSON a custom, card or location message carries.
import type { IMMessage } from 'kelm_im/model/im_message';
import { asJsonMap } from 'kelm_im/model/json_read';

import { CallStatusResult } from '../../../../../bean/call_status_result';
import { GiftInfo } from '../../../../../bean/gift_info';
import { LocationInfo } from '../../../../../bean/location_info';
import { User } from '../../../../../bean/user';
import { WishInfo } from '../../../../../bean/wish_info';

/** The record of a message's custom content; null when it is absent, not JSON or not of the record's shape. */
export function readCustomContent<T>(message: Pick<IMMessage, 'customMessageContent'>, read: (json: unknown) => T): T | null {
  const text = message.customMessageContent;
  if (text === null || text === undefined || text === '') return null;
  try {
    return read(JSON.parse(text));
  } catch {
    return null;
  }
}

export const readGift = (json: unknown): GiftInfo => GiftInfo.fromJson(json);
export const readCall = (json: unknown): CallStatusResult => CallStatusResult.fromJson(json);
export const readWish = (json: unknown): WishInfo => WishInfo.fromJson(json);
export const readUser = (json: unknown): User => User.fromJson(asJsonMap(json, 'User'));
export const readLocation = (json: unknown): LocationInfo => LocationInfo.fromJson(json);

export type CustomTileKind = 'wish' | 'gift' | 'call' | 'text';

/** The tile a custom message takes: the first marker found in wish, gift, call order; else text. */
export function customTileKind(content: string | null | undefined): CustomTileKind {
  if (!content) return 'text';
  if (content.includes('wishId')) return 'wish';
  if (content.includes('giftId')) return 'gift';
  if (content.includes('callType')) return 'call';
  return 'text';
}
