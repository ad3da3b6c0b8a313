// The main page as the app opens it ("/"): the session, the messaging engine,
// push, the tabs and the notices' API of the app's registry.
import { KelmIm } from 'kelm_im/kelm_im';
import React from 'react';

import { AppService } from '../../../app/app_service';
import { useService } from '../../../app/registry_context';
import type { PageProps } from '../../../app/route_table';
import { SystemProvider } from '../../../net/provider/system_provider';
import { JPushUtil } from '../../../services/push_util';
import { HomeTab } from './home/home_route';
import { MainController } from './main_controller';
import { MainPage, type TabBodies } from './main_page';
import { MainTabState } from './main_tab_state';
import { MessageController } from './message/message_controller';

/** The tab bodies, each reading the registry in its own route file. */
const kTabBodies: TabBodies = { home: HomeTab };

export function MainRoute(_props: PageProps<'/'>): React.JSX.Element {
  const appService = useService(AppService);
  const im = useService(KelmIm);
  const push = useService(JPushUtil);
  const tabs = useService(MainTabState);
  const systemProvider = useService(SystemProvider);
  return (
    <MainPage
      tabs={tabs}
      tabBodies={kTabBodies}
      makeMessageController={() => new MessageController({ engine: im, appService, systemProvider })}
      makeController={(onMessage) => new MainController({ appService, im, push, tabs, onMessage })}
    />
  );
}
