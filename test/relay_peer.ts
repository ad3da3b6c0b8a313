// For call tests: the other party as a raw client of the stand-in's relay
// socket, signed in to the app server as a seeded user of its own, so that it
// asks for its tokens as the app would.
import { WebSocket } from 'ws';

import type { DevServer } from '../devserver/server';
import { noAccountErrorHandler } from '../src/net/api/account_error_handler';
import { createApiClient } from '../src/net/api/api_client';
import { AgoraProvider } from '../src/net/provider/agora_provider';
import type { RelayWebSocketClass } from '../src/platform/rtm/relay_socket';

export type Frame = Record<string, unknown>;

/** Node's socket in the shape the relay stand-ins take. */
export const nodeWebSocket = WebSocket as unknown as RelayWebSocketClass;

export function relayUrl(server: DevServer): string {
  return `${server.url.replace(/^http/, 'ws')}/agora/relay`;
}

/** Polls on the event loop (no timer) until the condition holds; fake timers leave it alone. */
export async function until(cond: () => boolean, what = 'condition', limit = 20000): Promise<void> {
  for (let i = 0; i < limit; i++) {
    if (cond()) return;
    await new Promise<void>((r) => setImmediate(r));
  }
  throw new Error(`timed out waiting for ${what}`);
}

export class RelayPeer {
  readonly events: Frame[] = [];
  readonly provider: AgoraProvider;
  private seq = 0;
  private readonly replies = new Map<number, (code: number) => void>();

  private constructor(
    private readonly socket: WebSocket,
    readonly shortId: string,
    sessionToken: string,
    server: DevServer,
  ) {
    const api = createApiClient({ baseURL: `${server.url}/app/`, facts: () => ({ token: sessionToken }), accountErrors: noAccountErrorHandler });
    this.provider = new AgoraProvider(api);
    socket.on('message', (data) => {
      const f = JSON.parse(String(data)) as Frame;
      if ('re' in f) this.replies.get(Number(f.re))?.(Number(f.code));
      else this.events.push(f);
    });
  }

  /** A connected peer for the seeded user, not yet logged in. */
  static async connect(server: DevServer, userId: string): Promise<RelayPeer> {
    const socket = new WebSocket(relayUrl(server));
    await new Promise<void>((resolve, reject) => {
      socket.once('open', () => resolve());
      socket.once('error', reject);
    });
    const user = server.world.users.get(userId);
    return new RelayPeer(socket, String(user?.shortId ?? ''), server.world.issueToken(userId), server);
  }

  request(frame: Frame): Promise<number> {
    const seq = ++this.seq;
    return new Promise((resolve) => {
      this.replies.set(seq, resolve);
      this.socket.send(JSON.stringify({ ...frame, seq }));
    });
  }

  /** The RTM login with a token the app server gave this user. */
  async login(): Promise<number> {
    const res = await this.provider.getRtmToken();
    return this.request({ op: 'login', uid: this.shortId, token: res.data?.token ?? '' });
  }

  /** The invitation events received so far of one kind. */
  seen(ev: string): Frame[] {
    return this.events.filter((e) => e.ev === ev);
  }

  async waitFor(ev: string, count = 1): Promise<Frame> {
    await until(() => this.seen(ev).length >= count, ev);
    return this.seen(ev)[count - 1];
  }

  /** Joins the channel of an invitation from `callerShortId`, with the token the callee is given. */
  async joinAsCallee(callerShortId: string, channel: string, type: 'VOICE' | 'VIDEO'): Promise<number> {
    const res = await this.provider.getRtcToken(callerShortId, this.shortId, type);
    return this.request({ op: 'join', channel, uid: Number(this.shortId), token: res.data?.token ?? '' });
  }

  close(): void {
    this.socket.close();
  }

  /** Cut off without a goodbye. */
  drop(): void {
    this.socket.terminate();
  }
}
