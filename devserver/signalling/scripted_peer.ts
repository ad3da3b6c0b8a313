// A peer the tests and the benchmark drive through the control interface: it
// logs in under a short id and answers invitations as scripted (accept or
// refuse with a state, after a delay, then join the channel), or acts when told.
import { handleFrame, goneAway, kSignalOk, type Frame } from './relay';
import { newToken, rtcTokenFor, type SignalClient, type SignallingState } from './state';

export interface PeerScript {
  /** what the peer does with an invitation; 'none' lets it ring */
  act: 'accept' | 'refuse' | 'none';
  /** the state of a refusal (-9999 busy) */
  state: number;
  delayMs: number;
  /** whether an accepting peer also joins the channel */
  join: boolean;
  joinDelayMs: number;
}

export class ScriptedPeer implements SignalClient {
  rtmUid: string | null = null;
  rtc: { channel: string; uid: number } | null = null;
  /** the invitations it got, the latest last */
  readonly received: { callerId: string; channelId: string; content: string; at: number }[] = [];
  readonly events: Frame[] = [];
  private timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    private readonly st: SignallingState,
    readonly shortId: string,
    public script: PeerScript,
  ) {}

  login(): number {
    const token = newToken('rtm_');
    this.st.rtmTokens.set(token, this.shortId);
    return handleFrame(this.st, this, { op: 'login', uid: this.shortId, token });
  }

  send(frame: Frame): void {
    this.events.push(frame);
    if (frame.ev !== 'remoteInvitationReceived') return;
    const inv = { callerId: String(frame.callerId), channelId: String(frame.channelId), content: String(frame.content ?? ''), at: Date.now() };
    this.received.push(inv);
    const { act, state, delayMs, join, joinDelayMs } = this.script;
    if (act === 'none') return;
    this.later(delayMs, () => {
      const code = this.act(act, { state });
      if (code === kSignalOk && act === 'accept' && join) this.later(joinDelayMs, () => this.act('join', {}));
    });
  }

  /** One step as told: answers, joins or leaves the latest invitation's call, or goes away. */
  act(act: string, f: Frame): number {
    const last = this.received[this.received.length - 1];
    switch (act) {
      case 'accept':
      case 'refuse':
        if (!last) return -1;
        return handleFrame(this.st, this, { op: act, callerId: last.callerId, channelId: last.channelId, state: f.state ?? 0 });
      case 'join': {
        const channel = typeof f.channel === 'string' ? f.channel : last?.channelId;
        if (!channel) return -1;
        const uid = Number(this.shortId);
        return handleFrame(this.st, this, { op: 'join', channel, uid, token: rtcTokenFor(this.st, channel, uid) });
      }
      case 'invite':
        return handleFrame(this.st, this, { op: 'invite', calleeId: f.calleeId, channelId: f.channelId, content: f.content ?? '', state: 0 });
      case 'cancel':
        return handleFrame(this.st, this, { op: 'cancel', calleeId: f.calleeId, channelId: f.channelId, state: 0 });
      case 'leave':
      case 'logout':
        return handleFrame(this.st, this, { op: act });
      case 'drop':
        this.drop();
        return kSignalOk;
      default:
        return -1;
    }
  }

  drop(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    goneAway(this.st, this);
  }

  private later(ms: number, run: () => void): void {
    if (ms <= 0) {
      run();
      return;
    }
    const t = setTimeout(() => {
      this.timers.delete(t);
      run();
    }, ms);
    this.timers.add(t);
  }
}

export function readPeerScript(v: unknown): PeerScript {
  const s = (typeof v === 'object' && v !== null ? v : {}) as Record<string, unknown>;
  const act = s.act ?? 'none';
  if (act !== 'accept' && act !== 'refuse' && act !== 'none') throw new Error('"act" must be accept, refuse or none');
  const num = (k: string, d: number) => {
    const x = s[k] ?? d;
    if (typeof x !== 'number' || !Number.isInteger(x)) throw new Error(`"${k}" must be a whole number`);
    return x;
  };
  const join = s.join ?? true;
  if (typeof join !== 'boolean') throw new Error('"join" must be a boolean');
  return { act, state: num('state', 0), delayMs: Math.max(0, num('delayMs', 0)), join, joinDelayMs: Math.max(0, num('joinDelayMs', 0)) };
}
