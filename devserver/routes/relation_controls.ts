// Test control of what stands between two users, as "user/relationship"
// answers it: "1" the user blacklists the other, "2" the other blacklists the
// user, "3" the other's account is frozen, "4" the user's own; "0" clears all
// four between the two.
import type { Registry } from '../registry';
import type { UserJson, World } from '../world';
import { userState } from './user';

function userOf(world: World, id: unknown, key: string): UserJson {
  const u = typeof id === 'string' ? world.users.get(id) : undefined;
  if (!u) throw new Error(`no user ${String(id)} in "${key}"`);
  return u;
}

function blacks(world: World, id: string): Set<string> {
  const m = userState(world).blacks;
  let s = m.get(id);
  if (!s) {
    s = new Set();
    m.set(id, s);
  }
  return s;
}

const freeze = (u: UserJson) => {
  u.banDay = -1;
  u.unsealDay = 0;
};
const unfreeze = (u: UserJson) => {
  u.banDay = 0;
  u.unsealDay = 0;
};

export function register(r: Registry): void {
  const { world } = r;
  r.control('relation.set', (body) => {
    const me = userOf(world, body.userId, 'userId');
    const other = userOf(world, body.oppositeId, 'oppositeId');
    if (me === other) throw new Error('relation.set: two different users');
    const myId = String(me.id);
    const otherId = String(other.id);
    switch (String(body.relation ?? '')) {
      case '0':
        blacks(world, myId).delete(otherId);
        blacks(world, otherId).delete(myId);
        unfreeze(me);
        unfreeze(other);
        break;
      case '1':
        blacks(world, myId).add(otherId);
        break;
      case '2':
        blacks(world, otherId).add(myId);
        break;
      case '3':
        freeze(other);
        break;
      case '4':
        freeze(me);
        break;
      default:
        throw new Error('relation.set: relation is "0" to "4"');
    }
    return { ok: true };
  });
}
