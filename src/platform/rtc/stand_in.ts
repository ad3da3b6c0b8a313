// The RTC SDK's stand-in for the browser and tests: channel presence over the
// stand-in's relay socket (a join needs the token given for that channel and
// uid), the events of the other party as the SDK sends them, and in the
// browser the page's own camera and microphone as the local media.
import { RelaySocket, type RelayFrame, type RelayOptions } from '../rtm/relay_socket';
import { localMedia } from './stand_in_media';
import { StandInLocalView, StandInRemoteView } from './stand_in_views';
import type { BeautyOptions, RtcEngine, RtcEventHandler, RtcLayer } from './types';

function int(v: unknown): number {
  return typeof v === 'number' && Number.isInteger(v) ? v : 0;
}

export class RtcError extends Error {
  constructor(readonly code: number) {
    super(`RTC error ${code}`);
  }
}

export class StandInRtcEngine implements RtcEngine {
  private handler: RtcEventHandler | null = null;
  private readonly relay: RelaySocket;
  private joined = false;
  /** a join under way; a leave waits for it, so that nobody stays in a channel left meanwhile */
  private joining: Promise<void> | null = null;
  video = false;
  muted = false;
  frontCamera = true;
  /** the last beauty options set on, null while off */
  beauty: BeautyOptions | null = null;
  /** whether the local preview runs */
  previewing = false;

  constructor(options: RelayOptions = {}) {
    this.relay = new RelaySocket(options, (f) => this.onEvent(f), () => this.onLost());
  }

  setEventHandler(handler: RtcEventHandler | null): void {
    this.handler = handler;
  }

  async enableVideo(): Promise<void> {
    this.video = true;
  }

  async startPreview(): Promise<void> {
    this.previewing = true;
    await localMedia.open({ video: true, audio: true });
  }

  async stopPreview(): Promise<void> {
    this.previewing = false;
    localMedia.close();
  }

  async enableAudio(): Promise<void> {
    await localMedia.open({ video: false, audio: true });
  }

  async setLiveBroadcaster(): Promise<void> {
    // both sides of a call send
  }

  joinChannel(token: string, channelName: string, uid: number): Promise<void> {
    const join = (async () => {
      const code = await this.relay.request({ op: 'join', token, channel: channelName, uid });
      if (code !== 0) {
        // the SDK reports a refused join as an error event
        this.handler?.onError?.(code);
        return;
      }
      this.joined = true;
    })();
    this.joining = join;
    return join.finally(() => {
      if (this.joining === join) this.joining = null;
    });
  }

  async leaveChannel(): Promise<void> {
    this.previewing = false;
    localMedia.close();
    if (this.joining) await this.joining.catch(() => undefined);
    if (!this.joined) return;
    this.joined = false;
    const code = await this.relay.request({ op: 'leave' });
    if (code !== 0) throw new RtcError(code);
  }

  async muteLocalAudioStream(muted: boolean): Promise<void> {
    this.muted = muted;
    localMedia.setAudioEnabled(!muted);
  }

  async switchCamera(): Promise<void> {
    this.frontCamera = !this.frontCamera;
  }

  async setBeautyEffectOptions(enabled: boolean, options: BeautyOptions): Promise<void> {
    this.beauty = enabled ? { ...options } : null;
    localMedia.setBeauty(this.beauty);
  }

  private onLost(): void {
    if (!this.joined) return;
    this.joined = false;
    this.handler?.onConnectionLost?.();
  }

  private onEvent(f: RelayFrame): void {
    const h = this.handler;
    switch (f.ev) {
      case 'joinChannelSuccess':
        h?.onJoinChannelSuccess?.(String(f.channel ?? ''), int(f.uid));
        return;
      case 'userJoined':
        h?.onUserJoined?.(int(f.uid));
        return;
      case 'userOffline':
        h?.onUserOffline?.(int(f.uid), int(f.reason));
        return;
      case 'leaveChannel':
        h?.onLeaveChannel?.();
        return;
      default:
    }
  }
}

export class StandInRtcLayer implements RtcLayer {
  readonly LocalView = StandInLocalView;
  readonly RemoteView = StandInRemoteView;

  constructor(private readonly options: RelayOptions = {}) {}

  async createEngine(_appId: string): Promise<RtcEngine> {
    return new StandInRtcEngine(this.options);
  }
}
