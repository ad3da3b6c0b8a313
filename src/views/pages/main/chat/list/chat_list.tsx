// The chat's message list: the peer card on top, the oldest message below it
// and the newest at the bottom. A short chat stands at the top; a long one
// opens at its newest message. Pulling 50 past the top loads older messages
// (the web has no overscroll: a finger drag or the wheel at the top does it).
import { FlashList, type FlashListRef } from '@shopify/flash-list';
import type { IMMessage } from 'kelm_im/model/im_message';
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Platform,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { argb } from '../../../../../app/styles/argb';
import { kSecondary } from '../../../../../app/styles/k_style';
import type { UploadResp } from '../../../../../bean/upload_resp';
import { kTileKinds, tileKindOf, type TileKind } from '../tiles/message_type_item';
import { ChatListRow } from './chat_list_row';
import { chatRows, EntryAnimations, keepRows, kLoadIndicatorHeight, newestOfSide, TopPull, type ChatRow } from './chat_page_list_rules';

export interface ChatListProps {
  /** newest first, as the controller holds them */
  messages: readonly IMMessage[];
  /** the top item */
  card: React.ReactNode;
  renderTile: (message: IMMessage) => React.ReactNode;
  peerHead: UploadResp;
  onAvatarTap: () => void;
  onResend: (message: IMMessage) => void;
  /** the next older page; the list shows its strip until it completes */
  onLoadOlder: () => Promise<unknown>;
  /** a tap on the list that no row's control took */
  onTap: () => void;
  /** anything else the rows draw from (a redraw of the page redraws them) */
  extraData?: unknown;
}

// Within this of the end, a new message scrolls the list down to it.
const kNearEnd = 80;
// The wheel pull ends when the wheel rests this long.
const kWheelRestMs = 250;

/** What a row draws from beside its own message. */
interface RowContext {
  card: React.ReactNode;
  renderTile: (message: IMMessage) => React.ReactNode;
  peerHead: UploadResp;
  onAvatarTap: () => void;
  onResend: (message: IMMessage) => void;
  claimEntry: (side: 'in' | 'out', synId: string | null) => boolean;
  /** the list's extra data: a redraw of the page draws every row again */
  redraw: unknown;
}

/** One item of the list, drawn again for a new row or a new context, not whenever the list moves it. */
const ChatListItem = React.memo(function ChatListItem({ item, context: c }: { item: ChatRow; context: RowContext }) {
  if (item.kind === 'card') return <>{c.card}</>;
  const side = item.kind === 'tip' ? null : item.kind;
  return (
    <ChatListRow
      row={item}
      tile={item.kind === 'tip' ? null : c.renderTile(item.message)}
      peerHead={c.peerHead}
      claimEntry={() => side !== null && c.claimEntry(side, item.message.synId)}
      onAvatarTap={c.onAvatarTap}
      onResend={c.onResend}
    />
  );
});

/** The rows of the messages, the rows before kept where they are the same. */
function useKeptRows(messages: readonly IMMessage[]): ChatRow[] {
  const [kept, setKept] = useState(() => ({ messages, rows: chatRows(messages) }));
  if (kept.messages === messages) return kept.rows;
  const next = { messages, rows: keepRows(kept.rows, chatRows(messages)) };
  setKept(next);
  return next.rows;
}

// each side's item types by tile, made once: the list asks for every row's type as it lays them out
const kItemTypes = {
  in: Object.fromEntries(kTileKinds.map((k) => [k, `in:${k}`])) as Record<TileKind, string>,
  out: Object.fromEntries(kTileKinds.map((k) => [k, `out:${k}`])) as Record<TileKind, string>,
};

/** Rows of one kind and tile share their drawn views when the list reuses them. */
function itemTypeOf(row: ChatRow): string {
  return row.kind === 'card' || row.kind === 'tip' ? row.kind : kItemTypes[row.kind][tileKindOf(row.message.messageType)];
}

const keyOf = (row: ChatRow): string => row.key;

