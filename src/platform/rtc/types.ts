// What the call pages need of the RTC media SDK: one engine, the channel join,
// the media switches, the beauty options, the events of the other party and
// of the connection, and the local and remote video views.
import type React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface RtcEventHandler {
  onError?(code: number): void;
  onJoinChannelSuccess?(channel: string, uid: number): void;
  onFirstRemoteVideoFrame?(uid: number): void;
  onLeaveChannel?(): void;
  onUserJoined?(uid: number): void;
  /** reason 0 quit, 1 dropped */
  onUserOffline?(uid: number, reason: number): void;
  /** the engine lost the media connection for good */
  onConnectionLost?(): void;
}

/** The vendor's lightening contrast levels, in this order: low, normal, high. */
export type LighteningContrastLevel = 0 | 1 | 2;

export interface BeautyOptions {
  lighteningContrastLevel: LighteningContrastLevel;
  lighteningLevel: number;
  smoothnessLevel: number;
  rednessLevel: number;
}

/** Every operation completes when the SDK has taken it; failures reject. */
export interface RtcEngine {
  /** In place of the handler set before; null removes it. */
  setEventHandler(handler: RtcEventHandler | null): void;
  enableVideo(): Promise<void>;
  startPreview(): Promise<void>;
  /** the local preview and the camera off, outside a call */
  stopPreview(): Promise<void>;
  enableAudio(): Promise<void>;
  /** live broadcasting as a broadcaster: both sides send */
  setLiveBroadcaster(): Promise<void>;
  joinChannel(token: string, channelName: string, uid: number): Promise<void>;
  leaveChannel(): Promise<void>;
  muteLocalAudioStream(muted: boolean): Promise<void>;
  switchCamera(): Promise<void>;
  setBeautyEffectOptions(enabled: boolean, options: BeautyOptions): Promise<void>;
}

export interface RtcViewProps {
  style?: StyleProp<ViewStyle>;
}

export interface RtcRemoteViewProps extends RtcViewProps {
  uid: number;
  channelId: string;
}

export interface RtcLayer {
  /** One engine per process; the app calls it once. */
  createEngine(appId: string): Promise<RtcEngine>;
  /** the local camera, filling its box (cropped), mirrored as the vendor decides */
  LocalView: React.ComponentType<RtcViewProps>;
  /** the remote uid's video in that channel */
  RemoteView: React.ComponentType<RtcRemoteViewProps>;
}
