// One message of the chat's list: its time label, then a tip pill or the row
// of a side (the peer's avatar and tile; the user's delivery mark, tile and dot).
import { Image } from 'expo-image';
import { IMMessageDeliveryState, type IMMessage } from 'kelm_im/model/im_message';
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, Animated, Easing, Pressable, StyleSheet, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { argb, withOpacity } from '../../../../../app/styles/argb';
import { KStyle, kSecondary } from '../../../../../app/styles/k_style';
import { pick } from '../../../../../app/styles/theme_mode';
import { UploadResp } from '../../../../../bean/upload_resp';
import { TimelineUtil } from '../../../../../utils/timeline_util';
import { kUseNativeDriver } from '../../../../components/animation_driver';
import { Text } from '../../../../widgets/text/text';
import type { ChatRow } from './chat_page_list_rules';

/** The entry of the newest row of a side: from 100 away, over 400 ms. */
export const kEntryMs = 400;
export const kEntryDistance = 100;

/** The avatar's thumbnail: the message's own, else the peer's. */
export function avatarThumbnail(messageAvatar: string | null, peerHead: UploadResp): string | null {
  const own = UploadResp.read(messageAvatar).thumbnail;
  return own ? own : peerHead.thumbnail || null;
}

export interface ChatListRowProps {
  row: Exclude<ChatRow, { kind: 'card' }>;
  /** the tile of the message's kind */
  tile: React.ReactNode;
  /** the peer's head picture, for messages that carry no avatar */
  peerHead: UploadResp;
  /** asked once as the row first shows: slide it in (the newest of its side, not animated before) */
  claimEntry: () => boolean;
  onAvatarTap: () => void;
  onResend: (message: IMMessage) => void;
}

export function ChatListRow({ row, tile, peerHead, claimEntry, onAvatarTap, onResend }: ChatListRowProps): React.JSX.Element {
  const { message } = row;
  const testID = `chat-row-${row.key}`;
  return (
    <View testID={testID} style={styles.item}>
      {message.showTime ? (
        <Text testID={`${testID}-time`} style={styles.time}>
          {TimelineUtil.format4(message.sendTime)}
        </Text>
      ) : null}
      {row.kind === 'tip' ? (
        <TipLine text={message.content ?? ''} testID={`${testID}-tip`} />
      ) : (
        <Entry rowKey={row.key} side={row.kind} claim={claimEntry}>
          {row.kind === 'in' ? (
            <View style={styles.left}>
              <RowAvatar testID={`${testID}-avatar`} uri={avatarThumbnail(message.avatar, peerHead)} onPress={onAvatarTap} />
              <View style={styles.tile}>{tile}</View>
            </View>
          ) : (
            <View style={styles.right}>
              <DeliveryMark message={message} onResend={onResend} testID={testID} />
              <View style={styles.tile}>{tile}</View>
              <View
                testID={`${testID}-dot${row.newestOut ? '-newest' : ''}`}
                style={[styles.dot, { backgroundColor: row.newestOut ? argb(0xffff66c7) : argb(pick(0xffcccccc, 0xff1f1f1f)) }]}
              />
            </View>
          )}
        </Entry>
      )}
    </View>
  );
}

/**
 * The peer's avatar beside a received message. The picture measures its box
 * whenever it draws: drawn again only when its address or tap changes, it
 * does not force a layout for every row the list moves or reuses.
 */
const RowAvatar = React.memo(function RowAvatar({ uri, onPress, testID }: { uri: string | null; onPress: () => void; testID: string }) {
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={styles.avatar}>
      <Image source={{ uri: uri ?? undefined }} contentFit="cover" style={styles.avatarPicture} />
    </Pressable>
  );
});

const kTipFill = withOpacity(kSecondary, 0.36);

function TipLine({ text, testID }: { text: string; testID: string }): React.JSX.Element {
  return (
    <View style={styles.tipRow}>
      <View style={[styles.tip, { backgroundColor: kTipFill }]}>
        <Text testID={testID} style={[KStyle.fontMin, styles.tipText]}>
          {text}
        </Text>
      </View>
    </View>
  );
}

/** Failed: the mark that sends again; delivering: a spinner; delivered: nothing. */
function DeliveryMark({ message, onResend, testID }: { message: IMMessage; onResend: (m: IMMessage) => void; testID: string }): React.JSX.Element | null {
  if (message.deliveryState === IMMessageDeliveryState.Failed) {
    return (
      <Pressable testID={`${testID}-failed`} accessibilityRole="button" accessibilityLabel="resend" onPress={() => onResend(message)} style={styles.mark}>
        <FailedMark size={25} />
      </Pressable>
    );
  }
  if (message.deliveryState === IMMessageDeliveryState.Delivering) {
    return (
      <View testID={`${testID}-sending`} style={styles.spinner}>
        <ActivityIndicator size={16} color={argb(kSecondary)} />
      </View>
    );
  }
  return null;
}

/** A red round mark with an exclamation. */
function FailedMark({ size }: { size: number }): React.JSX.Element {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={10} fill="#ff4d4f" />
      <Path d="M12 6.5 L12 13.5" stroke="#ffffff" strokeWidth={2.2} strokeLinecap="round" />
      <Circle cx={12} cy={17} r={1.3} fill="#ffffff" />
    </Svg>
  );
}

/**
 * Slides and fades the row in from its own side, when its claim as it first
 * shows says so. The list reuses a row's views for another message: the claim
 * is asked again for each message, and a row that does not slide keeps its
 * views as they are.
 */
function Entry({ rowKey, side, claim, children }: { rowKey: string; side: 'in' | 'out'; claim: () => boolean; children: React.ReactNode }): React.JSX.Element {
  const [entry, setEntry] = useState(() => ({ key: rowKey, progress: claim() ? new Animated.Value(0) : null }));
  let shown = entry;
  if (entry.key !== rowKey) {
    shown = { key: rowKey, progress: claim() ? new Animated.Value(0) : null };
    setEntry(shown);
  }
  const { progress } = shown;
  useEffect(() => {
    if (progress === null) return undefined;
    const run = Animated.timing(progress, { toValue: 1, duration: kEntryMs, easing: Easing.linear, useNativeDriver: kUseNativeDriver });
    run.start();
    return () => run.stop();
  }, [progress]);
  if (progress === null) return <View>{children}</View>;
  const from = side === 'in' ? -kEntryDistance : kEntryDistance;
  return (
    <Animated.View key={rowKey} style={{ opacity: progress, transform: [{ translateX: progress.interpolate({ inputRange: [0, 1], outputRange: [from, 0] }) }] }}>
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  item: { paddingHorizontal: 12, paddingVertical: 8 },
  time: { alignSelf: 'center', fontSize: 12, color: argb(0xffefefef), marginBottom: 8 },
  tipRow: { alignItems: 'center' },
  tip: { borderRadius: 16, paddingHorizontal: 12, paddingVertical: 5, maxWidth: '86%' },
  tipText: { textAlign: 'center' },
  left: { flexDirection: 'row', alignItems: 'flex-start', paddingRight: 50 },
  right: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', paddingLeft: 50 },
  avatar: { width: 44, height: 44, borderRadius: 4, overflow: 'hidden', backgroundColor: argb(0xffeeeeee), marginRight: 8 },
  avatarPicture: { width: 44, height: 44 },
  tile: { flexShrink: 1 },
  mark: { width: 25, height: 25, marginRight: 6 },
  spinner: { width: 35, height: 35, alignItems: 'center', justifyContent: 'center' },
  dot: { width: 8, height: 8, borderRadius: 4, marginLeft: 6 },
});
