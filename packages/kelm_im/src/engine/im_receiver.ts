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

  /** `_onReceiveMessage` for a whole burst. */
  private async receive(burst: readonly IMMessage[]): Promise<void> {
    const { ctx } = this;
    const me = ctx.userId;
    // A frame seen before (a repeat, or the echo of a message sent here) is stored already.
    const fresh = burst.filter((m) => ctx.noteSynId(m.synId));
    if (!me || fresh.length === 0) return;
    for (const m of fresh) m.userId = me;
    const shown = fresh.filter((m) => ctx.isOpenPeer(ctx.chatKey(m)));
    if (shown.length > 0) {
      this.chat.place(shown);
      this.chat.notify();
    }
    const stored = this.store(fresh);
    this.sessions.addRecentSessions(fresh, true).catch((e: unknown) => imLog(`_addRecentSession failed:${errorKind(e)}`));
    // The next burst waits for this one's write, so bursts grow while the store is busy.
    await stored;
  }

  private async store(messages: readonly IMMessage[]): Promise<void> {
    const dao = this.ctx.messageDao;
    try {
      const ids = await dao.insertItems(messages);
      ids.forEach((id, i) => (messages[i].cLId = id));
    } catch {
      // One row the store refuses (no synId, no type) must not take the
      // others with it: write them one by one.
      await Promise.all(
        messages.map((m) =>
          dao.insertItem(m).then(
            (id) => (m.cLId = id),
            (e: unknown) => imLog(`_saveMessage failed:${errorKind(e)}`),
          ),
        ),
      );
    }
  }
}
