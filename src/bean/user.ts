// The app server's record of a person: the signed-in user and everyone else.
import { tr, trDynamic, translationService } from '../lang/translation_service';
import { readBool, readInt, readNum, readText, type JsonMap } from 'kelm_im/model/json_read';
import { UploadResp } from './upload_resp';
import { convertGenderType, GenderType, RealAuthStatus, realAuthFromWire, realAuthToWire } from './user_kinds';

/**
 * Keys are upper case, so a code has to be upper-cased before the lookup. "DD" gives "DE"; a code
 * not listed, such as "FR", is kept as it is.
 */
const RETIRED_REGIONS: Record<string, string> = { BU: 'MM', DD: 'DE', FX: 'FR', TP: 'TL', YD: 'YE', ZR: 'CD' };

/** The region of the device locale ("zh-Hans-CN" gives "CN"), retired codes replaced. */
function deviceRegion(): string | null {
  // Both separators occur in locale tags, so "zh_CN" and "zh-CN" split alike.
  const parts = translationService().deviceLocaleTag.split(/[-_]/);
  // The first part is skipped because a two-letter language such as "zh" would itself match. In
  // "zh-Hans-CN" the four letters of "Hans" fail the test and "CN" is taken; "es-419" gives "419".
  const region = parts.slice(1).find((p) => /^([A-Za-z]{2}|\d{3})$/.test(p));
  if (!region) return null;
  const up = region.toUpperCase();
  return RETIRED_REGIONS[up] ?? up;
}

export type UserJson = Record<string, unknown>;

/**
 * Fields typed with null have no value until one is given; the others start from a default, so the
 * getters compare them without a null check. A new field has to be added to the declarations, to
 * `fromJson` and to `toJson`. Because `userJsonForOthers` and `userCardJson` start from `toJson`
 * and remove keys, whatever is added there also reaches other users unless its key is removed too.
 */
export class User {
  id: string | null = null;
  name: string | null = null;
  nick: string | null = null;
  sex: string | null = null;
  birthday: string | null = null;
  age: number | null = null;
  constellation: string | null = null;
  height: number | null = null;
  country: string | null = null;
  city: string | null = null;
  residentCity: string | null = null;
  wxAcct = '';
  type: string | null = null;
  targetType: string | null = null;
  signature: string | null = null;
  tag: string | null = null;
  headImgInfo: string | null = null;
  followNum: number | null = null;
  fansNum: number | null = null;
  lookNum: number | null = null;
  dynamicNum: number | null = null;
  commentNum: number | null = null;
  likeNum: number | null = null;
  phone: string | null = null;
  email: string | null = null;
  deviceType: string | null = null;
  longitude: number | null = null;
  latitude: number | null = null;
  follow: boolean | null = null;
  /**
   * Both null and -1 mean that there is no distance to show; see `isShowDistance`.
   */
  distance: number | null = null;
  match = 0;
  /**
   * Held as the enum, not as the wire text; `fromJson` and `toJson` convert it.
   */
  realFlag: RealAuthStatus = RealAuthStatus.UnAuth;
  godAuth: string | null = null;
  nameAuth: string | null = null;
  imLoginAcct: string | null = null;
  imLoginPwd: string | null = null;
  vipStatus: string | null = null;
  vipExpireTime: string | null = null;
  shortId: string | null = null;
  score = 0;
  coin = 0;
  illegalRemark = '';
  banDay = 0;
  unsealDay = 0;
  /**
   * `isUserOnline` compares this with a limit in minutes and needs it to be strictly below: with a
   * limit of 5, 4 is online and 5 is not.
   */
  activeMinute = 0;
  weight: number | null = null;
  newFlag = false;
  callStatus = '0';
  wxFollow = '0';
  voiceChatPrice = 0;
  videoChatPrice = 0;
  textChatPrice = 0;
  voiceCallEnable = true;
  videoCallEnable = true;
  zfbAcct = '';
  zfbAcctName = '';
  lookWxEnable = true;
  lookWxGift = '';
  wxAcctUrl = '';
  /**
   * Stays null on a user built with the constructor; only `fromJson` falls back to the device
   * region.
   */
  countryCode: string | null = null;

