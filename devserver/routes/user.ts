// Users of the app server: profiles, lists, relations, verification, prices
// and switches, reports, and the default avatar and nick. The caller is always
// the owner of the token; other users' records go out without their IM
// account, phone or payout details.
import type { AppCall, AppReply, Registry } from '../registry';
import type { Json, UserJson, World } from '../world';
import { COIN_LOW, ParamError, bad, now, page, textParam, withUser } from './app_reply';
import { GIFTS } from './gifts';
import { addNotice } from './system';
import { memberPriceRefusal } from './membership';

/**
 * Either mark is enough: a banDay of exactly -1, or a numeric unsealDay above 0. A missing, null
 * or text unsealDay doesn't count.
 */
export function isFrozen(u: UserJson): boolean {
  return u.banDay === -1 || (typeof u.unsealDay === 'number' && u.unsealDay > 0);
}

/**
 * Matches by the end of the id, so any prefix before the suffix is accepted; an id that isn't a
 * string gives false.
 */
export const isService = (id: Json | undefined) => typeof id === 'string' && id.endsWith('office001');

/**
 * The maps hold ids, not records, so readers look each id up again and drop those that no longer
 * name a user.
 */
export interface UserState {
  /** follower id → ids followed */
  follows: Map<string, Set<string>>;
  /** user id → ids on that user's blacklist */
  blacks: Map<string, Set<string>>;
  /** user id → visitor ids, latest first */
  visits: Map<string, string[]>;
  /** viewer id → ids whose contact card the viewer unlocked */
  unlocked: Map<string, Set<string>>;
  /**
   * Reports in order of arrival. Repeats are kept, and the "user.reports" control hands out this
   * same array.
   */
  reports: { by: string; passiveUserId: string; reportType: string; reportContent: string; reportImg: string }[];
}

/**
 * The factory describes the empty state. Handlers change the maps and sets in place and write
 * nothing back, so they must work on the object returned here, not on a copy.
 */
export function userState(world: World): UserState {
  return world.bag<UserState>('user', () => ({
    follows: new Map(),
    blacks: new Map(),
    visits: new Map(),
    unlocked: new Map(),
    reports: [],
  }));
}

/**
 * A miss stores the new set before returning it, so a caller can add to or delete from the result
 * directly. Plain reads therefore also leave empty sets behind, which don't affect the counts.
 */
function setOf(m: Map<string, Set<string>>, id: string): Set<string> {
  let s = m.get(id);
  if (!s) {
    s = new Set();
    m.set(id, s);
  }
  return s;
}

/**
 * userFor deletes these from each copy meant for someone else. A new record field that only its
 * owner may see has to be listed here.
 */
const PRIVATE_KEYS = ['imLoginAcct', 'imLoginPwd', 'phone', 'zfbAcct', 'zfbAcctName'];

/**
 * Great-circle distance by the haversine formula, in km to one decimal. Points 0.01 degrees of
 * latitude apart give about 1.112, returned as 1.1.
 */
function km(a: UserJson, b: UserJson): number {
  const nums = [a.latitude, a.longitude, b.latitude, b.longitude];
  // One missing coordinate on either side makes the distance unknown. The -1 can't be a real
  // distance, and the nearby list filters on it.
  if (!nums.every((n) => typeof n === 'number')) return -1;
  const [lat1, lng1, lat2, lng2] = nums as number[];
  const rad = Math.PI / 180;
  const h = Math.sin(((lat2 - lat1) * rad) / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lng2 - lng1) * rad) / 2) ** 2;
  return Math.round(2 * 6371 * Math.asin(Math.sqrt(h)) * 10) / 10;
}

/** A user as the viewer sees it: the viewer's own record whole, anyone else's without private members. */
export function userFor(u: UserJson, viewer: UserJson | null, world: World): UserJson {
  // The copy keeps the deletions and the viewer-specific fields below off the stored record.
  const out: UserJson = { ...u };
  // A null viewer is treated as a stranger: private members go, follow is false and distance is
  // -1. The owner's own record gets neither of these two fields.
  if (!viewer || viewer.id !== u.id) {
    for (const k of PRIVATE_KEYS) delete out[k];
    const st = userState(world);
    out.follow = viewer ? setOf(st.follows, String(viewer.id)).has(String(u.id)) : false;
    out.distance = viewer ? km(viewer, u) : -1;
  }
  return out;
}

