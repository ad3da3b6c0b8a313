// The caller's page: it joins the channel at once, asks the server to push a
// call notice, hints after 12 s when nobody has joined, hears the answers to
// its own invitation, and at its end cancels an invitation still unanswered
// and sends the call record.
import { action, makeObservable, observable } from 'mobx';

import { callTypeWire, type CallTypeWire } from '../bean/call_type';
import { tr } from '../lang/translation_service';
import type { LocalInvitation, RtmClient } from '../platform/rtm/types';
import { CallPageController, type CallPageArgs, type CallPageDeps } from './call_page_controller';
import { kBusyState, type OutgoingCall } from './call_signals';

export const kUnLineAlertMs = 12000;
export const kUnLineAlertShowSec = 5;

export interface OutgoingCallDeps extends CallPageDeps {
  helper: CallPageDeps['helper'] & {
    getAgoraRtmClient(): Promise<RtmClient | null>;
    setOutgoing(call: OutgoingCall | null): void;
    clearOutgoing(call: OutgoingCall): void;
    sendCallResultMsg(duration: number, type: CallPageArgs['callType'], calleeId: string): void;
  };
  startCall(callType: CallTypeWire, calleeId: string): Promise<unknown>;
}

export type InvitationAnswer = 'none' | 'accepted' | 'refused';

export class OutgoingCallController extends CallPageController implements OutgoingCall {
  /** what the callee answered to this page's invitation */
  answer: InvitationAnswer = 'none';
  private unLineTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    protected override readonly deps: OutgoingCallDeps,
    args: CallPageArgs,
    readonly invitation: LocalInvitation,
  ) {
    super(deps, args);
    makeObservable(this, { answer: observable, onAccepted: action });
  }

  protected initialize(): void {
    const { helper } = this.deps;
    helper.setOutgoing(this);
    void this.setUpEngine(Number(this.deps.me()?.shortId ?? 0));
    this.unLineTimer = setTimeout(() => {
      this.unLineTimer = null;
      if (!this.disposed && !this.joined) this.deps.toast(tr('call_party_unOnline_alert'), kUnLineAlertShowSec);
    }, kUnLineAlertMs);
    const calleeId = this.peer.id ?? '';
    void this.deps.startCall(callTypeWire(this.callType), calleeId).catch(() => undefined);
  }

  /** The callee accepted: the page changes only when it joins. */
  onAccepted(): void {
    if (this.answer === 'none') this.answer = 'accepted';
  }

  /** The callee refused: the page closes; a busy callee's refusal says so. */
  onRefused(state: number): void {
    if (this.disposed) return;
    if (this.answer === 'none') this.answer = 'refused';
    this.onCallEnd();
    if (state === kBusyState) this.deps.toast(tr('call_party_calling'));
  }

  protected endSteps(): void {
    const { helper } = this.deps;
    this.guard('no-answer hint', () => {
      if (this.unLineTimer !== null) clearTimeout(this.unLineTimer);
      this.unLineTimer = null;
    });
    this.guard('answers', () => helper.clearOutgoing(this));
    // an answered invitation is not the caller's to cancel
    this.guard('cancel', () => {
      if (this.answer !== 'none') return;
      const inv: LocalInvitation = { calleeId: this.invitation.calleeId, channelId: this.invitation.channelId, content: '', state: 0 };
      void helper.getAgoraRtmClient().then((client) => client?.cancelLocalInvitation(inv)).catch(() => undefined);
    });
    this.guard('record', () => helper.sendCallResultMsg(this.seconds, this.callType, this.peer.id ?? ''));
  }
}