  /**
   * Field initializers run before this body, so values in `init` replace the defaults. A key
   * present with the value undefined replaces its default as well. `Partial<User>` also admits the
   * getters, but assigning one throws a TypeError because they have no setter; copying another
   * `User` works, since its getters are on the prototype.
   */
  constructor(init: Partial<User> = {}) {
    Object.assign(this, init);
  }

  /** Throws when a member has another JSON type than its field; missing members take the defaults. */
  static fromJson(json: JsonMap): User {
    const u = new User();
    // `??` moves on to "userId" only when "id" gives null; an empty "id" is kept.
    u.id = readText(json, 'id') ?? readText(json, 'userId');
    u.name = readText(json, 'name');
    u.nick = readText(json, 'nick');
    u.sex = readText(json, 'sex');
    u.birthday = readText(json, 'birthday');
    u.age = readInt(json, 'age');
    u.constellation = readText(json, 'constellation');
    u.height = readInt(json, 'height');
    u.country = readText(json, 'country');
    u.city = readText(json, 'city');
    u.residentCity = readText(json, 'residentCity');
    u.wxAcct = readText(json, 'wxAcct') ?? '';
    u.type = readText(json, 'type');
    u.targetType = readText(json, 'targetType');
    u.signature = readText(json, 'signature');
    u.tag = readText(json, 'tag');
    // `toJson` writes this value under "headImg", so the second key is what lets a record written
    // by this class be read back.
    u.headImgInfo = readText(json, 'headImgInfo') ?? readText(json, 'headImg');
    u.followNum = readInt(json, 'followNum');
    u.fansNum = readInt(json, 'fansNum');
    u.lookNum = readInt(json, 'lookNum');
    u.dynamicNum = readInt(json, 'dynamicNum');
    u.commentNum = readInt(json, 'commentNum');
    u.likeNum = readInt(json, 'likeNum');
    u.phone = readText(json, 'phone');
    u.email = readText(json, 'email');
    u.deviceType = readText(json, 'deviceType');
    u.longitude = readNum(json, 'longitude');
    u.latitude = readNum(json, 'latitude');
    u.follow = readBool(json, 'follow');
    u.distance = readNum(json, 'distance');
    u.match = readNum(json, 'match') ?? 0;
    // '0', '1' and '3' have their own states; any other text, and null, becomes `UnAuth`.
    u.realFlag = realAuthFromWire(readText(json, 'realFlag'));
    u.godAuth = readText(json, 'godAuth');
    u.nameAuth = readText(json, 'nameAuth');
    u.imLoginAcct = readText(json, 'imLoginAcct');
    u.imLoginPwd = readText(json, 'imLoginPwd');
    u.vipStatus = readText(json, 'vipStatus');
    u.vipExpireTime = readText(json, 'vipExpireTime');
    u.shortId = readText(json, 'shortId');
    u.score = readInt(json, 'score') ?? 0;
    u.coin = readInt(json, 'coin') ?? 0;
    u.illegalRemark = readText(json, 'illegalRemark') ?? '';
    u.banDay = readInt(json, 'banDay') ?? 0;
    u.unsealDay = readInt(json, 'unsealDay') ?? 0;
    u.activeMinute = readInt(json, 'activeMinute') ?? 0;
    u.weight = readInt(json, 'weight');
    u.newFlag = readBool(json, 'newFlag') ?? false;
    u.callStatus = readText(json, 'callStatus') ?? '0';
    u.wxFollow = readText(json, 'wxFollow') ?? '0';
    u.voiceChatPrice = readInt(json, 'voiceChatPrice') ?? 0;
    u.videoChatPrice = readInt(json, 'videoChatPrice') ?? 0;
    u.textChatPrice = readInt(json, 'textChatPrice') ?? 0;
    // The call switches and `lookWxEnable` count as on when missing. `??` keeps an explicit false,
    // which `||` would turn into true.
    u.voiceCallEnable = readBool(json, 'voiceCallEnable') ?? true;
    u.videoCallEnable = readBool(json, 'videoCallEnable') ?? true;
    u.zfbAcct = readText(json, 'zfbAcct') ?? '';
    u.zfbAcctName = readText(json, 'zfbAcctName') ?? '';
    u.lookWxEnable = readBool(json, 'lookWxEnable') ?? true;
    u.lookWxGift = readText(json, 'lookWxGift') ?? '';
    u.wxAcctUrl = readText(json, 'wxAcctUrl') ?? '';
    // Without a code from the server the device's region stands in, and `toJson` then writes it
    // like a received one, so reading that JSON again keeps it even if the locale has changed. It
    // stays null when the locale tag has no region.
    u.countryCode = readText(json, 'countryCode') ?? deviceRegion();
    return u;
  }