/**
 * Works the three figures out again from the follow and visit state and writes them onto the
 * stored records. It has to run before userFor, which copies whatever the record holds at that
 * moment.
 */
function counters(world: World): void {
  const st = userState(world);
  for (const u of world.users.values()) {
    const id = String(u.id);
    u.followNum = setOf(st.follows, id).size;
    // Follows are stored by follower only, so fans are found by scanning every follower's set. A
    // set holds an id once, so one follower counts once.
    u.fansNum = [...st.follows.values()].filter((s) => s.has(id)).length;
    u.lookNum = (st.visits.get(id) ?? []).length;
  }
}

function findUser(world: World, id: string): UserJson | undefined {
  return world.users.get(id);
}

/** Everyone the caller may be shown: not the caller, not the service account, neither side blacklisting. */
function others(world: World, me: UserJson): UserJson[] {
  const st = userState(world);
  const myId = String(me.id);
  // The spread builds a new array, so callers may sort the result in place without touching the
  // order of the world's users.
  return [...world.users.values()].filter((u) => {
    const id = String(u.id);
    return id !== myId && !isService(id) && !setOf(st.blacks, myId).has(id) && !setOf(st.blacks, id).has(myId);
  });
}

const DEF_NICKS = ['晚风', '初夏', '星河', '青柠', '木子', '南栀', '远山', '小鹿'];

/**
 * This table drives the type checks only; modify writes from its own list. A new editable field
 * needs an entry in both.
 */
const EDITABLE: Record<string, 'text' | 'int' | 'num'> = {
  nick: 'text',
  sex: 'text',
  birthday: 'text',
  height: 'int',
  headImgInfo: 'text',
  signature: 'text',
  longitude: 'num',
  latitude: 'num',
  weight: 'int',
  inviteCode: 'text',
};

/**
 * Every check runs before the first write, so a refused call leaves the record as it was. Fields
 * left out or sent as null keep their values.
 */
function modify(call: AppCall, me: UserJson): AppReply {
  const p = call.params;
  for (const [key, kind] of Object.entries(EDITABLE)) {
    const v = p[key];
    if (v === undefined || v === null) continue;
    // An 'int' must be whole: a height of 170 passes and 170.5 is refused. A 'num' may have a
    // fraction, but NaN and infinities are refused.
    const ok = kind === 'text' ? typeof v === 'string' : typeof v === 'number' && (kind === 'num' ? Number.isFinite(v) : Number.isInteger(v));
    if (!ok) return bad(`"${key}" has the wrong type`);
  }
  if (typeof p.sex === 'string' && p.sex !== 'W' && p.sex !== 'M') return bad('"sex" must be "W" or "M"');
  // The blank test uses the trimmed nick, while the limit of 16 counts UTF-16 units of the text as
  // sent, spaces included.
  if (typeof p.nick === 'string' && (p.nick.trim() === '' || p.nick.length > 16)) return bad('昵称长度不合法');
  for (const key of ['nick', 'sex', 'birthday', 'height', 'signature', 'longitude', 'latitude', 'weight']) {
    const v = p[key];
    if (v !== undefined && v !== null) me[key] = v as Json;
  }
  if (typeof p.headImgInfo === 'string') me.headImg = p.headImgInfo;
  if (typeof p.birthday === 'string') {
    const year = Number.parseInt(p.birthday.slice(0, 4), 10);
    // Only the first four characters of the birthday are used, as the year. If they don't start
    // with a number, the parse gives NaN and the old age stays.
    if (Number.isFinite(year)) me.age = new Date().getFullYear() - year;
  }
  return { data: userFor(me, me, call.world) };
}

/**
 * The first match wins, so the order is part of the result. The caller's own freeze comes before
 * the other's, and both come before blacklists; when each has blacklisted the other, the answer is
 * '1'.
 */
function relation(world: World, me: UserJson, other: UserJson): string {
  const st = userState(world);
  if (isFrozen(me)) return '4';
  if (isFrozen(other)) return '3';
  if (setOf(st.blacks, String(me.id)).has(String(other.id))) return '1';
  if (setOf(st.blacks, String(other.id)).has(String(me.id))) return '2';
  return '0';
}

/**
 * Undefined means "leave the field alone", for a missing value as well as null. A wrong type
 * throws, so handlers read all their values before they write one.
 */
