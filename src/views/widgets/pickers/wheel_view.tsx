// One spinning wheel of rows that snaps to whole rows and reports the row it
// comes to rest on. A looping wheel repeats its rows and is put back into its
// middle copy after each rest, so it never reaches an end.
import React, { useCallback, useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type TextStyle,
} from 'react-native';

import { Text } from '../text/text';

export interface WheelViewProps {
  /** The rows' texts. */
  items: readonly string[];
  /** The row shown at the centre; its text takes `selectedTextStyle`. */
  selectedIndex: number;
  /** Called when the wheel comes to rest on another row, with that row's index in `items`. */
  onSelected: (index: number) => void;
  itemExtent: number;
  height: number;
  width?: number;
  loop?: boolean;
  textStyle?: StyleProp<TextStyle>;
  selectedTextStyle?: StyleProp<TextStyle>;
  /** How a row's text sits in it. */
  align?: 'center' | 'flex-start';
  testID?: string;
}

/** Copies of the rows a looping wheel holds; it rests in the middle one. */
const kLoopCopies = 5;
const kMiddleCopy = Math.floor(kLoopCopies / 2);
/** Scrolling that stops for this long counts as a rest (the browser sends no end of momentum). */
export const kWheelRestMs = 120;

/** The row of `items` a wheel at this offset shows at its centre. */
export function restingRow(offsetY: number, itemExtent: number, rowCount: number): number {
  if (rowCount <= 0) return 0;
  return Math.min(rowCount - 1, Math.max(0, Math.round(offsetY / itemExtent)));
}

export function WheelView({
  items,
  selectedIndex,
  onSelected,
  itemExtent,
  height,
  width,
  loop = false,
  textStyle,
  selectedTextStyle,
  align = 'center',
  testID,
}: WheelViewProps): React.JSX.Element {
  const count = items.length;
  const looping = loop && count > 0;
  const copies = looping ? kLoopCopies : 1;
  const base = looping ? kMiddleCopy * count : 0;
  const scroller = useRef<ScrollView>(null);
  const restTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const selected = Math.min(Math.max(0, selectedIndex), Math.max(0, count - 1));
  const latest = useRef({ selected, onSelected, count, base });
  useLayoutEffect(() => {
    latest.current = { selected, onSelected, count, base };
  });

  const scrollToRow = useCallback(
    (row: number, animated: boolean) => {
      scroller.current?.scrollTo({ x: 0, y: row * itemExtent, animated });
    },
    [itemExtent],
  );

  // The wheel follows its selection (also after a list change).
  useEffect(() => {
    scrollToRow(base + selected, false);
  }, [base, selected, count, scrollToRow]);

  useEffect(
    () => () => {
      if (restTimer.current) clearTimeout(restTimer.current);
    },
    [],
  );

  const rest = useCallback(
    (offsetY: number) => {
      const { selected: current, onSelected: report, count: n, base: middle } = latest.current;
      if (n === 0) return;
      const row = restingRow(offsetY, itemExtent, n * copies);
      const index = row % n;
      if (looping && row !== middle + index) scrollToRow(middle + index, false);
      if (index !== current) report(index);
    },
    [copies, itemExtent, looping, scrollToRow],
  );

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const y = e.nativeEvent.contentOffset.y;
    if (restTimer.current) clearTimeout(restTimer.current);
    restTimer.current = setTimeout(() => {
      restTimer.current = null;
      rest(y);
    }, kWheelRestMs);
  };

  const onMomentumEnd = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (restTimer.current) clearTimeout(restTimer.current);
    restTimer.current = null;
    rest(e.nativeEvent.contentOffset.y);
  };

  const rows = useMemo(() => {
    const out: React.ReactNode[] = [];
    for (let copy = 0; copy < copies; copy++) {
      for (let i = 0; i < count; i++) {
        const row = copy * count + i;
        const inMiddle = row >= base && row < base + count;
        out.push(
          <Pressable
            key={row}
            testID={inMiddle && testID ? `${testID}-item-${i}` : undefined}
            accessibilityRole="button"
            accessibilityState={{ selected: i === selected }}
            style={[styles.row, { height: itemExtent, alignItems: align }]}
            onPress={() => {
              scrollToRow(base + i, true);
              if (i !== latest.current.selected) latest.current.onSelected(i);
            }}
          >
            <Text numberOfLines={1} style={i === selected ? selectedTextStyle : textStyle}>
              {items[i]}
            </Text>
          </Pressable>,
        );
      }
    }
    return out;
  }, [align, base, copies, count, itemExtent, items, scrollToRow, selected, selectedTextStyle, testID, textStyle]);

  const pad = Math.max(0, (height - itemExtent) / 2);
  return (
    <View style={{ height, width }} testID={testID}>
      <ScrollView
        ref={scroller}
        testID={testID ? `${testID}-scroll` : undefined}
        showsVerticalScrollIndicator={false}
        snapToInterval={itemExtent}
        decelerationRate="fast"
        scrollEventThrottle={16}
        onScroll={onScroll}
        onMomentumScrollEnd={onMomentumEnd}
        contentContainerStyle={{ paddingVertical: pad }}
        contentOffset={{ x: 0, y: (base + selected) * itemExtent }}
      >
        {rows}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { justifyContent: 'center' },
});
