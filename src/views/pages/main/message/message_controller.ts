// The message tab's controller: the sessions shown (the engine's list after
// the review filter, as a copy), their unread total and the notice counts.
// It lives with the main page, which reads the total for the tab's dot and
// the shown list for the floating sign.
import type { KelmIm } from 'kelm_im/kelm_im';
import type { IMRecentSession } from 'kelm_im/model/im_recent_session';
import { action, makeObservable, observable, runInAction } from 'mobx';

import { SystemMsgUnRead } from '../../../../bean/system_msg_unread';
import type { KResult } from '../../../../net/api/k_result';
import { ViewState } from '../../../components/view_state';
import type { ChatTextRules } from '../../../../utils/regex_util';
import { BaseController } from '../../../components/base_controller';
import { shouldShowOverlay } from './msg_overlay';
import { isViolationText, reviewFilter, unreadTotal } from './session_filter';
import { receivedGiftId } from './session_preview';

/**
 * What the tab uses of the engine: the session list it publishes (a new list
 * each time, never changed after) and the removal of a conversation.
 */
export type MessageEngine = Pick<KelmIm, 'recentSessionsResponse' | 'removeRecentSession'>;

/** What the tab reads of `AppService`. */
export interface MessageAppService {
  /** false while the Android build is under store review */
  readonly isAndroidPass: boolean;
  /** false while the iOS build is under store review */
  readonly isIosPass: boolean;
  getConfig(key: string, def: string, opts?: { isLoad?: boolean }): string | null;
  /** what a whisper is judged by */
  readonly chatTextRules: ChatTextRules;
  refreshUser(): Promise<unknown>;
}

/** What it needs of `SystemProvider`. */
export interface NoticeCountProvider {
  systemMsgUnReadNum(): Promise<KResult<SystemMsgUnRead>>;
}

export interface MessageControllerDeps {
  engine: MessageEngine;
  appService: MessageAppService;
  systemProvider: NoticeCountProvider;
}

export class MessageController extends BaseController {
  /** the sessions shown, in the engine's order; a new list at each publish */
  sessions: readonly IMRecentSession[] = [];
  /** unread messages over the shown sessions; changes only when the sum does */
  unreadTotal = 0;
  noticeCounts = new SystemMsgUnRead();

  private readonly deps: MessageControllerDeps;
  private unsubscribe: (() => void) | null = null;
  /** the received gifts the user was already re-read for */
  private readonly giftsSeen = new Set<string>();

  constructor(deps: MessageControllerDeps) {
    super();
    this.deps = deps;
    makeObservable(this, {
      sessions: observable.ref,
      unreadTotal: observable,
      noticeCounts: observable.ref,
      receiveSessions: action,
    });
  }

  override onInit(): void {
    super.onInit();
    const stream = this.deps.engine.recentSessionsResponse;
    this.unsubscribe = stream.listen((list) => this.receiveSessions(list));
    this.receiveSessions(stream.value);
    void this.loadSysMsgUnRead();
  }

  override onClose(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
    super.onClose();
  }

  /** A published list: shown after the review filter, never changed itself. */
  receiveSessions(list: readonly IMRecentSession[]): void {
    const shown = reviewFilter(list, { underReview: this.underReview(), violationText: this.violationText() });
    this.sessions = shown;
    this.viewState = ViewState.success();
    this.update();
    const total = unreadTotal(shown);
    if (total !== this.unreadTotal) this.unreadTotal = total;
    this.refreshUserForNewGifts(shown);
  }

  /** The notice counts; a failure keeps the counts shown. */
  async loadSysMsgUnRead(): Promise<void> {
    const res = await this.deps.systemProvider.systemMsgUnReadNum();
    if (res.isOk && res.data) {
      const counts = res.data;
      runInAction(() => {
        this.noticeCounts = counts;
      });
    }
  }

  /** Starts the deletion of the conversation; the engine publishes the list without it. */
  removeRecentSession(sessionId: string): void {
    this.deps.engine.removeRecentSession(sessionId).catch(() => undefined);
  }

  /** What the previews judge whispers by, as configured now. */
  get chatTextRules(): ChatTextRules {
    return this.deps.appService.chatTextRules;
  }

  /** Any character of the text occurs in the configured banned words. */
  isViolationText(text: string): boolean {
    return isViolationText(text, this.violationText());
  }

  /** Whether a received message shows the floating sign. */
  showsOverlay(inCall: boolean): boolean {
    return shouldShowOverlay(this.sessions, inCall);
  }

  private underReview(): boolean {
    const app = this.deps.appService;
    return !app.isAndroidPass || !app.isIosPass;
  }

  private violationText(): string {
    return this.deps.appService.getConfig('chat.violation.text', '', { isLoad: false }) ?? '';
  }

  /** A gift's receiver earns from it: the user is re-read once per newly received gift. */
  private refreshUserForNewGifts(shown: readonly IMRecentSession[]): void {
    let fresh = false;
    for (const session of shown) {
      const id = receivedGiftId(session);
      if (id === null || this.giftsSeen.has(id)) continue;
      this.giftsSeen.add(id);
      fresh = true;
    }
    if (fresh) this.deps.appService.refreshUser().catch(() => undefined);
  }
}
