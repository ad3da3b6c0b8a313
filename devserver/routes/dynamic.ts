// The moments posts: the three feeds (each paged after the last post the
// client holds), one user's posts, one post by its id, likes, comments,
// removal, publishing and reports. Each post goes out with its poster's current
// record ("owner") as the caller may see it, and its pictures at the address
// the caller reached the stand-in at.
import type { AppCall, AppReply, Registry } from '../registry';
import type { Json, UserJson, World } from '../world';
import { ParamError, bad, now, page, textParam, withUser } from './app_reply';
import { ORIGIN, pictureRecord, videoRecord } from './dynamic_media';
import { userFor, userState } from './user';

/**
 * A post as stored. Names, head pictures and comment ids are not kept here; postJson works them
 * out for each reply, so a poster's changed nick shows on old posts too.
 */
export interface Post {
  id: string;
  userId: string;
  dynamicType: string;
  text: string;
  /** a JSON list of upload records, or addresses joined by ","; "@origin" stands for the caller's origin */
  imageInfo: string | null;
  videoInfo: string | null;
  /** the JSON text of a place */
  location: string | null;
  publishTime: string;
  remark: string;
  comments: { commentUserId: string; commentText: string; commentTime: string }[];
  likes: { likeUserId: string; likeTime: string }[];
}

export interface DynamicReport {
  by: string;
  dynamicId: string;
  reportType: string;
}

export interface DynamicState {
  /** newest first */
  posts: Post[];
  reports: DynamicReport[];
  /**
   * Number of the next id, shared by publishing and the "dynamic.add" control. It starts at 100,
   * clear of the seeded d1 to d8.
   */
  next: number;
}

const TYPES = ['TEXT', 'IMG', 'VIDEO', 'TEXT-IMG', 'TEXT-VIDEO'];
const hasVideo = (p: Post) => p.dynamicType === 'VIDEO' || p.dynamicType === 'TEXT-VIDEO';
/**
 * Seeds count from 1: for "d1" with two sizes the records are made from "d1-1" and "d1-2".
 */
const pictures = (seed: string, sizes: [number, number][]) => JSON.stringify(sizes.map(([w, h], i) => pictureRecord(`${seed}-${i + 1}`, w, h)));

function post(over: Partial<Post> & Pick<Post, 'id' | 'userId' | 'dynamicType'>): Post {
  return { text: '', imageInfo: null, videoInfo: null, location: null, publishTime: now(), remark: '', comments: [], likes: [], ...over };
}

/**
 * The array order is the feed order, since nothing sorts by time. The last post, d4, holds its
 * pictures as joined addresses instead of JSON, so both stored forms get served.
 */
function seedPosts(): Post[] {
  const at = now();
  return [
    post({
      id: 'd5', userId: 'u1003', dynamicType: 'TEXT-IMG', text: '解放碑的晚霞，四张图发给你们看',
      imageInfo: pictures('d5', [[1080, 1080], [1080, 1080], [1080, 1080], [1080, 1080]]),
      likes: [{ likeUserId: 'u1001', likeTime: at }, { likeUserId: 'u1004', likeTime: at }],
    }),
    post({ id: 'd6', userId: 'u1004', dynamicType: 'TEXT-IMG', text: '北京今天下雪了', imageInfo: pictures('d6', [[1080, 1920]]) }),
    post({
      id: 'd1', userId: 'u1001', dynamicType: 'TEXT-IMG', text: '周末去看了熊猫',
      imageInfo: pictures('d1', [[1080, 1440], [1080, 810]]),
      location: '{"latitude":30.73,"longitude":104.15,"city":"成都","cityCode":"028","adCode":"510108","poiName":"大熊猫繁育研究基地"}',
      comments: [{ commentUserId: 'u1002', commentText: '好可爱', commentTime: at }],
      likes: [{ likeUserId: 'u1002', likeTime: at }],
    }),
    post({ id: 'd2', userId: 'u1003', dynamicType: 'TEXT', text: '重庆的夜景真好看' }),
    post({ id: 'd3', userId: 'u1001', dynamicType: 'VIDEO', videoInfo: JSON.stringify(videoRecord('d3', 720, 1280)) }),
    post({
      id: 'd7', userId: 'u1003', dynamicType: 'IMG',
      imageInfo: pictures('d7', Array.from({ length: 9 }, () => [800, 800] as [number, number])),
    }),
    post({ id: 'd8', userId: 'u1004', dynamicType: 'TEXT-VIDEO', text: '长城上的风', videoInfo: JSON.stringify(videoRecord('d8', 1280, 720)) }),
    post({
      id: 'd4', userId: 'u1004', dynamicType: 'IMG',
      imageInfo: `${ORIGIN}/dynamic/d4-1_800x800.png,${ORIGIN}/dynamic/d4-2_800x800.png`,
    }),
  ];
}