  /** The full record, IM password included: for this device only (see `userJsonForOthers`). */
  toJson(): UserJson {
    // Each call builds a new object, which callers may change without touching the user. The keys
    // must stay readable by `fromJson`. A record that came without "realFlag" is written with '2',
    // the text of `UnAuth`.
    return {
      id: this.id,
      name: this.name,
      nick: this.nick,
      sex: this.sex,
      birthday: this.birthday,
      age: this.age,
      constellation: this.constellation,
      height: this.height,
      country: this.country,
      city: this.city,
      residentCity: this.residentCity,
      wxAcct: this.wxAcct,
      headImg: this.headImgInfo,
      type: this.type,
      targetType: this.targetType,
      signature: this.signature,
      tag: this.tag,
      followNum: this.followNum,
      fansNum: this.fansNum,
      lookNum: this.lookNum,
      dynamicNum: this.dynamicNum,
      commentNum: this.commentNum,
      likeNum: this.likeNum,
      phone: this.phone,
      email: this.email,
      deviceType: this.deviceType,
      longitude: this.longitude,
      latitude: this.latitude,
      follow: this.follow,
      distance: this.distance,
      match: this.match,
      realFlag: realAuthToWire(this.realFlag),
      godAuth: this.godAuth,
      nameAuth: this.nameAuth,
      imLoginAcct: this.imLoginAcct,
      imLoginPwd: this.imLoginPwd,
      vipStatus: this.vipStatus,
      vipExpireTime: this.vipExpireTime,
      shortId: this.shortId,
      score: this.score,
      coin: this.coin,
      illegalRemark: this.illegalRemark,
      banDay: this.banDay,
      unsealDay: this.unsealDay,
      activeMinute: this.activeMinute,
      newFlag: this.newFlag,
      weight: this.weight,
      textChatPrice: this.textChatPrice,
      voiceChatPrice: this.voiceChatPrice,
      videoChatPrice: this.videoChatPrice,
      voiceCallEnable: this.voiceCallEnable,
      videoCallEnable: this.videoCallEnable,
      zfbAcct: this.zfbAcct,
      zfbAcctName: this.zfbAcctName,
      lookWxEnable: this.lookWxEnable,
      lookWxGift: this.lookWxGift,
      wxAcctUrl: this.wxAcctUrl,
      countryCode: this.countryCode,
      callStatus: this.callStatus,
      wxFollow: this.wxFollow,
    };
  }

  /**
   * '0' is the positive value here and in `isRealNameAuth`, while `isGodAuth`, `isWxFollowed` and
   * `isCalling` test for '1'. A null status is not a member.
   */
  get isVip(): boolean {
    return this.vipStatus === '0';
  }

  /**
   * Only the text "W" makes this false, so a user whose sex is null counts as a man in the texts
   * below and in `isUserOnline`.
   */
  get isMan(): boolean {
    return convertGenderType(this.sex) === GenderType.MAN;
  }

  get genderDesc(): string {
    return tr(this.isMan ? 'person_man' : 'person_women');
  }

