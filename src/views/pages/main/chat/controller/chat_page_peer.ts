// What the chat's title and peer card show of the peer: the pictures of the
// newest posts, the badges and chips, and the one line about the person.
import type { Dynamic } from '../../../../../bean/dynamic';
import { UploadResp } from '../../../../../bean/upload_resp';
import type { User } from '../../../../../bean/user';
import { RealAuthStatus } from '../../../../../bean/user_kinds';
import { tr } from '../../../../../lang/translation_service';

/**
 * The peer's head picture. The avatar may come from a link's "pAvatar", so a
 * record that cannot be read counts as none rather than breaking the page.
 */
export function headOf(user: Pick<User, 'headImgInfo'>): UploadResp {
  return UploadResp.read(user.headImgInfo);
}

/** The card stops taking posts once it holds this many pictures. */
export const kCardPictureGoal = 16;

/**
 * The pictures of the posts, in order, while fewer than 16 are collected. A
 * post's pictures are never split, so the last post taken may carry the count
 * past 16.
 */
export function cardPictures(dynamics: readonly Dynamic[] | null | undefined): UploadResp[] {
  const out: UploadResp[] = [];
  for (const dynamic of dynamics ?? []) {
    if (out.length >= kCardPictureGoal) break;
    if (dynamic.imageInfoText === null) continue;
    out.push(...dynamic.imageInfoList);
  }
  return out;
}

export type TitleBadge = 'goddess' | 'maleGod' | 'real' | 'new';

type PeerFacts = Pick<User, 'realFlag' | 'godAuth' | 'newFlag' | 'isMan' | 'nameAuth'>;

const isRealPerson = (user: PeerFacts): boolean => user.realFlag === RealAuthStatus.Succeed;

/**
 * The badges after the title's nick: a real-person verified peer shows the
 * goddess or male-god badge when god-verified, else the round real-person
 * mark; the newcomer badge only for a peer who is not real-person verified.
 */
export function titleBadges(user: PeerFacts): TitleBadge[] {
  if (isRealPerson(user)) {
    if (user.godAuth === '1') return [user.isMan ? 'maleGod' : 'goddess'];
    return ['real'];
  }
  return user.newFlag ? ['new'] : [];
}

export type CardChip = 'realPerson' | 'realName' | 'phone';

/** The verification chips of the card; the phone chip always shows. */
export function cardChips(user: PeerFacts): CardChip[] {
  const chips: CardChip[] = [];
  if (isRealPerson(user)) chips.push('realPerson');
  if (user.nameAuth === '0') chips.push('realName');
  chips.push('phone');
  return chips;
}

/** " 25岁 / 168cm    女    天秤座": each fact missing reads "~". */
export function peerInfoLine(user: Pick<User, 'age' | 'height' | 'genderDesc' | 'lanConstellation'>): string {
  const age = tr('person_num_age', { num: user.age === null ? '~' : String(user.age) });
  const height = user.height === null ? '~' : String(user.height);
  const constellation = user.lanConstellation === '' ? '~' : user.lanConstellation;
  return ` ${age} / ${height}cm    ${user.genderDesc}    ${constellation}`;
}
