// The "/fastCall" plaza as the app opens it: the controller on the app's
// session and orders, the video call of the call feature, the purchase sheets,
// the price settings, and the main page's tab events.
import { reaction } from 'mobx';
import React, { useState } from 'react';

import { AgoraHelper } from '../../../../agora/agora_helper';
import { AppService } from '../../../../app/app_service';
import { openRoute } from '../../../../app/link_handling';
import { useRegistry, useService } from '../../../../app/registry_context';
import type { PageProps } from '../../../../app/route_table';
import { CallType } from '../../../../bean/call_type';
import { tr } from '../../../../lang/translation_service';
import { OrderProvider } from '../../../../net/provider/order_provider';
import { Loading } from '../../../components/loading';
import { Toast } from '../../../components/toast';
import { PersonPage } from '../../person/person_page_nav';
import { showCoinBuyAlert } from '../../wallet/coin_buy_page';
import { useWalletServices } from '../../wallet/wallet_route';
import { MainTabState } from '../main_tab_state';
import { showMemberOpenAlert } from '../mine/member/member_open_page';
import { memberServicesOf } from '../mine/member/member_route';
import { FastCallController } from './fast_call_controller';
import { FastCallPage, type FastCallNav, type FastCallTabEvents } from './fast_call_page';
import { showFastCallPublishDialog } from './fast_call_publish_dialog';

/** The plaza's own tab, when the main page has one: switching to it reloads, tapping it again also scrolls to the top. */
function tabEventsOf(tabs: MainTabState): FastCallTabEvents {
  // The tab is found by its translated label at the moment of each event, so its place in the list
  // may change. An index with no tab behind it gives undefined and matches nothing.
  const isOwn = (index: number) => tabs.pageTabList[index]?.label === tr('main_tab_call');
  return {
    listen: (onEvent) => {
      // A MobX reaction does not run for the value it starts with. Listening while the plaza is
      // already selected therefore reports nothing until the index changes.
      const stopSwitch = reaction(
        () => tabs.tabIndexRx,
        (index) => {
          if (isOwn(index)) onEvent(false);
        },
      );
      // Tapping the selected tab again leaves the index as it was, so the reaction above can't see
      // it and this second source is needed.
      const stopRetap = tabs.listenRefresh((index) => {
        if (isOwn(index)) onEvent(true);
      });
      // Both subscriptions must end together, or a page that is gone would still get events.
      return () => {
        stopSwitch();
        stopRetap();
      };
    },
  };
}

export function FastCallRoute(_props: PageProps<'/fastCall'>): React.JSX.Element {
  const registry = useRegistry();
  const appService = useService(AppService);
  const orders = useService(OrderProvider);
  const tabs = useService(MainTabState);
  const wallet = useWalletServices();
  // The initializer runs once per mount, so the page gets the same nav, factory and event objects
  // on each render. They keep the services captured by the first render.
  const [parts] = useState(() => {
    // The member services are looked up when the offer opens, not when the page mounts.
    const showMember = () => showMemberOpenAlert(memberServicesOf(registry));
    const nav: FastCallNav = {
      startCall: (user) => void registry.find(AgoraHelper).call(user, { callType: CallType.video }),
      openPerson: (user, heroTag) => {
        // A user without an id opens no page. The hero tag is passed on so that the person page
        // can pair its avatar with the card's.
        if (user.id) PersonPage.nav(user.id, { user, avatarHero: heroTag });
      },
    };
    return {
      nav,
      // Only a factory is handed over, and each call of it builds a new controller.
      makeController: () => new FastCallController({ session: appService, orders, showMemberOpenAlert: showMember }),
      publishUi: {
        showPublishDialog: (lines: string[]) => showFastCallPublishDialog(lines),
        showCoinBuyAlert: () => showCoinBuyAlert(wallet),
        openCharge: () => openRoute('/settings/charge'),
        toast: (text: string) => Toast.show(text),
        showLoading: () => void Loading.show(),
        dismissLoading: () => void Loading.dismiss(),
      },
      tabEvents: tabEventsOf(tabs),
    };
  });
  return <FastCallPage makeController={parts.makeController} nav={parts.nav} publishUi={parts.publishUi} tabEvents={parts.tabEvents} />;
}
