// The card carousel: one card per post, 0.76 of the width each, paging card
// by card, the cards beside the current one scaled to 0.9. It tells the page
// the card it settled on.
import React, { useRef } from 'react';
import { FlatList, Platform, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import type { VoiceInfo } from '../../../bean/voice_info';

export const kCardWidthFactor = 0.76;
export const kNeighbourScale = 0.9;
// the browser has no end of momentum: a scroll still for this long has settled
const kSettleMs = 150;

/** The card that a scroll offset rests on. */
export function settledIndex(offsetX: number, cardWidth: number, count: number): number {
  if (count <= 0 || cardWidth <= 0 || !Number.isFinite(offsetX)) return 0;
  return Math.min(count - 1, Math.max(0, Math.round(offsetX / cardWidth)));
}

export interface AudioCarouselProps {
  items: readonly VoiceInfo[];
  width: number;
  current: number;
  onSettle(index: number): void;
  renderCard(item: VoiceInfo, index: number): React.ReactNode;
}

export function AudioCarousel({ items, width, current, onSettle, renderCard }: AudioCarouselProps): React.JSX.Element {
  const cardWidth = width * kCardWidthFactor;
  const side = (width - cardWidth) / 2;
  const list = useRef<FlatList<VoiceInfo>>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const settle = (offsetX: number): void => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    const index = settledIndex(offsetX, cardWidth, items.length);
    if (Math.abs(offsetX - index * cardWidth) > 1) list.current?.scrollToOffset({ offset: index * cardWidth, animated: true });
    onSettle(index);
  };
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>): void => {
    if (Platform.OS !== 'web') return;
    const x = e.nativeEvent.contentOffset.x;
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => settle(x), kSettleMs);
  };
  return (
    <FlatList
      ref={list}
      testID="audio-carousel"
      horizontal
      data={items}
      keyExtractor={(v, i) => v.voiceId ?? String(i)}
      showsHorizontalScrollIndicator={false}
      snapToInterval={cardWidth}
      decelerationRate="fast"
      contentContainerStyle={{ paddingHorizontal: side }}
      onScroll={onScroll}
      scrollEventThrottle={50}
      onMomentumScrollEnd={(e) => settle(e.nativeEvent.contentOffset.x)}
      getItemLayout={(_d, index) => ({ length: cardWidth, offset: side + cardWidth * index, index })}
      renderItem={({ item, index }) => (
        <View style={[styles.slot, { width: cardWidth, transform: [{ scale: index === current ? 1 : kNeighbourScale }] }]}>{renderCard(item, index)}</View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  slot: { height: '100%' },
});
