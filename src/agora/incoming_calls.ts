// The answering side of signalling: an invitation's caller is checked, not
// trusted. Its content must decode and name the short id the signalling
// service vouches for, and the caller is then read from the app server; the
// answer page shows, prices and bills from that record. Failing any of this
// the invitation is refused with state 0 and nothing shows.
import type React from 'react';

import { callTypeByChannel } from '../bean/call_type';
import type { User } from '../bean/user';
import type { KResult } from '../net/api/k_result';
import type { RemoteInvitation } from '../platform/rtm/types';
import type { IncomingCalls } from './call_signals';
import { IncomingCallController, type IncomingCallDeps } from './incoming_call_controller';
import type { VideoChatOverLay } from './video_chat_overlay';

export interface IncomingCallsDeps {
  helper: IncomingCallDeps['helper'] & {
    entryInProgress: boolean;
    readonly isBusy: boolean;
    refuseInvitation(inv: RemoteInvitation, state: number): void;
  };
  queryByShortId(shortId: string): Promise<KResult<User>>;
  overlay: VideoChatOverLay;
  /** what the answer page needs besides the helper and its place in the window */
  pageDeps: Omit<IncomingCallDeps, 'helper' | 'removePage'>;
  renderPage(controller: IncomingCallController): React.ReactNode;
}

/** The short id the invitation's content names, or null when it does not decode to a record. */
export function contentShortId(content: string): string | null {
  try {
    const json = JSON.parse(content) as unknown;
    if (typeof json !== 'object' || json === null || Array.isArray(json)) return null;
    const id = (json as Record<string, unknown>).shortId;
    if (typeof id === 'string' && id !== '') return id;
    if (typeof id === 'number' && Number.isInteger(id)) return String(id);
    return null;
  } catch {
    return null;
  }
}

const sameInvitation = (a: RemoteInvitation, b: RemoteInvitation) => a.callerId === b.callerId && a.channelId === b.channelId;

export class IncomingCallsHandler implements IncomingCalls {
  /** the invitation whose caller is being read; a cancel meanwhile drops it */
  private pending: RemoteInvitation | null = null;

  constructor(private readonly deps: IncomingCallsDeps) {}

  onInvitation(invitation: RemoteInvitation): void {
    void this.receive(invitation);
  }

  private async receive(inv: RemoteInvitation): Promise<void> {
    const { helper } = this.deps;
    const shortId = contentShortId(inv.content);
    if (!inv.callerId || shortId !== inv.callerId) {
      helper.refuseInvitation(inv, 0);
      return;
    }
    // while the caller is read the device counts as busy
    helper.entryInProgress = true;
    this.pending = inv;
    let caller: User | null = null;
    try {
      const res = await this.deps.queryByShortId(inv.callerId);
      if (res.isOk && res.data?.id && res.data.shortId === inv.callerId) caller = res.data;
    } catch {
      caller = null;
    } finally {
      helper.entryInProgress = false;
    }
    const canceled = this.pending !== inv;
    this.pending = null;
    if (canceled) return;
    if (!caller) {
      helper.refuseInvitation(inv, 0);
      return;
    }
    this.show(inv, caller);
  }

  private show(inv: RemoteInvitation, caller: User): void {
    const { overlay, helper } = this.deps;
    const type = callTypeByChannel(inv.channelId);
    let page: IncomingCallController | null = null;
    const deps: IncomingCallDeps = {
      ...this.deps.pageDeps,
      helper,
      removePage: () => {
        if (page) overlay.remove(page);
      },
    };
    overlay.show(
      () => (page = new IncomingCallController(deps, type, inv, caller)),
      (c) => this.deps.renderPage(c),
    );
  }

  /** Only the page of this invitation closes. */
  onCanceled(inv: RemoteInvitation): void {
    if (this.pending && sameInvitation(this.pending, inv)) {
      this.pending = null;
      return;
    }
    const current = this.deps.overlay.current;
    if (current instanceof IncomingCallController && sameInvitation(current.invitation, inv)) this.deps.overlay.remove(current);
  }
}
