// The wish plaza's rules: where each bubble stands, the colour of a wish by
// its owner's sex, and the content of the wish-help chat message.
import { argb } from '../../../app/styles/argb';
import type { User } from '../../../bean/user';
import type { WishInfo } from '../../../bean/wish_info';

export const kWishManColor = argb(0xff6666ff);
export const kWishWomanColor = argb(0xffff66c7);
/** A wish's text is at most this many characters. */
export const kWishMaxLength = 20;

export interface BubbleLayout {
  /** the side the bubble stands at */
  side: 'left' | 'right';
  /** space between the bubble and its side (and on the far side) */
  inset: number;
  /** space below the bubble's row */
  below: number;
}

/**
 * Bubble i: the first stands 20 further in and 20 above the next; every later
 * one has no offset of its own (a generator seeded with 1 draws 0 for it).
 * Even bubbles stand left, odd ones right.
 */
export function bubbleLayout(i: number): BubbleLayout {
  const x = i === 0 ? 20 : 0;
  return { side: i % 2 === 0 ? 'left' : 'right', inset: x + 20, below: x };
}

export function wishColor(owner: Pick<User, 'isMan'>): string {
  return owner.isMan ? kWishManColor : kWishWomanColor;
}

/** The custom content of the help message: the wish as this device holds it, users in their public form. */
export function wishHelpContent(wish: WishInfo): string {
  return JSON.stringify(wish.toJson());
}
