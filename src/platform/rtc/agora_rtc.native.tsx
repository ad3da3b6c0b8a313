// The RTC SDK on a device, through react-native-agora 4.x. The module is
// loaded only here and only when the build carries its native part: importing
// it breaks the web bundle.
import React from 'react';
import { NativeModules, TurboModuleRegistry } from 'react-native';
import type { IRtcEngine, IRtcEngineEventHandler, RtcConnection, RtcSurfaceViewProps } from 'react-native-agora';

import type { BeautyOptions, RtcEngine, RtcEventHandler, RtcLayer, RtcRemoteViewProps, RtcViewProps } from './types';

// the vendor's values, as its enums give them
const kChannelProfileLiveBroadcasting = 1;
const kClientRoleBroadcaster = 1;
const kRenderModeHidden = 1;
const kVideoMirrorModeAuto = 0;

interface AgoraModule {
  createAgoraRtcEngine(): IRtcEngine;
  RtcSurfaceView: React.ComponentType<RtcSurfaceViewProps>;
}

/**
 * Requires the module at the moment of use, so loading this file does not touch it; the SDK
 * imports at the top are types only and vanish when compiled. Later calls get the already loaded
 * module, so the views may call this on each render.
 */
function agora(): AgoraModule {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('react-native-agora') as AgoraModule;
}

/** Whether this build carries the SDK's native part. */
export function hasAgoraRtc(): boolean {
  try {
    // Looks in the older module table first, then in the TurboModule registry, whose get answers
    // null for a missing module instead of throwing.
    return NativeModules.AgoraRtcNg != null || TurboModuleRegistry.get('AgoraRtcNg') != null;
  } catch {
    return false;
  }
}

/** The SDK answers most calls with a code; below 0 is a failure. */
function check(code: number | void): void {
  // A call that returns nothing passes, as do 0 and positive codes; -7 throws "RTC error -7".
  if (typeof code === 'number' && code < 0) throw new Error(`RTC error ${code}`);
}

/**
 * Wraps an engine that createEngine has already initialized. The methods are async so that a throw
 * from check reaches the caller as a rejected promise, as RtcEngine demands.
 */
class NativeRtcEngine implements RtcEngine {
  /**
   * The very object given to the SDK, kept because unregistering needs the same reference.
   */
  private registered: IRtcEngineEventHandler | null = null;

  constructor(private readonly engine: IRtcEngine) {}

  setEventHandler(handler: RtcEventHandler | null): void {
    // The old handler goes first, so no event reaches two handlers; with null the method ends
    // after this removal.
    if (this.registered) this.engine.unregisterEventHandler(this.registered);
    this.registered = null;
    if (!handler) return;
    const sdkHandler: IRtcEngineEventHandler = {
      onError: (err) => handler.onError?.(err),
      // The SDK's connection record is flattened to plain values, with '' and 0 for missing
      // fields. The ?. calls let a handler leave out events it does not need.
      onJoinChannelSuccess: (c: RtcConnection) => handler.onJoinChannelSuccess?.(c.channelId ?? '', c.localUid ?? 0),
      onFirstRemoteVideoFrame: (_c, uid) => handler.onFirstRemoteVideoFrame?.(uid),
      onLeaveChannel: () => handler.onLeaveChannel?.(),
      onUserJoined: (_c, uid) => handler.onUserJoined?.(uid),
      onUserOffline: (_c, uid, reason) => handler.onUserOffline?.(uid, reason),
      onConnectionLost: () => handler.onConnectionLost?.(),
    };
    this.engine.registerEventHandler(sdkHandler);
    this.registered = sdkHandler;
  }

  async enableVideo(): Promise<void> {
    check(this.engine.enableVideo());
  }

  async startPreview(): Promise<void> {
    check(this.engine.startPreview());
  }

  async stopPreview(): Promise<void> {
    check(this.engine.stopPreview());
  }

  async enableAudio(): Promise<void> {
    check(this.engine.enableAudio());
  }

  async setLiveBroadcaster(): Promise<void> {
    // The profile comes before the role, since the broadcaster role belongs to live broadcasting;
    // if the profile is refused, the role is not attempted.
    check(this.engine.setChannelProfile(kChannelProfileLiveBroadcasting));
    check(this.engine.setClientRole(kClientRoleBroadcaster));
  }

  async joinChannel(token: string, channelName: string, uid: number): Promise<void> {
    // Completion means only that the SDK accepted the request; the join itself is reported later
    // through onJoinChannelSuccess. The empty options leave the profile and role as
    // setLiveBroadcaster set them.
    check(this.engine.joinChannel(token, channelName, uid, {}));
  }

  async leaveChannel(): Promise<void> {
    check(this.engine.leaveChannel());
  }

  async muteLocalAudioStream(muted: boolean): Promise<void> {
    check(this.engine.muteLocalAudioStream(muted));
  }

  async switchCamera(): Promise<void> {
    check(this.engine.switchCamera());
  }

  async setBeautyEffectOptions(enabled: boolean, o: BeautyOptions): Promise<void> {
    check(
      this.engine.setBeautyEffectOptions(enabled, {
        lighteningContrastLevel: o.lighteningContrastLevel,
        lighteningLevel: o.lighteningLevel,
        smoothnessLevel: o.smoothnessLevel,
        rednessLevel: o.rednessLevel,
      }),
    );
  }
}

function LocalView({ style }: RtcViewProps): React.JSX.Element {
  const { RtcSurfaceView } = agora();
  // In a canvas, uid 0 stands for the local user, whatever uid joined the channel.
  return <RtcSurfaceView style={style} canvas={{ uid: 0, renderMode: kRenderModeHidden, mirrorMode: kVideoMirrorModeAuto }} />;
}

function RemoteView({ uid, channelId, style }: RtcRemoteViewProps): React.JSX.Element {
  const { RtcSurfaceView } = agora();
  return <RtcSurfaceView style={style} canvas={{ uid, renderMode: kRenderModeHidden, mirrorMode: kVideoMirrorModeAuto }} connection={{ channelId }} />;
}

export class NativeRtcLayer implements RtcLayer {
  readonly LocalView = LocalView;
  readonly RemoteView = RemoteView;

  async createEngine(appId: string): Promise<RtcEngine> {
    const engine = agora().createAgoraRtcEngine();
    // Checked before wrapping, so a failed initialize rejects createEngine and no caller receives
    // an unusable engine.
    check(engine.initialize({ appId }));
    return new NativeRtcEngine(engine);
  }
}
