// The signalling stand-in's state: the RTM and RTC tokens it gave, the call
// channels, who is logged in for invitations, who sits in which channel, the
// invitations with their outcome, and a log of what went where.
import crypto from 'crypto';
import type { World } from '../world';

/** One party on the relay: a socket of the app, or a scripted peer of the control interface. */
export interface SignalClient {
  /** writes one event frame to the party */
  send(frame: Record<string, unknown>): void;
  /** the short id logged in for invitations, null while logged out */
  rtmUid: string | null;
  /** the channel and uid joined, null while in none */
  rtc: { channel: string; uid: number } | null;
  /** cuts the party off as a lost connection would */
  drop(): void;
}

export type InvitationStatus = 'pending' | 'accepted' | 'refused' | 'canceled';

export interface Invitation {
  callerId: string;
  calleeId: string;
  channelId: string;
  content: string;
  status: InvitationStatus;
}

/** One signalling step as the relay saw it, for tests and the benchmark. */
export interface SignalEvent {
  op: string;
  from: string | null;
  to: string | null;
  channel: string | null;
  state: number | null;
  at: number;
}

export interface SignallingState {
  /** RTM token → the short id it admits */
  rtmTokens: Map<string, string>;
  /** RTC token → the channel and uid it admits */
  rtcTokens: Map<string, { channel: string; uid: number }>;
  /** "caller|callee|type" → the latest channel of that pair and kind */
  channels: Map<string, string>;
  channelSeq: number;
  /** short id → the party logged in under it */
  online: Map<string, SignalClient>;
  /** channel → uid → party */
  rooms: Map<string, Map<number, SignalClient>>;
  invitations: Invitation[];
  log: SignalEvent[];
}

export function signallingState(world: World): SignallingState {
  return world.bag<SignallingState>('signalling', () => ({
    rtmTokens: new Map(),
    rtcTokens: new Map(),
    channels: new Map(),
    channelSeq: 0,
    online: new Map(),
    rooms: new Map(),
    invitations: [],
    log: [],
  }));
}

export function newToken(prefix: string): string {
  return `${prefix}${crypto.randomBytes(12).toString('hex')}`;
}

export function logSignal(st: SignallingState, e: Omit<SignalEvent, 'at'>): void {
  st.log.push({ ...e, at: Date.now() });
}

/** The invitation of that caller, callee and channel, the latest first. */
export function findInvitation(st: SignallingState, callerId: string, calleeId: string, channelId: string): Invitation | undefined {
  for (let i = st.invitations.length - 1; i >= 0; i--) {
    const inv = st.invitations[i];
    if (inv.callerId === callerId && inv.calleeId === calleeId && inv.channelId === channelId) return inv;
  }
  return undefined;
}

/** A channel's name: "VOICE" in it only for a voice call, and a new one for each call the caller starts. */
export function newChannel(st: SignallingState, from: string, to: string, type: 'VOICE' | 'VIDEO'): string {
  st.channelSeq += 1;
  const name = type === 'VOICE' ? `call_VOICE_${from}_${to}_${st.channelSeq}` : `call_${from}_${to}_${st.channelSeq}`;
  st.channels.set(`${from}|${to}|${type}`, name);
  return name;
}

export function rtcTokenFor(st: SignallingState, channel: string, uid: number): string {
  const token = newToken('rtc_');
  st.rtcTokens.set(token, { channel, uid });
  return token;
}
