// The video-call plaza of the app server: the users who published a call
// request, newest first, and publishing one's own. A few are seeded, one of
// them in a call.
import type { Registry } from '../registry';
import type { UserJson, World } from '../world';
import { page, withUser } from './app_reply';
import { isService, userFor, userState } from './user';

export interface RoomState {
  /** user ids, newest request first */
  published: string[];
  /** users shown as in a call */
  inCall: Set<string>;
}

export function roomState(world: World): RoomState {
  return world.bag<RoomState>('room', () => ({ published: ['u1001', 'u1003', 'u1004'], inCall: new Set(['u1003']) }));
}

function blocked(world: World, a: string, b: string): boolean {
  const blacks = userState(world).blacks;
  return (blacks.get(a)?.has(b) ?? false) || (blacks.get(b)?.has(a) ?? false);
}

export function register(r: Registry): void {
  const { world } = r;

  r.app('room/listVideo', withUser((call, me) => {
    const myId = String(me.id);
    const st = roomState(world);
    const list = st.published
      .filter((id) => id !== myId && !isService(id) && !blocked(world, myId, id))
      .map((id) => world.users.get(id))
      .filter((u): u is UserJson => !!u)
      .map((u) => ({ ...userFor(u, me, world), callStatus: st.inCall.has(String(u.id)) ? '1' : '0' }));
    return { data: page(list, call.params) };
  }));

  r.app('room/joinVideo', withUser((_call, me) => {
    const st = roomState(world);
    const myId = String(me.id);
    st.published = [myId, ...st.published.filter((id) => id !== myId)];
    return {};
  }));

  // test control: users published (newest first), and who shows as in a call
  r.control('room.publish', (body) => {
    const ids = Array.isArray(body.userIds) ? body.userIds.map(String) : [];
    const st = roomState(world);
    st.published = [...ids, ...st.published.filter((id) => !ids.includes(id))];
    return st.published;
  });
}
