// The one way to start a call: the callee is read afresh, the kind picked in
// the sheet when none was given, the checks run in their order, then the
// permissions, the token, the invitation and the caller's page. From its first
// step to its end the entry counts as busy, so a double tap sends one
// invitation and an incoming call meanwhile is refused as busy.
import type React from 'react';

import { CallType, callTypeWire, type CallTypeWire } from '../bean/call_type';
import { CallStatus } from '../bean/call_status_result';
import type { User } from '../bean/user';
import { tr } from '../lang/translation_service';
import type { AgoraToken } from '../bean/agora_token';
import type { KResult } from '../net/api/k_result';
import type { LocalInvitation } from '../platform/rtm/types';
import type { OutgoingCall } from './call_signals';
import { callSheetLabels, callTypeOfSheetIndex, callerInvitationJson, firstFailedCheck, isBarredByVipRule, shownPrices } from './call_entry_rules';
import { OutgoingCallController, type OutgoingCallDeps } from './outgoing_call_controller';
import type { VideoChatOverLay } from './video_chat_overlay';

export type CallPermission = 'microphone' | 'camera';

/** The answers to an invitation that come before its page exists: the page takes them over. */
class EarlyAnswers implements OutgoingCall {
  answer: { refused: boolean; state: number } | null = null;

  constructor(readonly invitation: LocalInvitation) {}

  onAccepted(): void {
    this.answer ??= { refused: false, state: 0 };
  }

  onRefused(state: number): void {
    this.answer ??= { refused: true, state };
  }

  handTo(page: OutgoingCall): void {
    if (!this.answer) return;
    if (this.answer.refused) page.onRefused(this.answer.state);
    else page.onAccepted();
  }
}

/** The screens the entry shows, handed in by start-up. */
export interface CallEntryUi {
  showLoading(): void;
  dismissLoading(): void;
  toast(text: string, durationSec?: number): void;
  /** the action sheet: the picked index, none when cancelled */
  pickFromSheet(actions: string[]): Promise<number | undefined>;
  showMemberOpenAlert(): Promise<unknown>;
  showCoinBuyAlert(): Promise<unknown>;
  requestPermission(settingsHint: string, permission: CallPermission, denialHint: string): Promise<boolean>;
}

export interface CallEntryDeps {
  helper: OutgoingCallDeps['helper'] & {
    entryInProgress: boolean;
    readonly inCall: boolean;
    callStatus: CallStatus;
  };
  session: { readonly user: User | null; getConfig(key: string, def: string, opts?: { isLoad?: boolean }): string | null };
  userProvider: { queryUser(userId: string): Promise<KResult<User>> };
  agoraProvider: {
    getRtcToken(from: string, to: string, type: CallTypeWire): Promise<KResult<AgoraToken>>;
    startCall(type: CallTypeWire, calleeId: string): Promise<unknown>;
  };
  ui: CallEntryUi;
  overlay: VideoChatOverLay;
  /** billing of connected calls; none until it is handed in */
  billing?: OutgoingCallDeps['billing'];
  /** the caller's page as the call window draws it */
  renderPage(controller: OutgoingCallController): React.ReactNode;
  log?: (line: string) => void;
}

export class CallEntry {
  constructor(private readonly deps: CallEntryDeps) {}

  async call(callee: Pick<User, 'id'> | null | undefined, { callType }: { callType?: CallType } = {}): Promise<void> {
    const { helper } = this.deps;
    if (!callee?.id) return;
    // a second tap while the first entry runs
    if (helper.entryInProgress) return;
    helper.entryInProgress = true;
    try {
      await this.run(callee.id, callType);
    } finally {
      helper.entryInProgress = false;
    }
  }