export function ChatList(props: ChatListProps): React.JSX.Element {
  const { messages, card, renderTile, peerHead, onAvatarTap, onResend, onLoadOlder, onTap, extraData } = props;
  const list = useRef<FlashListRef<ChatRow>>(null);
  const [entries] = useState(() => new EntryAnimations());
  const rows = useKeptRows(messages);
  const newestIn = useMemo(() => newestOfSide(messages, 'in'), [messages]);
  const newestOut = useMemo(() => newestOfSide(messages, 'out'), [messages]);
  // the page's parts change when the page draws again, never while the list only scrolls
  const context = useMemo<RowContext>(
    () => ({
      card,
      renderTile,
      peerHead,
      onAvatarTap,
      onResend,
      claimEntry: (side, synId) => entries.claim(side, synId, side === 'in' ? newestIn : newestOut),
      redraw: extraData,
    }),
    [card, renderTile, peerHead, onAvatarTap, onResend, entries, newestIn, newestOut, extraData],
  );
  const renderItem = useCallback(({ item }: { item: ChatRow }) => <ChatListItem item={item} context={context} />, [context]);

  const scroll = useEndFollowing(list, messages);
  const frame = useRef<View>(null);
  const pull = useTopPull(onLoadOlder, onTap, frame);

  return (
    <View testID="chat-list" style={styles.frame} ref={frame} {...pull.gesture.handlers}>
      {pull.loading || pull.distance > 0 ? (
        <View testID="chat-list-loading" style={[styles.loading, { height: pull.loading ? kLoadIndicatorHeight : Math.min(kLoadIndicatorHeight, pull.distance) }]}>
          <ActivityIndicator size={16} color={argb(kSecondary)} animating={pull.loading} />
        </View>
      ) : null}
      <FlashList
        ref={list}
        data={rows}
        extraData={extraData}
        keyExtractor={keyOf}
        getItemType={itemTypeOf}
        renderItem={renderItem}
        onScroll={(e) => {
          scroll.onScroll(e);
          pull.gesture.onScroll(e);
        }}
        scrollEventThrottle={16}
        keyboardShouldPersistTaps="handled"
      />
    </View>
  );
}

/**
 * Keeps the newest message in view: the first messages of a chat open at the
 * bottom, and a new message at the bottom scrolls down to it while the list
 * stands near its end or the message is the user's own.
 */
function useEndFollowing(list: React.RefObject<FlashListRef<ChatRow> | null>, messages: readonly IMMessage[]) {
  const nearEnd = useRef(true);
  const shownNewest = useRef<string | null | undefined>(undefined);
  const newest = messages[0];
  const newestId = newest?.synId ?? null;
  useEffect(() => {
    if (newest === undefined || shownNewest.current === newestId) return undefined;
    const first = shownNewest.current === undefined;
    shownNewest.current = newestId;
    if (!first && !nearEnd.current && !newest.outgoingMsg) return undefined;
    // after the new rows are laid out, and once more when their real heights are known
    const toEnd = () => list.current?.scrollToEnd({ animated: !first });
    const frame = requestAnimationFrame(toEnd);
    const later = setTimeout(toEnd, 120);
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(later);
    };
  }, [list, newest, newestId]);
  return {
    onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
      nearEnd.current = contentSize.height - (contentOffset.y + layoutMeasurement.height) <= kNearEnd;
    },
  };
}

// A drag must go this far down, more down than sideways, before it pulls.
const kPullSlop = 8;

/**
 * The pull past the top by finger everywhere and by wheel in a browser: the
 * pull's own state, the load it starts (one at a time) and what it shows.
 */
class TopPullGesture {
  private readonly pull = new TopPull();
  private start = { x: 0, y: 0 };
  private loading = false;
  private wheelRest: ReturnType<typeof setTimeout> | null = null;
  private detachWheel: (() => void) | null = null;
  /** the farthest the finger went from where it began */
  private travel = 0;
  private onLoadOlder: () => Promise<unknown> = () => Promise.resolve();
  private onTap: () => void = () => undefined;

  constructor(private readonly show: (distance: number, loading: boolean) => void) {}

