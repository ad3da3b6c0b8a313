// The messaging engine. The app makes one at start-up and hands it to what
// uses it; it owns the one store and the one socket it makes. What differs
// between the app and Node (the database driver, the socket class, the HTTP
// client, the clock) is handed in.
import type { AxiosInstance } from 'axios';
import type { ImFilePartReader } from './core/im_file_part';
import { ImHttpAPi, ImHttpError } from './core/im_http_api';
import { errorKind, imLog } from './core/im_log';
import { ImSocket, type ImWebSocketClass } from './core/im_socket';
import type { ImStream } from './core/im_stream';
import { systemTimers, type ImTimers } from './core/im_timers';
import { DbHelper } from './db/db_helper';
import type { ImDatabaseFactory } from './db/im_database';
import { IMMessageDao } from './db/im_message_dao';
import { IMRecentSessionDao } from './db/im_recent_session_dao';
import { ImContext } from './engine/im_context';
import { ImLogin } from './engine/im_login';
import { type CreateMsgOptions, ImMessageFlow } from './engine/im_message_flow';
import { ImOpenChat } from './engine/im_open_chat';
import { ImReceiver } from './engine/im_receiver';
import { DEFAULT_SESSION_LIMIT, ImSessionList } from './engine/im_session_list';
import { type IMMessage, IMMessageObject, IMMessageType } from './model/im_message';
import type { IMRecentSession } from './model/im_recent_session';
import { IMRes } from './model/im_res';
import { IMUser } from './model/im_user';

export interface KelmImOptions {
  /** the platform's database driver (expo-sqlite in the app, better-sqlite3 in Node) */
  databaseFactory: ImDatabaseFactory;
  /** absolute HTTP base address of the messaging server */
  httpRoot: string;
  /** absolute web-socket address of the messaging server, without a query */
  wsUrl: string;
  /** OAuth client of the password grant */
  clientId: string;
  clientSecret: string;
  /** the HTTP client; a fresh axios instance when not given */
  http?: AxiosInstance;
  /** turns a local media path into a form part; the platform's reader when not given */
  filePart?: ImFilePartReader;
  /** the web-socket class; the platform's WebSocket when not given */
  webSocket?: ImWebSocketClass;
  /** the clock of every delay; the platform's timers when not given */
  timers?: ImTimers;
}

// The key names the database file: letters, digits, "-" and "_" only.
const APP_KEY = /^[A-Za-z0-9_-]{1,64}$/;

const logFailure = (what: string) => (e: unknown) => imLog(`${what} failed:${errorKind(e)}`);

export class KelmIm {
  /** each session list, newest first, after every change */
  readonly recentSessionsResponse: ImStream<readonly IMRecentSession[]>;
  /** the open chat's messages, newest first with their time labels, after every change and every send */
  readonly messagesResponse: ImStream<readonly IMMessage[]>;
  /** the messages of each received burst, in arrival order, after their sessions were published */
  readonly onMessagesResponse: ImStream<readonly IMMessage[]>;

  private readonly ctx: ImContext;
  private readonly chat: ImOpenChat;
  private readonly sessions: ImSessionList;
  private readonly flow: ImMessageFlow;
  private readonly receiver: ImReceiver;
  private readonly loginFlow: ImLogin;
  private markKeyed: () => void = () => undefined;
  /** completes when init has set the tenant key */
  private readonly keyed = new Promise<void>((resolve) => (this.markKeyed = resolve));

  constructor(options: KelmImOptions) {
    const timers = options.timers ?? systemTimers;
    const store = new DbHelper(options.databaseFactory);
    const api = new ImHttpAPi(
      { httpRoot: options.httpRoot, clientId: options.clientId, clientSecret: options.clientSecret },
      { http: options.http, filePart: options.filePart },
    );
    const socket = new ImSocket({ webSocket: options.webSocket, timers });
    this.ctx = new ImContext(store, new IMMessageDao(store), new IMRecentSessionDao(store), api, socket, timers, options.wsUrl);
    this.chat = new ImOpenChat(this.ctx);
    this.sessions = new ImSessionList(this.ctx);
    this.flow = new ImMessageFlow(this.ctx, this.chat, this.sessions);
    this.receiver = new ImReceiver(this.ctx, this.chat, this.sessions);
    this.loginFlow = new ImLogin(this.ctx, this.receiver.onFrame, () => {
      this.loadRecentSession().catch(logFailure('loadRecentSession'));
    });
    this.recentSessionsResponse = this.ctx.recentSessionsResponse;
    this.messagesResponse = this.ctx.messagesResponse;
    this.onMessagesResponse = this.ctx.onMessagesResponse;
  }

