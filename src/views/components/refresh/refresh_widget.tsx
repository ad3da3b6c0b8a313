import { FlashList, type FlashListProps } from '@shopify/flash-list';
import { observer } from 'mobx-react-lite';
import React, { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Platform,
  RefreshControl,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type RefreshControlProps,
  type ViewStyle,
} from 'react-native';

import { argb } from '../../../app/styles/argb';
import { kPrimary } from '../../../app/styles/k_style';
import { isDarkMode } from '../../../app/styles/theme_mode';
import { KClassicalFooter } from './k_classical_footer';
import type { RefreshController } from './refresh_controller';

/** The props the frame gives the scroll view it wraps. */
export interface FramedScrollProps {
  refreshControl?: React.ReactElement<RefreshControlProps>;
  onScroll?: (e: NativeSyntheticEvent<NativeScrollEvent>) => void;
  scrollEventThrottle?: number;
  onEndReached?: ((info: { distanceFromEnd: number }) => void) | null;
  onEndReachedThreshold?: number | null;
  ListFooterComponent?: React.ReactElement | null;
}

interface RefreshWidgetBaseProps {
  controller: RefreshController;
  /** start one refresh as soon as the frame is first shown */
  firstRefresh?: boolean;
  /** load further pages at the end of the list (with the footer) */
  enableLoad?: boolean;
  onRefresh: () => Promise<unknown>;
  onLoad?: () => Promise<unknown>;
  testID?: string;
}

export type RefreshWidgetProps<T> = RefreshWidgetBaseProps &
  (
    | { /** the scroll view to frame (a FlatList, a ScrollView…) */ child: React.ReactElement<FramedScrollProps>; list?: never }
    | { /** the list the frame draws itself */ list: FlashListProps<T>; child?: never }
  );

// Web pull-to-refresh: the round indicator drops with the pull (at half the finger's
// travel), a release past the trigger refreshes, and it rests below the top while refreshing.
export const kPullTrigger = 70;
const kPullMax = 120;
const kPullRest = 56;
const kIndicatorSize = 40;
const kPullSlop = 8;
// A mouse pull would otherwise select the rows' text; react-native-web takes it on views.
const kNoSelect = { userSelect: 'none' } as unknown as ViewStyle;

/**
 * The frame of a paged list: pull down to reload from the first page, and at the
 * end of the list the next page loads by itself. A load ends only through the
 * controller's `finishLoad`; a refresh when `onRefresh` completes.
 */
function RefreshWidgetView<T>(props: RefreshWidgetProps<T>): React.JSX.Element {
  const { controller, firstRefresh = false, enableLoad = false, testID = 'refresh-widget' } = props;
  const { onRefresh, onLoad } = props;

  const refresh = async (): Promise<void> => {
    if (controller.refreshing) return;
    // a list that had reached its end may load again
    controller.beginRefresh();
    try {
      await onRefresh();
    } finally {
      controller.finishRefresh();
    }
  };

  const loadMore = (): void => {
    if (!enableLoad || onLoad === undefined || !controller.beginLoad()) return;
    onLoad().catch(() => controller.finishLoad(controller.noMore, false));
  };

  // the first refresh runs once, whatever the frame draws later
  const latestRefresh = useRef(refresh);
  useEffect(() => {
    latestRefresh.current = refresh;
  });
  const firstShown = useRef(false);
  useEffect(() => {
    if (firstShown.current || !firstRefresh) return;
    firstShown.current = true;
    void latestRefresh.current();
  }, [firstRefresh]);

  const web = Platform.OS === 'web';
  const pull = useWebPull(web, controller, refresh);

  // only what the frame adds: a list's own footer stays when the frame loads nothing
  const injected: FramedScrollProps = { scrollEventThrottle: 16 };
  if (enableLoad) {
    injected.onEndReachedThreshold = 0.1;
    injected.ListFooterComponent = <KClassicalFooter controller={controller} />;
  }
  if (!web) {
    injected.refreshControl = (
      <RefreshControl
        refreshing={controller.refreshing}
        onRefresh={() => void refresh()}
        progressBackgroundColor={isDarkMode() ? argb(0xff454545) : undefined}
      />
    );
  }

  let scroll: React.ReactElement;
  if (props.child !== undefined) {
    const own = props.child.props;
    scroll = React.cloneElement(props.child, {
      ...injected,
      onScroll: composeScroll(own.onScroll, pull.onScroll),
      onEndReached: enableLoad ? composeEnd(own.onEndReached, loadMore) : own.onEndReached,
      onEndReachedThreshold: own.onEndReachedThreshold ?? injected.onEndReachedThreshold,
    });
  } else {
    const list = props.list;
    scroll = (
      <FlashList
        {...list}
        {...injected}
        onScroll={composeScroll(list.onScroll, pull.onScroll)}
        onEndReached={enableLoad ? composeEnd(list.onEndReached, loadMore) : list.onEndReached}
        onEndReachedThreshold={list.onEndReachedThreshold ?? injected.onEndReachedThreshold}
      />
    );
  }

  if (!web) return <View style={styles.frame} testID={testID}>{scroll}</View>;
  const offset = controller.refreshing ? kPullRest : pull.distance;
  return (
    <View style={[styles.frame, pull.distance > 0 && kNoSelect]} testID={testID} {...pull.handlers}>
      {scroll}
      {offset > 0 ? (
        <View
          pointerEvents="none"
          testID="refresh-header"
          style={[
            styles.indicator,
            {
              transform: [{ translateY: offset - kIndicatorSize }],
              opacity: controller.refreshing ? 1 : Math.min(1, offset / kPullTrigger),
              backgroundColor: isDarkMode() ? argb(0xff454545) : '#ffffff',
            },
          ]}
        >
          <ActivityIndicator size="small" color={argb(kPrimary)} animating={controller.refreshing || offset >= kPullTrigger} />
        </View>
      ) : null}
    </View>
  );
}

