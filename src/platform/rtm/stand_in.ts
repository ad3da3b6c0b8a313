// The RTM SDK's stand-in for the browser and tests: logins and invitations go
// over the stand-in's relay socket, and its events come back as the SDK's
// callbacks. A lost socket is an aborted connection, as the vendor reports it.
import { RelaySocket, type RelayFrame, type RelayOptions } from './relay_socket';
import { RtmError, kRtmConnectionAborted, type LocalInvitation, type RemoteInvitation, type RtmCallbacks, type RtmClient, type RtmLayer } from './types';

/**
 * Frame fields come from parsed JSON as unknown, so a missing or wrongly typed string becomes ''
 * and the callbacks still get a string.
 */
function text(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

/**
 * A value that is missing, not a number or fractional becomes 0: 5 stays 5, while '5' and 5.5 both
 * give 0.
 */
function int(v: unknown): number {
  return typeof v === 'number' && Number.isInteger(v) ? v : 0;
}

export class StandInRtmClient implements RtmClient {
  private callbacks: RtmCallbacks = {};
  private readonly relay: RelaySocket;
  /**
   * Set by a login answered with code 0; cleared by logout, a lost socket or an aborted state
   * event. onLost reads it to decide whether a closed socket is worth reporting.
   */
  private loggedIn = false;

  constructor(options: RelayOptions = {}) {
    this.relay = new RelaySocket(options, (f) => this.onEvent(f), () => this.onLost());
  }

  setCallbacks(callbacks: RtmCallbacks): void {
    this.callbacks = callbacks;
  }

  async login(token: string, userId: string): Promise<void> {
    // A code other than 0 throws here, so a refused login does not reach the line that sets the
    // flag.
    await this.call({ op: 'login', token, uid: userId });
    this.loggedIn = true;
  }

  async logout(): Promise<void> {
    // Cleared before the request: if the socket closes while the logout is awaited, onLost stays
    // quiet and the caller gets an RtmError instead.
    this.loggedIn = false;
    // nothing to end while the relay is not open
    if (!this.relay.isOpen) return;
    // A request opens a socket when there is none, so without the check above a logout could
    // connect just to log out.
    await this.call({ op: 'logout' });
  }

  /**
   * Completes when the relay answers the request with 0; the callee's accept or refusal arrives
   * separately, through onEvent.
   */
  sendLocalInvitation(inv: LocalInvitation): Promise<void> {
    return this.call({ op: 'invite', calleeId: inv.calleeId, channelId: inv.channelId, content: inv.content, state: inv.state });
  }

  cancelLocalInvitation(inv: LocalInvitation): Promise<void> {
    return this.call({ op: 'cancel', calleeId: inv.calleeId, channelId: inv.channelId, state: inv.state });
  }

  acceptRemoteInvitation(inv: RemoteInvitation): Promise<void> {
    return this.call({ op: 'accept', callerId: inv.callerId, channelId: inv.channelId, state: inv.state, response: inv.response ?? '' });
  }

  refuseRemoteInvitation(inv: RemoteInvitation): Promise<void> {
    return this.call({ op: 'refuse', callerId: inv.callerId, channelId: inv.channelId, state: inv.state, response: inv.response ?? '' });
  }

  /**
   * Turns the relay's code into a promise: 0 completes, anything else throws an RtmError carrying
   * it, including -1 when the relay cannot be reached or the socket closes before the answer.
   */
  private async call(frame: RelayFrame): Promise<void> {
    const code = await this.relay.request(frame);
    if (code !== 0) throw new RtmError(code);
  }

  private onLost(): void {
    if (!this.loggedIn) return;
    this.loggedIn = false;
    this.callbacks.onConnectionStateChanged?.(kRtmConnectionAborted, 0);
  }

  private onEvent(f: RelayFrame): void {
    const cb = this.callbacks;
    const local = (): LocalInvitation => ({ calleeId: text(f.calleeId), content: text(f.content), channelId: text(f.channelId), state: int(f.state), response: text(f.response) });
    const remote = (): RemoteInvitation => ({ callerId: text(f.callerId), content: text(f.content), channelId: text(f.channelId), state: int(f.state), response: text(f.response) });
    switch (f.ev) {
      case 'connectionStateChanged':
        // The flag goes first, so a socket that closes after this event does not report the abort
        // a second time.
        if (int(f.state) === kRtmConnectionAborted) this.loggedIn = false;
        cb.onConnectionStateChanged?.(int(f.state), int(f.reason));
        return;
      case 'localInvitationReceivedByPeer':
        cb.onLocalInvitationReceivedByPeer?.(local());
        return;
      case 'localInvitationAccepted':
        cb.onLocalInvitationAccepted?.(local());
        return;
      case 'localInvitationRefused':
        cb.onLocalInvitationRefused?.(local());
        return;
      case 'remoteInvitationReceived':
        cb.onRemoteInvitationReceivedByPeer?.(remote());
        return;
      case 'remoteInvitationCanceled':
        cb.onRemoteInvitationCanceled?.(remote());
        return;
      default:
    }
  }
}

export class StandInRtmLayer implements RtmLayer {
  constructor(private readonly options: RelayOptions = {}) {}

  /**
   * The app id is not used. Each client gets a relay socket of its own, which connects at its
   * first request.
   */
  async createInstance(_appId: string): Promise<RtmClient> {
    return new StandInRtmClient(this.options);
  }
}