export function dynamicState(world: World): DynamicState {
  return world.bag<DynamicState>('dynamic', () => ({ posts: seedPosts(), reports: [], next: 100 }));
}

function nickOf(world: World, id: string): Json {
  return world.users.get(id)?.nick ?? null;
}

function headOf(world: World, id: string): Json {
  return world.users.get(id)?.headImg ?? null;
}

/**
 * Works on the raw text, so JSON lists and joined addresses are both covered, and split with join
 * replaces every occurrence.
 */
const withOrigin = (text: string | null, origin: string) => (text === null ? null : text.split(ORIGIN).join(origin));

/**
 * Null when the poster is not among the world's users; callers must drop such posts. Comment and
 * like ids come from positions, the second like of d5 being "d5l2", so cancelling an earlier like
 * renumbers the later ones.
 */
function postJson(world: World, p: Post, me: UserJson, origin: string): Json | null {
  const owner = world.users.get(p.userId);
  if (!owner) return null;
  return {
    id: p.id,
    userId: p.userId,
    userHeadImg: headOf(world, p.userId),
    userNick: nickOf(world, p.userId),
    dynamicType: p.dynamicType,
    text: p.text,
    imageInfo: withOrigin(p.imageInfo, origin),
    videoInfo: withOrigin(p.videoInfo, origin),
    status: '0',
    owner: userFor(owner, me, world),
    comments: p.comments.map((c, i) => ({
      id: `${p.id}c${i + 1}`,
      dynamicId: p.id,
      commentUserId: c.commentUserId,
      commentUserHeadImg: headOf(world, c.commentUserId),
      commentUserNick: nickOf(world, c.commentUserId),
      commentText: c.commentText,
      commentTime: c.commentTime,
    })),
    likes: p.likes.map((l, i) => ({
      id: `${p.id}l${i + 1}`,
      dynamicId: p.id,
      likeUserId: l.likeUserId,
      likeUserHeadImg: headOf(world, l.likeUserId),
      likeUserNick: nickOf(world, l.likeUserId),
      likeTime: l.likeTime,
    })),
    publishTime: p.publishTime,
    location: p.location,
    score: 0,
    remark: p.remark,
    rewards: [],
  };
}

const present = <T>(x: T | null): x is T => x !== null;

/** A key that must be there, holding text or null. */
function nullableText(params: Record<string, unknown>, key: string): string | null {
  // A missing key is refused while an explicit null passes, which is why this tests with "in" and
  // not by value.
  if (!(key in params)) throw new ParamError(`"${key}" must be present`);
  const v = params[key];
  if (v === null) return null;
  if (typeof v !== 'string') throw new ParamError(`"${key}" must be text or null`);
  return v;
}

/**
 * One page of a feed: after the post "lastId" when the list holds it, else (no
 * id, or one that is gone) by the page number.
 */
export function feedPage(list: Json[], ids: string[], params: Record<string, unknown>): Json {
  const lastId = nullableText(params, 'lastId');
  // Run even when "lastId" decides the page, because it checks pageNum and pageSize and throws
  // ParamError on bad ones.
  const byNumber = page(list, params) as { [k: string]: Json };
  const at = lastId === null ? -1 : ids.indexOf(lastId);
  // Both a null "lastId" and an id not in the list arrive here as -1.
  if (at < 0) return byNumber;
  const size = byNumber.pageSize as number;
  const rest = list.slice(at + 1);
  // With ids d5, d6, d1, d2, lastId d6 and size 1, the rest is d1 and d2: d1 is sent and
  // isLastPage is false, as 2 is more than 1. pageNum and pages keep their values from the page
  // number.
  return { ...byNumber, list: rest.slice(0, size), total: list.length, isLastPage: rest.length <= size };
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const isUpload = (v: unknown) => isRecord(v) && typeof v.url === 'string' && v.url !== '';

function parsed(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    // JSON.parse never yields undefined, so it marks unreadable text, and the record checks in
    // publishFault reject it like any wrong shape.
    return undefined;
  }
}

