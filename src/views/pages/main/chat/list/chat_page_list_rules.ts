// How the chat's list is laid out, apart from drawing it: the rows top to
// bottom, the newest outgoing message, the entry animation of each side and
// the pull past the top that loads older messages.
import { IMMessageType, type IMMessage } from 'kelm_im/model/im_message';

/** The list's rows as drawn from the top: the peer card, then the oldest message down to the newest. */
export type ChatRow =
  | { kind: 'card'; key: 'card' }
  | { kind: 'tip'; key: string; message: IMMessage }
  | { kind: 'in' | 'out'; key: string; message: IMMessage; newestOut: boolean };

/**
 * The rows of messages given newest first: the card on top, the newest at the
 * bottom. Only the newest outgoing message carries `newestOut`.
 */
export function chatRows(messages: readonly IMMessage[]): ChatRow[] {
  const rows: ChatRow[] = [{ kind: 'card', key: 'card' }];
  const newestOut = messages.findIndex((m) => m.outgoingMsg && m.messageType !== IMMessageType.Tip);
  for (let i = messages.length - 1; i >= 0; i--) {
    const message = messages[i];
    // a message without an id still needs a key of its own in this list
    const key = message.synId ?? `at-${i}-${message.sendTime ?? ''}`;
    if (message.messageType === IMMessageType.Tip) rows.push({ kind: 'tip', key, message });
    else rows.push({ kind: message.outgoingMsg ? 'out' : 'in', key, message, newestOut: i === newestOut });
  }
  return rows;
}

/**
 * The new rows, each replaced by the row before of its key where that shows
 * the same message the same way: a row kept is not drawn again.
 */
export function keepRows(before: readonly ChatRow[], rows: ChatRow[]): ChatRow[] {
  const old = new Map(before.map((row) => [row.key, row]));
  return rows.map((row) => {
    const was = old.get(row.key);
    if (was === undefined || was.kind !== row.kind) return row;
    if (was.kind === 'card' || row.kind === 'card') return was;
    if (was.message !== row.message) return row;
    if (was.kind !== 'tip' && row.kind !== 'tip' && was.newestOut !== row.newestOut) return row;
    return was;
  });
}

export type Side = 'in' | 'out';

/** The synId of the newest message of a side, of messages given newest first. */
export function newestOfSide(messages: readonly IMMessage[], side: Side): string | null {
  const found = messages.find((m) => m.messageType !== IMMessageType.Tip && m.outgoingMsg === (side === 'out'));
  return found?.synId ?? null;
}

/**
 * One entry animation per message and side: the newest row of a side slides
 * in when its synId differs from the one last animated on that side. Rows drawn
 * again (scrolling, paging, redraws) do not animate.
 */
export class EntryAnimations {
  private readonly last: Record<Side, string | null> = { in: null, out: null };

  /** True once for the side's newest message; the caller then animates it. */
  claim(side: Side, synId: string | null, newest: string | null): boolean {
    if (synId === null || synId !== newest || this.last[side] === synId) return false;
    this.last[side] = synId;
    return true;
  }
}

/** How far past the top the list must be pulled before older messages load. */
export const kPullToLoad = 50;
/** The height of the loading strip at the top. */
export const kLoadIndicatorHeight = 40;

/**
 * The pull past the top: a finger drag (half its travel, as a stretched edge
 * gives) or wheel steps, counted only while the list stands at its top. It
 * fires once when the pull reaches the trigger; a new pull starts at 0.
 */
export class TopPull {
  distance = 0;
  private atTop = true;
  private fired = false;

  /** The list's scroll offset changed. */
  scrolled(offsetY: number): void {
    this.atTop = offsetY <= 0;
    if (!this.atTop) this.reset();
  }

  get canPull(): boolean {
    return this.atTop;
  }

  /** A finger's travel downwards since the pull began; true when it just reached the trigger. */
  drag(travel: number): boolean {
    if (!this.atTop) return false;
    this.distance = Math.max(0, travel / 2);
    return this.check();
  }

  /** A wheel step (negative: towards the top); true when the pull just reached the trigger. */
  wheel(deltaY: number): boolean {
    if (!this.atTop) return false;
    if (deltaY > 0) {
      this.reset();
      return false;
    }
    this.distance += -deltaY;
    return this.check();
  }

  /** The finger lifted or the wheel paused. */
  reset(): void {
    this.distance = 0;
    this.fired = false;
  }

  private check(): boolean {
    if (this.fired || this.distance < kPullToLoad) return false;
    this.fired = true;
    return true;
  }
}
