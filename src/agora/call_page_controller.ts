// What the four call pages share: the connected state, the mute switch, the
// one-second clock, the engine set-up and its events, and the one disposal.
// A page's life is this controller: the call overlay makes and starts it, and
// its removal disposes it. The caller's and the answering pages add their own
// steps; billing comes in as one `CallBilling` for all of them.
import { action, makeObservable, observable } from 'mobx';

import { CallType } from '../bean/call_type';
import type { User } from '../bean/user';
import type { RtcEngine, RtcEventHandler } from '../platform/rtc/types';
import { tapSmallWindow } from '../views/pages/call/small_window_rules';

/** Billing of a connected call, the same for the four pages; without it nothing is billed. */
export interface CallBilling {
  /** at the connection and at each full minute of the clock */
  plantPrice(page: CallPageController): void;
  /** once, at the connection, after the first `plantPrice` */
  uploadStartCall(page: CallPageController): void;
  /** once, at the page's disposal, connected or not (`page.joined` tells) */
  uploadStopCall(page: CallPageController): void;
}

export interface CallPageDeps {
  helper: {
    setInCall(value: boolean): void;
    getAgoraRtcEngine(): Promise<RtcEngine>;
  };
  /** the signed-in user */
  me(): User | null;
  /** takes the page out of the call overlay, which disposes it */
  removePage(): void;
  toast(text: string, durationSec?: number): void;
  billing?: CallBilling;
  log?: (line: string) => void;
}

export interface CallPageArgs {
  callType: CallType;
  /** the other party */
  peer: User;
  channelName: string;
  /** this side's RTC token */
  token: string;
}

export abstract class CallPageController {
  /** the other party has joined: the call is connected; never goes back */
  joined = false;
  muted = false;
  seconds = 0;
  /** 晶币 per minute: the peer's price for a man, her own for a woman */
  price = 0;
  remoteUids: number[] = [];
  engine: RtcEngine | null = null;
  /** only the small window shows; the call goes on beneath */
  minimised = false;
  /** video pages: the local camera fills the screen, the peer is in the small window */
  swapped = false;

  readonly callType: CallType;
  readonly peer: User;
  readonly channelName: string;
  protected readonly token: string;
  protected disposed = false;
  private started = false;
  private clock: ReturnType<typeof setInterval> | null = null;
  private clockStarted = false;

  constructor(
    protected readonly deps: CallPageDeps,
    args: CallPageArgs,
  ) {
    this.callType = args.callType;
    this.peer = args.peer;
    this.channelName = args.channelName;
    this.token = args.token;
    makeObservable(this, {
      joined: observable,
      muted: observable,
      seconds: observable,
      price: observable,
      remoteUids: observable.ref,
      minimised: observable,
      swapped: observable,
      minimise: action,
      restore: action,
      updateDoubleWindow: action,
      start: action,
      onToggleMute: action,
      onUserJoined: action,
      dispose: action,
    });
  }

