// The mine tab as the main page shows it: the controller gets the services
// start-up made, and the tab leads through the app's own routes.
import React from 'react';

import { AppService } from '../../../../app/app_service';
import { navUrl, openRoute } from '../../../../app/link_handling';
import type { Registry } from '../../../../app/registry';
import { useRegistry, useService } from '../../../../app/registry_context';
import { Const } from '../../../../app/constants';
import { SpfData } from '../../../../data/spf_data';
import { TorviaProvider } from '../../../../net/provider/torvia_provider';
import { ClipboardUtil } from '../../../../utils/clipboard_util';
import { PersonPage } from '../../person/person_page_nav';
import { ChatPage } from '../chat/chat_page';
import { MineController } from './mine_controller';
import { MinePageView, type MineNav } from './mine_page';

/** The app's routes behind the tab's controls. */
export function appMineNav(registry: Registry): MineNav {
  const appService = registry.find(AppService);
  return {
    openRoute: (name) => openRoute(name),
    openMember: () => openRoute('/member'),
    openService: () => void ChatPage.nav(registry, Const.imOfficeHead, Const.imOfficeId, Const.imOfficeName),
    openPerson: (user) => PersonPage.nav(user.id ?? appService.userId, { user }),
    openBanner: (banner) => navUrl(banner.detailUrl, appService),
  };
}

/** The fourth tab of the main page. */
export function MinePage(): React.JSX.Element {
  const registry = useRegistry();
  const appService = useService(AppService);
  const torvia = useService(TorviaProvider);
  const prefs = useService(SpfData);
  return (
    <MinePageView
      makeController={() => new MineController({ appService, torvia, prefs, copy: (text) => ClipboardUtil.setData(text) })}
      nav={appMineNav(registry)}
    />
  );
}
