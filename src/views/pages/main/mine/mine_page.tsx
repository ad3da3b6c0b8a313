// The mine tab ("我的"): the user's card, the shortcuts, the banners and the
// menu in one list under a bar that fades in as the list scrolls.
import { observer } from 'mobx-react-lite';
import React, { useState } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, useWindowDimensions, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { argb } from '../../../../app/styles/argb';
import { KStyle } from '../../../../app/styles/k_style';
import type { BannerInfo } from '../../../../bean/banner_info';
import type { User } from '../../../../bean/user';
import { tr, type TrKey } from '../../../../lang/translation_service';
import { useController } from '../../../components/base_state';
import { Loading } from '../../../components/loading';
import { RefreshController } from '../../../components/refresh/refresh_controller';
import { RefreshWidget } from '../../../components/refresh/refresh_widget';
import { useSafeInsets } from '../../../widgets/layout/safe_insets';
import { ListCellTitle } from '../../../widgets/layout/list_cell_title';
import { Text } from '../../../widgets/text/text';
import { MineBanner } from './mine_banner';
import type { MineController } from './mine_controller';
import { MineHeader } from './mine_header';
import { ChevronIcon, MineIcon, type MineIconKind } from './mine_icons';
import { kMineBarHeight, makeStickyHeaderBgColor, makeStickyHeaderTextColor, showsStickyBorder, stickyFadeDistance } from './mine_rules';

/**
 * The names openRoute accepts, so a misspelt route fails to compile. The membership screen is not
 * among them, because openMember leads there.
 */
export type MineRoute = '/profile' | '/followList' | '/fans' | '/lookMe' | '/wallet' | '/auth' | '/invite' | '/settings/charge' | '/about' | '/settings';

/** Where the tab leads. */
export interface MineNav {
  /**
   * appMineNav passes the name on unchanged, so these strings have to match the route names the
   * app knows.
   */
  openRoute(name: MineRoute): void;
  openMember(): void;
  /** the chat with the official service account */
  openService(): void;
  /** the user's own person page */
  openPerson(user: User): void;
  /**
   * appMineNav follows the banner's detailUrl through navUrl, so the target comes from the
   * banner's data and is not a MineRoute.
   */
  openBanner(banner: BannerInfo): void;
}

/**
 * The controller comes as a factory, so MinePage can write the construction inline and leave
 * running it to useController. Destinations come in through nav, which keeps route imports out of
 * the view.
 */
export interface MinePageProps {
  makeController: () => MineController;
  nav: MineNav;
}

/**
 * The scroll offset is state of this component, so each change of it renders the page again and
 * gives the bar new colours. FastOptions and Menu are observers, which are also memoised: such a
 * render passes them by as long as controller and nav are the same objects.
 */
export const MinePageView = observer(function MinePageView({ makeController, nav }: MinePageProps): React.JSX.Element {
  const controller = useController(makeController);
  const insets = useSafeInsets();
  // The bar also covers the status bar. With a top inset of 24 it is 24 + 52 = 76 high, and the
  // fade distance becomes 196 - 76 = 120.
  const barHeight = insets.top + kMineBarHeight;
  const [offset, setOffset] = useState(0);
  // The initialiser function runs for the first render only, so one RefreshController serves the
  // mounted page. A plain "new" here would build another on every scroll render.
  const [refresh] = useState(() => new RefreshController());
  // Used for the web's minHeight: one more than the window, so the content is taller than the
  // window even when its rows are few and there is something to scroll.
  const { height: screenHeight } = useWindowDimensions();
  const user = controller.appService.user;
  // Pulling the list below its top can give a negative offset. It is stored as it is, since
  // stickyAlpha clamps the result to 0..255.
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => setOffset(e.nativeEvent.contentOffset.y);
  const copyId = async () => {
    // The success message waits for the copy's own answer; a false result ends here without a
    // message.
    if (await controller.copyShortId()) void Loading.showSuccess(tr('alert_copy_succeeded'));
  };
  const onCounter = (kind: 'follow' | 'fans' | 'visitor') => {
    // Follows and fans open at once. Visitors go through the controller, which gets the navigation
    // as a callback, so the step to '/lookMe' is taken when openVisitors calls it.
    if (kind === 'follow') nav.openRoute('/followList');
    else if (kind === 'fans') nav.openRoute('/fans');
    else void controller.openVisitors(() => nav.openRoute('/lookMe'));
  };
  return (
    <View testID="mine-page" style={[styles.page, { backgroundColor: argb(0xfff7f7f7) }]}>
      <RefreshWidget
        controller={refresh}
        onRefresh={async () => {
          // Nothing is awaited between these two calls: the refresh is told to finish when
          // loadData returns, whatever it may still have under way.
          controller.loadData();
          refresh.finishRefresh();
        }}
        child={
          <ScrollView
            testID="mine-list"
            alwaysBounceVertical
            scrollEventThrottle={16}
            onScroll={onScroll}
            contentContainerStyle={[styles.content, Platform.OS === 'web' ? { minHeight: screenHeight + 1 } : null]}
          >
            <MineHeader
              user={user}
              showsVisitorMark={controller.showsVisitorMark}
              onOpenProfile={() => nav.openRoute('/profile')}
              onCopyId={() => void copyId()}
              onCounter={onCounter}
            />
            <View style={styles.gap15} />
            <FastOptions controller={controller} nav={nav} />
            <View style={styles.gap12} />
            <MineBanner list={controller.bannerList} onTap={(b) => nav.openBanner(b)} />
            <View style={styles.gap12} />
            <Menu controller={controller} nav={nav} />
          </ScrollView>
        }
      />
      <StickyBar nick={user?.nick ?? ''} offset={offset} barHeight={barHeight} top={insets.top} onSettings={() => nav.openRoute('/settings')} />
    </View>
  );
});

