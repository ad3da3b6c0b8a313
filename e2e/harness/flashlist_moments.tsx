// "#flashlist&moments=N": the baseline of the moments feed benchmark
// (bench/moments_feed.ts): the stand-in's N seeded posts as a plain FlashList,
// each row the post's text and its first picture at the size the feed gives it.
import { FlashList } from '@shopify/flash-list';
import { Image } from 'expo-image';
import React from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { ninePictureLayout } from '../../src/views/components/dynamic/nine_picture_rules';

interface Row {
  id: string;
  text: string;
  url: string;
  sizes: { fileWidth: number; fileHeight: number }[];
}

/** The posts as the stand-in's "dynamic.seed" makes them: 1 to 9 pictures in turn. */
function seededRows(count: number): Row[] {
  return Array.from({ length: count }, (_x, i) => {
    const n = (i % 9) + 1;
    const sizes = Array.from({ length: n }, (_y, k) => (n === 1 ? [1080, 1440] : [800 + ((i + k) % 3) * 100, 800]));
    const [w, h] = sizes[0];
    return {
      id: `s${i + 1}`,
      text: `第${i + 1}条动态`,
      url: `/dynamic/s${i + 1}-1_${w}x${h}.png`,
      sizes: sizes.map(([fileWidth, fileHeight]) => ({ fileWidth, fileHeight })),
    };
  });
}

export function MomentsRows({ count }: { count: number }): React.JSX.Element {
  const { width } = useWindowDimensions();
  const [rows] = React.useState(() => seededRows(count));
  return (
    <FlashList
      testID="moments-list"
      data={rows}
      keyExtractor={(r) => r.id}
      renderItem={({ item }) => {
        const l = ninePictureLayout(item.sizes, width, 86);
        const [w, h] = l.kind === 'single' ? [l.width, l.height] : l.kind === 'grid' ? [l.cell, l.cell] : [0, 0];
        return (
          <View testID={`moments-row-${item.id}`} style={styles.row}>
            <Text style={styles.text}>{item.text}</Text>
            <Image source={{ uri: item.url }} style={{ width: w, height: h, borderRadius: 5 }} contentFit="cover" />
          </View>
        );
      }}
    />
  );
}

const styles = StyleSheet.create({
  row: { padding: 15 },
  text: { fontSize: 14, marginBottom: 10 },
});
