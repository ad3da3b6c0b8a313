// A horizontal pager that works alike on web and on devices: the pages stand
// in a row and a swipe moves them, snapping to whole pages with no overscroll.
// Vertical scrolling inside a page is left to the page.
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle } from 'react-native-reanimated';

import { clampPage, type PageController, type ScrollNotification } from './page_controller';

export interface KeyedPage {
  readonly key: string;
  readonly child: React.ReactNode;
}

export interface PageViewProps {
  controller: PageController;
  pages: readonly KeyedPage[];
  /** Every notification of the pager's moves. */
  onScrollNotification?: (n: ScrollNotification) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** How far a finger moves sideways before the pages follow, and up or down before it gives them up. */
const kSlop = 10;

/** A finger on the pages, turned into positions in pages. */
class PagerDrag {
  private width = 0;
  private startPage = 0;

  constructor(
    private controller: PageController,
    private count: number,
  ) {}

  use(controller: PageController, count: number): void {
    this.controller = controller;
    this.count = count;
  }

  layout(width: number): void {
    this.width = width;
  }

  start(): void {
    this.startPage = this.controller.page;
    this.controller.dragStart();
  }

  update(translationX: number): void {
    if (this.width <= 0) return;
    this.controller.dragUpdate(clampPage(this.startPage - translationX / this.width, this.count));
  }

  end(velocityX: number): void {
    void this.controller.dragEnd(this.width > 0 ? -velocityX / this.width : 0);
  }
}

export function PageView({ controller, pages, onScrollNotification, style, testID }: PageViewProps): React.JSX.Element {
  const [width, setWidth] = useState(0);
  const count = pages.length;
  const [drag] = useState(() => new PagerDrag(controller, count));
  useEffect(() => drag.use(controller, count), [drag, controller, count]);

  const notify = useRef(onScrollNotification);
  useEffect(() => {
    notify.current = onScrollNotification;
  });
  useEffect(() => controller.attach(count, (n) => notify.current?.(n)), [controller, count]);

  const gesture = useMemo(
    () =>
      Gesture.Pan()
        .withTestId('page-view-drag')
        .runOnJS(true)
        .activeOffsetX([-kSlop, kSlop])
        .failOffsetY([-kSlop, kSlop])
        .onStart(() => drag.start())
        .onUpdate((e) => drag.update(e.translationX))
        .onEnd((e) => drag.end(e.velocityX)),
    [drag],
  );

  const position = controller.position.shared;
  const rowStyle = useAnimatedStyle(() => ({ transform: [{ translateX: -position.value * width }] }));

  return (
    <GestureDetector gesture={gesture} touchAction="pan-y">
      <View
        testID={testID}
        style={[styles.viewport, style]}
        onLayout={(e) => {
          drag.layout(e.nativeEvent.layout.width);
          setWidth(e.nativeEvent.layout.width);
        }}
      >
        <Animated.View style={[styles.row, { width: width * count }, rowStyle]}>
          {pages.map((p) => (
            <View key={p.key} style={[styles.page, { width }]}>
              {p.child}
            </View>
          ))}
        </Animated.View>
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  viewport: { flex: 1, overflow: 'hidden' },
  row: { flex: 1, flexDirection: 'row' },
  page: { height: '100%' },
});
