// The home tab ("交友"): the shortcut cards, the tab bar of the three people
// lists with the search button, and the lists in a swipeable view. A list is
// made when its tab is first shown and kept while the others are.
import { observer } from 'mobx-react-lite';
import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { kDamion, useDisplayFont } from '../../../../app/styles/display_fonts';
import { tr } from '../../../../lang/translation_service';
import { useController } from '../../../components/base_state';
import { FixTabBarView } from '../../../widgets/tabs/fix_tab_bar_view';
import { PageController } from '../../../widgets/tabs/page_controller';
import { kAppTabIndicator } from '../../../widgets/tabs/shape_underline_tab_indicator';
import { TabBar, useTabIndex } from '../../../widgets/tabs/tab_bar';
import { TabController } from '../../../widgets/tabs/tab_controller';
import { Text } from '../../../widgets/text/text';
import { ActiveList } from './active_list';
import { CityList } from './city_list';
import type { HomeController } from './home_controller';
import { HomeHeader } from './home_header';
import { SearchIcon } from './home_icons';
import type { ActiveController, CityController, RecommendController } from './home_list_controllers';
import type { ListRefreshTap } from './home_list_frame';
import type { HomeNav } from './home_nav';
import type { HomeTabIndex } from './home_rules';
import { homeTabIndex } from './home_tab_index';
import { RecommendList } from './recommend_list';

/**
 * Functions rather than ready controllers, so that a list's controller comes into being only when
 * its tab is first mounted.
 */
export interface HomeListMakers {
  recommend: () => RecommendController;
  active: () => ActiveController;
  city: () => CityController;
}

/**
 * What the page needs from outside. It builds no service itself, so a test can supply its own
 * controllers, navigation and re-taps.
 */
export interface HomePageProps {
  makeController: () => HomeController;
  makeLists: HomeListMakers;
  nav: HomeNav;
  /** the re-taps of the home tab that concern the list `own` */
  refreshTap: (own: HomeTabIndex) => ListRefreshTap;
}

/**
 * The order is the tab index: 0 recommended, 1 active, 2 nearby. The list views, the re-tap
 * listeners and HomeTabIndex rely on the same order.
 */
const kTitleKeys = ['main_home_tab_recommend', 'main_home_tab_active', 'main_home_tab_nearby'] as const;

/**
 * Joins the header, the tab bar and the lists through shared controllers: a scroll in a list goes
 * to the home controller, which the header reads, and a tab change goes to homeTabIndex, which
 * decides whom a re-tap concerns.
 */
export function HomePage({ makeController, makeLists, nav, refreshTap }: HomePageProps): React.JSX.Element {
  const controller = useController(makeController);
  // Translated once per mount; the labels also serve as React keys, so the three texts must
  // differ.
  const [titles] = useState(() => kTitleKeys.map((k) => tr(k)));
  // The starting tab comes from homeTabIndex, which lives outside the component, so a page mounted
  // anew opens on the tab last shown. The length must equal the number of titles and of views.
  const [tabs] = useState(() => new TabController({ length: 3, initialIndex: homeTabIndex.get() }));
  // Starts on the same index as the tab controller; otherwise the bar and the view would disagree
  // on the first frame.
  const [pages] = useState(() => new PageController({ initialPage: homeTabIndex.get() }));
  // Made once and kept, because each list's effect depends on its listener object: a new object on
  // each render would unsubscribe and subscribe again each time.
  const [taps] = useState(() => [refreshTap(0), refreshTap(1), refreshTap(2)] as const);
  // Records each tab change for the re-tap check and the next mount. The value addListener returns
  // becomes the effect's cleanup.
  useEffect(() => tabs.addListener(() => homeTabIndex.set(tabs.index)), [tabs]);
  // Calls the method on the controller, so `this` stays bound. All three lists share it, and the
  // header follows whichever one reports a scroll.
  const onListScroll = (s: Parameters<HomeController['onListScroll']>[0]) => controller.onListScroll(s);
  // The views inside FixTabBarView must stand in index order, each LazyTab paired with the
  // listener of the same number.
  return (
    <View testID="home-page" style={styles.page}>
      <HomeHeader controller={controller} nav={nav} />
      <View style={styles.bar}>
        <TabBar
          testID="home-tab-bar"
          controller={tabs}
          height={60}
          indicator={kAppTabIndicator}
          indicatorSize="label"
          labelPadding={10}
          style={styles.tabs}
          tabs={titles.map((t, i) => (
            <TabLabel key={t} controller={tabs} index={i} text={t} />
          ))}
        />
        <Pressable testID="home-search" accessibilityRole="button" accessibilityLabel="search" onPress={() => void nav.openSearch()} style={styles.search}>
          <SearchIcon size={20} />
        </Pressable>
      </View>
      <FixTabBarView testID="home-tab-view" controller={tabs} pageControllerProvider={() => pages} style={styles.body}>
        {[
          <LazyTab key="recommend" controller={tabs} index={0}>
            <RecommendTab make={makeLists.recommend} nav={nav} onListScroll={onListScroll} refreshTap={taps[0]} />
          </LazyTab>,
          <LazyTab key="active" controller={tabs} index={1}>
            <ActiveTab make={makeLists.active} nav={nav} onListScroll={onListScroll} refreshTap={taps[1]} />
          </LazyTab>,
          <LazyTab key="city" controller={tabs} index={2}>
            <CityTab make={makeLists.city} nav={nav} onListScroll={onListScroll} refreshTap={taps[2]} />
          </LazyTab>,
        ]}
      </FixTabBarView>
    </View>
  );
}