/** What is wrong with a post to publish: its media against its kind, and each JSON text; null when nothing. */
export function publishFault(type: string, imageInfo: string | null, text: string, videoInfo: string | null, location: string | null): string | null {
  const pictures = type === 'IMG' || type === 'TEXT-IMG';
  const video = type === 'VIDEO' || type === 'TEXT-VIDEO';
  // Compares two booleans, so it catches both directions: pictures on a VIDEO post and an IMG post
  // without them. The video and text checks work alike; a plain IMG with text is refused.
  if (pictures !== (imageInfo !== null)) return `"imageInfo" does not fit ${type}`;
  if (video !== (videoInfo !== null)) return `"videoInfo" does not fit ${type}`;
  if (type.startsWith('TEXT') !== (text !== '')) return `"text" does not fit ${type}`;
  if (imageInfo !== null) {
    const list = parsed(imageInfo);
    if (!Array.isArray(list) || list.length < 1 || list.length > 9 || !list.every(isUpload)) return '"imageInfo" must be the JSON of 1 to 9 upload records';
  }
  if (videoInfo !== null && !isUpload(parsed(videoInfo))) return '"videoInfo" must be the JSON of an upload record';
  if (location !== null) {
    const place = parsed(location);
    if (!isRecord(place) || typeof place.latitude !== 'number' || typeof place.longitude !== 'number') return '"location" must be the JSON of a place';
  }
  return null;
}

