// The gift sheet's grid: pages of 8 side by side in a paging scroll view,
// with a copy of each edge page beyond the other edge so that paging wraps
// around, and dots when there is more than one page. Cells match the choice
// by gift id, so a copy and its page show the same choice.
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, useWindowDimensions, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { argb } from '../../app/styles/argb';
import type { GiftInfo } from '../../bean/gift_info';
import { CoinIcon } from '../widgets/icons/wallet_icons';
import { Text } from '../widgets/text/text';
import { giftPages, loopStrip, settleSlot, slotOfPage } from './gift_pages';

const PINK = argb(0xfff900a0);
/** how long the strip must be still before it counts as resting */
const SETTLE_MS = 120;

export interface GiftGridProps {
  gifts: readonly GiftInfo[];
  chosenId: string | null;
  /**
   * Gets the same gift object whether the tap fell on a page or on its copy.
   */
  onChoose: (gift: GiftInfo) => void;
}

export function GiftGrid({ gifts, chosenId, onChoose }: GiftGridProps): React.JSX.Element {
  const { width } = useWindowDimensions();
  // The 20 is the page's horizontal padding of 10 on both sides. With a width of 380, avail is 360
  // and a cell is 90, so four cells fill a row exactly.
  const avail = width - 20;
  const cell = avail / 4;
  // Room for two rows of square cells, which is a full page of 8, and 60 more for what goes beyond
  // that and the dots. A width of 380 gives 90 * 2 + 60 = 240, however few gifts there are.
  const height = cell * 2 + 60;
  // Kept for as long as the gifts array is the same one. A new array, even with equal entries,
  // makes new pages and so sends the strip back to its first page.
  const pages = useMemo(() => giftPages(gifts), [gifts]);
  // The index is attached before the copies are made, so a copy still carries the number of the
  // page it repeats.
  const strip = useMemo(() => loopStrip(pages.map((p, i) => ({ page: p, index: i }))), [pages]);
  const [rested, setPage] = useState(0);
  // A shorter catalogue can arrive while a later page is marked. With rested at 2 and two pages
  // left this gives 1, and with no pages it gives 0.
  const page = Math.min(rested, Math.max(0, pages.length - 1));
  const scroll = useRef<ScrollView>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // a new catalogue starts again on its first page
  useEffect(() => {
    // Offsets are multiples of the width, so a rotation or resize needs a new one as well. With
    // several pages the first sits in slot 1, behind the copy of the last; a lone page is in slot
    // 0.
    scroll.current?.scrollTo({ x: slotOfPage(0, pages.length) * width, animated: false });
  }, [pages, width]);
  useEffect(() => () => {
    // A settle still waiting at unmount would otherwise set state and scroll a strip that has
    // gone.
    if (timer.current) clearTimeout(timer.current);
  }, []);

  const settle = (x: number): void => {
    // Rounding takes up offsets that are slightly off a page edge. With a width of 400 and three
    // pages, x = 1600 is slot 4, the copy of the first page: page 0 is marked and the strip jumps
    // to slot 1, x = 400.
    const slot = Math.round(x / width);
    const rest = settleSlot(slot, pages.length);
    setPage(rest.page);
    // Done without animation, because the copy and its page look alike and the move should go
    // unseen. It leaves a neighbour on both sides for the next swipe.
    if (rest.jumpTo !== null) scroll.current?.scrollTo({ x: rest.jumpTo * width, animated: false });
  };
  // Scroll events keep restarting the wait, so settle runs once, with the last offset, after 120
  // ms without an event. Jumping while the strip still moves would disturb the swipe.
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>): void => {
    const x = e.nativeEvent.contentOffset.x;
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => settle(x), SETTLE_MS);
  };

  return (
    <View style={{ height }} testID="gift-grid">
      <ScrollView
        ref={scroll}
        testID="gift-pager"
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEnabled={pages.length > 1}
        scrollEventThrottle={16}
        onScroll={onScroll}
        contentOffset={{ x: slotOfPage(0, pages.length) * width, y: 0 }}
      >
        {strip.map(({ page: gs, index }, slot) => {
          // With three pages the strip has five slots, and slots 0 and 4 are the copies. They get
          // no testID, so that an id finds the real page or cell alone.
          const copy = pages.length > 1 && (slot === 0 || slot === strip.length - 1);
          return (
            <View key={`${slot}`} style={[styles.page, { width, paddingHorizontal: 10 }]} testID={copy ? undefined : `gift-page-${index}`}>
              {gs.map((g) => (
                <GiftCell key={g.giftId ?? ''} gift={g} size={cell} avail={avail} chosen={g.giftId === chosenId} copy={copy} onPress={() => onChoose(g)} />
              ))}
            </View>
          );
        })}
      </ScrollView>
      {pages.length > 1 ? (
        <View style={styles.dots} testID="gift-dots">
          {pages.map((_p, i) => (
            <View key={i} testID={i === page ? 'gift-dot-current' : undefined} style={[styles.dot, i === page && styles.dotOn]} />
          ))}
        </View>
      ) : null}
    </View>
  );
}

interface GiftCellProps {
  gift: GiftInfo;
  size: number;
  avail: number;
  chosen: boolean;
  copy: boolean;
  onPress: () => void;
}

function GiftCell({ gift, size, avail, chosen, copy, onPress }: GiftCellProps): React.JSX.Element {
  // The chosen gift's picture grows from 12% to 14% of the usable width. Both stay below the
  // cell's 25%, so the columns do not shift.
  const picture = avail * (chosen ? 0.14 : 0.12);
  return (
    <Pressable
      testID={copy ? undefined : `gift-cell-${gift.giftId ?? ''}`}
      accessibilityRole="button"
      accessibilityState={{ selected: chosen }}
      aria-selected={chosen}
      onPress={onPress}
      style={[styles.cell, { width: size }, chosen && styles.cellChosen]}
    >
      <Image source={{ uri: gift.giftIcon ?? '' }} style={{ width: picture, height: picture }} />
      <Text style={styles.name} numberOfLines={2}>
        {gift.giftName ?? ''}
      </Text>
      <View style={styles.price}>
        <CoinIcon size={12} />
        <Text style={styles.priceText}>{String(gift.unitPrice ?? '')}</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flexDirection: 'row', flexWrap: 'wrap', alignContent: 'flex-start', rowGap: 6 },
  cell: { alignItems: 'center', paddingVertical: 4, borderWidth: 0.5, borderColor: 'transparent', borderRadius: 5 },
  cellChosen: { borderColor: PINK },
  name: { color: '#fff', fontSize: 12, textAlign: 'center', marginTop: 4 },
  price: { flexDirection: 'row', alignItems: 'center', marginTop: 2 },
  priceText: { color: '#ddd', fontSize: 11, marginLeft: 2 },
  dots: { position: 'absolute', bottom: 6, left: 0, right: 0, flexDirection: 'row', justifyContent: 'center' },
  dot: { width: 6, height: 6, borderRadius: 3, marginHorizontal: 3, backgroundColor: 'rgba(255,255,255,0.4)' },
  dotOn: { backgroundColor: PINK },
});
