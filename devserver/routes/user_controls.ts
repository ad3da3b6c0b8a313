// Test controls of the users: the reports users sent, and generated users
// in any number, for the lists and cards.
import type { Registry } from '../registry';
import { seedUser, type World } from '../world';
import { userState } from './user';

export function register(r: Registry): void {
  const { world } = r;
  r.control('user.reports', () => userState(world).reports);
  r.control('users.add', (body) => addUsers(world, body));
}

const GEN_NICKS = ['夏天', '阿紫', '北辰', '糖糖', '子墨', '若溪', '一一', '安然', '知秋', '沐阳'];
const GEN_SIGNATURES = ['', '喜欢旅行和咖啡', '周末一起爬山吗', '认真生活，慢慢相遇'];

function pickText(body: Record<string, unknown>, key: string, allowed?: readonly string[]): string | undefined {
  const v = body[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string' || (allowed && !allowed.includes(v))) throw new Error(`users.add: bad "${key}"`);
  return v;
}

function pickNum(body: Record<string, unknown>, key: string): number | undefined {
  const v = body[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new Error(`users.add: bad "${key}"`);
  return v;
}

/**
 * Test control: `count` generated users (default 1, at most 500). Each value
 * given holds for all of them; without one the users run through every case
 * in turn: both sexes, god and new badges, real-person and real-name states,
 * online and long inactive, and positions spread around the given one.
 * Answers their ids.
 */
function addUsers(world: World, body: Record<string, unknown>): string[] {
  const count = pickNum(body, 'count') ?? 1;
  if (!Number.isInteger(count) || count < 1 || count > 500) throw new Error('users.add: "count" from 1 to 500');
  const sex = pickText(body, 'sex', ['W', 'M']);
  const city = pickText(body, 'city');
  const godAuth = pickText(body, 'godAuth', ['0', '1']);
  const realFlag = pickText(body, 'realFlag');
  const nameAuth = pickText(body, 'nameAuth');
  const vipStatus = pickText(body, 'vipStatus', ['0', '1']);
  const origin = pickText(body, 'origin') ?? '';
  const latitude = pickNum(body, 'latitude') ?? 30.6598;
  const longitude = pickNum(body, 'longitude') ?? 104.0657;
  const activeMinute = pickNum(body, 'activeMinute');
  const newFlag = body.newFlag === undefined || body.newFlag === null ? undefined : body.newFlag;
  if (newFlag !== undefined && typeof newFlag !== 'boolean') throw new Error('users.add: bad "newFlag"');
  // numbered on from the users made before, whatever state was cleared since
  let n = Math.max(0, ...[...world.users.keys()].map((id) => (/^g\d+$/.test(id) ? Number(id.slice(1)) : 0)));
  const ids: string[] = [];
  for (let i = 0; i < count; i++) {
    n += 1;
    const id = `g${n}`;
    const picture = `${origin}/headImages/default_${1 + (n % 4)}.png`;
    const head = { fileName: `default_${1 + (n % 4)}.png`, url: picture, thumbnail: picture, fileSize: 0, fileWidth: 200, fileHeight: 200, blurHash: '', fileType: 'image' };
    world.users.set(
      id,
      seedUser(id, {
        nick: `${GEN_NICKS[n % GEN_NICKS.length]}${n}`,
        sex: sex ?? (n % 2 === 0 ? 'M' : 'W'),
        age: 20 + (n % 15),
        city: city ?? ['成都', '重庆', '北京'][n % 3],
        signature: GEN_SIGNATURES[n % GEN_SIGNATURES.length],
        headImgInfo: JSON.stringify(head),
        headImg: picture,
        godAuth: godAuth ?? (n % 5 === 0 ? '1' : '0'),
        newFlag: newFlag ?? n % 3 === 0,
        activeMinute: activeMinute ?? (n % 4 === 0 ? 600 : n % 30),
        realFlag: realFlag ?? (n % 4 === 1 ? '0' : '2'),
        nameAuth: nameAuth ?? (n % 6 === 2 ? '0' : '1'),
        vipStatus: vipStatus ?? '1',
        phone: null,
        latitude: latitude + ((n % 7) - 3) * 0.01,
        longitude: longitude + ((n % 5) - 2) * 0.01,
      }),
    );
    ids.push(id);
  }
  return ids;
}
