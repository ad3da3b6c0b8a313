// Whether a user is shown as online: a pure rule of the user and the server
// configuration's values, so lists and cards decide it without the service.
import type { User } from './user';

/** The configuration's values the rule reads, and the signed-in user's city. */
export interface OnlineRule {
  /** "online.minute.man": minutes a man counts as online; "-1" when not configured */
  manMinutes: string | null;
  /** "online.minute.women" */
  womanMinutes: string | null;
  /** the signed-in user's city; null when unset or nobody is signed in */
  ownCity: string | null;
}

/**
 * Active within the configured minutes for the user's sex; five times as long
 * for a user of the signed-in user's city. With the default "-1" nobody is.
 */
export function isUserOnline(user: User, rule: OnlineRule): boolean {
  let limit = Number.parseInt((user.isMan ? rule.manMinutes : rule.womanMinutes) ?? '', 10);
  if (rule.ownCity === user.city) limit *= 5;
  return user.activeMinute < limit;
}
