// The one way into a chat. Calls run one after another, each waiting until the
// one before has pushed its page or refused, so that at most one chat page
// exists: an open one is taken out of the stack before the next is pushed.
import { convertChatRule } from '../../../../../bean/enum_chat_rule';
import type { User } from '../../../../../bean/user';
import type { RouteParamList } from '../../../../../app/route_table';
import { delay as sleep } from '../../../../components/base_controller';
import { chatGateDecision, needsSentCount } from './chat_gate';
import { startDetached } from '../../../../../utils/start_detached';

/** The pause between taking an open chat page out and pushing the next. */
export const kChatReopenPauseMs = 200;

/** What the gate reads of the session: `AppService`. */
export interface ChatGateSession {
  /** the chat-times rule text of the current user's sex */
  readonly chatRule: string | null;
  readonly user: Pick<User, 'isVip' | 'illegalRemark'> | null;
}

/** A pushed chat route: its key, and when it has left the stack. */
export interface PushedChat {
  key: string;
  result: Promise<unknown>;
}

/** The stack operations the gate uses (navigation.ts). */
export interface ChatGateNav {
  pushChat(params: RouteParamList['/chat']): Promise<PushedChat | undefined>;
  removeRoute(key: string): void;
}

export interface ChatOpenGateDeps {
  session: ChatGateSession;
  nav: ChatGateNav;
  /** the messages the current user sent, from the local store; 0 while no messaging user is bound */
  sendCount: () => Promise<number>;
  /** the violation gate: true when it stopped the user, having shown its own alert */
  checkViolation: () => boolean;
  /** the membership offer for a user the rule refuses; nobody waits for it */
  showMemberOpenAlert?: () => unknown;
  delay?: (ms: number) => Promise<void>;
}

export class ChatOpenGate {
  /** the chat page on the stack: the route this gate pushed, until it leaves */
  private openChat: string | null = null;
  /** the steps of the call before, up to its push or refusal */
  private turn: Promise<unknown> = Promise.resolve();

  constructor(private readonly deps: ChatOpenGateDeps) {}

  /** The route key of the open chat page, null when none is open. */
  get openChatPage(): string | null {
    return this.openChat;
  }

  /**
   * Opens the chat with the peer when the rules let the user write: completes
   * when that chat page has left the stack, or at once when a gate refused.
   */
  async nav(avatar: string | null | undefined, peerId: string, nick: string | null | undefined): Promise<void> {
    const steps = this.turn.then(() => this.steps(avatar ?? null, peerId, nick ?? null));
    this.turn = steps.catch(() => undefined);
    const pushed = await steps;
    await pushed?.result;
  }

  private async steps(avatar: string | null, peerId: string, nick: string | null): Promise<PushedChat | undefined> {
    const { session, nav } = this.deps;
    if (this.openChat !== null) {
      nav.removeRoute(this.openChat);
      await (this.deps.delay ?? sleep)(kChatReopenPauseMs);
    }
    const rule = convertChatRule(session.chatRule);
    const sentCount = needsSentCount(rule) ? await this.storedSentCount() : null;
    const user = session.user;
    const outcome = chatGateDecision({ rule, isVip: user?.isVip ?? false, sentCount, peerId, illegalRemark: user?.illegalRemark ?? '' });
    if (outcome === 'member') {
      this.offerMembership();
      return undefined;
    }
    if (this.deps.checkViolation()) return undefined;
    const pushed = await nav.pushChat({ pId: peerId, ...(nick !== null ? { pName: nick } : {}), ...(avatar !== null ? { pAvatar: avatar } : {}) });
    if (pushed) {
      this.openChat = pushed.key;
      void pushed.result.then(() => {
        if (this.openChat === pushed.key) this.openChat = null;
      });
    }
    return pushed;
  }

  /** A store that cannot be read counts as none, as while no messaging user is bound. */
  private async storedSentCount(): Promise<number> {
    try {
      return await this.deps.sendCount();
    } catch {
      return 0;
    }
  }

  private offerMembership(): void {
    // the offer reports its own failures
    startDetached(() => this.deps.showMemberOpenAlert?.());
  }
}

/** The entry of "/chat": a link or an address to it runs the gate; one without a peer does nothing. */
export function chatRouteOpen(gate: ChatOpenGate): (params: RouteParamList['/chat']) => Promise<void> | undefined {
  return (params) => (params?.pId ? gate.nav(params.pAvatar, params.pId, params.pName) : undefined);
}
