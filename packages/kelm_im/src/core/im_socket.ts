// The one web-socket connection to the messaging server. A check every 5 s
// pings while the channel is open and starts a new attempt while it is down.
// The channel counts as connected only between its open event and its error
// or close, so a frame is never reported as written to a socket that was not
// open.
import { imLog } from './im_log';

/**
 * What the engine uses of a web socket: the platform's WebSocket and `ws` both
 * fit. Events are typed per platform, so handlers read them as they need.
 */
export interface ImWebSocket {
  readonly readyState: number;
  onopen: ((event: never) => void) | null;
  onmessage: ((event: never) => void) | null;
  onerror: ((event: never) => void) | null;
  onclose: ((event: never) => void) | null;
  send(data: string): void;
  close(code?: number, reason?: string): void;
}

export type ImWebSocketClass = new (address: string) => ImWebSocket;

export interface ImSocketOptions {
  /** the web-socket class; the platform's global WebSocket when not given */
  webSocket?: ImWebSocketClass;
}

const OPEN = 1;
const CHECK_MS = 5000;
const CHECK_START_MS = 2000;
// "Going away": this side leaves the connection.
const CLOSE_GOING_AWAY = 1001;

function errorText(event: unknown): string {
  const message = (event as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : 'error';
}

export class ImSocket {
  private static current: ImSocket | null = null;

  /** The one socket of the process, made on first use. */
  static get instance(): ImSocket {
    if (!ImSocket.current) ImSocket.current = new ImSocket();
    return ImSocket.current;
  }

  /** Makes the one socket with the given web-socket class; a previous one is closed. */
  static configure(options: ImSocketOptions): ImSocket {
    ImSocket.current?.close();
    ImSocket.current = new ImSocket(options);
    return ImSocket.current;
  }

  address = '';
  /** true after `close` until the next `connect` */
  closed = false;
  /** true from the channel's open event until its error or close */
  connected = false;

  private pingFrame: string | null = null;
  private onConnected: (() => void) | null = null;
  private onMessage: ((frame: string) => void) | null = null;
  private channel: ImWebSocket | null = null;
  /** the current channel has neither opened nor failed yet */
  private opening = false;
  private checkTimer: ReturnType<typeof setInterval> | null = null;
  private checkStart: ReturnType<typeof setTimeout> | null = null;
  private readonly webSocket: ImWebSocketClass | undefined;

  constructor(options: ImSocketOptions = {}) {
    this.webSocket = options.webSocket;
  }

  init(address: string, pingFrame: string | null, onConnected: (() => void) | null, onMessage: (frame: string) => void): void {
    this.address = address;
    this.pingFrame = pingFrame;
    this.onConnected = onConnected;
    this.onMessage = onMessage;
    this.connect();
  }

  /** A new attempt: the previous channel is closed and its events are ignored from now on. */
  connect(): void {
    this.closed = false;
    this.connected = false;
    this.opening = false;
    this.dropChannel(1000);
    const Impl = this.webSocket ?? (globalThis as { WebSocket?: ImWebSocketClass }).WebSocket;
    try {
      if (!Impl) throw new Error('no WebSocket');
      const channel = new Impl(this.address);
      this.channel = channel;
      this.opening = true;
      this.listen(channel);
    } catch (e) {
      imLog(`connect onError:${e instanceof Error ? e.message : String(e)}`);
    }
    if (this.checkStart) clearTimeout(this.checkStart);
    this.checkStart = setTimeout(() => {
      this.checkStart = null;
      this.autoPing();
    }, CHECK_START_MS);
  }

  autoConnect(): void {
    this.connect();
  }

  /** Sends a text frame; true only when it was handed to an open channel. */
  push(text: string): boolean {
    imLog(`push:${text}`);
    const channel = this.channel;
    if (!this.connected || !channel || channel.readyState !== OPEN) return false;
    try {
      channel.send(text);
      return true;
    } catch (e) {
      imLog(`push failed:${e instanceof Error ? e.message : String(e)}`);
      return false;
    }
  }

  close(): void {
    this.closed = true;
    this.connected = false;
    this.opening = false;
    if (this.checkStart) clearTimeout(this.checkStart);
    this.checkStart = null;
    if (this.checkTimer) clearInterval(this.checkTimer);
    this.checkTimer = null;
    this.dropChannel(CLOSE_GOING_AWAY);
  }

  private dropChannel(code: number): void {
    const channel = this.channel;
    this.channel = null;
    if (!channel) return;
    try {
      channel.close(code);
    } catch {
      // Browsers accept only 1000 and 3000-4999 from a page.
      try {
        channel.close();
      } catch {
        // already gone
      }
    }
  }

  private listen(channel: ImWebSocket): void {
    // Handlers stay attached to a replaced channel (a socket that reports an
    // error with no listener may throw) but do nothing once it is not current.
    const current = () => channel === this.channel;
    channel.onopen = () => {
      if (!current()) return;
      this.opening = false;
      this.connected = true;
      imLog('connect onOpen');
      this.onConnected?.();
    };
    channel.onmessage = (event: never) => {
      const data = (event as { data?: unknown }).data;
      // Text frames only; the server sends no binary ones.
      if (!current() || typeof data !== 'string') return;
      imLog(`收到消息：${data}`);
      this.onMessage?.(data);
    };
    channel.onerror = (event: never) => {
      if (!current()) return;
      imLog(`connect onError:${errorText(event)}`);
      this.opening = false;
      this.connected = false;
    };
    channel.onclose = () => {
      if (!current()) return;
      imLog('connect onDone');
      this.opening = false;
      this.connected = false;
    };
  }

  private autoPing(): void {
    if (this.checkTimer) clearInterval(this.checkTimer);
    this.checkTimer = setInterval(() => this.check(), CHECK_MS);
  }

  private check(): void {
    if (this.closed) return;
    if (this.connected) {
      if (this.pingFrame) this.push(this.pingFrame);
      return;
    }
    // An attempt that is still opening is left to finish.
    if (this.opening) return;
    this.autoConnect();
  }
}
