// The message tab's controller: the engine's recent sessions and their unread
// total. The main page makes and registers it; its tab's dot listens for
// "unReadNum", announced whenever the total changes.
import type { ImStream } from 'kelm_im/core/im_stream';
import type { IMRecentSession } from 'kelm_im/model/im_recent_session';

import { BaseController } from '../../../components/base_controller';

export type MessageUpdateId = 'unReadNum';

export interface MessageControllerDeps {
  /** the engine's session list, newest first; a new list at each publish */
  recentSessions: ImStream<readonly IMRecentSession[]>;
}

export class MessageController extends BaseController {
  /** the recent sessions, newest first */
  sessions: readonly IMRecentSession[] = [];
  /** the unread messages over all sessions */
  unReadNum = 0;

  private readonly deps: MessageControllerDeps;
  private readonly listeners = new Map<MessageUpdateId, Set<() => void>>();
  private stop: (() => void) | null = null;

  constructor(deps: MessageControllerDeps) {
    super();
    this.deps = deps;
  }

  override onInit(): void {
    super.onInit();
    const stream = this.deps.recentSessions;
    this.stop = stream.listen((list) => this.receive(list));
    this.receive(stream.value);
  }

  override onClose(): void {
    this.stop?.();
    this.stop = null;
    super.onClose();
  }

  /** Listens for the announcements of one id; answers the end of listening. */
  subscribe(id: MessageUpdateId, listener: () => void): () => void {
    let set = this.listeners.get(id);
    if (!set) this.listeners.set(id, (set = new Set()));
    const entry = () => listener();
    set.add(entry);
    return () => {
      set.delete(entry);
    };
  }

  private receive(list: readonly IMRecentSession[]): void {
    this.sessions = list;
    const total = list.reduce((sum, s) => sum + Math.max(0, s.unreadCount), 0);
    if (total === this.unReadNum) return;
    this.unReadNum = total;
    this.announce('unReadNum');
  }

  private announce(id: MessageUpdateId): void {
    for (const listener of [...(this.listeners.get(id) ?? [])]) listener();
  }
}
