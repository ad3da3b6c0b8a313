// The relay's rules, the same for an app socket and a scripted peer: an RTM
// login needs the token given for that short id; an invitation's caller is the
// sender's login, never a frame field; a refusal's state goes to the caller
// unchanged; a channel join needs the RTC token given for that channel and uid;
// a party that goes away is logged out and offline in its channel.
import { findInvitation, logSignal, type SignalClient, type SignallingState } from './state';

/** Codes of a refused request; 0 is done. */
export const kSignalOk = 0;
export const kSignalBadToken = 1;
export const kSignalNotLoggedIn = 102;
export const kSignalNoInvitation = 3;
export const kSignalBadFrame = 4;

export type Frame = Record<string, unknown>;

function text(v: unknown): string | null {
  return typeof v === 'string' ? v : null;
}

function int(v: unknown, fallback = 0): number {
  return typeof v === 'number' && Number.isInteger(v) ? v : fallback;
}

/** The handling of one request; answers its code. */
export function handleFrame(st: SignallingState, me: SignalClient, f: Frame): number {
  switch (f.op) {
    case 'login': {
      const uid = text(f.uid);
      const token = text(f.token);
      if (!uid || !token || st.rtmTokens.get(token) !== uid) return kSignalBadToken;
      rtmLogout(st, me);
      // the earlier login of that id is ended as the vendor does: its connection aborts
      const earlier = st.online.get(uid);
      if (earlier && earlier !== me) {
        earlier.rtmUid = null;
        earlier.send({ ev: 'connectionStateChanged', state: 5, reason: 8 });
      }
      me.rtmUid = uid;
      st.online.set(uid, me);
      logSignal(st, { op: 'login', from: uid, to: null, channel: null, state: null });
      return kSignalOk;
    }
    case 'logout':
      rtmLogout(st, me);
      return kSignalOk;
    case 'invite':
      return invite(st, me, f);
    case 'cancel':
    case 'accept':
    case 'refuse':
      return answer(st, me, f);
    case 'join':
      return join(st, me, f);
    case 'leave':
      leave(st, me, 0);
      return kSignalOk;
    default:
      return kSignalBadFrame;
  }
}

function invite(st: SignallingState, me: SignalClient, f: Frame): number {
  const callerId = me.rtmUid;
  if (!callerId) return kSignalNotLoggedIn;
  const calleeId = text(f.calleeId);
  const channelId = text(f.channelId);
  if (!calleeId || !channelId) return kSignalBadFrame;
  const content = text(f.content) ?? '';
  const state = int(f.state);
  st.invitations.push({ callerId, calleeId, channelId, content, status: 'pending' });
  logSignal(st, { op: 'invite', from: callerId, to: calleeId, channel: channelId, state });
  const callee = st.online.get(calleeId);
  // an invitation to someone offline is lost, as the app never learns of it
  if (!callee) return kSignalOk;
  callee.send({ ev: 'remoteInvitationReceived', callerId, channelId, content, state });
  me.send({ ev: 'localInvitationReceivedByPeer', calleeId, channelId, state });
  return kSignalOk;
}

function answer(st: SignallingState, me: SignalClient, f: Frame): number {
  const self = me.rtmUid;
  if (!self) return kSignalNotLoggedIn;
  const channelId = text(f.channelId);
  const state = int(f.state);
  const response = text(f.response) ?? '';
  if (!channelId) return kSignalBadFrame;
  if (f.op === 'cancel') {
    const calleeId = text(f.calleeId);
    if (!calleeId) return kSignalBadFrame;
    const inv = findInvitation(st, self, calleeId, channelId);
    if (!inv || inv.status !== 'pending') return kSignalNoInvitation;
    inv.status = 'canceled';
    logSignal(st, { op: 'cancel', from: self, to: calleeId, channel: channelId, state });
    st.online.get(calleeId)?.send({ ev: 'remoteInvitationCanceled', callerId: self, channelId, state });
    return kSignalOk;
  }
  const callerId = text(f.callerId);
  if (!callerId) return kSignalBadFrame;
  const inv = findInvitation(st, callerId, self, channelId);
  if (!inv || inv.status !== 'pending') return kSignalNoInvitation;
  inv.status = f.op === 'accept' ? 'accepted' : 'refused';
  logSignal(st, { op: String(f.op), from: self, to: callerId, channel: channelId, state });
  const ev = f.op === 'accept' ? 'localInvitationAccepted' : 'localInvitationRefused';
  st.online.get(callerId)?.send({ ev, calleeId: self, channelId, state, response });
  return kSignalOk;
}

/** A refusal of an invitation whatever its outcome so far, as a late answer of the vendor would come. */
export function lateRefusal(st: SignallingState, callerId: string, calleeId: string, channelId: string, state: number): boolean {
  const caller = st.online.get(callerId);
  if (!caller) return false;
  logSignal(st, { op: 'refuse', from: calleeId, to: callerId, channel: channelId, state });
  caller.send({ ev: 'localInvitationRefused', calleeId, channelId, state, response: '' });
  return true;
}

function join(st: SignallingState, me: SignalClient, f: Frame): number {
  const channel = text(f.channel);
  const token = text(f.token);
  const uid = int(f.uid, -1);
  const grant = token ? st.rtcTokens.get(token) : undefined;
  if (!channel || !grant || grant.channel !== channel || grant.uid !== uid) return kSignalBadToken;
  leave(st, me, 0);
  let room = st.rooms.get(channel);
  if (!room) {
    room = new Map();
    st.rooms.set(channel, room);
  }
  const others = [...room.entries()];
  room.set(uid, me);
  me.rtc = { channel, uid };
  logSignal(st, { op: 'join', from: String(uid), to: null, channel, state: null });
  me.send({ ev: 'joinChannelSuccess', channel, uid });
  for (const [otherUid, other] of others) {
    if (otherUid === uid) continue;
    me.send({ ev: 'userJoined', uid: otherUid });
    other.send({ ev: 'userJoined', uid });
  }
  return kSignalOk;
}

/** Leaves the party's channel; the others see it offline with the reason (0 quit, 1 dropped). */
export function leave(st: SignallingState, me: SignalClient, reason: number): void {
  const at = me.rtc;
  if (!at) return;
  me.rtc = null;
  const room = st.rooms.get(at.channel);
  if (!room) return;
  if (room.get(at.uid) === me) room.delete(at.uid);
  logSignal(st, { op: reason === 0 ? 'leave' : 'drop', from: String(at.uid), to: null, channel: at.channel, state: null });
  for (const other of room.values()) other.send({ ev: 'userOffline', uid: at.uid, reason });
  if (room.size === 0) st.rooms.delete(at.channel);
  if (reason === 0) me.send({ ev: 'leaveChannel' });
}

export function rtmLogout(st: SignallingState, me: SignalClient): void {
  const uid = me.rtmUid;
  if (!uid) return;
  me.rtmUid = null;
  if (st.online.get(uid) === me) st.online.delete(uid);
  logSignal(st, { op: 'logout', from: uid, to: null, channel: null, state: null });
}

/** The party went away: logged out and, in its channel, offline as dropped. */
export function goneAway(st: SignallingState, me: SignalClient): void {
  leave(st, me, 1);
  rtmLogout(st, me);
}