export const RefreshWidget = observer(RefreshWidgetView) as <T>(props: RefreshWidgetProps<T>) => React.JSX.Element;

interface WebPull {
  distance: number;
  onScroll: ((e: NativeSyntheticEvent<NativeScrollEvent>) => void) | undefined;
  handlers: {
    onStartShouldSetResponderCapture?: (e: GestureResponderEvent) => boolean;
    onMoveShouldSetResponderCapture?: (e: GestureResponderEvent) => boolean;
    onResponderTerminationRequest?: () => boolean;
    onResponderMove?: (e: GestureResponderEvent) => void;
    onResponderRelease?: () => void;
    onResponderTerminate?: () => void;
  };
}

/** react-native-web has no pull-to-refresh of its own: a downward drag at the list's top refreshes. */
function useWebPull(enabled: boolean, controller: RefreshController, refresh: () => Promise<void>): WebPull {
  const [distance, setDistance] = useState(0);
  const atTop = useRef(true);
  const start = useRef({ x: 0, y: 0 });
  const distanceRef = useRef(0);
  const move = (d: number): void => {
    distanceRef.current = d;
    setDistance(d);
  };
  if (!enabled) return { distance: 0, onScroll: undefined, handlers: {} };
  return {
    distance,
    onScroll: (e) => {
      atTop.current = e.nativeEvent.contentOffset.y <= 0;
    },
    handlers: {
      onStartShouldSetResponderCapture: (e) => {
        start.current = { x: e.nativeEvent.pageX, y: e.nativeEvent.pageY };
        return false;
      },
      onMoveShouldSetResponderCapture: (e) => {
        const dy = e.nativeEvent.pageY - start.current.y;
        const dx = e.nativeEvent.pageX - start.current.x;
        return atTop.current && !controller.refreshing && dy > kPullSlop && dy > Math.abs(dx);
      },
      onResponderTerminationRequest: () => false,
      onResponderMove: (e) => {
        const dy = e.nativeEvent.pageY - start.current.y;
        move(Math.max(0, Math.min(kPullMax, dy / 2)));
      },
      onResponderRelease: () => {
        const past = distanceRef.current >= kPullTrigger;
        move(0);
        if (past) void refresh();
      },
      onResponderTerminate: () => move(0),
    },
  };
}

function composeScroll(
  own: ((e: NativeSyntheticEvent<NativeScrollEvent>) => void) | undefined,
  ours: ((e: NativeSyntheticEvent<NativeScrollEvent>) => void) | undefined,
): ((e: NativeSyntheticEvent<NativeScrollEvent>) => void) | undefined {
  if (own === undefined || ours === undefined) return own ?? ours;
  return (e) => {
    ours(e);
    own(e);
  };
}

function composeEnd<A extends unknown[]>(own: ((...args: A) => void) | null | undefined, ours: () => void): (...args: A) => void {
  return (...args) => {
    ours();
    own?.(...args);
  };
}

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden' },
  indicator: {
    position: 'absolute',
    top: 0,
    alignSelf: 'center',
    width: kIndicatorSize,
    height: kIndicatorSize,
    borderRadius: kIndicatorSize / 2,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    elevation: 3,
  },
});