  // ---- life ----

  get appKey(): string | null {
    return this.ctx.appKey;
  }

  /** the current IM user; null before bindUser and after logout */
  get currentUser(): IMUser | null {
    return this.ctx.user;
  }

  /** whether the socket's channel is open now */
  get connected(): boolean {
    return this.ctx.socket.connected;
  }

  /** Keeps the tenant key and opens its store "brisko_im_<key>.db"; a second init starts over. */
  async init(appKey: string): Promise<void> {
    if (!APP_KEY.test(appKey)) throw new Error('KelmIm.init: the app key must be letters, digits, "-" or "_"');
    if (this.ctx.appKey !== null) await this.logout();
    this.ctx.appKey = appKey;
    this.markKeyed();
    await this.ctx.store.openDb(`brisko_im_${appKey}`);
  }

  formartUserId(id: string): string {
    return this.ctx.formartUserId(id);
  }

  /** Sets the signed-in user as the IM user and loads its stored sessions; returns at once. */
  bindUser(avatar: string | null, userId: string, userName: string | null): void {
    imLog('brisko_im 绑定用户');
    const id = this.formartUserId(userId);
    // Another account: nothing of the previous one (token, socket, retries) carries over.
    if (this.ctx.user && this.ctx.user.id !== id) this.endSession();
    this.ctx.user = IMUser.fromJson({ id, name: userName, avatar });
    this.loadRecentSession().catch(logFailure('loadRecentSession'));
  }

  /**
   * Logs the bound user in (name: the app key, "_" and the account), retrying
   * every 10 s until a token comes; then sets up the IM user and opens the
   * socket. Completes after the first attempt and never fails.
   */
  login(account: string, password: string): Promise<void> {
    // a name without the key is refused by the server: before init, the attempt waits for it
    if (this.ctx.appKey === null) return this.loginFlow.loginWhen(this.keyed, account, password);
    return this.loginFlow.login(account, password);
  }

  /** Asks the server to push notifications of new messages (the app went to the background). */
  openPush(): Promise<boolean> {
    return this.setNotify((api, id) => api.openPush(id));
  }

  /** Stops those notifications (the app is in front). */
  closePush(): Promise<boolean> {
    return this.setNotify((api, id) => api.closePush(id));
  }

  /** The user's own switch of new-message notifications. */
  newMsgPush(on: boolean): Promise<boolean> {
    return this.setNotify((api, id) => api.newMsgPush(id, on));
  }

  /** The switch as the server has it; data absent when the reply carries no user. */
  async isNewMsgPush(): Promise<IMRes<boolean>> {
    const id = this.ctx.user?.id;
    if (!id) return IMRes.error<boolean>();
    try {
      const res = await this.userInfo(id);
      return new IMRes<boolean>(res.code, res.message, res.data?.newMsgEnable ?? null);
    } catch {
      return IMRes.error<boolean>();
    }
  }

  /** The server's record of an IM user; fails when the request fails or no user is logged in. */
  userInfo(id: string): Promise<IMRes<IMUser>> {
    if (!this.ctx.canRequest) return Promise.reject(new ImHttpError('/api/user/get: not logged in'));
    return this.ctx.api.getUserInfo(id);
  }

  /** Pushes the ready frame 2 s from now. */
  sendMsgReady(): void {
    this.loginFlow.sendMsgReady();
  }

  /** Leaves the open chat; nothing is published. */
  exitChat(): void {
    this.chat.exit();
  }

  /**
   * Leaves the chat, cancels every login and set-up retry, forgets the user,
   * the token and the session list, and closes the socket. The store stays.
   */
  async logout(): Promise<void> {
    this.endSession();
  }

