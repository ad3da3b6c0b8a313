// The floating sign of a message that arrived outside its chat: one at a
// time, gone 3 s after it was shown, draggable onto a bin or to a screen edge.
import { IMMessageType, type IMMessage } from 'kelm_im/model/im_message';
import type { IMRecentSession } from 'kelm_im/model/im_recent_session';

import { GiftInfo } from '../../../../bean/gift_info';
import { UploadResp } from '../../../../bean/upload_resp';
import { isOverBin, kOverlayShowMs, parkPlace, showPlace, type OverlayPlace, type ScreenSize } from './msg_overlay_geometry';

export type OverlayView =
  | { kind: 'bubble'; avatar: string | null }
  | { kind: 'gift'; avatar: string | null; userName: string; gift: GiftInfo };

export interface MsgOverlayEntry {
  /** a new id for every entry: a parked sign is a new entry */
  readonly id: number;
  readonly message: IMMessage;
  readonly view: OverlayView;
  readonly place: OverlayPlace;
  /** the entry came from a drop away from the bin */
  readonly parked: boolean;
}

export interface MsgOverlaySnapshot {
  readonly entry: MsgOverlayEntry | null;
  /** the bin, shown while a drag runs */
  readonly dropBar: { readonly overBin: boolean } | null;
}

/**
 * A received message shows the sign when the shown session list is not
 * empty and its first session has unread messages (the user is not in that
 * chat) or a call is in progress.
 */
export function shouldShowOverlay(shownSessions: readonly Pick<IMRecentSession, 'unreadCount'>[], inCall: boolean): boolean {
  return shownSessions.length > 0 && (shownSessions[0].unreadCount !== 0 || inCall);
}

function avatarOf(message: IMMessage): string | null {
  return UploadResp.read(message.avatar).thumbnail;
}

/** The view of a message; none for a gift whose content is not a gift. */
function viewOf(message: IMMessage): OverlayView | null {
  const avatar = avatarOf(message);
  const content = message.customMessageContent ?? '';
  if (message.messageType !== IMMessageType.Custom || !content.includes('giftId')) return { kind: 'bubble', avatar };
  try {
    return { kind: 'gift', avatar, userName: message.userName ?? '', gift: GiftInfo.fromJson(JSON.parse(content)) };
  } catch {
    return null;
  }
}

type Listener = () => void;

export class MsgOverLay {
  private snapshot: MsgOverlaySnapshot = { entry: null, dropBar: null };
  private readonly listeners = new Set<Listener>();
  private nextId = 1;

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getSnapshot = (): MsgOverlaySnapshot => this.snapshot;

  /**
   * Shows the message in place of whatever was shown. Each showing removes
   * whatever is shown 3 s later; a later showing does not cancel that.
   */
  show(message: IMMessage, screen: ScreenSize): void {
    const view = viewOf(message);
    if (view === null) return;
    const entry: MsgOverlayEntry = { id: this.nextId++, message, view, place: showPlace(view.kind === 'gift', screen), parked: false };
    this.update({ entry, dropBar: null });
    setTimeout(() => this.remove(), kOverlayShowMs);
  }

  /** Removes the sign and the bin; nothing when neither is shown. */
  remove(): void {
    if (this.snapshot.entry === null && this.snapshot.dropBar === null) return;
    this.update({ entry: null, dropBar: null });
  }

  dragStart(): void {
    if (this.snapshot.entry === null) return;
    this.update({ dropBar: { overBin: false } });
  }

  /** The finger at (x, y). */
  dragUpdate(x: number, y: number, screen: ScreenSize): void {
    const bar = this.snapshot.dropBar;
    if (bar === null) return;
    const overBin = isOverBin(x, y, screen);
    if (overBin !== bar.overBin) this.update({ dropBar: { overBin } });
  }

  /** Released with the dragged sign's top-left corner at (x, y). */
  dragEnd(x: number, y: number, screen: ScreenSize): void {
    const { entry, dropBar } = this.snapshot;
    if (entry === null) return;
    if (dropBar?.overBin) {
      this.update({ entry: null, dropBar: null });
      return;
    }
    const parked: MsgOverlayEntry = { ...entry, id: this.nextId++, place: parkPlace(x, y, screen), parked: true };
    this.update({ entry: parked, dropBar: null });
  }

  private update(change: Partial<MsgOverlaySnapshot>): void {
    this.snapshot = { ...this.snapshot, ...change };
    for (const listener of [...this.listeners]) listener();
  }
}
