// What the message tab needs of the messaging engine: the session list it
// publishes (a fresh list each time), the received messages, and removing a
// conversation. The engine facade is adapted to this where the app is put
// together.
import type { IMMessage } from 'kelm_im/model/im_message';
import type { IMRecentSession } from 'kelm_im/model/im_recent_session';

export type Unsubscribe = () => void;

export interface Stream<T> {
  subscribe(listener: (value: T) => void): Unsubscribe;
}

export interface ValueStream<T> extends Stream<T> {
  /** the value published last */
  get(): T;
}

export interface MessageEngine {
  /** the recent sessions, newest first; never changed after it is published */
  readonly recentSessions: ValueStream<readonly IMRecentSession[]>;
  /** each received chat message, after the session list that holds it was published */
  readonly messages: Stream<IMMessage>;
  /** deletes the conversation with the peer from the store; the list is published again */
  removeRecentSession(sessionId: string): Promise<unknown>;
}
