// What the person page shows of a record: whose page it is, the info card's
// halves, and the contact chip.
import type { User } from '../../../bean/user';
import { tr } from '../../../lang/translation_service';
import { isShowWeixin } from '../../../utils/device_util';
import { RegexUtil } from '../../../utils/regex_util';

/** Another user: a record is held and it is not the signed-in user's own. */
export function isOtherUser(user: User | null, ownId: string): user is User {
  return user !== null && user.id !== ownId;
}

const unknown = () => tr('common_unknown');

export function ageText(user: User): string {
  return user.age === null ? unknown() : tr('person_num_age', { num: String(user.age) });
}

export function sexText(user: User): string {
  return tr(user.sex === 'W' ? 'person_women' : 'person_man');
}

export function heightText(user: User): string {
  return user.height === null ? unknown() : `${user.height}cm`;
}

export function weightText(user: User): string {
  return user.weight === null ? unknown() : `${user.weight}kg`;
}

/** The city line's text after its label: the city, and the distance when there is one. */
export function cityText(user: User): string {
  const distance = user.isShowDistance ? ` · ${user.showDistance}` : '';
  return `${user.countryCity} ${distance}`;
}

export interface ContactChip {
  icon: 'weixin' | 'qq';
  text: string;
}

/** The chip of a user's contact card: none on OPPO devices or for a user without a card to show. */
export function contactChipOf(user: User, deviceBrand: string | null): ContactChip | null {
  if (!isShowWeixin(deviceBrand) || !user.isHaveWxAcc) return null;
  const wx = RegexUtil.isSysWxCard(user.wxAcctUrl);
  return { icon: wx ? 'weixin' : 'qq', text: `获取${wx ? '微信' : 'QQ'}` };
}
