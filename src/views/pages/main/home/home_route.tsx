// The home tab as the main page builds it: its controllers get the services
// start-up made, and it leads through the app's own routes.
import React, { useState } from 'react';

import { AppService } from '../../../../app/app_service';
import { openRoute } from '../../../../app/link_handling';
import { pushForResult } from '../../../../app/navigation';
import { useRegistry, useService } from '../../../../app/registry_context';
import { tr } from '../../../../lang/translation_service';
import { FileProvider } from '../../../../net/provider/file_provider';
import { SystemProvider } from '../../../../net/provider/system_provider';
import { UserProvider } from '../../../../net/provider/user_provider';
import { InstallAppPlugin } from '../../../../plugin/install_app_plugin';
import { osName } from '../../../../utils/device_util';
import { downApk } from '../../../components/app_upgrade_download';
import { AppUpgradeUtil } from '../../../components/app_upgrade_util';
import { showOpenLocationDialog } from '../../../components/open_location_dialog';
import { PermissionUtils } from '../../../components/permission_util';
import { PersonPage } from '../../person/person_page_nav';
import { ChatPage } from '../chat/chat_page';
import { showMemberOpenAlert } from '../mine/member/member_open_page';
import { memberServicesOf } from '../mine/member/member_route';
import { MainTabState } from '../main_tab_state';
import { HomeController } from './home_controller';
import { ActiveController, CityController, RecommendController } from './home_list_controllers';
import type { ListRefreshTap } from './home_list_frame';
import type { HomeNav } from './home_nav';
import { HomePage, type HomeListMakers } from './home_page';
import { isHomeRetap, type HomeTabIndex } from './home_rules';
import { homeTabIndex } from './home_tab_index';

/**
 * Collects the services from the registry and turns them into the plain functions and objects
 * HomePage takes, so the page itself knows neither routes nor the registry.
 */
export function HomeTab(): React.JSX.Element {
  const registry = useRegistry();
  const appService = useService(AppService);
  const userProvider = useService(UserProvider);
  const system = useService(SystemProvider);
  const installer = useService(InstallAppPlugin);
  const files = useService(FileProvider);
  const permissions = useService(PermissionUtils);
  const tabs = useService(MainTabState);
  // Held in state so the lists receive the same object on every render; its functions keep using
  // the registry and permissions of the first render.
  const [nav] = useState<HomeNav>(() => ({
    openWish: () => openRoute('/wish'),
    openFastCall: () => openRoute('/fastCall'),
    openSearch: () => pushForResult('/search/person'),
    openPerson: (user, avatarHero) => {
      // A user without an id has no page to open, so the tap does nothing.
      if (user.id) PersonPage.nav(user.id, { user, avatarHero });
    },
    openChat: (user) => {
      // The same guard as for a person. The call is not awaited, since HomeNav promises the caller
      // no result.
      if (user.id) void ChatPage.nav(registry, user.headImgInfo, user.id, user.nick);
    },
    // The member services are looked up at the tap, not when the tab is built.
    openMember: () => showMemberOpenAlert(memberServicesOf(registry)),
    askLocation: () => showOpenLocationDialog({ permissions }),
  }));
  // Each call makes a fresh controller; the lists share the two services but no paging state.
  const [makeLists] = useState<HomeListMakers>(() => ({
    recommend: () => new RecommendController(appService, userProvider),
    active: () => new ActiveController(appService, userProvider),
    city: () => new CityController(appService, userProvider),
  }));
  // Filters the main page's re-taps down to those for one inner list. What listenRefresh returns
  // is passed on as the unsubscribe function.
  const refreshTap = (own: HomeTabIndex): ListRefreshTap => ({
    listen: (onTap) =>
      tabs.listenRefresh((index) => {
        // The labels and the inner index are read at the moment of the tap, so a subscription made
        // long ago still judges by the current state. With inner tab 1 shown, a re-tap of home
        // calls the listener of list 1 and passes over 0 and 2.
        const labels = tabs.pageTabList.map((t) => t.label);
        if (isHomeRetap(labels, index, tr('main_tab_home'), homeTabIndex.get(), own)) onTap();
      }),
  });
  // Hands the controller its update check and update dialog as functions, which keeps the platform
  // and download services out of it.
  const makeController = () =>
    new HomeController({
      userProvider,
      appService,
      isIos: osName() === 'ios',
      // Runs the check only when the controller calls it, with the platform name read at that
      // time.
      getNewVersion: () => AppUpgradeUtil.getNewVersion({ system, appService, platform: osName() }),
      showInfo: (info) =>
        AppUpgradeUtil.showInfo(tr('alert_next_alert'), info, {
          // Starts the download without waiting for it. The file provider does the transfer and
          // reports progress, and the installer is passed along for the downloaded package.
          download: (url) => void downApk(url, { installer, download: (u, onProgress) => files.dioDownload(u, onProgress) }),
        }),
    });
  return <HomePage makeController={makeController} makeLists={makeLists} nav={nav} refreshTap={refreshTap} />;
}
