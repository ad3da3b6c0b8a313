// The web-socket connection to the messaging server (the engine makes one).
// A check every 5 s pings while the channel is open and starts a new attempt
// while it is down. The channel counts as connected only between its open
// event and its error or close, so a frame is never reported as written to a
// socket that was not open. An attempt that has not opened after 10 s is given
// up, so the next check can try again.
//
// The protocol has no acknowledgement: a frame handed to a socket the server
// has just dropped reads as written. So each write that asks for it is kept
// until the server sends a frame on the same channel; when the channel ends
// first, the writes of its last 10 s are reported lost.
import { frameSummary } from './im_frames';
import { errorKind, imLog } from './im_log';
import { systemTimers, type ImTimerId, type ImTimers } from './im_timers';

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
  timers?: ImTimers;
}

const OPEN = 1;
const CHECK_MS = 5000;
const CHECK_START_MS = 2000;
/** How long an attempt may take to open before it is given up. */
export const OPEN_TIMEOUT_MS = 10000;
// "Going away": this side leaves the connection.
const CLOSE_GOING_AWAY = 1001;
/** How far back from a channel's end an unconfirmed write counts as lost. */
export const UNCONFIRMED_MS = 10000;

interface Unconfirmed {
  at: number;
  onLost: () => void;
}

export class ImSocket {
  /** the address with its token: never logged */
  address = '';
  /** true after `close` until the next `connect` */
  closed = false;
  /** true from the channel's open event until its error or close */
  connected = false;

  private pingFrame: string | null = null;
  private onConnected: (() => void) | null = null;
  private onMessage: ((frame: string) => void) | null = null;
  private channel: ImWebSocket | null = null;
  /** writes on the current channel since the server last sent a frame on it */
  private unconfirmed: Unconfirmed[] = [];
  /** the current channel has neither opened nor failed yet */
  private opening = false;
  private checkTimer: ImTimerId | null = null;
  private checkStart: ImTimerId | null = null;
  private openTimer: ImTimerId | null = null;
  private readonly webSocket: ImWebSocketClass | undefined;
  private readonly timers: ImTimers;

  constructor(options: ImSocketOptions = {}) {
    this.webSocket = options.webSocket;
    this.timers = options.timers ?? systemTimers;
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
      this.watchOpening(channel);
    } catch (e) {
      // The error's text may quote the address, token and all.
      imLog(`connect onError:${errorKind(e)}`);
    }
    if (this.checkStart) this.timers.clearTimeout(this.checkStart);
    this.checkStart = this.timers.setTimeout(() => {
      this.checkStart = null;
      this.autoPing();
    }, CHECK_START_MS);
  }

  autoConnect(): void {
    this.connect();
  }

  /**
   * Sends a text frame; true only when it was handed to an open channel.
   * `onLost` is called once if that channel ends within 10 s of the write
   * with no frame from the server after it.
   */
  push(text: string, onLost?: () => void): boolean {
    imLog(`push:${frameSummary(text)}`);
    const channel = this.channel;
    if (!this.connected || !channel || channel.readyState !== OPEN) return false;
    try {
      channel.send(text);
    } catch (e) {
      imLog(`push failed:${errorKind(e)}`);
      return false;
    }
    if (onLost) this.unconfirmed.push({ at: this.timers.now(), onLost });
    return true;
  }

  close(): void {
    this.closed = true;
    this.connected = false;
    this.opening = false;
    if (this.checkStart) this.timers.clearTimeout(this.checkStart);
    this.checkStart = null;
    if (this.checkTimer) this.timers.clearInterval(this.checkTimer);
    this.checkTimer = null;
    this.dropChannel(CLOSE_GOING_AWAY);
  }

  /** Gives the attempt 10 s to open; after that it is closed and counts as failed. */
  private watchOpening(channel: ImWebSocket): void {
    const timer = this.timers.setTimeout(() => {
      if (this.openTimer === timer) this.openTimer = null;
      if (channel !== this.channel || !this.opening) return;
      imLog('connect timeout');
      this.opening = false;
      this.connected = false;
      this.dropChannel(1000);
    }, OPEN_TIMEOUT_MS);
    this.openTimer = timer;
  }

  private stopWatchingOpening(): void {
    if (this.openTimer) this.timers.clearTimeout(this.openTimer);
    this.openTimer = null;
  }

  /** The current channel is over: what it may not have carried is reported. */
  private channelEnded(): void {
    const writes = this.unconfirmed;
    if (writes.length === 0) return;
    this.unconfirmed = [];
    const since = this.timers.now() - UNCONFIRMED_MS;
    const lost = writes.filter((w) => w.at >= since);
    if (lost.length > 0) imLog(`connection ended: ${lost.length} unconfirmed writes`);
    for (const w of lost) {
      try {
        w.onLost();
      } catch (e) {
        imLog(`onLost failed:${errorKind(e)}`);
      }
    }
  }

  private dropChannel(code: number): void {
    this.stopWatchingOpening();
    this.channelEnded();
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
      this.stopWatchingOpening();
      this.opening = false;
      this.connected = true;
      imLog('connect onOpen');
      this.onConnected?.();
    };
    channel.onmessage = (event: never) => {
      const data = (event as { data?: unknown }).data;
      // Text frames only; the server sends no binary ones.
      if (!current() || typeof data !== 'string') return;
      imLog(`收到消息：${frameSummary(data)}`);
      // The server sent this after reading what came before it on this channel.
      this.unconfirmed = [];
      this.onMessage?.(data);
    };
    channel.onerror = (event: never) => {
      if (!current()) return;
      imLog(`connect onError:${errorKind(event)}`);
      this.stopWatchingOpening();
      this.opening = false;
      this.connected = false;
      this.channelEnded();
    };
    channel.onclose = () => {
      if (!current()) return;
      imLog('connect onDone');
      this.stopWatchingOpening();
      this.opening = false;
      this.connected = false;
      this.channelEnded();
    };
  }

  private autoPing(): void {
    if (this.checkTimer) this.timers.clearInterval(this.checkTimer);
    this.checkTimer = this.timers.setInterval(() => this.check(), CHECK_MS);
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
