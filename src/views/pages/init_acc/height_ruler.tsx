// A horizontal ruler of whole steps under a fixed cursor: it scrolls, snaps to
// a mark and reports the value under the cursor; a tap on a mark brings it there.
import React, { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { argb } from '../../../app/styles/argb';
import { pick } from '../../../app/styles/theme_mode';
import { Text } from '../../widgets/text/text';
import { kWheelRestMs, restingRow } from '../../widgets/pickers/wheel_view';

/**
 * The range includes both ends: min 140 and max 200 give 61 marks. The value belongs to the
 * parent, so the ruler shows a new one only when the parent passes it back after onChanged.
 */
export interface HeightRulerProps {
  min: number;
  max: number;
  value: number;
  suffix?: string;
  /** the mark under the cursor */
  selectedColor: string;
  cursorColor: string;
  onChanged: (value: number) => void;
  height?: number;
  testID?: string;
}

/** The width of one step. */
export const kRulerStep = 12;

export function HeightRuler({ min, max, value, suffix = '', selectedColor, cursorColor, onChanged, height = 52, testID = 'height-ruler' }: HeightRulerProps): React.JSX.Element {
  // Stays 0 until the first layout; until then no scroll is made.
  const [width, setWidth] = useState(0);
  const scroller = useRef<ScrollView>(null);
  const rest = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The rest timer fires after the render that created it, so settle reads the latest value and
  // callback from here instead of from its own closure.
  const current = useRef({ value, onChanged });
  useLayoutEffect(() => {
    current.current = { value, onChanged };
  });
  const count = max - min + 1;
  // Rounded and held inside the marks. With 140 to 200, a value of 172.6 becomes 173 and index 33,
  // while 250 would be 110 and is held at 60.
  const index = Math.min(count - 1, Math.max(0, Math.round(value) - min));

  useEffect(() => {
    // Index 33 scrolls to x = 396. It waits for a width because the side padding, and with it the
    // scroll range, depends on it.
    if (width > 0) scroller.current?.scrollTo({ x: index * kRulerStep, y: 0, animated: false });
  }, [index, width]);
  useEffect(
    () => () => {
      // Keeps a pending settle from reporting a value after the ruler is gone.
      if (rest.current) clearTimeout(rest.current);
    },
    [],
  );

  const settle = (x: number) => {
    const next = min + restingRow(x, kRulerStep, count);
    // The timer and the end of momentum can both settle the same stop; once the parent has taken
    // the value, the second finds no difference and stays silent.
    if (next !== current.current.value) current.current.onChanged(next);
  };
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = e.nativeEvent.contentOffset.x;
    if (rest.current) clearTimeout(rest.current);
    // Every scroll event restarts the timer, so a drag that ends without momentum is still
    // reported once events have paused for kWheelRestMs.
    rest.current = setTimeout(() => settle(x), kWheelRestMs);
  };

  const grey = argb(pick(0xff939ea7, 0xffc6c6c6));
  const marks: React.ReactNode[] = [];
  for (let i = 0; i < count; i++) {
    const v = min + i;
    const selected = i === index;
    // Long ticks follow the value, not the position: with min 142 the first one is 145, at i = 3.
    const major = v % 5 === 0;
    marks.push(
      <Pressable
        key={v}
        testID={`${testID}-mark-${v}`}
        accessibilityRole="adjustable"
        style={styles.mark}
        onPress={() => {
          // The value is reported at once, without waiting for the animation.
          scroller.current?.scrollTo({ x: i * kRulerStep, y: 0, animated: true });
          if (v !== current.current.value) current.current.onChanged(v);
        }}
      >
        <View style={[styles.tick, { height: major ? 14 : 8, backgroundColor: selected ? selectedColor : grey }]} />
      </Pressable>,
    );
  }

  // Lets the first and last marks reach the cursor. At width 300 the padding is 144, so mark 0 is
  // centred at 150, the middle, when the offset is 0. Before layout the result would be -6, hence
  // the floor of 0.
  const side = Math.max(0, (width - kRulerStep) / 2);
  return (
    <View testID={testID} style={{ height }} onLayout={(e) => setWidth(e.nativeEvent.layout.width)} accessibilityValue={{ min, max, now: min + index }}>
      <Text testID={`${testID}-value`} style={[styles.value, { color: selectedColor }]}>
        {`${min + index}${suffix}`}
      </Text>
      <ScrollView
        ref={scroller}
        horizontal
        showsHorizontalScrollIndicator={false}
        snapToInterval={kRulerStep}
        decelerationRate="fast"
        scrollEventThrottle={16}
        bounces={false}
        onScroll={onScroll}
        onMomentumScrollEnd={(e) => settle(e.nativeEvent.contentOffset.x)}
        contentContainerStyle={{ paddingHorizontal: side, alignItems: 'flex-end' }}
        style={styles.scroll}
      >
        {marks}
      </ScrollView>
      <View pointerEvents="none" style={[styles.cursor, { backgroundColor: cursorColor, left: width / 2 - 1 }]} />
    </View>
  );
}

/**
 * A mark's width has to stay equal to kRulerStep, because the snapping and all scroll offsets
 * count in that step.
 */
const styles = StyleSheet.create({
  value: { fontSize: 14, textAlign: 'center', marginTop: 4 },
  scroll: { flex: 1 },
  mark: { width: kRulerStep, height: 24, alignItems: 'center', justifyContent: 'flex-end' },
  tick: { width: 1.5 },
  cursor: { position: 'absolute', bottom: 0, width: 2, height: 20, borderRadius: 1 },
});
