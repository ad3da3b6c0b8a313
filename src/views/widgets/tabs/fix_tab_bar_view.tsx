// The page area under a tab bar, in step with the tab controller the bar
// uses: a tap on a tab slides the pages there, a swipe moves the selection.
// The owner hands in the page controller, so it can reach the position itself.
import React, { useLayoutEffect, useState, useSyncExternalStore } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { FixTabBarViewState } from './fix_tab_bar_view_state';
import type { PageController, ScrollNotification } from './page_controller';
import { PageView } from './page_view';
import type { TabController } from './tab_controller';

export interface FixTabBarViewProps {
  controller: TabController;
  /** One page for each tab. */
  children: readonly React.ReactNode[];
  /** The page controller to use; with none the view makes its own. */
  pageControllerProvider: () => PageController | null | undefined;
  /** The pager's scroll notifications, after the view has taken them into account. */
  onScrollNotification?: (n: ScrollNotification) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function FixTabBarView({
  controller,
  children,
  pageControllerProvider,
  onScrollNotification,
  style,
  testID,
}: FixTabBarViewProps): React.JSX.Element {
  const [state] = useState(() => {
    const s = new FixTabBarViewState();
    s.didChangeDependencies(controller, pageControllerProvider);
    s.latestChildren = children;
    s.updateChildren(children);
    return s;
  });
  const pages = useSyncExternalStore(state.subscribe, state.getPages, state.getPages);

  // a warp waits until its pages are on screen
  useLayoutEffect(() => state.committed(pages), [state, pages]);

  useLayoutEffect(() => state.updateTabController(controller), [state, controller]);

  useLayoutEffect(() => state.takeChildren(children), [state, children]);

  useLayoutEffect(() => {
    state.setMounted(true);
    return () => state.dispose();
  }, [state]);

  const pageController = state.pageController!;
  return (
    <PageView
      testID={testID}
      style={style}
      controller={pageController}
      pages={pages}
      onScrollNotification={(n) => {
        state.handleScrollNotification(n);
        onScrollNotification?.(n);
      }}
    />
  );
}
