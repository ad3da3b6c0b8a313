// The small community features of the app server: the activity banners,
// voice posts with likes and rewards, and wishes with help, finish and
// removal. Posters and helpers go out as other users see them.
import type { AppCall, AppReply, Registry } from '../registry';
import type { Json, UserJson, World } from '../world';
import { COIN_LOW, ParamError, bad, now, page, textParam, withUser } from './app_reply';
import { userFor } from './user';
import { ORIGIN } from './dynamic_media';
import { VOICE_PREFIX } from './voice_media';

interface Voice {
  voiceId: string;
  voice: string;
  userId: string;
  likes: Set<string>;
  rewards: number;
}

interface Wish {
  wishId: string;
  content: string;
  wishTime: string;
  userId: string;
  /** "0" fulfilled, "1" somebody offered help, "2" not yet helped */
  wishStatus: string;
  /** helpers while open; the chosen one once fulfilled */
  finishUsers: string[];
}

export interface TorviaState {
  voices: Voice[];
  wishes: Wish[];
  /**
   * Shared by voice posts and wishes: in a fresh state, publishing a voice and then a wish gives
   * v100 and w101.
   */
  next: number;
}

/** What rewarding a voice post costs. */
const REWARD_SCORE = 2;

export function torviaState(world: World): TorviaState {
  return world.bag<TorviaState>('torvia', () => ({
    voices: [
      // the stand-in serves these recordings itself (voice_media.ts)
      { voiceId: 'v1', voice: `${ORIGIN}${VOICE_PREFIX}v1.wav`, userId: 'u1001', likes: new Set(['u1002']), rewards: 0 },
      { voiceId: 'v2', voice: `${ORIGIN}${VOICE_PREFIX}v2.wav`, userId: 'u1003', likes: new Set(), rewards: 0 },
    ],
    wishes: [
      { wishId: 'w1', content: '想找人一起去看熊猫', wishTime: now(), userId: 'u1001', wishStatus: '2', finishUsers: [] },
      { wishId: 'w2', content: '周末一起爬青城山', wishTime: now(), userId: 'u1002', wishStatus: '2', finishUsers: [] },
    ],
    next: 100,
  }));
}

function banners(origin: string): Json[] {
  return [
    { detailUrlType: '1', detailUrl: `${origin}/activity/invite.html?token=`, thumbnailUrl: `${origin}/activity/banner_invite.png` },
    { detailUrlType: '2', detailUrl: '/audioPage', thumbnailUrl: `${origin}/activity/banner_voice.png` },
  ];
}

/**
 * Recordings are stored with the fixed ORIGIN, which is replaced here by the origin the caller
 * used. Null when the poster no longer exists, and the list handlers drop such entries before
 * paging.
 */
function voiceJson(world: World, v: Voice, me: UserJson, origin: string): Json | null {
  const u = world.users.get(v.userId);
  const voice = v.voice.split(ORIGIN).join(origin);
  return u ? { voiceId: v.voiceId, voice, likeFlag: v.likes.has(String(me.id)), user: userFor(u, me, world) } : null;
}

/**
 * A wish whose author is gone gives null, while a missing helper is just left out of finishUsers.
 */
function wishJson(world: World, w: Wish, me: UserJson): Json | null {
  const u = world.users.get(w.userId);
  if (!u) return null;
  const helpers = w.finishUsers.map((id) => world.users.get(id)).filter((x): x is UserJson => !!x);
  return {
    wishId: w.wishId,
    content: w.content,
    wishTime: w.wishTime,
    user: userFor(u, me, world),
    wishStatus: w.wishStatus,
    finishUsers: helpers.map((h) => userFor(h, me, world)),
  };
}

/**
 * A type guard, so that filtering also removes null from the element type.
 */
const present = <T>(x: T | null): x is T => x !== null;