/**
 * Lies over the list, absolutely placed and rendered after it. It reads no observable and gets all
 * it shows through props. At height 76 and offset 60 the background's alpha is trunc(60 / 120 *
 * 255) = 127 while the nick is still fully transparent; at offset 90 both have alpha 191. The
 * settings button keeps its own faint background and does not fade.
 */
function StickyBar({ nick, offset, barHeight, top, onSettings }: { nick: string; offset: number; barHeight: number; top: number; onSettings: () => void }): React.JSX.Element {
  // Must come from the full height, inset included, since a taller bar has less of the card to
  // scroll over.
  const fade = stickyFadeDistance(barHeight);
  return (
    <View
      testID="mine-bar"
      style={[
        styles.bar,
        { height: barHeight, paddingTop: top, backgroundColor: argb(makeStickyHeaderBgColor(offset, fade)) },
        showsStickyBorder(offset, fade) ? styles.barBorder : null,
      ]}
    >
      <View style={styles.barSide} />
      <Text testID="mine-bar-nick" numberOfLines={1} style={[styles.barNick, { color: argb(makeStickyHeaderTextColor(offset, fade)) }]}>
        {nick}
      </Text>
      <Pressable testID="mine-bar-settings" accessibilityRole="button" onPress={onSettings} style={[styles.settings, { backgroundColor: argb(0x33ffffff) }]}>
        <MineIcon kind="settings" size={26} />
      </Pressable>
    </View>
  );
}

/**
 * An observer of its own, so a change in what showsWallet reads redraws this row without the page
 * having to pass anything down.
 */
const FastOptions = observer(function FastOptions({ controller, nav }: { controller: MineController; nav: MineNav }): React.JSX.Element {
  // Each entry holds the testID, which doubles as the React key, then the icon, the label's
  // translation key and the tap. The order of the pushes is the order on screen.
  const items: [string, MineIconKind, TrKey, () => void][] = [];
  // Pushed first, so the wallet leads when it is shown. When it is not, the three others share the
  // width by space-around and leave no gap.
  if (controller.showsWallet) items.push(['mine-wallet', 'wallet', 'mine_wallet', () => nav.openRoute('/wallet')]);
  items.push(['mine-vip', 'vip', 'mine_vip_center', () => nav.openMember()]);
  items.push(['mine-auth', 'auth', 'mine_auth_center', () => nav.openRoute('/auth')]);
  items.push(['mine-invite', 'invite', 'mine_invite', () => nav.openRoute('/invite')]);
  return (
    <View testID="mine-fast-options" style={[styles.fast, { backgroundColor: KStyle.contentBgColor }]}>
      {items.map(([id, icon, label, onPress]) => (
        <Pressable key={id} testID={id} onPress={onPress} style={styles.fastItem}>
          <MineIcon kind={icon} size={40} />
          <Text style={[KStyle.fontSmall, styles.fastLabel]}>{tr(label)}</Text>
        </Pressable>
      ))}
    </View>
  );
});

/**
 * The rows are built again on each render, so the taps close over the user of that render and the
 * dividers follow the current row count.
 */
const Menu = observer(function Menu({ controller, nav }: { controller: MineController; nav: MineNav }): React.JSX.Element {
  const user = controller.appService.user;
  // The moments row stays visible without a user, but its tap then does nothing, because
  // openPerson needs a User.
  const rows: [string, MineIconKind, TrKey, () => void][] = [
    ['mine-menu-service', 'service', 'mine_online_service', () => nav.openService()],
    ['mine-menu-dynamic', 'dynamic', 'mine_dynamic', () => user && nav.openPerson(user)],
  ];
  // Has to stand between the fixed rows above and the pushes below to keep its place. With it
  // there are 5 rows and dividers under the first 4; without it, 4 rows and dividers under the
  // first 3.
  if (controller.showsCharge) rows.push(['mine-menu-charge', 'chatSettings', 'settings_charge', () => nav.openRoute('/settings/charge')]);
  rows.push(['mine-menu-about', 'about', 'mine_about_as', () => nav.openRoute('/about')]);
  rows.push(['mine-menu-settings', 'settings', 'mine_settings', () => nav.openRoute('/settings')]);
  return (
    <View testID="mine-menu" style={styles.menu}>
      {rows.map(([id, icon, label, onTap], i) => (
        <ListCellTitle
          key={id}
          testID={id}
          leading={<MineIcon kind={icon} size={22} />}
          title={tr(label)}
          trailing={<ChevronIcon />}
          divider={i < rows.length - 1}
          onTap={onTap}
        />
      ))}
    </View>
  );
});

/**
 * The bar's absolute position is relative to the page view. The menu's hidden overflow is what
 * cuts the cells to its rounded corners, as the cells fill it edge to edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingHorizontal: 12, paddingTop: 96, paddingBottom: 119 },
  gap15: { height: 15 },
  gap12: { height: 12 },
  bar: { position: 'absolute', top: 0, left: 0, right: 0, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  barBorder: { borderBottomWidth: 0.5, borderBottomColor: argb(0xffcccccc) },
  barSide: { width: 46 },
  barNick: { flex: 1, textAlign: 'center', fontSize: 18 },
  settings: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center', marginRight: 2 },
  fast: { flexDirection: 'row', justifyContent: 'space-around', borderRadius: 12, paddingVertical: 14 },
  fastItem: { alignItems: 'center' },
  fastLabel: { marginTop: 6 },
  menu: { borderRadius: 12, overflow: 'hidden' },
});
