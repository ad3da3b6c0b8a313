// The pieces of the post page: the pictures' carousel with its dots, the
// heart with its count, and the "more" dots.
import React, { useState } from 'react';
import { FlatList, Pressable, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { argb } from '../../../app/styles/argb';
import { kPrimary } from '../../../app/styles/k_style';
import type { UploadResp } from '../../../bean/upload_resp';
import { HeartIcon } from '../../components/dynamic/dynamic_icons';
import { OriginalShowImage } from '../../widgets/images/original_show_image';
import { Text } from '../../widgets/text/text';

const kDotPurple = '#8a5cf6';

export function MoreDotsIcon({ color = '#333333', size = 24 }: { color?: string; size?: number }): React.JSX.Element {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={5} r={2} fill={color} />
      <Circle cx={12} cy={12} r={2} fill={color} />
      <Circle cx={12} cy={19} r={2} fill={color} />
    </Svg>
  );
}

/** One page per picture, as wide as the screen and 1.2 times as high; a tap opens the gallery there. */
export function PictureCarousel({
  pictures,
  width,
  heroPrefix,
  onOpen,
}: {
  pictures: readonly UploadResp[];
  width: number;
  heroPrefix: string;
  onOpen: (index: number) => void;
}): React.JSX.Element {
  const [index, setIndex] = useState(0);
  const height = width * 1.2;
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const at = width > 0 ? Math.round(e.nativeEvent.contentOffset.x / width) : 0;
    if (at !== index && at >= 0 && at < pictures.length) setIndex(at);
  };
  return (
    <View testID="dynamic-carousel">
      <FlatList
        testID="dynamic-carousel-pages"
        data={pictures}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={16}
        keyExtractor={(_p, i) => String(i)}
        getItemLayout={(_d, i) => ({ length: width, offset: width * i, index: i })}
        renderItem={({ item, index: i }) => (
          <Pressable testID={`${heroPrefix}_${i}`} onPress={() => onOpen(i)}>
            <OriginalShowImage url={item.url} thumbnail={item.thumbnail ?? item.url} width={width} height={height} />
          </Pressable>
        )}
        style={{ width, height }}
      />
      {pictures.length > 1 ? (
        <View testID="dynamic-carousel-dots" style={styles.dots}>
          {pictures.map((_p, i) => (
            <View
              key={i}
              testID={i === index ? 'dynamic-dot-current' : `dynamic-dot-${i}`}
              style={[styles.dot, i === index ? styles.current : styles.other]}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The heart and its count. A tap runs the gate, then the change; the heart
 * shows what the answer gives until the post's record changes.
 */
export function PostLikeButton({
  liked,
  count,
  record,
  gate,
  change,
  offColor,
  countColor,
  testID,
}: {
  liked: boolean;
  count: number;
  /** the record shown: a new one says what is true */
  record: object;
  /** true when it stops the user */
  gate: () => boolean;
  /** the state to show after a tap on the given one */
  change: (liked: boolean) => Promise<boolean>;
  offColor: string;
  countColor: string;
  testID: string;
}): React.JSX.Element {
  const [state, setState] = useState({ of: record, liked, count });
  if (state.of !== record) setState({ of: record, liked, count });
  const shown = state.of === record ? state : { liked, count };
  const tap = async (): Promise<void> => {
    if (gate()) return;
    const next = await change(shown.liked);
    if (next === shown.liked) return;
    setState((s) => (s.of === record ? { of: record, liked: next, count: Math.max(0, s.count + (next ? 1 : -1)) } : s));
  };
  return (
    <Pressable testID={testID} accessibilityRole="button" accessibilityState={{ selected: shown.liked }} onPress={() => void tap()} style={styles.like}>
      <HeartIcon size={26} color={shown.liked ? argb(kPrimary) : offColor} filled={shown.liked} testID={`${testID}-${shown.liked ? 'on' : 'off'}`} />
      <Text testID={`${testID}-count`} style={[styles.likeCount, { color: countColor }]}>{` ${shown.count}`}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  dots: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginTop: 5 },
  dot: { borderRadius: 4, marginHorizontal: 1 },
  current: { width: 8, height: 8, backgroundColor: kDotPurple },
  other: { width: 6, height: 6, backgroundColor: '#dddddd' },
  like: { flexDirection: 'row', alignItems: 'center' },
  likeCount: { fontSize: 18 },
});