  get isVideo(): boolean {
    return this.callType === CallType.video;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** The page's start, once: the busy flag and the price, then the page's own steps. */
  start(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    this.deps.helper.setInCall(true);
    const me = this.deps.me();
    const priceOf = (u: User | null) => (u ? (this.isVideo ? u.videoChatPrice : u.voiceChatPrice) : 0);
    this.price = me?.isMan ? priceOf(this.peer) : priceOf(me);
    this.initialize();
  }

  protected abstract initialize(): void;

  minimise(): void {
    if (!this.disposed) this.minimised = true;
  }

  restore(): void {
    this.minimised = false;
  }

  /** A tap on the small window. */
  updateDoubleWindow(): void {
    const next = tapSmallWindow({ minimised: this.minimised, swapped: this.swapped }, this.isVideo);
    this.minimised = next.minimised;
    this.swapped = next.swapped;
  }

  /** A sheet or page over the call: minimised while it is open, back after; nothing once the call has ended. */
  async whileMinimised(step: () => Promise<unknown>): Promise<void> {
    if (this.disposed) return;
    this.minimise();
    try {
      await step();
    } catch {
      this.log('step over the call failed');
    } finally {
      if (!this.disposed) this.restore();
    }
  }

  /** Hang-up: the page leaves the overlay, and its disposal ends the call. */
  onCallEnd(): void {
    this.deps.removePage();
  }

  onToggleMute(): void {
    this.muted = !this.muted;
    const engine = this.engine;
    if (engine) void engine.muteLocalAudioStream(this.muted).catch(() => undefined);
  }

  onSwitchCamera(): void {
    if (!this.isVideo) return;
    void this.engine?.switchCamera().catch(() => undefined);
  }

  /**
   * The engine of a page: its events, its media, the broadcaster role, then
   * the join (not awaited) with the token `tokenFor` gives; none, no join.
   * Nothing once disposed.
   */
  protected async setUpEngine(uid: number, tokenFor: () => Promise<string | null> = async () => this.token): Promise<void> {
    try {
      const engine = await this.deps.helper.getAgoraRtcEngine();
      if (this.disposed) return;
      this.engine = engine;
      engine.setEventHandler(this.events);
      if (this.isVideo) {
        await engine.enableVideo();
        await engine.startPreview();
      } else {
        await engine.enableAudio();
      }
      await engine.setLiveBroadcaster();
      if (this.disposed) return;
      const token = await tokenFor();
      if (!token || this.disposed) return;
      void engine.joinChannel(token, this.channelName, uid).catch(() => this.log('join failed'));
    } catch {
      this.log('engine set-up failed');
    }
  }

  protected readonly events: RtcEventHandler = {
    onError: (code) => this.log(`RTC error ${code}`),
    onJoinChannelSuccess: () => this.log('joined the channel'),
    onLeaveChannel: action(() => {
      this.remoteUids = [];
    }),
    onUserJoined: (uid) => this.onUserJoined(uid),
    // the other party left or dropped: the call is over, whatever the reason
    onUserOffline: () => this.onCallEnd(),
    onConnectionLost: () => this.onCallEnd(),
  };

  /** The other party is in: connected, the clock runs once per page; a second join only adds its uid. */
  onUserJoined(uid: number): void {
    if (this.disposed) return;
    if (!this.joined) {
      this.joined = true;
      this.startTimer();
      this.uploadStartCall();
    }
    if (!this.remoteUids.includes(uid)) this.remoteUids = [...this.remoteUids, uid];
  }

  startTimer(): void {
    if (this.clockStarted) return;
    this.clockStarted = true;
    this.plantPrice();
    this.clock = setInterval(() => this.tick(), 1000);
  }

  private tick(): void {
    action(() => {
      this.seconds += 1;
    })();
    if (this.seconds % 60 === 0) this.plantPrice();
  }

  stopTimer(): void {
    if (this.clock !== null) clearInterval(this.clock);
    this.clock = null;
  }

  /** Billing at the connection and at each full minute. */
  protected plantPrice(): void {
    this.guard('billing', () => this.deps.billing?.plantPrice(this));
  }

  /** The paid session's opening at the connection. */
  protected uploadStartCall(): void {
    this.guard('billing start', () => this.deps.billing?.uploadStartCall(this));
  }

  /** The paid session's close at the disposal. */
  protected uploadStopCall(): void {
    this.guard('billing close', () => this.deps.billing?.uploadStopCall(this));
  }

  /** The page's own ending steps, after the clock and the channel, before billing's close. */
  protected abstract endSteps(): void;

  /** Runs once: the clock stops first, always; every later step has its own guard and none waits on the SDK. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.stopTimer();
    this.guard('busy flag', () => this.deps.helper.setInCall(false));
    this.guard('remote views', () => {
      this.remoteUids = [];
    });
    this.guard('leave', () => {
      const engine = this.engine;
      if (!engine) return;
      engine.setEventHandler(null);
      void engine.leaveChannel().catch(() => undefined);
    });
    this.endSteps();
    this.uploadStopCall();
  }

  protected guard(step: string, run: () => void): void {
    try {
      run();
    } catch {
      this.log(`${step} failed`);
    }
  }

  protected log(line: string): void {
    this.deps.log?.(line);
  }
}
