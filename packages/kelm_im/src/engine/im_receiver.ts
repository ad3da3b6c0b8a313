// Received chat frames, taken in bursts: the frames that arrive together (in
// one read of the socket, or while the previous burst was being written) are
// shown at once, written in one store transaction, and their sessions updated
// together, so each stream publishes once per burst rather than per frame.
import { readChatFrame } from '../core/im_frames';
import { errorKind, imLog } from '../core/im_log';
import type { IMMessage } from '../model/im_message';
import type { ImContext } from './im_context';
import type { ImOpenChat } from './im_open_chat';
import type { ImSessionList } from './im_session_list';

export class ImReceiver {
  private pending: IMMessage[] = [];
  private draining = false;
  private epoch = 0;

  constructor(
    private readonly ctx: ImContext,
    private readonly chat: ImOpenChat,
    private readonly sessions: ImSessionList,
  ) {}

  /** The socket's frame callback. */
  readonly onFrame = (frame: string): void => {
    const message = readChatFrame(frame, this.ctx.userId);
    if (!message) return;
    this.pending.push(message);
    if (this.draining) return;
    this.draining = true;
    // Frames handed over in the same turn of the event loop join this burst.
    queueMicrotask(() => void this.drain(this.epoch));
  };

  /** Drops frames not yet taken in (logout). */
  reset(): void {
    this.epoch++;
    this.pending = [];
    this.draining = false;
  }

  private async drain(epoch: number): Promise<void> {
    while (epoch === this.epoch && this.pending.length > 0) {
      const burst = this.pending;
      this.pending = [];
      try {
        await this.receive(burst);
      } catch (e) {
        imLog(`receive failed:${errorKind(e)}`);
      }
    }
    if (epoch === this.epoch) this.draining = false;
  }

  /**
   * `_onReceiveMessage` for a whole burst. The store decides what is new: a
   * message whose synId the user holds already for that peer (a repeat, a
   * replay after a restart, the echo of one sent here) is neither stored,
   * shown nor counted again.
   */
  private async receive(burst: readonly IMMessage[]): Promise<void> {
    const { ctx } = this;
    const me = ctx.userId;
    const epoch = ctx.userEpoch;
    // Seen in this run already: no need to ask the store.
    const unseen = burst.filter((m) => ctx.noteSynId(m.synId));
    if (!me || unseen.length === 0) return;
    for (const m of unseen) m.userId = me;
    // The next burst waits for this one's write, so bursts grow while the store is busy.
    const fresh = await this.store(unseen);
    if (epoch !== ctx.userEpoch || fresh.length === 0) return;
    const shown = fresh.filter((m) => ctx.isOpenPeer(ctx.chatKey(m)));
    if (shown.length > 0) {
      this.chat.place(shown);
      this.chat.notify();
    }
    this.sessions.addRecentSessions(fresh, true).catch((e: unknown) => imLog(`_addRecentSession failed:${errorKind(e)}`));
  }

  /** Stores the burst; answers the messages that were not held already. */
  private async store(messages: readonly IMMessage[]): Promise<IMMessage[]> {
    const dao = this.ctx.messageDao;
    let ids: (number | null | undefined)[];
    try {
      ids = await dao.insertReceived(messages);
    } catch {
      // One row the store refuses (no synId, no type) must not take the
      // others with it: write them one by one. A refused one is still shown.
      ids = await Promise.all(
        messages.map((m) =>
          dao.insertReceived([m]).then(
            ([id]) => id,
            (e: unknown) => {
              imLog(`_saveMessage failed:${errorKind(e)}`);
              return undefined;
            },
          ),
        ),
      );
    }
    const held = ids.filter((id) => id === null).length;
    if (held > 0) imLog(`receive: ${held} held already`);
    return messages.filter((m, i) => {
      const id = ids[i];
      if (id === null) return false;
      if (id !== undefined) m.cLId = id;
      return true;
    });
  }
}
