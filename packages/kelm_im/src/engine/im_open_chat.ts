// The one open chat: its message list (newest first), the history read once
// from the store and paged in memory, and the time labels. Every change makes
// a new list, and a message that changes is replaced by a changed copy, so
// what was published stays as it was.
import { errorKind, imLog } from '../core/im_log';
import { QUERY_ROW_LIMIT } from '../db/im_database';
import { type IMMessage, IMMessageDeliveryState } from '../model/im_message';
import type { ImContext } from './im_context';

export const PAGE_SIZE = 20;
/** The most history one opening reads from the store. */
export const CACHE_LIMIT = QUERY_ROW_LIMIT;
export const PAGE_PAUSE_MS = 400;
/** A gap longer than this puts a time label on the older message. */
export const TIME_LABEL_GAP_MS = 300000;

/**
 * The list sorted newest first with its time labels: the newest message has
 * none; each older one has one exactly when the next newer one came more
 * than five minutes after it. Messages whose label changes are copied.
 */
export function withTimeLabels(list: readonly IMMessage[]): IMMessage[] {
  const sorted = [...list].sort((a, b) => (b.sendTime ?? 0) - (a.sendTime ?? 0));
  return sorted.map((m, i) => {
    const showTime = i > 0 && (sorted[i - 1].sendTime ?? 0) - (m.sendTime ?? 0) > TIME_LABEL_GAP_MS;
    return m.showTime === showTime ? m : m.copyWith({ showTime });
  });
}

export class ImOpenChat {
  private list: readonly IMMessage[] = [];
  private cache: IMMessage[] | null = null;
  private page = 1;
  private hasMore = true;
  /** bumped when the chat closes, so pages still loading for it are dropped */
  private epoch = 0;
  private loading: Promise<void> | null = null;

  constructor(private readonly ctx: ImContext) {}

  get moreToLoad(): boolean {
    return this.hasMore;
  }

  open(peerId: string, name: string | null, avatar: string | null): void {
    this.ctx.chat = { peerId, name, avatar };
  }

  /** Forgets the chat; nothing is published. */
  exit(): void {
    this.ctx.chat = null;
    this.list = [];
    this.cache = null;
    this.page = 1;
    this.hasMore = true;
    this.epoch++;
    this.loading = null;
  }

  /** Puts new messages at the front, each one once (the caller publishes). */
  place(messages: readonly IMMessage[]): void {
    const listed = new Set(this.list.map((m) => m.synId));
    const fresh = messages.filter((m) => !m.synId || !listed.has(m.synId));
    if (fresh.length === 0) return;
    this.list = [...[...fresh].reverse(), ...this.list];
  }

  find(synId: string | null): IMMessage | null {
    if (!synId) return null;
    return this.list.find((m) => m.synId === synId) ?? null;
  }

  /** Puts the new version of a message where the old one was, if it is listed. */
  replace(message: IMMessage): void {
    const i = this.list.findIndex((m) => m.synId === message.synId);
    if (i < 0) return;
    const next = [...this.list];
    next[i] = message;
    this.list = next;
  }

  /** Sorts, labels and publishes the list. */
  notify(): void {
    this.list = withTimeLabels(this.list);
    this.ctx.messagesResponse.publish(this.list);
  }

  /**
   * The next page of history; pages are loaded one after another. With none
   * loading, the page starts at once, so an opening's history read reaches
   * the store ahead of the writes queued right after it (the read-mark).
   */
  loadMessage(): Promise<void> {
    const run = this.loading ? this.loading.then(() => this.loadPage(this.epoch)) : this.loadPage(this.epoch);
    this.loading = run.catch(() => undefined);
    return run;
  }

  private async loadPage(epoch: number): Promise<void> {
    const { ctx } = this;
    if (epoch !== this.epoch || !this.hasMore || !ctx.chat) return;
    // the history is read during the pause, not before it
    const pause = ctx.sleep(PAGE_PAUSE_MS);
    if (!this.cache) {
      const me = ctx.userId;
      const peer = ctx.chat.peerId;
      const rows = me ? await ctx.messageDao.queryListByUserId(me, peer, me) : [];
      if (rows === null) throw new Error('the message store is not open');
      if (epoch !== this.epoch) return;
      this.cache = rows.slice(0, CACHE_LIMIT).map((m) => this.settle(m));
    }
    const cache = this.cache;
    if (cache.length === 0) {
      this.hasMore = false;
      return;
    }
    await pause;
    if (epoch !== this.epoch) return;
    const n = this.page * PAGE_SIZE;
    let page: IMMessage[];
    if (n < cache.length) {
      page = cache.slice(n - PAGE_SIZE, n);
      this.page++;
    } else {
      page = cache.slice(n - PAGE_SIZE);
      this.hasMore = false;
    }
    // A message placed while the history was being read is listed already.
    const listed = new Set(this.list.map((m) => m.synId));
    this.list = [...this.list, ...page.filter((m) => !listed.has(m.synId))];
    this.notify();
  }

  /**
   * A stored outgoing message still marked as being sent, that nothing here
   * is sending, was cut off (the app stopped during its upload): it is shown
   * and stored as failed, so it can be resent.
   */
  private settle(m: IMMessage): IMMessage {
    if (!m.outgoingMsg || m.deliveryState !== IMMessageDeliveryState.Delivering || this.ctx.inFlight.has(m.synId ?? '')) return m;
    if (m.synId) {
      this.ctx.messageDao
        .updateMsgSendStatus(IMMessageDeliveryState.Failed, m.synId)
        .catch((e: unknown) => imLog(`settle failed:${errorKind(e)}`));
    }
    return m.copyWith({ deliveryState: IMMessageDeliveryState.Failed });
  }
}
