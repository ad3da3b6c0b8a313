// The main page's bottom bar: equally wide items on a translucent, blurred
// surface. It keeps no selection: the owner passes the active index and is
// told of every tap; when a new build brings another index, a pink ring
// widens from the new item's centre and paling away while its content swells
// to 1.5 and back, 300 ms, driven on the UI thread.
import React, { useEffect, useRef } from 'react';
import { Platform, Pressable, StyleSheet, View, type ViewStyle } from 'react-native';
import Animated, { Easing, cancelAnimation, useAnimatedProps, useAnimatedStyle, useSharedValue, withTiming, type SharedValue } from 'react-native-reanimated';
import Svg, { Circle } from 'react-native-svg';

import { useSafeInsets } from '../layout/safe_insets';
import {
  GapLocation,
  barSlots,
  cssColor,
  iconScale,
  kBarHeight,
  kGapWidth,
  kSelectionMs,
  ringColor,
  ringRadius,
  ringShows,
  ringStrokeWidth,
} from './bottom_bar_geometry';

const AnimatedCircle = Animated.createAnimatedComponent(Circle);

export interface AnimatedBottomNavigationBarProps {
  itemCount: number;
  activeIndex: number;
  /** an item's view, told whether it is the active one; an empty icon when absent */
  tabBuilder?: (index: number, active: boolean) => React.ReactNode;
  onTap: (index: number) => void;
  /** the surface's colour */
  backgroundColor: string;
  /** `none` for the main page; a gap leaves room for a floating button */
  gapLocation?: GapLocation;
  testID?: string;
}

/** The last selection's animation value: 1 is at rest, so a fresh bar shows its active item plainly. */
function useSelectionProgress(activeIndex: number): SharedValue<number> {
  const progress = useSharedValue(1);
  const shown = useRef(activeIndex);
  useEffect(() => {
    if (shown.current === activeIndex) return;
    shown.current = activeIndex;
    // the newest change starts over; one still running has no further effect
    cancelAnimation(progress);
    progress.value = 0;
    progress.value = withTiming(1, { duration: kSelectionMs, easing: Easing.linear });
  }, [activeIndex, progress]);
  return progress;
}

export function AnimatedBottomNavigationBar({
  itemCount,
  activeIndex,
  tabBuilder,
  onTap,
  backgroundColor,
  gapLocation = GapLocation.none,
  testID,
}: AnimatedBottomNavigationBarProps): React.JSX.Element {
  // refused before anything is drawn, as the bar's construction would be
  const slots = barSlots(itemCount, gapLocation);
  const progress = useSelectionProgress(activeIndex);
  const insets = useSafeInsets();
  return (
    <View testID={testID} style={[styles.shape, shadow]}>
      <View
        style={[
          styles.surface,
          blur,
          { backgroundColor, paddingBottom: insets.bottom, paddingLeft: insets.left, paddingRight: insets.right },
        ]}
      >
        <View style={styles.row}>
          {slots.map((slot, i) =>
            slot.kind === 'gap' ? (
              <View key={`gap-${i}`} style={styles.gap} />
            ) : (
              <NavigationBarItem
                key={slot.index}
                index={slot.index}
                active={slot.index === activeIndex}
                progress={progress}
                onTap={onTap}
              >
                {tabBuilder ? tabBuilder(slot.index, slot.index === activeIndex) : null}
              </NavigationBarItem>
            ),
          )}
        </View>
      </View>
    </View>
  );
}

interface NavigationBarItemProps {
  index: number;
  active: boolean;
  progress: SharedValue<number>;
  onTap: (index: number) => void;
  children: React.ReactNode;
}

/** One item: the ring behind, the tap area over the whole item, the content scaled while it is the new selection. */
function NavigationBarItem({ index, active, progress, onTap, children }: NavigationBarItemProps): React.JSX.Element {
  const ringProps = useAnimatedProps(() => {
    const r = active ? ringRadius(progress.value) : 0;
    return {
      r,
      strokeWidth: ringStrokeWidth(r),
      stroke: cssColor(ringColor(r)),
      strokeOpacity: ringShows(r) ? 1 : 0,
    };
  }, [active]);
  const contentStyle = useAnimatedStyle(() => ({ transform: [{ scale: active ? iconScale(progress.value) : 1 }] }), [active]);
  return (
    <View style={styles.item}>
      <View style={StyleSheet.absoluteFill} pointerEvents="none">
        <Svg width="100%" height="100%">
          <AnimatedCircle cx="50%" cy="50%" fill="none" animatedProps={ringProps} />
        </Svg>
      </View>
      <Pressable
        testID={`bottom-bar-item-${index}`}
        role="tab"
        aria-selected={active}
        style={styles.tapArea}
        onPress={() => onTap(index)}
      >
        <Animated.View style={[styles.content, contentStyle]}>{children ?? <View style={styles.emptyIcon} />}</Animated.View>
      </Pressable>
    </View>
  );
}

// The blur of what lies behind: the browser's backdrop filter; devices show the translucent colour alone.
const blur = (Platform.OS === 'web' ? { backdropFilter: 'blur(4px)' } : {}) as ViewStyle;

// Elevation 20 over the page.
const shadow: ViewStyle =
  Platform.OS === 'android' ? { elevation: 20 } : { boxShadow: '0px -2px 20px rgba(0, 0, 0, 0.14)' };

const styles = StyleSheet.create({
  shape: { backgroundColor: 'transparent' },
  surface: { overflow: 'hidden' },
  row: { height: kBarHeight, flexDirection: 'row' },
  gap: { width: kGapWidth, height: kBarHeight },
  item: { flex: 1, height: '100%' },
  tapArea: { flex: 1 },
  content: { flex: 1 },
  emptyIcon: { width: 24, height: 24, alignSelf: 'center', marginTop: 'auto', marginBottom: 'auto' },
});