  private endSession(): void {
    this.chat.exit();
    this.loginFlow.cancel();
    this.receiver.reset();
    this.ctx.forgetUser();
    this.sessions.clear();
    this.ctx.socket.close();
  }

  private async setNotify(call: (api: ImHttpAPi, id: string) => Promise<IMRes<unknown>>): Promise<boolean> {
    const id = this.ctx.user?.id;
    if (!id || !this.ctx.canRequest) return false;
    try {
      return (await call(this.ctx.api, id)).code === 200;
    } catch {
      return false;
    }
  }

  // ---- messages ----

  /** A new outgoing message to the open chat's peer (set `toId` to send it elsewhere); not stored, sent or shown. */
  createMsg(type: IMMessageType, options: Omit<CreateMsgOptions, 'messageObject'> = {}): IMMessage {
    return this.flow.createMsg(type, options);
  }

  /** Stores and sends a message made with createMsg. */
  async sendMessage(message: IMMessage): Promise<void> {
    this.flow.send(message, this.flow.push(message));
  }

  sendMsg(text: string): Promise<void> {
    return this.sendMessage(this.flow.createMsg(IMMessageType.Text, { text }));
  }

  sendImg(path: string): Promise<void> {
    return this.sendMedia(IMMessageType.Image, new IMMessageObject({ path, duration: 0, width: 0, height: 0 }));
  }

  sendVideo(path: string): Promise<void> {
    return this.sendMedia(IMMessageType.Video, new IMMessageObject({ path, duration: 0, width: 0, height: 0 }));
  }

  /** A voice message of `durationMs`. */
  sendAudio(path: string, durationMs: number): Promise<void> {
    return this.sendMedia(
      IMMessageType.Audio,
      new IMMessageObject({ path, duration: durationMs, width: 0, height: 0, isPlayed: true }),
    );
  }

  sendLocation(json: string): Promise<void> {
    return this.sendMessage(this.flow.createMsg(IMMessageType.Location, { customMessageContent: json }));
  }

  sendUserCard(json: string): Promise<void> {
    return this.sendMessage(this.flow.createMsg(IMMessageType.UserCart, { customMessageContent: json }));
  }

  /** Completes when the upload and the send are over, whatever their outcome. */
  private async sendMedia(type: IMMessageType, media: IMMessageObject): Promise<void> {
    const message = this.flow.createMsg(type, { messageObject: media });
    this.flow.push(message);
    await this.flow.uploadAndSend(message);
  }

  /** Sends a failed message of the open chat again; completes when it has been sent or failed again. */
  reSend(message: IMMessage): Promise<void> {
    return this.flow.reSend(message);
  }

  /** Number of stored messages sent by the current user; 0 without one. */
  async sendCount(): Promise<number> {
    const id = this.ctx.userId;
    return id ? this.ctx.messageDao.sendCount(id) : 0;
  }

  // ---- the open chat ----

  /** Opens the chat with this peer (app or IM id): loads its first page and marks it read. */
  startChat(id: string, avatar: string | null, name: string | null): void {
    imLog('brisko_im 开启会话');
    if (this.ctx.chat) this.chat.exit();
    const peerId = this.formartUserId(id);
    this.chat.open(peerId, name, avatar);
    this.loadMessage().catch(logFailure('loadMessage'));
    this.sessions.markRead(peerId);
  }

  /** The next page (20) of the open chat's history, after a 400 ms pause. */
  loadMessage(): Promise<void> {
    return this.chat.loadMessage();
  }

  /** whether loadMessage has more to show */
  get moreToLoad(): boolean {
    return this.chat.moreToLoad;
  }

  // ---- sessions ----

  loadRecentSession(options: { limit?: number } = {}): Promise<void> {
    return this.sessions.loadRecentSession(options.limit ?? DEFAULT_SESSION_LIMIT);
  }

  /** Deletes the session with this id (as stored: no prefix is added); its messages stay. */
  removeRecentSession(sessionId: string): Promise<void> {
    return this.sessions.removeRecentSession(sessionId);
  }
}