/**
 * What the three tab wrappers share; C is the controller type that the list expects.
 */
interface TabProps<C> {
  make: () => C;
  nav: HomeNav;
  onListScroll: HomeController['onListScroll'];
  refreshTap: ListRefreshTap;
}

/**
 * A component of its own so that useController runs inside the LazyTab: the controller is made
 * when the tab is first shown, not when the page is. The two wrappers below work the same way.
 */
function RecommendTab({ make, ...rest }: TabProps<RecommendController>): React.JSX.Element {
  return <RecommendList controller={useController(make)} {...rest} />;
}

function ActiveTab({ make, ...rest }: TabProps<ActiveController>): React.JSX.Element {
  return <ActiveList controller={useController(make)} {...rest} />;
}

function CityTab({ make, ...rest }: TabProps<CityController>): React.JSX.Element {
  return <CityList controller={useController(make)} {...rest} />;
}

/** Its page once the tab has been shown, from then on. */
function LazyTab({ controller, index, children }: { controller: TabController; index: number; children: React.ReactNode }): React.JSX.Element {
  const shown = useTabIndex(controller) === index;
  // True from the start for the tab the page opens on; the others begin unbuilt.
  const [built, setBuilt] = useState(shown);
  // kept from the first showing on
  if (shown && !built) setBuilt(true);
  // Once built, the children stay mounted when the tab is left, so the list keeps its controller,
  // its items and its place. Returning null again would discard them.
  return <View style={styles.fill}>{built || shown ? children : null}</View>;
}

/**
 * The selected label is larger and in the display font, the others are 16 in the default font;
 * both the size and the family change with the selection.
 */
const TabLabel = observer(function TabLabel({ controller, index, text }: { controller: TabController; index: number; text: string }): React.JSX.Element {
  const selected = useTabIndex(controller) === index;
  const damion = useDisplayFont(kDamion);
  return (
    <Text testID={`home-tab-${index}`} style={selected ? { fontFamily: damion, fontSize: 20, color: '#222222' } : { fontSize: 16, color: '#999999' }}>
      {text}
    </Text>
  );
});

/**
 * The bar's height repeats the 60 given to the TabBar, so change both together. The automatic left
 * margin pushes the search button to the right edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1 },
  bar: { height: 60, flexDirection: 'row', alignItems: 'center' },
  tabs: { width: 240 },
  search: { marginLeft: 'auto', marginRight: 15, width: 36, height: 36, borderRadius: 12, alignItems: 'center', justifyContent: 'center', backgroundColor: '#f2f2f4' },
  body: { flex: 1 },
});
