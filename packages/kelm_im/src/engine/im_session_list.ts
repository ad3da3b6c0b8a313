// The recent sessions of the current user, newest first, with their unread
// counts. Updates, loads and removals run one at a time under a lock, in the
// order they were asked for; their callers do not wait. Every change makes a
// new list (and new session objects for the sessions that changed).
import { Mutex } from 'async-mutex';
import { errorKind, imLog } from '../core/im_log';
import type { IMMessage } from '../model/im_message';
import { IMRecentSession } from '../model/im_recent_session';
import { IMUser } from '../model/im_user';
import type { ImContext } from './im_context';

export const DEFAULT_SESSION_LIMIT = 200;

type Lookups = Map<string, Promise<IMUser | null>>;

export class ImSessionList {
  private list: readonly IMRecentSession[] = [];
  private readonly lock = new Mutex();

  constructor(private readonly ctx: ImContext) {}

  /** Empties the list without publishing (logout). */
  clear(): void {
    this.list = [];
  }

  private publish(): void {
    this.ctx.recentSessionsResponse.publish(this.list);
  }

  /**
   * The sessions of these messages, in order: each moves to the front with its
   * preview, time, unread count and peer. The list is published once, then the
   * received ones go out on `onMessagesResponse`.
   */
  addRecentSessions(messages: readonly IMMessage[], isReceivie = false): Promise<void> {
    const epoch = this.ctx.userEpoch;
    return this.lock.runExclusive(async () => {
      const { ctx } = this;
      if (epoch !== ctx.userEpoch || !ctx.user) return;
      const touched = new Map<string, IMRecentSession>();
      const lookups: Lookups = new Map();
      for (const message of messages) {
        imLog(`_addRecentSession:${message.synId}`);
        const session = await this.update(message, lookups);
        if (epoch !== ctx.userEpoch) return;
        if (session?.sessionId) touched.set(session.sessionId, session);
      }
      if (touched.size > 0) {
        this.publish();
        const stored = [...touched.values()];
        ctx.sessionDao.insertItems(stored).then(
          (ids) => ids.forEach((id, i) => (stored[i].cLId = id)),
          (e: unknown) => imLog(`_addRecentSession store failed:${errorKind(e)}`),
        );
      }
      if (isReceivie && messages.length > 0) ctx.onMessagesResponse.publish([...messages]);
      imLog('_addRecentSession end');
    });
  }

  private async update(message: IMMessage, lookups: Lookups): Promise<IMRecentSession | null> {
    const { ctx } = this;
    const me = ctx.userId;
    const outgoing = message.fromId === me;
    const peer = ctx.chatKey(message);
    if (!peer) return null;
    const open = ctx.chat && ctx.chat.peerId === peer ? ctx.chat : null;
    const before = this.list.find((s) => s.sessionId === peer) ?? null;
    let name: string | null;
    let avatar: string | null;
    if (!outgoing) {
      name = message.userName;
      avatar = message.avatar;
    } else if (open) {
      name = open.name;
      avatar = open.avatar;
    } else {
      // Sent from outside the chat (a gift, a call record): the peer is this session's own.
      name = before?.userInfo?.name ?? null;
      avatar = before?.userInfo?.avatar ?? null;
    }
    const peerRecord = await this.buildUserInfo(peer, name, avatar, lookups);
    // Read again: the list may have changed while the look-up ran (a chat opened and read).
    const current = this.list.find((s) => s.sessionId === peer) ?? null;
    let unreadCount = current?.unreadCount ?? 0;
    if (ctx.isOpenPeer(peer)) unreadCount = 0;
    else if (!outgoing) unreadCount += 1;
    const session = new IMRecentSession({
      cLId: current?.cLId ?? null,
      userId: me,
      sessionId: peer,
      lastMessage: message,
      content: message.recentContent,
      sendTime: message.sendTime,
      unreadCount,
      userInfo: peerRecord ?? current?.userInfo ?? null,
    });
    this.list = [session, ...this.list.filter((s) => s !== current)];
    return session;
  }

  /** The peer from the name and avatar given, else from the server; none when neither has it. */
  private buildUserInfo(peer: string, name: string | null, avatar: string | null, lookups: Lookups): Promise<IMUser | null> {
    if (name !== null && avatar !== null) return Promise.resolve(new IMUser({ id: peer, name, avatar }));
    if (!this.ctx.canRequest) return Promise.resolve(null);
    let found = lookups.get(peer);
    if (!found) {
      found = this.ctx.api.getUserInfo(peer).then(
        (res) => (res.isError ? null : res.data),
        () => null,
      );
      lookups.set(peer, found);
    }
    return found;
  }

  /** Reloads the list from the store and publishes it. */
  loadRecentSession(limit = DEFAULT_SESSION_LIMIT): Promise<void> {
    const epoch = this.ctx.userEpoch;
    return this.lock.runExclusive(async () => {
      const { ctx } = this;
      if (epoch !== ctx.userEpoch) return;
      imLog('开始加载最近聊天会话');
      const me = ctx.userId;
      if (!me) {
        this.list = [];
        this.publish();
        return;
      }
      const rows = await ctx.sessionDao.queryListByUserId(me, limit);
      if (epoch !== ctx.userEpoch) return;
      this.list = rows ?? [];
      if (rows === null) throw new Error('the message store is not open');
      this.publish();
    });
  }

  /** Deletes the current user's session with this peer (the id as given) and publishes. */
  removeRecentSession(sessionId: string): Promise<void> {
    const epoch = this.ctx.userEpoch;
    return this.lock.runExclusive(async () => {
      const { ctx } = this;
      if (epoch !== ctx.userEpoch) return;
      imLog('开始移除最近聊天会话');
      const me = ctx.userId;
      if (me) await ctx.sessionDao.deleteUidAndSessionId(sessionId, me);
      if (epoch !== ctx.userEpoch) return;
      this.list = this.list.filter((s) => s.sessionId !== sessionId);
      this.publish();
    });
  }

  /** The chat with this peer is open: its unread count goes to 0, stored and listed. */
  markRead(peer: string): void {
    const me = this.ctx.userId;
    if (!me) return;
    this.ctx.sessionDao
      .readRecentMessage(peer, me)
      .catch((e: unknown) => imLog(`readRecentMessage failed:${errorKind(e)}`));
    this.list = this.list.map((s) =>
      s.userId === me && s.sessionId === peer && s.unreadCount !== 0 ? s.copyWith({ unreadCount: 0 }) : s,
    );
    this.publish();
  }
}
