// The process-wide state of calls and their shared services: the one RTM
// client with its login and invitation callbacks, the one RTC engine with the
// stored beauty options, the busy flag, the outcome of the current outgoing
// call, and the call-clock format. Start-up makes one and hands it what it uses.
import type { KelmIm } from 'kelm_im/kelm_im';
import { IMMessageType } from 'kelm_im/model/im_message';
import { action, makeObservable, observable } from 'mobx';

import { AgoraToken } from '../bean/agora_token';
import { CallStatus, CallStatusResult } from '../bean/call_status_result';
import { callTypeWire, type CallType } from '../bean/call_type';
import type { User } from '../bean/user';
import type { AgoraProvider } from '../net/provider/agora_provider';
import type { BeautyOptions, LighteningContrastLevel, RtcEngine, RtcLayer } from '../platform/rtc/types';
import { CallEntry, type CallEntryDeps } from './call_entry';
import type { CallRing } from './call_ring';
import { kBusyState, type IncomingCalls, type OutgoingCall } from './call_signals';
import { kRtmConnectionAborted, type LocalInvitation, type RemoteInvitation, type RtmCallbacks, type RtmClient, type RtmLayer } from '../platform/rtm/types';

function twoDigits(n: number): string {
  return n > 9 ? String(n) : `0${n}`;
}

/** The stored beauty levels, as the preference store keeps them. */
export interface BeautyLevels {
  getLighteningContrastLevel(): number;
  getLighteningLevel(): number;
  getSmoothnessLevel(): number;
  getRednessLevel(): number;
}

export interface AgoraHelperDeps {
  session: { readonly user: User | null; readonly isLogin: boolean };
  agoraProvider: Pick<AgoraProvider, 'getRtmToken'>;
  im: Pick<KelmIm, 'createMsg' | 'sendMessage' | 'formartUserId'>;
  rtm: RtmLayer;
  rtc: RtcLayer;
  appId: string;
  beauty: BeautyLevels;
  /** the ring of an incoming call */
  ring?: CallRing;
  /** the screens, providers and call window of the call entry */
  entry?: Omit<CallEntryDeps, 'helper' | 'log'>;
  /** debug printing; never given names, ids or addresses */
  log?: (line: string) => void;
}

function sameInvitation(a: { channelId: string }, peer: string, b: { channelId: string }, other: string): boolean {
  return a.channelId === b.channelId && peer === other;
}

export class AgoraHelper {
  /** True from the start to the end of any call or answer page. */
  inCall = false;
  /** From the first step of a call entry to its end: a second entry or an invitation meanwhile finds the device busy. */
  entryInProgress = false;
  callStatus: CallStatus = CallStatus.unAccepted;

  private rtmClient: Promise<RtmClient | null> | null = null;
  private rtcEngine: Promise<RtcEngine> | null = null;
  private createdEngine: RtcEngine | null = null;
  private outgoing: OutgoingCall | null = null;
  private incoming: IncomingCalls | null = null;
  /** a login or logout of the signalling session; the next waits for it */
  private session: Promise<void> = Promise.resolve();
  private readonly log: (line: string) => void;
  private readonly entry: CallEntry | null;

  constructor(readonly deps: AgoraHelperDeps) {
    this.log = deps.log ?? (() => undefined);
    this.entry = deps.entry ? new CallEntry({ ...deps.entry, helper: this, log: this.log }) : null;
    makeObservable(this, { inCall: observable, setInCall: action });
  }

  /** A call or answer page exists, or a call entry is under way. */
  get isBusy(): boolean {
    return this.inCall || this.entryInProgress;
  }

  setInCall(value: boolean): void {
    this.inCall = value;
  }

  /**
   * Starts a call with the callee (only its id is needed); without a kind the
   * user picks one in the sheet. Completes when the entry is over; the call
   * goes on in the call window.
   */
  call(callee: Pick<User, 'id'> | null | undefined, options: { callType?: CallType } = {}): Promise<void> {
    return this.entry?.call(callee, options) ?? Promise.resolve();
  }

  /** Whether every permission the kind of call needs is granted. */
  checkPermissions(type: CallType): Promise<boolean> {
    return this.entry?.checkPermissions(type) ?? Promise.resolve(false);
  }

  /** The ring, until `stopPlay`. */
  startPlay(): void {
    this.deps.ring?.startPlay();
  }

  /** The ring, stopped 6 s later unless stopped or restarted before. */
  startPlayAutoStop(): void {
    this.deps.ring?.startPlayAutoStop();
  }

  stopPlay(): void {
    this.deps.ring?.stopPlay();
  }

  /** The media layer's views, for the call screens. */
  get rtcViews(): Pick<RtcLayer, 'LocalView' | 'RemoteView'> {
    return this.deps.rtc;
  }

  /** 7 gives 00:07, 725 gives 12:05, 3600 gives 01:00:00. */
  static getHMmmss_Seconds(seconds: number): string {
    const s = Number.isFinite(seconds) ? Math.max(0, Math.floor(seconds)) : 0;
    if (s <= 59) return `00:${twoDigits(s)}`;
    const m = Math.floor(s / 60);
    if (m <= 59) return `${twoDigits(m)}:${twoDigits(s % 60)}`;
    return `${twoDigits(Math.floor(m / 60))}:${twoDigits(m % 60)}:${twoDigits(s % 60)}`;
  }

  /** Two digits at least: 5 gives 05, 123 stays 123. */
  static getDoubleStr(n: number): string {
    return twoDigits(n);
  }