  /**
   * An unknown age is passed as an empty text, so the word "null" does not get into the
   * translation.
   */
  get ageGenderDesc(): string {
    return tr(this.isMan ? 'person_age_man' : 'person_age_women', { age: String(this.age ?? '') });
  }

  get isRealNameAuth(): boolean {
    return this.nameAuth === '0';
  }

  /**
   * Needs both checks: `Succeed` with a `nameAuth` other than '0' is still false.
   */
  get isNameAndFaceAuth(): boolean {
    return this.realFlag === RealAuthStatus.Succeed && this.isRealNameAuth;
  }

  get isGodAuth(): boolean {
    return this.godAuth === '1';
  }

  get isWxFollowed(): boolean {
    return this.wxFollow === '1';
  }

  get isCalling(): boolean {
    return this.callStatus === '1';
  }

  get isViolation(): boolean {
    return this.illegalRemark !== '';
  }

  /**
   * An address alone is not enough; `lookWxEnable` must be on as well.
   */
  get isHaveWxAcc(): boolean {
    return this.wxAcctUrl !== '' && this.lookWxEnable;
  }

  get headInfo(): UploadResp {
    return UploadResp.build(this.headImgInfo);
  }

  get isShowDistance(): boolean {
    return this.distance !== null && this.distance !== -1;
  }

  /**
   * One decimal, so 3.14159 gives "3.1km". Null reads "0.0km" and -1 reads "-1.0km", so test
   * `isShowDistance` first.
   */
  get showDistance(): string {
    return `${(this.distance ?? 0).toFixed(1)}km`;
  }

  /**
   * With both parts set the text ends in a space: "Paris" and "France" give "Paris France ". With
   * one part it is that part alone, and with none it is empty.
   */
  get countryCity(): string {
    if (this.city !== null && this.country !== null) return `${this.city} ${this.country} `;
    return this.city ?? this.country ?? '';
  }

  private get heightText(): string {
    return `${this.height ?? ''}cm`;
  }

  /**
   * The truth test drops an empty city as well as a null one, so no separator is left hanging: 170
   * and "Paris" give "170cm · Paris", 170 alone gives "170cm".
   */
  get displayHct(): string {
    return this.city ? `${this.heightText} · ${this.city}` : this.heightText;
  }

  /**
   * A key coming back unchanged is taken to mean that it has no translation; the server's own text
   * is then shown instead of the key.
   */
  get lanConstellation(): string {
    if (this.constellation === null) return '';
    const key = `person_constellation_${this.constellation}`;
    const t = trDynamic(key);
    return t === key ? this.constellation : t;
  }

  /**
   * A weight takes precedence, and 0 counts as one. Without it the constellation is used, but only
   * on a device set to Chinese; elsewhere the result is empty and `displayHwc` leaves the
   * separator out.
   */
  get weightConstellation(): string {
    if (this.weight !== null) return `${this.weight}kg`;
    return translationService().deviceLanguageCode === 'zh' ? this.lanConstellation : '';
  }

  get displayHwc(): string {
    const wc = this.weightConstellation;
    return wc === '' ? this.heightText : `${this.heightText} · ${wc}`;
  }
}

/** The JSON of a user as it goes to other users (cards, call invitations, wish help): no IM password. */
export function userJsonForOthers(user: User): UserJson {
  // Deleting from this object leaves the user's own password in place, because `toJson` made it
  // for this call.
  const json = user.toJson();
  delete json.imLoginPwd;
  return json;
}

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

/**
 * The public profile a chat card or a wish help carries to other users: none
 * of the messaging login, contact and payout details, balances, moderation
 * notes or exact position that the app's own record may hold.
 */
export function userCardJson(user: User): UserJson {
  const json = userJsonForOthers(user);
  // The list names "imLoginPwd" too, which is already gone by now; deleting an absent key does
  // nothing.
  for (const key of kPrivateUserKeys) delete json[key];
  return json;
}
