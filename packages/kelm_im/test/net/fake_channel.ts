// A web socket whose events the test fires by hand.
import type { ImWebSocket } from '../../src/core/im_socket';

export class FakeChannel implements ImWebSocket {
  static made: FakeChannel[] = [];
  /** when set, each new channel fails this many ms after it is made */
  static failAfterMs: number | null = null;

  readyState = 0;
  onopen: ((event: never) => void) | null = null;
  onmessage: ((event: never) => void) | null = null;
  onerror: ((event: never) => void) | null = null;
  onclose: ((event: never) => void) | null = null;
  sent: { at: number; text: string }[] = [];
  closeCodes: (number | undefined)[] = [];
  /** mimics a browser, which refuses close code 1001 from a page */
  refuse1001 = false;
  readonly madeAt = Date.now();

  constructor(readonly address: string) {
    FakeChannel.made.push(this);
    if (FakeChannel.failAfterMs !== null) setTimeout(() => this.fail(), FakeChannel.failAfterMs);
  }

  static reset(): void {
    FakeChannel.made = [];
    FakeChannel.failAfterMs = null;
  }

  static last(): FakeChannel {
    return FakeChannel.made[FakeChannel.made.length - 1];
  }

  send(text: string): void {
    if (this.readyState !== 1) throw new Error('not open');
    this.sent.push({ at: Date.now(), text });
  }

  close(code?: number): void {
    if (code === 1001 && this.refuse1001) throw new Error('InvalidAccessError');
    this.closeCodes.push(code);
    this.readyState = 3;
  }

  open(): void {
    this.readyState = 1;
    this.onopen?.({} as never);
  }

  receive(data: unknown): void {
    this.onmessage?.({ data } as never);
  }

  fail(): void {
    if (this.readyState === 3) return;
    this.readyState = 3;
    this.onerror?.({ message: 'connection refused' } as never);
    this.onclose?.({ code: 1006 } as never);
  }
}