  /** The one RTM client, made on first use; null when it cannot be made. */
  getAgoraRtmClient(): Promise<RtmClient | null> {
    this.rtmClient ??= this.deps.rtm.createInstance(this.deps.appId).then(
      (client) => {
        client.setCallbacks(this.callbacks);
        return client;
      },
      () => {
        this.log('RTM client could not be made');
        // a later call tries again
        this.rtmClient = null;
        return null;
      },
    );
    return this.rtmClient;
  }

  /** The one RTC engine, made on first use with the stored beauty options. */
  getAgoraRtcEngine(): Promise<RtcEngine> {
    this.rtcEngine ??= this.deps.rtc.createEngine(this.deps.appId).then(
      (engine) => {
        this.createdEngine = engine;
        this.updateFaceBeauty();
        return engine;
      },
      (e: unknown) => {
        this.rtcEngine = null;
        throw e;
      },
    );
    return this.rtcEngine;
  }

  /** The stored beauty options on the engine; nothing before it exists. */
  updateFaceBeauty(): void {
    const engine = this.createdEngine;
    if (!engine) return;
    void engine.setBeautyEffectOptions(true, this.beautyOptions()).catch(() => undefined);
  }

  beautyOptions(): BeautyOptions {
    const b = this.deps.beauty;
    const index = b.getLighteningContrastLevel();
    const level: LighteningContrastLevel = index === 0 || index === 2 ? index : 1;
    return { lighteningContrastLevel: level, lighteningLevel: b.getLighteningLevel(), smoothnessLevel: b.getSmoothnessLevel(), rednessLevel: b.getRednessLevel() };
  }

  /** The signalling login of the signed-in user: any earlier session ends first. */
  loginRtm(): Promise<void> {
    const run = this.session.then(() => this.doLoginRtm());
    this.session = run.catch(() => undefined);
    return run;
  }

  /** Signalling follows the session: the user who logs out can no longer be invited. */
  logoutRtm(): Promise<void> {
    const run = this.session.then(async () => {
      const client = await this.rtmClient;
      await client?.logout().catch(() => undefined);
    });
    this.session = run.catch(() => undefined);
    return run;
  }

  private async doLoginRtm(): Promise<void> {
    const client = await this.getAgoraRtmClient();
    if (!client) return;
    try {
      await client.logout().catch(() => undefined);
      const res = await this.deps.agoraProvider.getRtmToken();
      const token = res.data?.token;
      const userId = AgoraToken.userId(this.deps.session.user);
      if (!res.isOk || !token || !userId) throw new Error('no RTM token');
      await client.login(token, userId);
      this.log('Login success');
    } catch (e) {
      this.log(`Login error: ${(e as { code?: unknown }).code ?? (e as Error).message}`);
    }
  }

  /** The page of the current outgoing call; it alone hears its invitation's answers. */
  setOutgoing(call: OutgoingCall | null): void {
    this.outgoing = call;
  }

  /** Ends the current outgoing call's hold on the answers, when it is still that one. */
  clearOutgoing(call: OutgoingCall): void {
    if (this.outgoing === call) this.outgoing = null;
  }

  /** The answering side; until it is installed invitations ring nowhere and go unanswered. */
  setIncoming(incoming: IncomingCalls | null): void {
    this.incoming = incoming;
  }

  /** The call record of an outgoing call, to its callee; not awaited. */
  sendCallResultMsg(duration: number, type: CallType, calleeId: string): void {
    const status = this.callStatus === CallStatus.accepted ? 1 : this.callStatus === CallStatus.refused ? 2 : 0;
    const record = new CallStatusResult({ callStatus: status, callType: callTypeWire(type), callDuration: Math.max(0, Math.floor(duration)) });
    const message = this.deps.im.createMsg(IMMessageType.Custom, { customMessageContent: record.toString() });
    message.toId = this.deps.im.formartUserId(calleeId);
    void this.deps.im.sendMessage(message).catch(() => undefined);
  }

  private matchesOutgoing(inv: LocalInvitation): OutgoingCall | null {
    const call = this.outgoing;
    if (!call) return null;
    return sameInvitation(call.invitation, call.invitation.calleeId, inv, inv.calleeId) ? call : null;
  }

  /** Refuses an invitation with the given state; not awaited. */
  refuseInvitation(inv: RemoteInvitation, state: number): void {
    void this.rtmClient?.then((client) => client?.refuseRemoteInvitation({ ...inv, state })).catch(() => undefined);
  }

  /** The SDK's callbacks; each answer reaches only the invitation it answers. */
  readonly callbacks: RtmCallbacks = {
    onConnectionStateChanged: (state) => {
      if (state !== kRtmConnectionAborted) return;
      void this.rtmClient?.then((client) => client?.logout()).catch(() => undefined);
    },
    onMessageReceived: () => this.log('RTM message received'),
    onLocalInvitationReceivedByPeer: () => this.log('invitation received by peer'),
    onLocalInvitationAccepted: (inv) => {
      const call = this.matchesOutgoing(inv);
      if (!call) return;
      this.callStatus = CallStatus.accepted;
      call.onAccepted();
    },
    onLocalInvitationRefused: (inv) => {
      const call = this.matchesOutgoing(inv);
      if (!call) return;
      this.callStatus = CallStatus.refused;
      call.onRefused(inv.state);
    },
    onRemoteInvitationReceivedByPeer: (inv) => {
      if (this.isBusy) {
        this.refuseInvitation(inv, kBusyState);
        return;
      }
      // an invitation for a device whose user has logged out
      if (!this.deps.session.isLogin) {
        this.refuseInvitation(inv, 0);
        return;
      }
      this.incoming?.onInvitation(inv);
    },
    onRemoteInvitationCanceled: (inv) => this.incoming?.onCanceled(inv),
  };
}
