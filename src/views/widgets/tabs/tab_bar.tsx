// A row of tabs of equal width sharing a tab controller with its pages: a tap
// selects a tab, and the indicator follows the controller's animation, sized
// to the tab's label or to the whole tab.
import React, { useId, useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Line, LinearGradient, Stop } from 'react-native-svg';
import { SvgDefs } from '../icons/svg_defs';

import { argb } from '../../../app/styles/argb';
import type { Rect } from '../animation/lerp';
import { indicatorRectAt, type ShapeUnderlineTabIndicator } from './shape_underline_tab_indicator';
import type { TabController } from './tab_controller';

/** The selected index, redrawn whenever it changes. */
export function useTabIndex(controller: TabController): number {
  return useSyncExternalStore(
    (listener) => controller.addListener(listener),
    () => controller.index,
    () => controller.index,
  );
}

/** The controller's animation value, redrawn at every frame. */
function useTabAnimationValue(controller: TabController): number {
  return useSyncExternalStore(
    (listener) => controller.animation.addListener(listener),
    () => controller.animation.value,
    () => controller.animation.value,
  );
}

export interface TabBarProps {
  controller: TabController;
  /** One label for each tab. */
  tabs: readonly React.ReactNode[];
  indicator: ShapeUnderlineTabIndicator;
  /** The indicator spans the label (as the app's tab bars have it) or the whole tab. */
  indicatorSize?: 'label' | 'tab';
  height?: number;
  /** Space on either side of a label. */
  labelPadding?: number;
  onTap?: (index: number) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** What the bar measures: each tab's box and its label's box within it. */
class TabLayout {
  tabs: Rect[] = [];
  labels: Rect[] = [];
  version = 0;

  setTab(i: number, r: Rect): TabLayout {
    const next = this.copy();
    next.tabs[i] = r;
    return next;
  }

  setLabel(i: number, r: Rect): TabLayout {
    const next = this.copy();
    next.labels[i] = r;
    return next;
  }

  /** The indicator's box of each tab, once all are measured. */
  boxes(count: number, size: 'label' | 'tab'): Rect[] | null {
    const out: Rect[] = [];
    for (let i = 0; i < count; i++) {
      const tab = this.tabs[i];
      const label = this.labels[i];
      if (tab === undefined || (size === 'label' && label === undefined)) return null;
      out.push(size === 'tab' ? tab : { left: tab.left + label.left, top: tab.top, width: label.width, height: tab.height });
    }
    return out;
  }

  private copy(): TabLayout {
    const next = new TabLayout();
    next.tabs = [...this.tabs];
    next.labels = [...this.labels];
    next.version = this.version + 1;
    return next;
  }
}

export function TabBar({
  controller,
  tabs,
  indicator,
  indicatorSize = 'label',
  height = 46,
  labelPadding = 16,
  onTap,
  style,
  testID,
}: TabBarProps): React.JSX.Element {
  const [layout, setLayout] = useState(() => new TabLayout());
  const boxes = layout.boxes(tabs.length, indicatorSize);
  return (
    <View testID={testID} style={[styles.bar, { height }, style]}>
      {tabs.map((tab, i) => (
        <Pressable
          key={i}
          testID={`tab-${i}`}
          accessibilityRole="tab"
          style={styles.tab}
          onLayout={(e) => {
            const { x, y, width, height: h } = e.nativeEvent.layout;
            setLayout((l) => l.setTab(i, { left: x, top: y, width, height: h }));
          }}
          onPress={() => {
            controller.animateTo(i);
            onTap?.(i);
          }}
        >
          <View
            style={{ paddingHorizontal: labelPadding }}
            onLayout={(e) => {
              const { x, y, width, height: h } = e.nativeEvent.layout;
              setLayout((l) => l.setLabel(i, { left: x, top: y, width, height: h }));
            }}
          >
            {tab}
          </View>
        </Pressable>
      ))}
      {boxes !== null ? <IndicatorLayer controller={controller} boxes={boxes} indicator={indicator} /> : null}
    </View>
  );
}

function IndicatorLayer({
  controller,
  boxes,
  indicator,
}: {
  controller: TabController;
  boxes: readonly Rect[];
  indicator: ShapeUnderlineTabIndicator;
}): React.JSX.Element | null {
  // an id of its own: two tab bars may be on one page
  const gradientId = `tab-indicator-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const value = useTabAnimationValue(controller);
  const index = useTabIndex(controller);
  const rect = indicatorRectAt(boxes, index, value);
  if (rect === null) return null;
  const paint = indicator.createBoxPainter().paint({ x: 0, y: 0 }, { width: rect.width, height: rect.height });
  const g = paint.gradient;
  return (
    <View
      testID="tab-indicator"
      pointerEvents="none"
      style={[styles.indicator, { left: rect.left, top: rect.top, width: rect.width, height: rect.height }]}
    >
      <Svg width={rect.width} height={rect.height} style={[styles.paint]}>
        {g !== null ? (
          <SvgDefs>
            <LinearGradient id={gradientId} gradientUnits="userSpaceOnUse" x1={g.x1} y1={g.y1} x2={g.x2} y2={g.y2}>
              {g.value.colors.map((c, i) => (
                <Stop key={i} offset={g.value.stops?.[i] ?? (g.value.colors.length > 1 ? i / (g.value.colors.length - 1) : 0)} stopColor={argb(c)} />
              ))}
            </LinearGradient>
          </SvgDefs>
        ) : null}
        <Line
          x1={paint.x1}
          y1={paint.y1}
          x2={paint.x2}
          y2={paint.y2}
          stroke={g !== null ? `url(#${gradientId})` : argb(paint.color)}
          strokeWidth={paint.strokeWidth}
          strokeLinecap={paint.strokeCap}
        />
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'stretch' },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  indicator: { position: 'absolute' },
  paint: { overflow: 'visible' },
});
