// Test controls of the notices: a notice from a named seeded user, with
// parameters given as an object or as raw text, and a user's notices as kept.
import type { Registry } from '../registry';
import type { Json } from '../world';
import { addNotice, systemState } from './system';

export function register(r: Registry): void {
  const { world } = r;

  r.control('notice.add', (body) => {
    const userId = String(body.userId ?? '');
    if (!world.users.has(userId)) throw new Error(`no user ${userId}`);
    const fromUserId = typeof body.fromUserId === 'string' ? body.fromUserId : '';
    const from = world.users.get(fromUserId);
    addNotice(world, userId, body.msgType === '1' ? '1' : '0', {
      command: String(body.command ?? '000'),
      title: String(body.title ?? ''),
      fromUserId,
      fromNick: typeof body.fromNick === 'string' ? body.fromNick : String(from?.nick ?? ''),
      fromHeadImg: String(from?.headImg ?? ''),
      extParams: (body.extParams ?? undefined) as Json | undefined,
    });
    const added = systemState(world).notices.get(userId)![0];
    // parameters of any form, for the client's handling of malformed ones
    if (typeof body.extParamsText === 'string') added.extParams = body.extParamsText;
    return { id: added.id };
  });

  r.control('notice.list', (body) => systemState(world).notices.get(String(body.userId ?? '')) ?? []);
}
