// "#flashlist": a plain FlashList of 2,000 one-line rows, the baseline of the
// chat history benchmark (bench/chat_history). A tap on "show" mounts it at
// its last row, as the chat opens at its newest message.
import { FlashList, type FlashListRef } from '@shopify/flash-list';
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MomentsRows } from './flashlist_moments';

export const FLASHLIST_ROWS = 2000;

const rows = Array.from({ length: FLASHLIST_ROWS }, (_, i) => `第${i + 1}行 一行文字`);

function Rows(): React.JSX.Element {
  const list = useRef<FlashListRef<string>>(null);
  useEffect(() => {
    const frame = requestAnimationFrame(() => list.current?.scrollToEnd({ animated: false }));
    return () => cancelAnimationFrame(frame);
  }, []);
  return (
    <FlashList
      ref={list}
      data={rows}
      keyExtractor={(row) => row}
      renderItem={({ item }) => (
        <Text style={styles.row} numberOfLines={1}>
          {item}
        </Text>
      )}
    />
  );
}

export function FlashListBench(): React.JSX.Element {
  const [shown, setShown] = useState(false);
  // "&moments=N": the moments feed's baseline in place of the 2,000 rows
  const [moments] = useState(() => Number(new URLSearchParams(window.location.hash.slice(1)).get('moments') ?? 0));
  return (
    <View testID="flashlist-page" style={styles.page}>
      {shown ? (
        moments > 0 ? <MomentsRows count={moments} /> : <Rows />
      ) : (
        <Pressable testID="flashlist-show" onPress={() => setShown(true)} style={styles.show}>
          <Text>show</Text>
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  show: { padding: 20, alignSelf: 'center', marginTop: 200 },
  row: { fontSize: 15, paddingHorizontal: 12, paddingVertical: 8 },
});
