// The scrolling frame of the search bar's body. A tap that lands above the
// body's top padding or below its content closes the bar, and then the page.
import React, { useEffect, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Handler } from './floating_search_bar_animations';
import { dismissTapCloses, useFloatingSearchBar } from './floating_search_bar_state';
import type { Insets } from '../animation/lerp';
import { useRoutePop } from './route_pop';

export type ScrollPhysics = 'bouncing' | 'clamping';

/** Taps within this time count as one; the last one's position decides. */
export const kDismissDebounceMs = 400;
/** After closing, the page goes this much later. */
export const kDismissPopDelayMs = 200;

/** The height the on-screen keyboard covers. */
function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (e) => setHeight(e.endCoordinates.height));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return height;
}

/** What the frame keeps between a tap and its debounced check. */
class DismissTaps {
  contentHeight = 0;
  lastTapY = 0;
  scrollOffset = 0;
  mounted = true;
  private readonly debounce = new Handler();

  setContentHeight(h: number): void {
    this.contentHeight = h;
  }

  /** A touch on the frame at `contentY` in the scrolled content: kept in the frame's own coordinates. */
  touch(contentY: number): void {
    this.lastTapY = contentY - this.scrollOffset;
  }

  scrolled(offset: number): void {
    this.scrollOffset = offset;
  }

  tap(top: number, close: () => void): void {
    this.debounce.post(kDismissDebounceMs, () => {
      if (!this.mounted) return;
      if (dismissTapCloses({ lastTapY: this.lastTapY, top, contentHeight: this.contentHeight, scrollOffset: this.scrollOffset })) close();
    });
  }

  setMounted(mounted: boolean): void {
    this.mounted = mounted;
    if (!mounted) this.debounce.cancel();
  }
}

export interface FloatingSearchBarDismissableProps {
  children: React.ReactNode;
  padding: Insets;
  physics?: ScrollPhysics;
}

export function FloatingSearchBarDismissable({ children, padding, physics = 'bouncing' }: FloatingSearchBarDismissableProps): React.JSX.Element {
  const bar = useFloatingSearchBar();
  const route = useRoutePop();
  const keyboard = useKeyboardHeight();
  const [taps] = useState(() => new DismissTaps());
  useEffect(() => {
    taps.setMounted(true);
    return () => taps.setMounted(false);
  }, [taps]);

  const close = (): void => {
    bar.close();
    setTimeout(() => route.pop(), kDismissPopDelayMs);
  };

  return (
    <ScrollView
      testID="search-bar-body"
      ref={(view) => bar.bodyScroll.attach(view)}
      style={styles.fill}
      contentContainerStyle={[
        styles.content,
        { paddingLeft: padding.left, paddingTop: padding.top, paddingRight: padding.right, paddingBottom: padding.bottom + keyboard },
      ]}
      bounces={physics === 'bouncing'}
      alwaysBounceVertical={physics === 'bouncing'}
      overScrollMode={physics === 'bouncing' ? 'always' : 'never'}
      keyboardShouldPersistTaps="handled"
      scrollEventThrottle={16}
      onScroll={(e) => {
        const y = e.nativeEvent.contentOffset.y;
        taps.scrolled(y);
        bar.onBuilderScroll(y);
      }}
    >
      <Pressable
        testID="search-bar-dismiss"
        accessible={false}
        style={StyleSheet.absoluteFill}
        onPressIn={(e) => taps.touch(e.nativeEvent.locationY)}
        onPress={() => taps.tap(padding.top, close)}
      />
      <View onLayout={(e) => taps.setContentHeight(e.nativeEvent.layout.height)} pointerEvents="box-none">
        {children}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexGrow: 1 },
});
