// Offering help with a wish: refused for one's own, told to the server, and
// then told to the owner as a chat message carrying the wish (not awaited).
import { IMMessageType, type IMMessage } from 'kelm_im/model/im_message';

import type { WishInfo } from '../../../bean/wish_info';
import type { KResult } from '../../../net/api/k_result';
import type { TorviaProvider } from '../../../net/provider/torvia_provider';
import { wishHelpContent } from './wish_rules';

/** What the help needs of the messaging engine. */
export interface WishMessenger {
  createMsg(type: IMMessageType, options?: { customMessageContent?: string | null }): IMMessage;
  formartUserId(id: string): string;
  sendMessage(message: IMMessage): Promise<void>;
}

export interface WishHelpDeps {
  torvia: Pick<TorviaProvider, 'wishHelp'>;
  /** null while no messaging engine runs: the server is told, the owner's chat is not */
  im: WishMessenger | null;
  ownId(): string;
}

export function isOwnWish(wish: WishInfo, ownId: string): boolean {
  return wish.user.id === ownId;
}

/** "self" for one's own wish (nothing sent); else the server's answer, the message sent after a success. */
export async function helpWish(deps: WishHelpDeps, wish: WishInfo): Promise<'self' | KResult<unknown>> {
  if (isOwnWish(wish, deps.ownId())) return 'self';
  const res = await deps.torvia.wishHelp(wish.wishId ?? '');
  if (!res.isOk) return res;
  const im = deps.im;
  if (im) {
    const msg = im.createMsg(IMMessageType.Custom, { customMessageContent: wishHelpContent(wish) });
    msg.toId = im.formartUserId(wish.user.id ?? '');
    im.sendMessage(msg).catch(() => undefined);
  }
  return res;
}
