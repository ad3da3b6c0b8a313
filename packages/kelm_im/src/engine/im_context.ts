// What the parts of the engine share: the tenant key, the current IM user,
// the open chat's peer, the store, the HTTP API, the socket, the clock and the
// three streams. `KelmIm` makes one and hands it to each part.
import type { ImHttpAPi } from '../core/im_http_api';
import type { ImSocket } from '../core/im_socket';
import { ImBroadcast } from '../core/im_stream';
import type { ImTimers } from '../core/im_timers';
import type { DbHelper } from '../db/db_helper';
import type { IMMessageDao } from '../db/im_message_dao';
import type { IMRecentSessionDao } from '../db/im_recent_session_dao';
import type { IMMessage } from '../model/im_message';
import type { IMRecentSession } from '../model/im_recent_session';
import type { IMUser } from '../model/im_user';

/** One attempt at sending a message, told apart by identity. */
export interface SendAttempt {
  readonly userEpoch: number;
}

export interface ImOpenPeer {
  /** the peer's IM id */
  peerId: string;
  name: string | null;
  avatar: string | null;
}

// Enough to recognise a repeated frame or the server's echo of a message sent
// here, without growing for ever.
const SEEN_LIMIT = 5000;

export class ImContext {
  appKey: string | null = null;
  /** the current IM user: made by bindUser, replaced by the server's after the set-up */
  user: IMUser | null = null;
  /** the open chat's peer; null while no chat is open */
  chat: ImOpenPeer | null = null;
  /**
   * Bumped whenever the user goes (logout, another user bound): work started
   * for the previous user compares it and stops.
   */
  userEpoch = 0;
  /**
   * synIds of messages being sent or uploaded right now, each with the
   * attempt sending it: a step that ends after its attempt was replaced (a
   * logout, a resend) finds another attempt there, or none.
   */
  readonly inFlight = new Map<string, SendAttempt>();

  readonly recentSessionsResponse = new ImBroadcast<readonly IMRecentSession[]>([]);
  readonly messagesResponse = new ImBroadcast<readonly IMMessage[]>([]);
  readonly onMessagesResponse = new ImBroadcast<readonly IMMessage[]>([]);

  private readonly seen = new Set<string>();

  constructor(
    readonly store: DbHelper,
    readonly messageDao: IMMessageDao,
    readonly sessionDao: IMRecentSessionDao,
    readonly api: ImHttpAPi,
    readonly socket: ImSocket,
    readonly timers: ImTimers,
    readonly wsUrl: string,
  ) {}

  get userId(): string | null {
    return this.user?.id ?? null;
  }

  /** An IM request may go out: a user is bound and that user's login gave a token. */
  get canRequest(): boolean {
    return this.user !== null && this.api.accessToken !== null;
  }

  now(): number {
    return this.timers.now();
  }

  /** The app key, "_" and the id, unless the id already starts with the key. */
  formartUserId(id: string): string {
    const key = this.appKey ?? '';
    return id.startsWith(key) ? id : `${key}_${id}`;
  }

  /** The conversation a message belongs to: its receiver when sent by the current user, else its sender. */
  chatKey(message: IMMessage): string | null {
    const key = message.fromId === this.userId ? message.toId : message.fromId;
    return key || null;
  }

  isOpenPeer(peerId: string | null): boolean {
    return peerId !== null && this.chat?.peerId === peerId;
  }

  /** A new attempt at sending this message; the one before it is replaced. */
  beginSend(synId: string): SendAttempt {
    const attempt: SendAttempt = { userEpoch: this.userEpoch };
    this.inFlight.set(synId, attempt);
    return attempt;
  }

  /** The same user is here and this attempt is still the one sending the message. */
  isCurrentSend(synId: string | null, attempt: SendAttempt | undefined): boolean {
    if (!attempt || attempt.userEpoch !== this.userEpoch) return false;
    return !synId || this.inFlight.get(synId) === attempt;
  }

  /** The attempt is over; a later one is left in place. */
  endSend(synId: string | null, attempt: SendAttempt | undefined): void {
    if (synId && attempt && this.inFlight.get(synId) === attempt) this.inFlight.delete(synId);
  }

  /** Remembers a synId; answers false when it had been seen already. */
  noteSynId(synId: string | null): boolean {
    if (!synId) return true;
    if (this.seen.has(synId)) return false;
    this.seen.add(synId);
    if (this.seen.size > SEEN_LIMIT) this.seen.delete(this.seen.values().next().value as string);
    return true;
  }

  forgetUser(): void {
    this.userEpoch++;
    this.user = null;
    this.api.accessToken = null;
    this.inFlight.clear();
    this.seen.clear();
  }

  /** Waits on the engine's clock. */
  sleep(ms: number): Promise<void> {
    return new Promise((resolve) => this.timers.setTimeout(resolve, ms));
  }
}
