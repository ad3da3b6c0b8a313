// What the call feature needs of the RTM signalling SDK: one client, its login,
// the call invitations and their callbacks. Ids are short ids; the `state` of
// an invitation carries the app's busy marker.

/** The caller's side of an invitation. */
export interface LocalInvitation {
  calleeId: string;
  content: string;
  channelId: string;
  state: number;
  response?: string;
}

/** The callee's side of an invitation. */
export interface RemoteInvitation {
  callerId: string;
  content: string;
  channelId: string;
  state: number;
  response?: string;
}

/** The vendor's connection state that ends a session. */
export const kRtmConnectionAborted = 5;

export interface RtmCallbacks {
  onConnectionStateChanged?(state: number, reason: number): void;
  onMessageReceived?(message: string, peerId: string): void;
  onLocalInvitationReceivedByPeer?(invitation: LocalInvitation): void;
  onLocalInvitationAccepted?(invitation: LocalInvitation): void;
  onLocalInvitationRefused?(invitation: LocalInvitation): void;
  onRemoteInvitationReceivedByPeer?(invitation: RemoteInvitation): void;
  onRemoteInvitationCanceled?(invitation: RemoteInvitation): void;
}

/** A refused request; `code` is the SDK's. */
export class RtmError extends Error {
  constructor(readonly code: number) {
    super(`RTM error ${code}`);
  }
}

/** Every operation completes when the SDK has answered, and fails with an `RtmError`. */
export interface RtmClient {
  /** In place of the callbacks set before. */
  setCallbacks(callbacks: RtmCallbacks): void;
  login(token: string, userId: string): Promise<void>;
  logout(): Promise<void>;
  sendLocalInvitation(invitation: LocalInvitation): Promise<void>;
  cancelLocalInvitation(invitation: LocalInvitation): Promise<void>;
  acceptRemoteInvitation(invitation: RemoteInvitation): Promise<void>;
  refuseRemoteInvitation(invitation: RemoteInvitation): Promise<void>;
}

export interface RtmLayer {
  /** One client per call; the app calls it once. */
  createInstance(appId: string): Promise<RtmClient>;
}
