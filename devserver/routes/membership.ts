// The membership side of the stand-in: the times of each plan's offer (the
// server's clock, or ones a test sets), the grant of a paid plan, and the
// chat prices only members may ask.
import type { AppReply, Registry } from '../registry';
import type { Json, UserJson, World } from '../world';
import { bad } from './app_reply';

/** Times a test set for a plan; null leaves the key out of the list. */
interface PlanTimes {
  sysCurrentTime: string | null;
  activityEndTime: string | null;
}

function timesState(world: World): Map<string, PlanTimes> {
  return world.bag<Map<string, PlanTimes>>('membership.times', () => new Map());
}

function stamp(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

function readStamp(text: string | null): number | null {
  if (!text) return null;
  const m = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2}):(\d{2})$/.exec(text);
  return m ? new Date(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], +m[6]).getTime() : null;
}

/**
 * The two times sent with a plan: the server's clock, and the end of its offer
 * (a running offer ends `offerDays` from now; one without times has none).
 */
export function offerTimes(world: World, productId: string, now: Date, running: boolean, offerDays: number): { sysCurrentTime: string | null; activityEndTime: string | null } {
  const set = timesState(world).get(productId);
  if (set) return set;
  return {
    sysCurrentTime: stamp(now),
    activityEndTime: running ? stamp(new Date(now.getTime() + offerDays * 86_400_000)) : null,
  };
}

/** An offer whose end has come can no longer be ordered. */
export function offerEnded(world: World, productId: string, now: Date, running: boolean, offerDays: number): boolean {
  const end = readStamp(offerTimes(world, productId, now, running, offerDays).activityEndTime);
  return end !== null && end <= now.getTime();
}

/**
 * A paid plan: the user is a member until the later of now and the current
 * end, moved on by the plan's days.
 */
export function grantMembership(user: UserJson, days: number, now: Date): void {
  const current = readStamp(typeof user.vipExpireTime === 'string' ? user.vipExpireTime : null);
  const from = Math.max(now.getTime(), current ?? 0);
  user.vipStatus = '0';
  user.vipExpireTime = stamp(new Date(from + days * 86_400_000));
}

/** The top entry of each price list is for members only. */
const MEMBER_PRICES: Record<string, number> = { textChatPrice: 8, voiceChatPrice: 60, videoChatPrice: 150 };

/** The refusal of a member-only price asked by someone who is not a member; null when allowed. */
export function memberPriceRefusal(me: UserJson, values: [string, Json | undefined][]): AppReply | null {
  if (me.vipStatus === '0') return null;
  const asked = values.some(([k, v]) => MEMBER_PRICES[k] !== undefined && v === MEMBER_PRICES[k]);
  return asked ? bad('该价格仅限会员使用，请先开通会员') : null;
}

export function register(r: Registry): void {
  // { productId, sysCurrentTime?, activityEndTime? }; an absent or null time is left out of the list
  r.control('vip.times', (body) => {
    const productId = body.productId;
    if (typeof productId !== 'string') throw new Error('"productId" must be text');
    const time = (key: string): string | null => {
      const v = body[key];
      if (v === undefined || v === null) return null;
      if (typeof v !== 'string') throw new Error(`"${key}" must be text`);
      return v;
    };
    const times = { sysCurrentTime: time('sysCurrentTime'), activityEndTime: time('activityEndTime') };
    timesState(r.world).set(productId, times);
    return times;
  });
}