  use(onLoadOlder: () => Promise<unknown>, onTap: () => void): void {
    this.onLoadOlder = onLoadOlder;
    this.onTap = onTap;
  }

  readonly onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>): void => this.pull.scrolled(e.nativeEvent.contentOffset.y);

  /** The list's element: a browser's wheel reaches it only through its own event. */
  attachWheel(node: View | null): void {
    this.detachWheel?.();
    this.detachWheel = null;
    const el = node as unknown as HTMLElement | null;
    if (Platform.OS !== 'web' || el === null || typeof el.addEventListener !== 'function') return;
    const onWheel = (e: WheelEvent): void => {
      this.moved(this.pull.wheel(e.deltaY));
      if (this.wheelRest !== null) clearTimeout(this.wheelRest);
      this.wheelRest = setTimeout(this.release, kWheelRestMs);
    };
    el.addEventListener('wheel', onWheel, { passive: true });
    this.detachWheel = () => el.removeEventListener('wheel', onWheel);
  }

  dispose(): void {
    this.detachWheel?.();
    if (this.wheelRest !== null) clearTimeout(this.wheelRest);
  }

  /**
   * The list takes every touch that no row's control takes, so that a pull
   * reaches it (a frame above would take the touch from it for good) and a
   * tap on its empty space is told; a drag that begins on a control becomes
   * a pull once it goes down from the top.
   */
  readonly handlers = {
    onStartShouldSetResponderCapture: (e: GestureResponderEvent): boolean => {
      this.start = { x: e.nativeEvent.pageX, y: e.nativeEvent.pageY };
      this.travel = 0;
      return false;
    },
    onStartShouldSetResponder: (): boolean => true,
    onMoveShouldSetResponderCapture: (e: GestureResponderEvent): boolean => {
      const dy = e.nativeEvent.pageY - this.start.y;
      const dx = e.nativeEvent.pageX - this.start.x;
      return this.pull.canPull && dy > kPullSlop && dy > Math.abs(dx);
    },
    onResponderTerminationRequest: (): boolean => false,
    onResponderMove: (e: GestureResponderEvent): void => {
      const dy = e.nativeEvent.pageY - this.start.y;
      this.travel = Math.max(this.travel, Math.abs(dy), Math.abs(e.nativeEvent.pageX - this.start.x));
      if (this.pull.canPull) this.moved(this.pull.drag(dy));
    },
    onResponderRelease: (): void => {
      if (this.travel <= kPullSlop) this.onTap();
      this.release();
    },
    onResponderTerminate: (): void => this.release(),
  };

  private moved(fired: boolean): void {
    this.show(this.pull.distance, this.loading);
    if (fired) this.load();
  }

  private readonly release = (): void => {
    this.pull.reset();
    this.show(0, this.loading);
  };

  private load(): void {
    if (this.loading) return;
    this.loading = true;
    this.show(this.pull.distance, true);
    void this.onLoadOlder()
      .catch(() => undefined)
      .finally(() => {
        this.loading = false;
        this.show(this.pull.distance, false);
      });
  }
}

/** The pull's strip: as high as the pull, and 40 while the older page loads. */
function useTopPull(
  onLoadOlder: () => Promise<unknown>,
  onTap: () => void,
  frame: React.RefObject<View | null>,
): { gesture: TopPullGesture; distance: number; loading: boolean } {
  const [shown, setShown] = useState({ distance: 0, loading: false });
  // every wheel step tells the strip; only a change draws the list again
  const [gesture] = useState(
    () => new TopPullGesture((distance, loading) => setShown((old) => (old.distance === distance && old.loading === loading ? old : { distance, loading }))),
  );
  useEffect(() => gesture.use(onLoadOlder, onTap), [gesture, onLoadOlder, onTap]);
  useEffect(() => {
    gesture.attachWheel(frame.current);
    return () => gesture.dispose();
  }, [gesture, frame]);
  return { gesture, ...shown };
}

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden' },
  loading: { alignItems: 'center', justifyContent: 'flex-end', overflow: 'hidden' },
});
