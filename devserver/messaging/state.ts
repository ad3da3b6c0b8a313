// The messaging stand-in's state and the ids it works with: an IM id is the
// app key, "_" and the app user's id.
import type { WebSocket } from 'ws';
import { readBuildSettings } from '../../config/build_settings';
import type { Json, UserJson, World } from '../world';

/** A scripted reply of one messaging path, for tests. */
export interface ImScript {
  status?: number;
  /** the whole reply body, sent as it stands */
  body?: Json | string;
  delayMs?: number;
  /** cut the connection without answering */
  drop?: boolean;
  /** how many calls it answers; default 1, 0 for every call */
  times?: number;
}

/** What the socket received from one user. */
export interface FrameCounts {
  pings: number;
  readies: number;
  chats: number;
  /** chat frames claiming another sender */
  forged: number;
  /** frames that are not JSON objects, chat frames without a message object or receiver */
  invalid: number;
  /** frames of any other code */
  other: number;
}

export interface SocketCounts {
  connections: number;
  /** connections closed at once while refusing */
  refused: number;
  /** connections without a valid token */
  unauthorized: number;
  /** copies of chat frames written to receivers' sockets */
  relayed: number;
}

export interface StoredFile {
  name: string;
  contentType: string;
  data: Buffer;
}

export interface MessagingState {
  appKey: string;
  /** access token → app user id */
  tokens: Map<string, string>;
  /** notification switches by app user id */
  notify: Map<string, { frontFlag: number | null; newMsgEnable: boolean }>;
  files: Map<string, StoredFile>;
  /** IM id → open sockets */
  sockets: Map<string, Set<WebSocket>>;
  refuse: boolean;
  /** IM ids whose new sockets are refused, while the others connect */
  refuseUsers: Set<string>;
  delayMs: number;
  /** extra copies written of each relayed chat frame */
  duplicates: number;
  /** IM id → the chat frames relayed to it, the latest last (for a replay) */
  relayedTo: Map<string, string[]>;
  socketCounts: SocketCounts;
  received: Map<string, FrameCounts>;
  scripts: Map<string, ImScript[]>;
  /** the next uploads that fail, and how */
  failUploads: UploadFailures;
  timers: Set<NodeJS.Timeout>;
}

/** How a scripted upload failure shows: an error reply, or a cut connection. */
export type UploadFailureKind = 'error' | 'drop';

export interface UploadFailures {
  left: number;
  kind: UploadFailureKind;
}

export const settings = () => readBuildSettings(process.env);

export function emptyCounts(): FrameCounts {
  return { pings: 0, readies: 0, chats: 0, forged: 0, invalid: 0, other: 0 };
}

export function messagingState(world: World): MessagingState {
  return world.bag<MessagingState>('messaging', () => ({
    appKey: settings().imAppKey,
    tokens: new Map(),
    notify: new Map(),
    files: new Map(),
    sockets: new Map(),
    refuse: false,
    refuseUsers: new Set(),
    delayMs: 0,
    duplicates: 0,
    relayedTo: new Map(),
    socketCounts: { connections: 0, refused: 0, unauthorized: 0, relayed: 0 },
    received: new Map(),
    scripts: new Map(),
    failUploads: { left: 0, kind: 'error' },
    timers: new Set(),
  }));
}

export function imIdOf(st: MessagingState, userId: string): string {
  return `${st.appKey}_${userId}`;
}

export function userOfImId(st: MessagingState, world: World, imId: string): UserJson | undefined {
  const prefix = `${st.appKey}_`;
  return imId.startsWith(prefix) ? world.users.get(imId.slice(prefix.length)) : undefined;
}

/** An app user id or an IM id, as given to a control action, as the IM id. */
export function toImId(st: MessagingState, id: string): string {
  return id.startsWith(`${st.appKey}_`) ? id : imIdOf(st, id);
}

export function notifyOf(st: MessagingState, userId: string) {
  let n = st.notify.get(userId);
  if (!n) st.notify.set(userId, (n = { frontFlag: null, newMsgEnable: true }));
  return n;
}

export function imUserJson(st: MessagingState, user: UserJson): Json {
  const id = String(user.id);
  return {
    id: imIdOf(st, id),
    name: typeof user.nick === 'string' ? user.nick : '',
    avatar: typeof user.headImg === 'string' ? user.headImg : '',
    userExt: null,
    newMsgEnable: notifyOf(st, id).newMsgEnable,
  };
}

export function countsOf(st: MessagingState, imId: string): FrameCounts {
  let c = st.received.get(imId);
  if (!c) st.received.set(imId, (c = emptyCounts()));
  return c;
}
