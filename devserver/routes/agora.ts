// Agora in the vendor's place for the app's call stand-ins: the app server's
// token and push operations, and the relay socket that carries invitations
// (RTM) and channel presence (RTC). Tests drive scripted peers through the
// control interface.
import type { WebSocket } from 'ws';
import type { Registry } from '../registry';
import type { UserJson } from '../world';
import { bad, textParam, withUser } from './app_reply';
import { goneAway, handleFrame, lateRefusal, type Frame } from '../signalling/relay';
import { ScriptedPeer, readPeerScript } from '../signalling/scripted_peer';
import { newChannel, newToken, rtcTokenFor, signallingState, type SignalClient } from '../signalling/state';

/** The relay's path on the stand-in. */
export const kRelayPath = '/agora/relay';

interface AgoraState {
  peers: Map<string, ScriptedPeer>;
  pushes: { from: string; oppositeId: string; callType: string; at: number }[];
}

function shortIdOf(u: UserJson): string {
  return typeof u.shortId === 'string' ? u.shortId : '';
}

class SocketClient implements SignalClient {
  rtmUid: string | null = null;
  rtc: { channel: string; uid: number } | null = null;
  constructor(private readonly socket: WebSocket) {}
  send(frame: Record<string, unknown>): void {
    if (this.socket.readyState === this.socket.OPEN) this.socket.send(JSON.stringify(frame));
  }
  drop(): void {
    this.socket.terminate();
  }
}

export function register(r: Registry): void {
  const { world } = r;
  const st = () => signallingState(world);
  const ag = () => world.bag<AgoraState>('agora', () => ({ peers: new Map(), pushes: [] }));

  r.app('agora/getRtmToken', withUser((_call, me) => {
    const token = newToken('rtm_');
    st().rtmTokens.set(token, shortIdOf(me));
    return { data: { token, channelName: null } };
  }));

  r.app('agora/getRtcToken', withUser((call, me) => {
    const from = textParam(call.params, 'fromUserId');
    const to = textParam(call.params, 'toUserId');
    const type = textParam(call.params, 'tokenType');
    if (type !== 'VOICE' && type !== 'VIDEO') return bad('"tokenType" must be VOICE or VIDEO');
    const self = shortIdOf(me);
    if (self !== from && self !== to) return bad('不是本次通话的一方');
    const s = st();
    // the caller opens a new channel; the callee gets the one the caller opened
    const channel = self === from ? newChannel(s, from, to, type) : s.channels.get(`${from}|${to}|${type}`);
    if (!channel) return bad('通话已结束');
    return { data: { token: rtcTokenFor(s, channel, Number(self)), channelName: channel } };
  }));

  r.app('user/pushCallMsg', withUser((call, me) => {
    const oppositeId = textParam(call.params, 'oppositeId');
    const callType = textParam(call.params, 'callType');
    if (!world.users.has(oppositeId)) return bad('用户不存在');
    ag().pushes.push({ from: String(me.id), oppositeId, callType, at: Date.now() });
    return { data: null };
  }));

  r.ws(kRelayPath, ({ socket }) => {
    const me = new SocketClient(socket);
    socket.on('message', (data) => {
      let f: Frame;
      try {
        const v = JSON.parse(String(data)) as unknown;
        if (typeof v !== 'object' || v === null || Array.isArray(v)) throw new Error('not an object');
        f = v as Frame;
      } catch {
        me.send({ re: null, code: 4 });
        return;
      }
      const code = handleFrame(st(), me, f);
      me.send({ re: f.seq ?? null, code });
    });
    socket.on('close', () => goneAway(st(), me));
  });

  const peerOf = (body: Record<string, unknown>): ScriptedPeer => {
    const p = ag().peers.get(String(body.shortId ?? ''));
    if (!p) throw new Error('no such scripted peer');
    return p;
  };

  /** A scripted peer logged in under "shortId", answering invitations by "script". */
  r.control('agora.peer', (body) => {
    const shortId = String(body.shortId ?? '');
    if (!shortId) throw new Error('"shortId" is needed');
    const old = ag().peers.get(shortId);
    old?.drop();
    const peer = new ScriptedPeer(st(), shortId, readPeerScript(body.script));
    ag().peers.set(shortId, peer);
    return { login: peer.login() };
  });

  /** A step of a scripted peer now: accept, refuse (with "state"), join, leave, drop, invite, cancel, logout. */
  r.control('agora.peer.act', (body) => ({ code: peerOf(body).act(String(body.act ?? ''), body) }));

  r.control('agora.peer.script', (body) => {
    const peer = peerOf(body);
    peer.script = readPeerScript(body.script);
    return peer.script;
  });

  /** What a scripted peer received: its invitations and events. */
  r.control('agora.peer.seen', (body) => {
    const peer = peerOf(body);
    return { received: peer.received, events: peer.events };
  });

  /** A refusal of an earlier invitation reaching its caller now. */
  r.control('agora.lateRefusal', (body) => ({
    sent: lateRefusal(st(), String(body.callerId ?? ''), String(body.calleeId ?? ''), String(body.channelId ?? ''), Number(body.state ?? 0)),
  }));

  /** Cuts off whoever sits in "channel" as "uid", as a lost media connection would. */
  r.control('agora.dropUid', (body) => {
    const party = st().rooms.get(String(body.channel ?? ''))?.get(Number(body.uid));
    party?.drop();
    return { dropped: party !== undefined };
  });

  r.control('agora.log', () => st().log);
  r.control('agora.pushes', () => ag().pushes);
  r.control('agora.online', () => [...st().online.keys()]);
}
