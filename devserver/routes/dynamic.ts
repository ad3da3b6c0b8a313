// The moments posts the chat and the notice lists read: one user's posts and
// one post by its id. Each post goes out with its poster's current record
// ("owner") as the caller may see it.
import type { AppReply, Registry } from '../registry';
import type { Json, UserJson, World } from '../world';
import { bad, now, page, textParam, withUser } from './app_reply';
import { userFor } from './user';

export interface Post {
  id: string;
  userId: string;
  dynamicType: string;
  text: string;
  /** a JSON list of upload records, or addresses joined by "," */
  imageInfo: string | null;
  videoInfo: string | null;
  /** the JSON text of a place */
  location: string | null;
  publishTime: string;
  remark: string;
  comments: { commentUserId: string; commentText: string; commentTime: string }[];
  likes: { likeUserId: string; likeTime: string }[];
}

export interface DynamicState {
  /** newest first */
  posts: Post[];
  next: number;
}

const picture = (name: string, w: number, h: number): Json => ({
  fileName: name,
  url: `https://localhost/dynamic/${name}`,
  thumbnail: `https://localhost/dynamic/${name}`,
  fileSize: 102400,
  fileWidth: w,
  fileHeight: h,
  blurHash: null,
  fileType: 'image/jpeg',
});

function seedPosts(): Post[] {
  const at = now();
  return [
    {
      id: 'd1', userId: 'u1001', dynamicType: 'TEXT-IMG', text: '周末去看了熊猫',
      imageInfo: JSON.stringify([picture('d1_1.jpg', 1080, 1440), picture('d1_2.jpg', 1080, 810)]),
      videoInfo: null,
      location: '{"latitude":30.73,"longitude":104.15,"city":"成都","cityCode":"028","adCode":"510108","poiName":"大熊猫繁育研究基地"}',
      publishTime: at, remark: '',
      comments: [{ commentUserId: 'u1002', commentText: '好可爱', commentTime: at }],
      likes: [{ likeUserId: 'u1002', likeTime: at }],
    },
    {
      id: 'd2', userId: 'u1003', dynamicType: 'TEXT', text: '重庆的夜景真好看', imageInfo: null, videoInfo: null,
      location: null, publishTime: at, remark: '', comments: [], likes: [],
    },
    {
      id: 'd3', userId: 'u1001', dynamicType: 'VIDEO', text: '', imageInfo: null,
      videoInfo: JSON.stringify({ ...(picture('d3.mp4', 720, 1280) as Record<string, Json>), fileType: 'video/mp4', thumbnail: 'https://localhost/dynamic/d3.jpg' }),
      location: null, publishTime: at, remark: '', comments: [], likes: [],
    },
    {
      id: 'd4', userId: 'u1004', dynamicType: 'IMG', text: '', imageInfo: 'https://localhost/dynamic/d4_1.jpg,https://localhost/dynamic/d4_2.jpg',
      videoInfo: null, location: null, publishTime: at, remark: '', comments: [], likes: [],
    },
  ];
}

export function dynamicState(world: World): DynamicState {
  return world.bag<DynamicState>('dynamic', () => ({ posts: seedPosts(), next: 100 }));
}

function nickOf(world: World, id: string): Json {
  return world.users.get(id)?.nick ?? null;
}

function headOf(world: World, id: string): Json {
  return world.users.get(id)?.headImg ?? null;
}

function postJson(world: World, p: Post, me: UserJson): Json | null {
  const owner = world.users.get(p.userId);
  if (!owner) return null;
  return {
    id: p.id,
    userId: p.userId,
    userHeadImg: headOf(world, p.userId),
    userNick: nickOf(world, p.userId),
    dynamicType: p.dynamicType,
    text: p.text,
    imageInfo: p.imageInfo,
    videoInfo: p.videoInfo,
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

export function register(r: Registry): void {
  const { world } = r;
  const st = () => dynamicState(world);

  r.app('query/dynamic', withUser((call, me): AppReply => {
    const userId = textParam(call.params, 'userId');
    const posts = st().posts.filter((p) => p.userId === userId);
    return { data: page(posts.map((p) => postJson(world, p, me)).filter(present), call.params) };
  }));

  r.app('query/dynamicDetail', withUser((call, me): AppReply => {
    const id = call.params.dynamicId;
    if (typeof id !== 'string' || id === '') return bad('"dynamicId" must be text');
    const post = st().posts.find((p) => p.id === id);
    const json = post ? postJson(world, post, me) : null;
    return json ? { data: json } : { retCode: '300001', retMsg: '动态不存在' };
  }));

  /** A new text post of a seeded user, newest first; answers its id. */
  r.control('dynamic.add', (body) => {
    const userId = String(body.userId ?? '');
    if (!world.users.has(userId)) throw new Error(`no user ${userId}`);
    const id = `d${st().next++}`;
    const text = String(body.text ?? '');
    st().posts.unshift({
      id, userId, dynamicType: 'TEXT', text, imageInfo: null, videoInfo: null, location: null,
      publishTime: now(), remark: '', comments: [], likes: [],
    });
    return { id };
  });
}
