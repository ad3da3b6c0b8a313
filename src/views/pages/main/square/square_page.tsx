// The square tab: a row of three tabs over the follow, newest and video feeds,
// and the publish button that slides away while a feed scrolls. Each feed is
// built the first time its tab is shown, and kept from then on.
import { observer } from 'mobx-react-lite';
import React, { useEffect, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { LinearGradient, Rect, Stop } from 'react-native-svg';
import { SvgDefs } from '../../../widgets/icons/svg_defs';

import { argb } from '../../../../app/styles/argb';
import { KStyle, kPrimary, kSecondary } from '../../../../app/styles/k_style';
import { useScriptFont } from '../../../../app/styles/script_font';
import { tr } from '../../../../lang/translation_service';
import { kUseNativeDriver } from '../../../components/animation_driver';
import { useController } from '../../../components/base_state';
import { PlusIcon } from '../../../components/dynamic/dynamic_icons';
import { DynamicItemServicesContext, type DynamicItemServices } from '../../../components/dynamic/dynamic_item_services';
import { FixTabBarView } from '../../../widgets/tabs/fix_tab_bar_view';
import { PageController } from '../../../widgets/tabs/page_controller';
import { kAppTabIndicator } from '../../../widgets/tabs/shape_underline_tab_indicator';
import { TabBar, useTabIndex } from '../../../widgets/tabs/tab_bar';
import { TabController } from '../../../widgets/tabs/tab_controller';
import { Text } from '../../../widgets/text/text';
import type { FollowController, NewestController, SquareController, VideoController } from './square_controllers';
import { FollowPage, NewestPage } from './square_feeds';
import type { SquareNav, SquareTabTaps } from './square_nav';
import { squareTabIndex } from './square_tab_index';
import { SquareVideoPage } from './square_video_page';

/**
 * Factories, not finished controllers: the page creates its own when it is mounted, and a caller
 * can hook into the creation, as the tests do to keep hold of them.
 */
export interface SquareControllers {
  square: () => SquareController;
  follow: () => FollowController;
  newest: () => NewestController;
  video: () => VideoController;
}

export interface SquarePageProps {
  makeController: SquareControllers;
  nav: SquareNav;
  taps: SquareTabTaps;
  itemServices: DynamicItemServices;
}

/**
 * The order is the tab index used throughout: 0 follow, 1 newest, 2 video. The pages array, the
 * length of 3 below, the index given to each feed list and squareTabIndex must all change along
 * with it.
 */
const kTitles = ['main_square_tab_follow', 'main_square_tab_newest', 'main_square_tab_video'] as const;
const kButton = 48;
const kSlideMs = 240;

export function SquarePage({ makeController, nav, taps, itemServices }: SquarePageProps): React.JSX.Element {
  // The hooks run for all the feeds at each render, since hooks may not depend on a condition.
  // What waits for the first showing is a feed's view, through built.
  const square = useController(makeController.square);
  const follow = useController(makeController.follow);
  const newest = useController(makeController.newest);
  const video = useController(makeController.video);
  // Kept in state so that later renders reuse the same object; a new one at each render would lose
  // the selected tab. This and the pager start from the same index, so the bar and the page below
  // it agree from the start.
  const [tabs] = useState(() => new TabController({ length: 3, initialIndex: squareTabIndex.value }));
  const [pager] = useState(() => new PageController({ initialPage: squareTabIndex.value }));
  const index = useTabIndex(tabs);
  useEffect(() => {
    // The first run only writes back the index the page started on; later ones store each change
    // for the next square page.
    squareTabIndex.value = index;
  }, [index]);
  // a feed is built when first shown
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([squareTabIndex.value]));
  // Setting state while rendering makes React render this component again before it goes on to the
  // children. The has check ends that after one round: opened on 1, then tab 2 selected, the set
  // goes from {1} to {1, 2}. Indexes are not taken out, so a feed keeps its list and scroll
  // position.
  if (!built.has(index)) setBuilt(new Set([...built, index]));

  const insets = useSafeAreaInsets();
  const damion = useScriptFont('Damion');
  // Feeds not yet built leave an empty view, so there are three pages from the start and each
  // stays at its tab's index.
  const pages = [
    built.has(0) ? <FollowPage key="follow" controller={follow} square={square} taps={taps} nav={nav} /> : <View key="follow" />,
    built.has(1) ? <NewestPage key="newest" controller={newest} square={square} taps={taps} nav={nav} /> : <View key="newest" />,
    built.has(2) ? <SquareVideoPage key="video" controller={video} square={square} taps={taps} /> : <View key="video" />,
  ];
  // Feed items take their services from this context, so the lists must stay inside it.
  // PublishButton comes after the pages and is therefore drawn over them.
  return (
    <DynamicItemServicesContext.Provider value={itemServices}>
      <View testID="square-page" style={[styles.page, { backgroundColor: KStyle.bgColor }]}>
        <View style={[styles.bar, { paddingTop: insets.top, backgroundColor: KStyle.titleBarColor, borderBottomColor: KStyle.dividerColor }]}>
          <TabBar
            testID="square-tabs"
            controller={tabs}
            indicator={kAppTabIndicator}
            tabs={kTitles.map((key, i) => (
              <Text
                key={key}
                testID={`square-tab-${i}`}
                style={{
                  fontFamily: damion,
                  fontSize: i === index ? 20 : 16,
                  color: i === index ? KStyle.mainContentColor : KStyle.tipsUnClickColor,
                }}
              >
                {tr(key)}
              </Text>
            ))}
          />
        </View>
        <FixTabBarView testID="square-pages" controller={tabs} pageControllerProvider={() => pager}>
          {pages}
        </FixTabBarView>
        <PublishButton square={square} onTap={nav.openPublish} />
      </View>
    </DynamicItemServicesContext.Provider>
  );
}

