// What a user card carries to the peer: the person's public profile. The
// record as the app holds it may also carry the messaging login, contact and
// payout details, balances, moderation notes and the exact position; none of
// that leaves the device in a card.
import { userJsonForOthers, type User, type UserJson } from '../../../../../bean/user';

/** Members of a user record that are the user's own business. */
export const kPrivateUserKeys = [
  'imLoginAcct',
  'imLoginPwd',
  'phone',
  'email',
  'wxAcct',
  'wxAcctUrl',
  'zfbAcct',
  'zfbAcctName',
  'score',
  'coin',
  'illegalRemark',
  'banDay',
  'unsealDay',
  'longitude',
  'latitude',
] as const;

/** The JSON of the user as a card sends it. */
export function userCardJson(user: User): UserJson {
  const json = userJsonForOthers(user);
  for (const key of kPrivateUserKeys) delete json[key];
  return json;
}
