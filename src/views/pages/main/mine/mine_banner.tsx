// The mine tab's banner carousel: one picture a page, paging sideways, turned
// by `BannerTurner`, with a dot for each banner when there are two or more.
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import React, { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, ScrollView, StyleSheet, View, type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { argb } from '../../../../app/styles/argb';
import { kPrimary } from '../../../../app/styles/k_style';
import type { BannerInfo } from '../../../../bean/banner_info';
import { BannerTurner, bannerIndexOf, kBannerTransitionMs, loopPages } from './banner_turner';

/** Width over height. */
const kAspect = 71 / 24;

/**
 * `onTap` gets the banner of the pressed page, and the copied page at the end hands over the first
 * banner.
 */
export interface MineBannerProps {
  list: readonly BannerInfo[];
  onTap: (banner: BannerInfo) => void;
}

/**
 * The empty case returns before `Carousel`, which holds the hooks. A list that becomes empty
 * therefore unmounts it, disposing the turner and removing the listener.
 */
export const MineBanner = observer(function MineBanner({ list, onTap }: MineBannerProps): React.JSX.Element | null {
  if (list.length === 0) return null;
  return <Carousel list={list} onTap={onTap} />;
});

/**
 * `Animated.Value` x drives the turns and a listener turns its values into scroll offsets. Drags
 * move the scroll view directly and are read back in `onSettled`. The page and width are held both
 * as state, for drawing, and as refs, for callbacks that outlive a render.
 */
function Carousel({ list, onTap }: MineBannerProps): React.JSX.Element {
  const [width, setWidth] = useState(0);
  const [page, setPage] = useState(0);
  const scroll = useRef<ScrollView>(null);
  const pageRef = useRef(0);
  const widthRef = useRef(0);
  const [x] = useState(() => new Animated.Value(0));
  const pages = loopPages(list);
  const count = list.length;

  // Moves to a page and marks it current at once, before the animation ends. With two banners 355
  // wide, turning from page 1 goes to page 2, the copy, at offset 710; when that finishes, an
  // unanimated `goTo(0)` puts the real first page in its place.
  const goTo = (next: number, animated: boolean) => {
    pageRef.current = next;
    setPage(next);
    const w = widthRef.current;
    // Before the first layout there is no distance to animate, so the page is just recorded.
    if (!animated || w === 0) {
      x.setValue(next * w);
      scroll.current?.scrollTo({ x: next * w, animated: false });
      return;
    }
    // driven on the JS side: the list follows the value
    Animated.timing(x, { toValue: next * w, duration: kBannerTransitionMs, easing: Easing.inOut(Easing.ease), useNativeDriver: false }).start(({ finished }) => {
      // the copied first page gives way to the first page itself
      if (finished && next >= count) goTo(0, false);
    });
  };

  // The turner is created once and would keep the first render's `goTo`, with its old `count`; the
  // ref hands it the latest.
  const goToRef = useRef(goTo);
  const turnerRef = useRef<BannerTurner | null>(null);
  // Runs after each render and stands before the other effects, so the count effect below already
  // calls the new `goTo`.
  useEffect(() => {
    goToRef.current = goTo;
  });
  useEffect(() => {
    const turner = new BannerTurner(() => goToRef.current(pageRef.current + 1, true));
    turnerRef.current = turner;
    return () => turner.dispose();
  }, []);
  // The scroll is unanimated because x already supplies the steps in between.
  useEffect(() => {
    const id = x.addListener(({ value }) => scroll.current?.scrollTo({ x: value, animated: false }));
    return () => x.removeListener(id);
  }, [x]);
  // A shorter list can leave the current page out of range: on page 2 when three banners become
  // two, it returns to page 0. The turner must exist by now, so this stays below the effect that
  // creates it.
  useEffect(() => {
    if (pageRef.current >= count) goToRef.current(0, false);
    turnerRef.current?.start(count);
  }, [count]);
  const touch = () => turnerRef.current?.touch();

  const onLayout = (e: LayoutChangeEvent) => {
    const w = e.nativeEvent.layout.width;
    widthRef.current = w;
    setWidth(w);
  };
  // Rounds the resting offset to a page: 700 at width 355 gives 2. With two banners that is the
  // copy, so it jumps to the real first page.
  const onSettled = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const w = widthRef.current;
    if (w === 0) return;
    const next = Math.round(e.nativeEvent.contentOffset.x / w);
    if (next >= count && count > 1) goTo(0, false);
    else {
      pageRef.current = next;
      setPage(next);
    }
  };
  // A width of 355 gives a height of 120.
  const height = width / kAspect;
  const current = bannerIndexOf(page, count);
  // The outer view is drawn even at width 0, since its layout event supplies the width the pages
  // wait for. The dots ignore touches, so a press there reaches the page beneath.
  return (
    <View testID="mine-banner" style={styles.frame} onLayout={onLayout} onTouchStart={touch}>
      {width > 0 ? (
        <ScrollView
          ref={scroll}
          horizontal
          pagingEnabled
          scrollEnabled={count > 1}
          showsHorizontalScrollIndicator={false}
          onScrollBeginDrag={touch}
          onMomentumScrollEnd={onSettled}
          style={{ width, height }}
        >
          {pages.map((b, i) => (
            <Pressable key={i} testID={`mine-banner-page-${i}`} onPress={() => onTap(b)} style={{ width, height }}>
              <Image source={b.thumbnailUrl ? { uri: b.thumbnailUrl } : null} contentFit="fill" style={[styles.picture, { width, height }]} />
            </Pressable>
          ))}
        </ScrollView>
      ) : null}
      {count > 1 ? (
        <View style={styles.dots} pointerEvents="none">
          {list.map((_b, i) => (
            <View
              key={i}
              testID={`mine-banner-dot-${i}`}
              accessibilityState={{ selected: i === current }}
              style={[styles.dot, i === current ? styles.dotOn : null]}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { width: '100%', borderRadius: 8, overflow: 'hidden' },
  picture: { borderRadius: 8 },
  dots: { position: 'absolute', bottom: 4, left: 0, right: 0, flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  dot: { width: 4, height: 4, borderRadius: 2, marginHorizontal: 1.5, backgroundColor: argb(0xffc8c8c8) },
  dotOn: { width: 6, height: 6, borderRadius: 3, backgroundColor: argb(kPrimary) },
});
