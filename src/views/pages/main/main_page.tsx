// Route "/": the four tabs a signed-in user lives in, above the animated
// bottom bar. Made once per session; it starts what the session needs.
import type { IMMessage } from 'kelm_im/model/im_message';
import { observer } from 'mobx-react-lite';
import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { KStyle, kPrimary, kSecondary } from '../../../app/styles/k_style';
import { tr } from '../../../lang/translation_service';
import { useController, useRegistered } from '../../components/base_state';
import { BadgeWidget } from '../../widgets/text/badge_widget';
import { AnimatedBottomNavigationBar } from '../../widgets/bottom_navigation/animated_bottom_navigation_bar';
import { GradientText } from '../../widgets/text/gradient_text';
import { Text } from '../../widgets/text/text';
import type { MainController } from './main_controller';
import { TabIcon } from './main_tab_icons';
import type { MainTabState, PageTab } from './main_tab_state';
import { MessagePage } from './message/message_page';
import type { MessageController } from './message/message_controller';
import { MsgOverlayHost } from './message/msg_overlay_host';

/** A tab whose page is still to come. */
function EmptyTab(): React.JSX.Element {
  return <View style={styles.fill} />;
}

/** The message tab, told of the main page's tabs and of each repeated tap. */
function messageTabOf(tabs: MainTabState): React.ComponentType {
  return function MessageTab(): React.JSX.Element {
    const [refreshTabIndexRx] = useState(() => ({ listen: (listener: (index: number) => void) => tabs.listenRefresh(listener) }));
    return <MessagePage refreshTabIndexRx={refreshTabIndexRx} pageTabList={tabs.pageTabList} />;
  };
}

/** The bodies of the home, square and mine tabs, as the route hands them in; a missing one stays empty. */
export interface TabBodies {
  home?: React.ComponentType;
  square?: React.ComponentType;
  mine?: React.ComponentType;
}

/** The tabs in their order, labels translated now; the message tab's page and the other bodies are the ones given. */
export function buildPageTabList(messageTab: React.ComponentType = EmptyTab, bodies: TabBodies = {}): PageTab[] {
  const tab = (labelKey: PageTab['labelKey'], icon: PageTab['icon'], page: React.ComponentType = EmptyTab): PageTab => ({
    page,
    label: tr(labelKey),
    labelKey,
    icon,
  });
  return [
    tab('main_tab_home', 'home', bodies.home),
    tab('main_tab_square', 'square', bodies.square),
    tab('main_tab_message', 'message', messageTab),
    tab('main_tab_mine', 'mine', bodies.mine),
  ];
}

/** The bar's surface: the content background at alpha 196. */
function barColor(): string {
  const opaque = KStyle.contentBgColor;
  return /^#[0-9a-f]{6}$/i.test(opaque) ? `${opaque}c4` : opaque;
}

export interface MainPageProps {
  /** the page's own controller, told of each received message; made after the message tab's */
  makeController: (onMessage: (message: IMMessage) => void) => MainController;
  /** the message tab's controller, also behind the tab's badge */
  makeMessageController: () => MessageController;
  /** the session's tabs, the bar's and the message tab's */
  tabs: MainTabState;
  /** the other tabs' bodies */
  tabBodies?: TabBodies;
  /** whether a call is under way: the message bubble then floats also over an open chat */
  inCall: () => boolean;
}

export const MainPage = observer(function MainPage({ makeController, makeMessageController, tabs, tabBodies, inCall }: MainPageProps): React.JSX.Element {
  // In this order: the tab list, the message controller (registered for the
  // badge and the message tab), then the session's start-up.
  const [tabList] = useState(() => {
    const list = buildPageTabList(messageTabOf(tabs), tabBodies);
    tabs.setPageTabList(list);
    return list;
  });
  const message = useController(makeMessageController);
  useRegistered(message);
  // a received message floats over the pages unless its chat is open, and always during a call
  const [msgOverlay] = useState(() => new MsgOverlayHost());
  useEffect(() => () => msgOverlay.dispose(), [msgOverlay]);
  const controller = useController(() =>
    makeController((m) => {
      if (message.showsOverlay(inCall())) msgOverlay.show(m);
    }),
  );
  const selected = controller.selected;

  return (
    <View testID="main-page" style={[styles.fill, { backgroundColor: KStyle.bgColor }]}>
      {/* every tab stays alive; only the selected one shows, under the bar */}
      {tabList.map((tab, i) => (
        <View key={tab.labelKey} testID={`main-tab-body-${i}`} style={[StyleSheet.absoluteFill, i === selected ? null : styles.hidden]}>
          <tab.page />
        </View>
      ))}
      <View style={styles.bar}>
        <AnimatedBottomNavigationBar
          itemCount={tabList.length}
          activeIndex={selected}
          backgroundColor={barColor()}
          onTap={(i) => controller.onTap(i)}
          tabBuilder={(i, active) => <MainTabItem tab={tabList[i]} active={active} message={message} />}
        />
      </View>
    </View>
  );
});

function MainTabItem({ tab, active, message }: { tab: PageTab; active: boolean; message: MessageController }): React.JSX.Element {
  const label = KStyle.fontsMin;
  return (
    <View style={styles.tab}>
      <View>
        <TabIcon icon={tab.icon} active={active} color={String(label.color)} />
        {tab.icon === 'message' ? <UnreadBadge controller={message} /> : null}
      </View>
      <View style={styles.labelGap} />
      {active ? (
        <GradientText text={tab.label} colors={[kSecondary, kPrimary]} style={label} />
      ) : (
        <Text style={label}>{tab.label}</Text>
      )}
    </View>
  );
}

/** The message tab's dot, while anything is unread; redrawn whenever the total changes. */
const UnreadBadge = observer(function UnreadBadge({ controller }: { controller: MessageController }): React.JSX.Element {
  return (
    <View style={styles.badge} pointerEvents="none">
      <BadgeWidget value={controller.unreadTotal} testID="main-tab-badge" />
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
  bar: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  tab: { flex: 1, paddingTop: 5, alignItems: 'center', justifyContent: 'center' },
  labelGap: { height: 2 },
  badge: { position: 'absolute', top: 0, left: 20 },
});
