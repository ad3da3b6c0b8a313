// What passes between the signalling callbacks and the call pages.
import type { LocalInvitation, RemoteInvitation } from '../platform/rtm/types';

/** The refusal state of a callee already in a call. */
export const kBusyState = -9999;

/** What the answering side does with invitations; the answer pages install it. */
export interface IncomingCalls {
  /** a new invitation while nothing else is under way */
  onInvitation(invitation: RemoteInvitation): void;
  /** the caller cancelled an invitation */
  onCanceled(invitation: RemoteInvitation): void;
}

/** The current outgoing call, told of the answers to its own invitation. */
export interface OutgoingCall {
  readonly invitation: LocalInvitation;
  onAccepted(): void;
  onRefused(state: number): void;
}