export function register(r: Registry): void {
  const { world } = r;
  const st = () => torviaState(world);
  // Returns the stored post itself, so changes made by the handlers are kept. The key is passed in
  // because the reward call names the post "dynamicId", the others "voiceId".
  const voiceOf = (call: AppCall, key: string): Voice => {
    const id = textParam(call.params, key);
    const v = st().voices.find((x) => x.voiceId === id);
    if (!v) throw new ParamError(`no voice post ${id}`);
    return v;
  };
  const wishOf = (call: AppCall, key: string): Wish => {
    const id = textParam(call.params, key);
    const w = st().wishes.find((x) => x.wishId === id);
    if (!w) throw new ParamError(`no wish ${id}`);
    return w;
  };

  r.app('activity/queryActivity', withUser((call) => {
    const type = textParam(call.params, 'type');
    // An unknown type gets an empty list, not a refusal.
    return { data: type === 'Mine' ? banners(call.origin) : [] };
  }));

  r.app('voice/queryVoices', withUser((call, me) => ({
    data: page(st().voices.map((v) => voiceJson(world, v, me, call.origin)).filter(present), call.params),
  })));

  r.app('voice/publish', withUser((call, me) => {
    const voice = textParam(call.params, 'voice');
    // Only the start of the address is checked; the recording is not fetched.
    if (!/^https?:\/\//.test(voice)) return bad('"voice" must be the address of an uploaded recording');
    st().voices.unshift({ voiceId: `v${st().next++}`, voice, userId: String(me.id), likes: new Set(), rewards: 0 });
    return {};
  }));

  r.app('voice/like', withUser((call, me) => {
    // Likes are a set of user ids, so liking twice counts once, and cancelling a like that was
    // never given changes nothing.
    voiceOf(call, 'voiceId').likes.add(String(me.id));
    return {};
  }));

  r.app('voice/like/cancel', withUser((call, me) => {
    voiceOf(call, 'voiceId').likes.delete(String(me.id));
    return {};
  }));

  // The giver pays from score and the poster receives coin. With a score of 5, the giver is left
  // with 3, while the poster's coin and the post's rewards each rise by 2. Every check comes
  // before the first change, so a refusal moves nothing.
  r.app('score/rewardVoice', withUser((call, me): AppReply => {
    const v = voiceOf(call, 'dynamicId');
    // Compared strictly, so the text "2" is refused.
    if (call.params.score !== REWARD_SCORE) return bad(`"score" must be the number ${REWARD_SCORE}`);
    if (v.userId === me.id) return bad('不能打赏自己');
    const score = Number(me.score ?? 0);
    if (score < REWARD_SCORE) return COIN_LOW;
    me.score = score - REWARD_SCORE;
    const poster = world.users.get(v.userId);
    if (poster) poster.coin = Number(poster.coin ?? 0) + REWARD_SCORE;
    v.rewards += REWARD_SCORE;
    return {};
  }));

  r.app('wish/queryAllWishes', withUser((call, me) => ({
    data: page(st().wishes.map((w) => wishJson(world, w, me)).filter(present), call.params),
  })));

  // Filtered by owner before paging, so pages count only the caller's own wishes.
  r.app('wish/queryWishes', withUser((call, me) => ({
    data: page(st().wishes.filter((w) => w.userId === me.id).map((w) => wishJson(world, w, me)).filter(present), call.params),
  })));

  r.app('wish/apply', withUser((call, me) => {
    const content = textParam(call.params, 'content');
    // Blank text is refused, but the length is taken untrimmed: 200 UTF-16 units pass, 201 do not.
    if (content.trim() === '' || content.length > 200) return bad('心愿内容长度不合法');
    st().wishes.unshift({ wishId: `w${st().next++}`, content, wishTime: now(), userId: String(me.id), wishStatus: '2', finishUsers: [] });
    return {};
  }));

  r.app('wish/help', withUser((call, me) => {
    const w = wishOf(call, 'wishId');
    if (w.userId === me.id) return bad('不能帮助自己的心愿');
    if (w.wishStatus === '0') return { retCode: '300004', retMsg: '心愿已完成' };
    // Each helper is listed once however often they offer. The first offer moves the status from
    // "2" to "1", and later ones leave it there.
    if (!w.finishUsers.includes(String(me.id))) w.finishUsers.push(String(me.id));
    w.wishStatus = '1';
    return {};
  }));

  // Only the author may finish a wish, and only with somebody who offered. With helpers u1002 and
  // u1003 and u1003 chosen, the status becomes "0" and the list shrinks to u1003, after which
  // wish/help is refused.
  r.app('wish/finish', withUser((call, me) => {
    const w = wishOf(call, 'wishId');
    const helper = textParam(call.params, 'finishUserId');
    if (w.userId !== me.id) return bad('not your wish');
    if (!w.finishUsers.includes(helper)) return bad('"finishUserId" did not offer help');
    w.wishStatus = '0';
    w.finishUsers = [helper];
    return {};
  }));

  r.app('wish/delete', withUser((call, me) => {
    const w = wishOf(call, 'uniqueId');
    if (w.userId !== me.id) return bad('not your wish');
    // Removes the very object found above; the author may do so in any status.
    st().wishes = st().wishes.filter((x) => x !== w);
    return {};
  }));
}
