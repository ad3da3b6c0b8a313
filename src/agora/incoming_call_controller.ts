// The answering side's page: it rings, answers (a man's balance, the
// permissions, the engine, this side's token, then the acceptance and the
// join) or refuses, and at its end refuses an invitation it never accepted.
// The answering side sends no call record.
import { action, makeObservable, observable } from 'mobx';

import { callTypeWire, type CallType, type CallTypeWire } from '../bean/call_type';
import type { AgoraToken } from '../bean/agora_token';
import type { KResult } from '../net/api/k_result';
import type { RemoteInvitation, RtmClient } from '../platform/rtm/types';
import { CallPageController, type CallPageDeps } from './call_page_controller';

export interface IncomingCallDeps extends CallPageDeps {
  helper: CallPageDeps['helper'] & {
    getAgoraRtmClient(): Promise<RtmClient | null>;
    startPlayAutoStop(): void;
    stopPlay(): void;
    checkPermissions(type: CallType): Promise<boolean>;
  };
  getRtcToken(from: string, to: string, type: CallTypeWire): Promise<KResult<AgoraToken>>;
  /** the page's recharge step: minimise, the sheet or page, restore */
  recharge(page: IncomingCallController): Promise<void>;
  closeAlert: {
    getCallCloseAlert(): boolean;
    setCallCloseAlert(): Promise<unknown>;
    /** the one-time offer to switch call answering off, shown once the page is gone */
    show(): void;
  };
}

export class IncomingCallController extends CallPageController {
  /** the acceptance has gone out: the invitation is no longer this side's to refuse */
  accepted = false;
  /** an answer under way; a second tap meanwhile does nothing */
  answering = false;

  constructor(
    protected override readonly deps: IncomingCallDeps,
    callType: CallType,
    readonly invitation: RemoteInvitation,
    caller: CallPageController['peer'],
  ) {
    super(deps, { callType, peer: caller, channelName: invitation.channelId, token: '' });
    makeObservable(this, { accepted: observable, answering: observable });
  }

  protected initialize(): void {
    void this.deps.helper.getAgoraRtmClient();
    this.deps.helper.startPlayAutoStop();
  }

  /** The record the signalling service is handed: a voice call's holds only the caller, the channel and state 0. */
  private invitationRecord(): RemoteInvitation {
    if (this.isVideo) return this.invitation;
    return { callerId: this.invitation.callerId, channelId: this.invitation.channelId, content: '', state: 0 };
  }

  /** Answers the call; a page disposed meanwhile goes no further. */
  async onAnswerVideo(): Promise<void> {
    if (this.answering || this.accepted || this.disposed) return;
    this.setAnswering(true);
    try {
      await this.answer();
    } catch {
      this.log('answer failed');
    } finally {
      this.setAnswering(false);
    }
  }

  private setAnswering = action((v: boolean) => {
    this.answering = v;
  });

  private async answer(): Promise<void> {
    const { helper } = this.deps;
    helper.stopPlay();
    const me = this.deps.me();
    if (!me) return;
    if (me.isMan && me.score < this.price) {
      await this.deps.recharge(this);
      return;
    }
    if (!(await helper.checkPermissions(this.callType))) return;
    if (this.disposed) return;
    await this.setUpEngine(Number(me.shortId ?? 0), () => this.tokenAndAcceptance(me.shortId ?? ''));
  }

  /** This side's token; only with one does the acceptance go out. A refused request shows the server's message. */
  private async tokenAndAcceptance(myShortId: string): Promise<string | null> {
    const res = await this.deps.getRtcToken(this.invitation.callerId, myShortId, callTypeWire(this.callType));
    if (this.disposed) return null;
    const token = res.isOk ? res.data?.token : undefined;
    if (!token) {
      this.deps.toast(res.retMsg ?? '');
      return null;
    }
    action(() => {
      this.accepted = true;
    })();
    const record = this.invitationRecord();
    void this.deps.helper
      .getAgoraRtmClient()
      .then((client) => client?.acceptRemoteInvitation(record))
      .catch(() => this.log('acceptance failed'));
    return token;
  }

  /** Refuse or hang up; the first refusal on this installation offers to switch answering off, after the page has gone. */
  onCancelAnswer(): void {
    const offer = !this.joined && !this.deps.closeAlert.getCallCloseAlert();
    if (offer) void this.deps.closeAlert.setCallCloseAlert().catch(() => undefined);
    this.onCallEnd();
    if (offer) this.deps.closeAlert.show();
  }

  protected endSteps(): void {
    const { helper } = this.deps;
    this.guard('ring', () => helper.stopPlay());
    // an answered call is not refused
    this.guard('refuse', () => {
      if (this.accepted) return;
      const record = this.invitationRecord();
      void helper
        .getAgoraRtmClient()
        .then((client) => client?.refuseRemoteInvitation(record))
        .catch(() => this.log('refusal failed'));
    });
  }
}