export function register(r: Registry): void {
  const { world } = r;
  const st = () => dynamicState(world);
  // Throws ParamError for an unknown id, so call it only inside a withUser handler, which turns
  // that into a "400" reply.
  const postOf = (call: AppCall): Post => {
    const id = textParam(call.params, 'dynamicId');
    const p = st().posts.find((x) => x.id === id);
    if (!p) throw new ParamError(`no dynamic ${id}`);
    return p;
  };
  const feed = (select: (p: Post, me: UserJson) => boolean) =>
    withUser((call, me): AppReply => {
      const posts = st().posts.filter((p) => select(p, me));
      const list = posts.map((p) => postJson(world, p, me, call.origin));
      // While the nulls are still in, index i means the same post in both lists. Dropping the same
      // posts from each keeps the ids parallel to the records, as feedPage needs to find its
      // place.
      const shown = posts.filter((_p, i) => list[i] !== null);
      return { data: feedPage(list.filter(present), shown.map((p) => p.id), call.params) };
    });

  r.app('query/newDynamic', feed(() => true));
  r.app('query/newVideoDynamic', feed(hasVideo));
  // A caller with no follow set gets an empty feed.
  r.app('query/followUserDynamic', feed((p, me) => userState(world).follows.get(String(me.id))?.has(p.userId) ?? false));

  r.app('query/dynamic', withUser((call, me): AppReply => {
    const userId = textParam(call.params, 'userId');
    const posts = st().posts.filter((p) => p.userId === userId);
    // Paged by number alone; "lastId" plays no part here.
    return { data: page(posts.map((p) => postJson(world, p, me, call.origin)).filter(present), call.params) };
  }));

  r.app('query/dynamicDetail', withUser((call, me): AppReply => {
    const id = call.params.dynamicId;
    if (typeof id !== 'string' || id === '') return bad('"dynamicId" must be text');
    const found = st().posts.find((p) => p.id === id);
    const json = found ? postJson(world, found, me, call.origin) : null;
    // A post whose poster is gone gets the same answer as one that does not exist.
    return json ? { data: json } : { retCode: '300001', retMsg: '动态不存在' };
  }));

  r.app('dynamic/like', withUser((call, me) => {
    const p = postOf(call);
    // A second like changes nothing and keeps the first time, so each user counts once.
    if (!p.likes.some((l) => l.likeUserId === me.id)) p.likes.push({ likeUserId: String(me.id), likeTime: now() });
    return {};
  }));

  r.app('dynamic/like/cancel', withUser((call, me) => {
    const p = postOf(call);
    // Cancelling without a like succeeds as well.
    p.likes = p.likes.filter((l) => l.likeUserId !== me.id);
    return {};
  }));

  r.app('dynamic/comment', withUser((call, me) => {
    const p = postOf(call);
    const text = textParam(call.params, 'commentText');
    // Spreading counts code points, so an emoji stored as a surrogate pair counts as one, where
    // length would say two. Blank text is refused, but accepted text is kept untrimmed.
    if (text.trim() === '' || [...text].length > 150) return bad('"commentText" must be 1 to 150 characters');
    if (me.vipStatus !== '0') return { retCode: '200029', retMsg: '开通会员才能评论' };
    p.comments.push({ commentUserId: String(me.id), commentText: text, commentTime: now() });
    return {};
  }));

  r.app('dynamic/delete', withUser((call, me) => {
    const p = postOf(call);
    if (p.userId !== me.id) return { retCode: '300002', retMsg: '只能删除自己的动态' };
    st().posts = st().posts.filter((x) => x !== p);
    return {};
  }));

  r.app('dynamic/publish', withUser((call, me) => {
    const type = textParam(call.params, 'dynamicType');
    if (!TYPES.includes(type)) return bad('"dynamicType" is not a kind of post');
    // The four keys must all be present, each holding text or null; the names on the left follow
    // the order of the keys.
    const [imageInfo, text, videoInfo, location] = ['imageInfo', 'text', 'videoInfo', 'location'].map((k) => nullableText(call.params, k));
    const fault = publishFault(type, imageInfo, text ?? '', videoInfo, location);
    if (fault) return bad(fault);
    // Taken only after the checks, so a refused post uses up no number. The new post goes in front
    // because the feeds rely on newest first.
    const id = `d${st().next++}`;
    st().posts.unshift(post({ id, userId: String(me.id), dynamicType: type, text: text ?? '', imageInfo, videoInfo, location }));
    return {};
  }));

  r.app('user/dynamicReport', withUser((call, me) => {
    const reportType = textParam(call.params, 'reportType');
    if (!/^\d+$/.test(reportType)) return bad('"reportType" must be a number as text');
    const p = postOf(call);
    st().reports.push({ by: String(me.id), dynamicId: p.id, reportType });
    return {};
  }));

  /** A new text post of a seeded user, newest first; answers its id. */
  r.control('dynamic.add', (body) => {
    const userId = String(body.userId ?? '');
    // A plain Error, since no withUser stands around this action to turn a ParamError into a
    // reply.
    if (!world.users.has(userId)) throw new Error(`no user ${userId}`);
    const id = `d${st().next++}`;
    st().posts.unshift(post({ id, userId, dynamicType: 'TEXT', text: String(body.text ?? '') }));
    return { id };
  });

  /**
   * Replaces every post by `count` posts of the seeded users ("s1" newest);
   * `pictures` fixes how many each has, else they run 1 to 9 in turn.
   */
  r.control('dynamic.seed', (body) => {
    // A missing count means 0 and empties the feeds; text that is no number becomes NaN and fails
    // the integer test.
    const count = Number(body.count ?? 0);
    if (!Number.isInteger(count) || count < 0 || count > 5000) throw new Error('"count" must be 0 to 5000');
    const fixed = body.pictures === undefined ? null : Number(body.pictures);
    if (fixed !== null && !(Number.isInteger(fixed) && fixed >= 0 && fixed <= 9)) throw new Error('"pictures" must be 0 to 9');
    const posters = [...world.users.keys()].filter((id) => !id.endsWith('office001'));
    // The id counter is left alone; "s" ids cannot meet the "d" ids of later posts.
    st().posts = Array.from({ length: count }, (_x, i) => {
      // Without a fixed count, i = 0 gives 1 picture, i = 8 gives 9, and i = 9 starts again at 1.
      const n = fixed ?? (i % 9) + 1;
      // A lone picture is 1080 by 1440. Several have widths turning through 800, 900 and 1000:
      // with two pictures, the second post's are 900 and 1000 wide.
      const sizes = Array.from({ length: n }, (_y, k) => (n === 1 ? [1080, 1440] : [800 + ((i + k) % 3) * 100, 800]) as [number, number]);
      return post({
        id: `s${i + 1}`,
        userId: posters[i % posters.length],
        dynamicType: n === 0 ? 'TEXT' : 'TEXT-IMG',
        text: `第${i + 1}条动态`,
        imageInfo: n === 0 ? null : pictures(`s${i + 1}`, sizes),
      });
    });
    return { count };
  });

  // Reads the stored posts directly, so those whose poster is gone are listed too.
  r.control('dynamic.list', () =>
    st().posts.map((p) => ({ id: p.id, userId: p.userId, dynamicType: p.dynamicType, text: p.text, likes: p.likes.map((l) => l.likeUserId), comments: p.comments.map((c) => c.commentText) })));

  r.control('dynamic.reports', () => st().reports);
}