function optional(p: Record<string, unknown>, key: string, kind: 'number' | 'boolean' | 'string'): Json | undefined {
  const v = p[key];
  if (v === undefined || v === null) return undefined;
  // Numbers must be whole and not negative: 0 passes, while -1 and 1.5 throw.
  if (typeof v !== kind || (kind === 'number' && (!Number.isInteger(v) || (v as number) < 0))) throw new ParamError(`"${key}" has the wrong type`);
  return v as Json;
}

export function register(r: Registry): void {
  const { world } = r;
  // Shared shape of the paged lists. pick returns stored records in their final order; the
  // counters are refreshed first, then each record is copied for the caller and the whole list
  // goes to page.
  const listOf = (pick: (me: UserJson) => UserJson[]) =>
    withUser((call, me) => {
      counters(world);
      return { data: page(pick(me).map((u) => userFor(u, me, world)), call.params) };
    });

  r.app('query/user', withUser((call, me) => {
    const id = textParam(call.params, 'userId');
    const u = findUser(world, id);
    if (!u) return { retCode: '300001', retMsg: '用户不存在' };
    // Looking at one's own profile leaves no visit.
    if (id !== me.id) {
      const st = userState(world);
      // The visitor's older entry is dropped before the new one goes in front, so each visitor
      // appears once: with [a, b, c], another visit by c gives [c, a, b].
      const seen = (st.visits.get(id) ?? []).filter((v) => v !== me.id);
      st.visits.set(id, [String(me.id), ...seen]);
    }
    // Runs after the visit is stored, so the lookNum in this reply already includes the caller.
    counters(world);
    return { data: userFor(u, me, world) };
  }));

  r.app('query/shortId', withUser((call, me) => {
    const shortId = textParam(call.params, 'shortId');
    const u = [...world.users.values()].find((x) => x.shortId === shortId);
    if (!u) return { retCode: '300001', retMsg: '用户不存在' };
    return { data: userFor(u, me, world) };
  }));

  // Takes the first ten matches in the world's own order, without paging or sorting.
  r.app('query/hotUser', withUser((_call, me) => ({
    data: others(world, me)
      .filter((u) => u.sex !== me.sex)
      .slice(0, 10)
      .map((u) => userFor(u, me, world)),
  })));

  r.app('query/recommend', listOf((me) => others(world, me).filter((u) => u.sex !== me.sex)));
  // Smallest activeMinute first; a missing value counts as 0 and so sorts among the most recently
  // active.
  r.app('query/recommendUser', listOf((me) =>
    others(world, me).sort((a, b) => Number(a.activeMinute ?? 0) - Number(b.activeMinute ?? 0))));
  // Users at an unknown distance must be filtered out before the sort, or their -1 would put them
  // ahead of the nearest.
  r.app('query/nearbyUser', listOf((me) =>
    others(world, me)
      .filter((u) => km(me, u) >= 0)
      .sort((a, b) => km(me, a) - km(me, b))));
  // A set keeps insertion order, so the earliest blacklisted user comes first.
  r.app('query/blackListUser', listOf((me) =>
    [...setOf(userState(world).blacks, String(me.id))].map((id) => findUser(world, id)).filter((u): u is UserJson => !!u)));
  // Asks each user's follow set for the caller's id, so fans come in the world's order, not in the
  // order they followed.
  r.app('query/myFans', listOf((me) =>
    [...world.users.values()].filter((u) => setOf(userState(world).follows, String(u.id)).has(String(me.id)))));
  r.app('query/myFollow', listOf((me) =>
    [...setOf(userState(world).follows, String(me.id))].map((id) => findUser(world, id)).filter((u): u is UserJson => !!u)));
  r.app('query/lookMe', listOf((me) =>
    (userState(world).visits.get(String(me.id)) ?? []).map((id) => findUser(world, id)).filter((u): u is UserJson => !!u)));

  r.app('user/modify', withUser(modify));

  // An activeMinute of 0 moves the caller to the front group of the "query/recommendUser" list.
  r.app('user/reportActive', withUser((_call, me) => {
    me.activeMinute = 0;
    return { data: { currSystemTime: now() } };
  }));

  r.app('user/relationship', withUser((call, me) => {
    const other = findUser(world, textParam(call.params, 'oppositeId'));
    if (!other) return { retCode: '300001', retMsg: '用户不存在' };
    return { data: { relation: relation(world, me, other) } };
  }));

  r.app('user/vipUserNum', withUser(() => ({
    data: { vipUserNum: [...world.users.values()].filter((u) => u.vipStatus === '0').length },
  })));

  // Gives routes that act on someone else a record that exists and isn't the caller's. It throws
  // otherwise, so these routes must call it before they change anything.
  const other = (call: AppCall, key: string, me: UserJson): UserJson => {
    const id = textParam(call.params, key);
    const u = findUser(world, id);
    if (!u || id === me.id) throw new ParamError(`"${key}" is not another user`);
    return u;
  };

  r.app('user/follow', withUser((call, me) => {
    const u = other(call, 'passiveUserId', me);
    const mine = setOf(userState(world).follows, String(me.id));
    // Following someone already followed succeeds without a second notice. After a cancel the id
    // is gone from the set, so a new follow sends one again.
    if (!mine.has(String(u.id))) {
      mine.add(String(u.id));
      addNotice(world, String(u.id), '1', { command: '006', fromUserId: String(me.id), fromNick: String(me.nick ?? ''), fromHeadImg: String(me.headImg ?? ''), title: '关注了你' });
    }
    return {};
  }));
  // Cancelling a follow that doesn't exist changes nothing and still succeeds, but the id must
  // name another user.
  r.app('user/cancelFollow', withUser((call, me) => {
    setOf(userState(world).follows, String(me.id)).delete(String(other(call, 'passiveUserId', me).id));
    return {};
  }));
  // Touches the blacklist only: follows between the two stay. The others helper then hides each
  // from the other's recommendation and nearby lists.
  r.app('user/addBlack', withUser((call, me) => {
    setOf(userState(world).blacks, String(me.id)).add(String(other(call, 'blackUserId', me).id));
    return {};
  }));
  r.app('user/removeBlack', withUser((call, me) => {
    setOf(userState(world).blacks, String(me.id)).delete(String(other(call, 'blackUserId', me).id));
    return {};
  }));

  r.app('user/lookWxAcct', withUser((call, me) => {
    const u = other(call, 'passiveLookUserId', me);
    const url = typeof u.wxAcctUrl === 'string' ? u.wxAcctUrl : '';
    // Only an explicit false closes the card; a missing switch leaves it open. This test comes
    // before the unlock check, so an earlier unlock doesn't show a card that has since been
    // closed.
    if (!url || u.lookWxEnable === false) return { retCode: '300002', retMsg: '对方未开放名片' };
    const mine = setOf(userState(world).unlocked, String(me.id));
    // A viewer pays once per owner. Later calls skip the charge, even if the owner has changed the
    // gift.
    if (!mine.has(String(u.id))) {
      // the owner's unlock gift, charged at its catalogue price
      const gift = GIFTS.find((g) => g.giftId === u.lookWxGift);
      if (!gift) return { retCode: '300002', retMsg: '对方未设置解锁礼物' };
      const score = Number(me.score ?? 0);
      // A balance equal to the price is enough. The refusal comes before any write, so no one is
      // charged and the card stays locked.
      if (score < gift.unitPrice) return COIN_LOW;
      // The price leaves the viewer's score and arrives in the owner's coin: at a price of 20, a
      // viewer with 50 keeps 30 and an owner with 5 gets 25.
      me.score = score - gift.unitPrice;
      u.coin = Number(u.coin ?? 0) + gift.unitPrice;
      mine.add(String(u.id));
    }
    return { data: { wxAcctUrl: url } };
  }));

  r.app('user/realAuth', withUser((call, me) => {
    if (textParam(call.params, 'authImage') === '') return bad('"authImage" is empty');
    me.realFlag = '3';
    return {};
  }));

  r.app('user/nameAuth', withUser((call, me) => {
    const name = textParam(call.params, 'name');
    const idCard = textParam(call.params, 'idCard');
    // A check of form only: 17 digits, then a digit or X in either case, 18 characters in all. The
    // last character isn't computed from the others.
    if (name.trim() === '' || !/^\d{17}[\dXx]$/.test(idCard)) return { retCode: '300003', retMsg: '身份信息有误' };
    me.nameAuth = '0';
    return {};
  }));

  r.app('user/chatInfoSet', withUser((call, me) => {
    const p = call.params;
    // All five are read before anything is stored, so one wrong type stops the call with the
    // prices and switches unchanged.
    const values: [string, Json | undefined][] = [
      ['textChatPrice', optional(p, 'textChatPrice', 'number')],
      ['videoCallEnable', optional(p, 'videoCallEnable', 'boolean')],
      ['videoChatPrice', optional(p, 'videoChatPrice', 'number')],
      ['voiceCallEnable', optional(p, 'voiceCallEnable', 'boolean')],
      ['voiceChatPrice', optional(p, 'voiceChatPrice', 'number')],
    ];
    // The membership rule sees the whole set of values at once and can refuse it before the first
    // write.
    const refusal = memberPriceRefusal(me, values);
    if (refusal) return refusal;
    // Tests for undefined, not for truth, so a price of 0 and a switch set to false are stored.
    for (const [k, v] of values) if (v !== undefined) me[k] = v;
    return {};
  }));

  r.app('user/setWxCard', withUser((call, me) => {
    const p = call.params;
    const url = optional(p, 'wxAcctUrl', 'string');
    const gift = optional(p, 'lookWxGift', 'string');
    const enable = optional(p, 'lookWxEnable', 'boolean');
    // The gift must be in the catalogue, because lookWxAcct takes the unlock price from there. The
    // check precedes the writes, so a bad gift leaves the url and switch alone too.
    if (gift !== undefined && !GIFTS.some((g) => g.giftId === gift)) return bad('礼物不存在');
    if (url !== undefined) me.wxAcctUrl = url;
    if (gift !== undefined) me.lookWxGift = gift;
    if (enable !== undefined) me.lookWxEnable = enable;
    return {};
  }));

  r.app('user/msgEnable', withUser((call, me) => {
    const keys = ['sysMsgEnable', 'interactMsgEnable', 'voiceVideoMsgEnable'];
    // a switch sent as null (or left out) stays as it is
    const given = (k: string) => call.params[k] !== null && call.params[k] !== undefined;
    // Checks all three switches in a loop of its own, so a bad third one can't leave the first two
    // already changed.
    for (const k of keys) if (given(k) && typeof call.params[k] !== 'boolean') return bad(`"${k}" must be a boolean or null`);
    for (const k of keys) if (given(k)) me[k] = call.params[k] as boolean;
    // a switch never set is on
    return { data: Object.fromEntries(keys.map((k) => [k, typeof me[k] === 'boolean' ? me[k] : true])) };
  }));

  // Both fields are in PRIVATE_KEYS, so userFor shows them to their owner alone.
  r.app('user/bindAcct', withUser((call, me) => {
    const acct = textParam(call.params, 'zfbAcct');
    const name = textParam(call.params, 'zfbAcctName');
    if (acct === '' || name === '') return bad('支付宝账号和姓名不能为空');
    me.zfbAcct = acct;
    me.zfbAcctName = name;
    return {};
  }));

  r.app('user/userInfoReport', withUser((call, me) => {
    const p = call.params;
    const passiveUserId = String(other(call, 'passiveUserId', me).id);
    // The texts are read while the entry is being built, so a parameter that throws leaves no
    // partial report.
    userState(world).reports.push({
      by: String(me.id),
      passiveUserId,
      reportType: textParam(p, 'reportType'),
      reportContent: textParam(p, 'reportContent'),
      reportImg: textParam(p, 'reportImg', true),
    });
    return {};
  }));

  r.app('system/getDefImg', withUser((call) => {
    // The floor gives 0 to 3, so n runs from 1 to 4, the same range of picture names that
    // generated users get.
    const n = 1 + Math.floor(Math.random() * 4);
    const url = `${call.origin}/headImages/default_${n}.png`;
    const info = { fileName: `default_${n}.png`, url, thumbnail: url, fileSize: 0, fileWidth: 200, fileHeight: 200, blurHash: '', fileType: 'image' };
    // imgInfo travels as JSON text inside the JSON reply, so the client has to parse it a second
    // time.
    return { data: { imgInfo: JSON.stringify(info) } };
  }));

  r.app('system/getDefNick', withUser(() => ({
    data: { nick: DEF_NICKS[Math.floor(Math.random() * DEF_NICKS.length)] + String(Math.floor(Math.random() * 900) + 100) },
  })));
}