  /** The microphone, and for video the camera; a voice call refused the microphone still asks the camera. */
  async checkPermissions(type: CallType): Promise<boolean> {
    const { ui } = this.deps;
    const mic = await ui.requestPermission(tr('permission_audio_call_microphone_nav'), 'microphone', tr('permission_microphone_alert'));
    if (type === CallType.audio && mic) return true;
    const camera = await ui.requestPermission(tr('permission_audio_call_camera_nav'), 'camera', tr('permission_camera_alert'));
    return mic && camera;
  }

  private async run(calleeId: string, given: CallType | undefined): Promise<void> {
    const { ui, session, helper } = this.deps;
    ui.showLoading();
    const res = await this.deps.userProvider.queryUser(calleeId);
    ui.dismissLoading();
    if (!res.isOk || !res.data) {
      ui.toast(res.retMsg ?? '');
      return;
    }
    const callee = res.data;
    const me = session.user;
    if (!me) return;
    const barred = isBarredByVipRule(session.getConfig('call.vip.rule', '0', { isLoad: false }), me);
    let type = given ?? null;
    if (type === null) {
      type = callTypeOfSheetIndex(await ui.pickFromSheet(callSheetLabels(shownPrices(barred, callee))));
      if (type === null) return;
    }
    // the checks read the signed-in user as it is now
    const now = session.user ?? me;
    const failure = firstFailedCheck({ barred, me: now, callee, type, busy: helper.inCall });
    if (failure?.kind === 'member') {
      await ui.showMemberOpenAlert();
      return;
    }
    if (failure?.kind === 'coin') {
      await ui.showCoinBuyAlert();
      return;
    }
    if (failure?.kind === 'toast') {
      ui.toast(tr(failure.key));
      return;
    }
    if (!(await this.checkPermissions(type))) return;
    await this.invite(now, callee, type);
  }

  /** The token, the invitation and the page; any failure ends the entry without a page or a message. */
  private async invite(me: User, callee: User, type: CallType): Promise<void> {
    const { ui, helper } = this.deps;
    let early: EarlyAnswers | null = null;
    try {
      ui.showLoading();
      const res = await this.deps.agoraProvider.getRtcToken(me.shortId ?? '', callee.shortId ?? '', callTypeWire(type));
      const token = res.data;
      if (!res.isOk || !token?.token || !token.channelName) throw new Error('no RTC token');
      const client = await helper.getAgoraRtmClient();
      if (!client) throw new Error('no RTM client');
      const invitation: LocalInvitation = {
        calleeId: callee.shortId ?? '',
        content: JSON.stringify(callerInvitationJson(me)),
        channelId: token.channelName,
        state: 0,
      };
      // the callee may answer before the SDK has confirmed the sending
      early = new EarlyAnswers(invitation);
      helper.callStatus = CallStatus.unAccepted;
      helper.setOutgoing(early);
      await client.sendLocalInvitation(invitation);
      ui.dismissLoading();
      const page = this.openPage(callee, type, token, invitation);
      early.handTo(page);
    } catch (e) {
      if (early) helper.clearOutgoing(early);
      ui.dismissLoading();
      this.deps.log?.(`call entry failed: ${(e as { code?: unknown }).code ?? (e as Error).message}`);
    }
  }

  private openPage(callee: User, type: CallType, token: AgoraToken, invitation: LocalInvitation): OutgoingCallController {
    const { overlay, helper, ui, session } = this.deps;
    let page: OutgoingCallController | null = null;
    const deps: OutgoingCallDeps = {
      helper,
      me: () => session.user,
      removePage: () => {
        if (page) overlay.remove(page);
      },
      toast: (text, durationSec) => ui.toast(text, durationSec),
      startCall: (wire, id) => this.deps.agoraProvider.startCall(wire, id),
      billing: this.deps.billing,
      log: this.deps.log,
    };
    return overlay.show(
      () => (page = new OutgoingCallController(deps, { callType: type, peer: callee, channelName: token.channelName, token: token.token }, invitation)),
      (c) => this.deps.renderPage(c),
    );
  }
}