/** Slides one width to the right while a feed scrolls, and back when it stops. */
const PublishButton = observer(function PublishButton({ square, onTap }: { square: SquareController; onTap: () => void }): React.JSX.Element {
  // 0 is the resting place and 1 fully aside. The value has to survive renders, or the button
  // would jump back to 0 each time scrolling changes.
  const [offset] = useState(() => new Animated.Value(0));
  const scrolling = square.scrolling;
  const first = useRef(true);
  useEffect(() => {
    // At rest on mount there is nothing to move, so the first run is skipped. If a feed is already
    // scrolling then, the run goes on and slides the button away.
    if (first.current && !scrolling) {
      first.current = false;
      return undefined;
    }
    first.current = false;
    const run = Animated.timing(offset, { toValue: scrolling ? 1 : 0, duration: kSlideMs, useNativeDriver: kUseNativeDriver });
    run.start();
    // Runs before the next slide and on unmount. A stopped animation leaves the value where it is,
    // so if scrolling ends halfway, at 0.5, the button returns from there without a jump.
    return () => run.stop();
  }, [scrolling, offset]);
  // Fully aside is 48 + 16 = 64 to the right: the button's width plus its distance from the edge,
  // so it just leaves the screen.
  return (
    <Animated.View
      testID="square-publish"
      style={[styles.publish, { transform: [{ translateX: offset.interpolate({ inputRange: [0, 1], outputRange: [0, kButton + 16] }) }] }]}
    >
      <Pressable testID="square-publish-button" accessibilityRole="button" onPress={onTap} style={styles.circle}>
        <Svg width={kButton} height={kButton} style={StyleSheet.absoluteFill}>
          <SvgDefs>
            <LinearGradient id="square-publish-fill" x1="0" y1="0" x2="0" y2="1">
              <Stop offset="0" stopColor={argb(kSecondary)} />
              <Stop offset="1" stopColor={argb(kPrimary)} />
            </LinearGradient>
          </SvgDefs>
          <Rect width={kButton} height={kButton} rx={kButton / 2} fill="url(#square-publish-fill)" />
        </Svg>
        <PlusIcon size={38} />
      </Pressable>
    </Animated.View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { borderBottomWidth: StyleSheet.hairlineWidth },
  publish: { position: 'absolute', right: 16, bottom: 86 },
  circle: { width: kButton, height: kButton, borderRadius: kButton / 2, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
