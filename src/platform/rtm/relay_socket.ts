// The stand-in's relay socket, shared by the RTM and RTC stand-ins: requests
// with a sequence number answered by a code, and events pushed by the relay.
// It opens on the first request and again after it closed.
import { resolveSocketAddress } from '../../app/build_settings';

/** The relay's path on the stand-in. */
export const kRelayPath = '/agora/relay';

export type RelayFrame = Record<string, unknown>;

/** The browser's WebSocket, or Node's `ws` in tests. */
export type RelayWebSocketClass = new (url: string) => {
  readyState: number;
  onopen: ((ev: unknown) => void) | null;
  onmessage: ((ev: { data: unknown }) => void) | null;
  onclose: ((ev: unknown) => void) | null;
  onerror: ((ev: unknown) => void) | null;
  send(data: string): void;
  close(): void;
};

export interface RelayOptions {
  /** the relay's address; below the page's origin (the configured one off the web) unless given */
  url?: string;
  webSocket?: RelayWebSocketClass;
}

/** A code other than 0, or no relay at all (-1). */
export const kRelayUnreachable = -1;

type Socket = InstanceType<RelayWebSocketClass>;

export class RelaySocket {
  private socket: Socket | null = null;
  private opening: Promise<Socket> | null = null;
  private seq = 0;
  private readonly pending = new Map<number, (code: number) => void>();

  constructor(
    private readonly options: RelayOptions,
    private readonly onEvent: (frame: RelayFrame) => void,
    /** the socket closed while open: the relay counts the party gone */
    private readonly onLost: () => void = () => undefined,
  ) {}

  get isOpen(): boolean {
    return this.socket !== null;
  }

  /** Sends a request and completes with the relay's code; `kRelayUnreachable` when the relay cannot be reached. */
  async request(frame: RelayFrame): Promise<number> {
    let socket: Socket;
    try {
      socket = await this.open();
    } catch {
      return kRelayUnreachable;
    }
    const seq = ++this.seq;
    return new Promise<number>((resolve) => {
      this.pending.set(seq, resolve);
      try {
        socket.send(JSON.stringify({ ...frame, seq }));
      } catch {
        this.pending.delete(seq);
        resolve(kRelayUnreachable);
      }
    });
  }

  close(): void {
    const socket = this.socket;
    this.socket = null;
    this.opening = null;
    this.failPending();
    try {
      socket?.close();
    } catch {
      // already closed
    }
  }

  private open(): Promise<Socket> {
    if (this.socket) return Promise.resolve(this.socket);
    if (this.opening) return this.opening;
    const Ws = this.options.webSocket ?? (globalThis.WebSocket as unknown as RelayWebSocketClass);
    const url = this.options.url ?? resolveSocketAddress(kRelayPath);
    const opening = new Promise<Socket>((resolve, reject) => {
      const socket = new Ws(url);
      let opened = false;
      socket.onopen = () => {
        opened = true;
        if (this.opening !== opening) {
          socket.close();
          reject(new Error('closed'));
          return;
        }
        this.socket = socket;
        this.opening = null;
        resolve(socket);
      };
      socket.onmessage = (ev) => this.receive(ev.data);
      socket.onerror = () => {
        if (!opened) reject(new Error('relay unreachable'));
      };
      socket.onclose = () => {
        if (!opened) {
          if (this.opening === opening) this.opening = null;
          reject(new Error('relay unreachable'));
          return;
        }
        if (this.socket !== socket) return;
        this.socket = null;
        this.failPending();
        this.onLost();
      };
    });
    this.opening = opening;
    return opening;
  }

  private receive(data: unknown): void {
    let frame: RelayFrame;
    try {
      const v = JSON.parse(String(data)) as unknown;
      if (typeof v !== 'object' || v === null) return;
      frame = v as RelayFrame;
    } catch {
      return;
    }
    if ('re' in frame) {
      const seq = typeof frame.re === 'number' ? frame.re : -1;
      const done = this.pending.get(seq);
      this.pending.delete(seq);
      done?.(typeof frame.code === 'number' ? frame.code : kRelayUnreachable);
      return;
    }
    this.onEvent(frame);
  }

  private failPending(): void {
    const waiting = [...this.pending.values()];
    this.pending.clear();
    for (const done of waiting) done(kRelayUnreachable);
  }
}
