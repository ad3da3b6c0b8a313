// The two sides' colours of the chat tiles.
import type { IMMessage } from 'kelm_im/model/im_message';

import { argb, withOpacity } from '../../../../../app/styles/argb';
import { KStyle } from '../../../../../app/styles/k_style';
import { pick } from '../../../../../app/styles/theme_mode';
import type { BubbleDirection } from './bubble_path';

export const kOwnBubbleColor = 0xffff66c7;
export const kReceivedTextColor = 0xff333333;
export const kOwnCallColor = 0xfff900a0;

export function directionOf(message: Pick<IMMessage, 'outgoingMsg'>): BubbleDirection {
  return message.outgoingMsg ? 'right' : 'left';
}

/** Text and voice bubbles: pink with white text on the user's own, the content colour with dark text on received ones. */
export function sideColors(message: Pick<IMMessage, 'outgoingMsg'>): { bubble: string; text: string } {
  return message.outgoingMsg
    ? { bubble: argb(kOwnBubbleColor), text: '#ffffff' }
    : { bubble: KStyle.contentBgColor, text: argb(kReceivedTextColor) };
}

/** The theme's content background colour at an opacity (0..1). */
export function contentBgAt(opacity: number): string {
  return withOpacity(pick(0xffffffff, 0xff1f1f1f), opacity);
}
